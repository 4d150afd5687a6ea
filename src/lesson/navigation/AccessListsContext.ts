import { createContext } from 'react';
import type { AccessLists } from '../../account';

/**
 * Asks for the viewer's access lists; null when they cannot be had. Handed in by the app, which
 * reads them where the series page does. Without it nothing is known and nothing is marked locked.
 */
export const AccessListsContext = createContext<() => Promise<AccessLists | null>>(() => Promise.resolve(null));
