import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import { requestSeriesListing } from '../../api';
import {
  seriesListingJson,
  type SeriesInfoJson,
  type SeriesLessonJson,
} from '../../api/schemas/seriesListing';
import { NO_ACCESS, type AccessLists, type Services } from '../../account';
import { NO_RESPONSE_STATUS } from '../../api/results';
import { requestAccessLists } from './accessLists';
import { NOTHING_KEPT, type KeptCatalogue } from '../shared/KeptCatalogueContext';
import { LoadFailed, Loaded, LoadSeries, SeriesBloc, type SeriesState } from './SeriesBloc';

export interface SeriesPageData {
  state: SeriesState;
  lessonList: readonly SeriesLessonJson[];
  seriesInfo: SeriesInfoJson | null;
  /** Empty until the viewer's product codes and purchases have answered. */
  access: AccessLists;
}

/** The series page's state: its machine, the listing, and the viewer's access lists. */
export class SeriesPageStore {
  readonly bloc = new SeriesBloc();
  private data: SeriesPageData;
  private readonly listeners = new Set<() => void>();
  private readonly following: Subscription;
  private closed = false;

  constructor(
    private readonly services: Pick<Services, 'api' | 'stores'>,
    readonly seriesId: string,
    private readonly kept: KeptCatalogue = NOTHING_KEPT,
  ) {
    this.data = { state: this.bloc.state, lessonList: [], seriesInfo: null, access: NO_ACCESS };
    this.following = this.bloc.stream.subscribe((state) => this.update({ state }));
  }

  get = (): SeriesPageData => this.data;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<SeriesPageData>): void {
    if (this.closed) return;
    this.data = { ...this.data, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Fetches the listing (instrument type 1) and moves the machine along; also the "Retry". */
  async getSeriesList(): Promise<void> {
    void this.bloc.add(new LoadSeries());
    let listing = null;
    try {
      const result = await requestSeriesListing(this.services.api, this.seriesId, 1);
      // No answer at all (no network): the listing kept with a downloaded lesson, if any.
      const body =
        result?.statusCode === 200
          ? result.body
          : result?.statusCode === NO_RESPONSE_STATUS
            ? await this.kept.listing(this.seriesId).catch(() => null)
            : undefined;
      if (typeof body === 'string') listing = seriesListingJson.safeParse(JSON.parse(body)).data ?? null;
    } catch {
      // A body that is not a JSON object: shown as a failed listing like any other.
    }
    if (!listing) {
      void this.bloc.add(new LoadFailed());
      return;
    }
    this.update({ lessonList: listing.lesson_list, seriesInfo: listing.series_info });
    void this.bloc.add(new Loaded());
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
    if (reading === this.accessReading) this.update({ access });
  }

  close(): void {
    this.closed = true;
    this.following.unsubscribe();
    this.bloc.close();
  }
}

export const SeriesPageContext = createContext<SeriesPageStore | null>(null);

/** One value of the series page's state; the view rebuilds when it changes. */
export function useSeriesPage<T>(select: (data: SeriesPageData) => T): T {
  const store = useContext(SeriesPageContext);
  if (!store) throw new Error('useSeriesPage outside a series page');
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
