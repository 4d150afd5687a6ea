import { createContext } from 'react';
import type { AccessLists } from '../../account';

/**
 * What the device keeps of a series for when the service cannot be reached, handed in by the
 * app (downloads are another feature): the listing kept with a downloaded lesson of it, and
 * what the viewer was last known to hold.
 */
export interface KeptSeries {
  listing(seriesId: string): Promise<string | null>;
  access(): Promise<AccessLists | null>;
}

export const NOTHING_KEPT: KeptSeries = {
  listing: () => Promise.resolve(null),
  access: () => Promise.resolve(null),
};

export const KeptSeriesContext = createContext<KeptSeries>(NOTHING_KEPT);
