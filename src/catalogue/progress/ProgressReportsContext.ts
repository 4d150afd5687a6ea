import { createContext } from 'react';
import { EMPTY, type Observable } from 'rxjs';

/**
 * The member id of each progress report the service has taken, handed in by the app (the
 * lesson page sends the reports): the progress tab asks again when its list is outdated.
 */
export const ProgressReportsContext = createContext<Observable<number>>(EMPTY);
