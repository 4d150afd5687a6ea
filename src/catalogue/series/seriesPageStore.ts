import { createContext, useContext } from 'react';
import { requestSeriesListing, settled } from '../../api';
import type { SeriesInfoJson, SeriesLessonJson } from '../../api/schemas/seriesListing';
import { NO_ACCESS, type AccessLists, type Services } from '../../account';
import { useSelector } from '../../core/hooks';
import { Store } from '../../core/Store';
import { seriesListingJson } from '../../api/schemas';
import { requestAccessLists } from './accessLists';
import { NOTHING_KEPT, type KeptCatalogue } from '../shared/KeptCatalogueContext';
import {
  LoadSeries,
  SeriesBloc,
  SeriesListingFailed,
  SeriesListingLoaded,
  type SeriesState,
} from './SeriesBloc';

export interface SeriesPageData {
  lessonList: readonly SeriesLessonJson[];
  seriesInfo: SeriesInfoJson | null;
  /** Empty until the viewer's product codes and purchases have answered. */
  access: AccessLists;
}

/**
 * The series page's state: its machine (where the loading stands, which the views follow), and
 * a store with the listing and the viewer's access lists.
 */
export class SeriesPageStore {
  readonly bloc = new SeriesBloc();
  readonly data = new Store<SeriesPageData>({ lessonList: [], seriesInfo: null, access: NO_ACCESS });

  constructor(
    private readonly services: Pick<Services, 'api' | 'stores'>,
    readonly seriesId: string,
    private readonly kept: KeptCatalogue = NOTHING_KEPT,
  ) {}

  /** Fetches the listing (instrument type 1) and moves the machine along; also the "Retry". */
  async getSeriesList(): Promise<void> {
    void this.bloc.add(new LoadSeries());
    // A body that is not a listing is shown as a failed listing like any other failure.
    const result = await settled(requestSeriesListing(this.services.api, this.seriesId, 1));
    // No answer at all (no network): the listing kept with a downloaded lesson, if any.
    const kept = !result.ok && (result.failure.cause === 'network' || result.failure.cause === 'timeout') ? await this.keptListing() : null;
    if (!result.ok && !kept) {
      void this.bloc.add(new SeriesListingFailed());
      return;
    }
    const listing = result.ok ? result.value : kept!;
    this.data.set({ lessonList: listing.lesson_list, seriesInfo: listing.series_info });
    void this.bloc.add(new SeriesListingLoaded());
  }

  private async keptListing() {
    const text = await this.kept.listing(this.seriesId).catch(() => null);
    if (!text) return null;
    try {
      return seriesListingJson.safeParse(JSON.parse(text)).data ?? null;
    } catch {
      return null;
    }
  }

  private accessReading = 0;

  /**
   * Asks for the viewer's product codes and purchases; the tiles follow once they arrive.
   * Asked again for another login, only the latest answer counts.
   */
  async loadAccess(): Promise<void> {
    const reading = ++this.accessReading;
    // Without the service, what the viewer was last known to hold.
    const access =
      (await requestAccessLists(this.services).catch(() => null)) ??
      (await this.kept.access().catch(() => null)) ??
      NO_ACCESS;
    if (reading === this.accessReading) this.data.set({ access });
  }

  close(): void {
    this.bloc.close();
    this.data.close();
  }
}

export const SeriesPageContext = createContext<SeriesPageStore | null>(null);

function useSeriesPageStore(): SeriesPageStore {
  const store = useContext(SeriesPageContext);
  if (!store) throw new Error('useSeriesPage outside a series page');
  return store;
}

/** One value of the series page's data; the view rebuilds when it changes. */
export function useSeriesPage<T>(select: (data: SeriesPageData) => T): T {
  return useSelector(useSeriesPageStore().data, select);
}

/** The state of the series page's machine. */
export function useSeriesState(): SeriesState {
  return useSelector(useSeriesPageStore().bloc, (state) => state);
}
