import { createContext } from 'react';
import type { AccessLists } from '../../account';
import type { ProgressListJson } from '../../api/schemas';

/**
 * What the device keeps of the catalogue for when the service cannot be reached, handed in by
 * the app (downloads are another feature): a series listing kept with a downloaded lesson of
 * it, what the viewer was last known to hold, and the downloaded lessons as progress entries
 * (their share watched as last kept).
 */
export interface KeptCatalogue {
  listing(seriesId: string): Promise<string | null>;
  access(): Promise<AccessLists | null>;
  highlights(): Promise<ProgressListJson>;
}

export const NOTHING_KEPT: KeptCatalogue = {
  listing: () => Promise.resolve(null),
  access: () => Promise.resolve(null),
  highlights: () => Promise.resolve([]),
};

export const KeptCatalogueContext = createContext<KeptCatalogue>(NOTHING_KEPT);
