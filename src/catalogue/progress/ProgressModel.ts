import type { Observable, Subscription } from 'rxjs';
import { getMemberId } from '../../account';
import { requestProgressList, settled, type ApiClient } from '../../api';
import type { ProgressListJson } from '../../api/schemas';
import { NOTHING_KEPT, type KeptCatalogue } from '../shared/KeptCatalogueContext';
import { Store } from '../../core/Store';
import {
  ProgressBloc,
  ProgressFailed,
  SetNoProgressLoaded,
  SetProgressFailed,
  SetProgressInit,
  SetProgressLoaded,
  SetProgressLoading,
} from './ProgressBloc';

/** The last answer the tab shows: the member's list, or that there is no progress. */
export type ProgressContent = 'list' | 'none';

export interface ProgressView {
  highlights: ProgressListJson | null;
  /** What the last answer showed; kept while a refresh is under way and when one fails. */
  content: ProgressContent | null;
}

/**
 * The loading side of the progress tab: its machine says where the loading stands (the views
 * follow it; a failure over shown content keeps that content under a message bar), the store
 * holds what the last answer showed. It asks for the member's highlights whenever the app
 * becomes logged in (at start and after a login while the tab exists), on each refresh, and when
 * the tab is shown again after the service took a progress report of this member since the
 * last request; only the answer to the latest request is shown.
 */
export class ProgressModel {
  readonly bloc = new ProgressBloc();
  readonly store = new Store<ProgressView>({ highlights: null, content: null });
  private latest = 0;
  private inFlight = 0;
  private closed = false;
  /** The member the last request was for. */
  private member: number | null = null;
  /** A report of that member was taken after the last request left. */
  private stale = false;
  private readonly taken: Subscription | undefined;

  /** `reportsTaken` gives the member id of each progress report the service took. */
  constructor(
    private readonly api: ApiClient,
    reportsTaken?: Observable<number>,
    private readonly kept: Pick<KeptCatalogue, 'highlights'> = NOTHING_KEPT,
  ) {
    void this.bloc.add(new SetProgressInit());
    this.taken = reportsTaken?.subscribe((memberId) => {
      if (memberId === this.member) this.stale = true;
    });
  }

  /** A first load (at start or after a login): whatever was shown before goes. */
  getHighlights(): Promise<void> {
    this.store.set({ highlights: null, content: null });
    return this.request();
  }

  /**
   * A pull-down or "Retry": what is shown stays while the request is under way and when it
   * fails; with nothing shown yet it is a first load.
   */
  refresh(): Promise<void> {
    return this.store.value.content === null ? this.getHighlights() : this.request();
  }

  /** The tab is on screen again: only a list outdated by a taken report is asked for anew. */
  shown(): Promise<void> {
    if (this.stale && this.inFlight === 0 && this.store.value.content !== null) return this.refresh();
    return Promise.resolve();
  }

  /** The member closed the message bar of a failed refresh: what is shown stands again. */
  dismissRefreshFailure(): void {
    const { content } = this.store.value;
    if (!(this.bloc.state instanceof ProgressFailed) || content === null) return;
    void this.bloc.add(content === 'list' ? new SetProgressLoaded() : new SetNoProgressLoaded());
  }

  private async request(): Promise<void> {
    if (this.closed) return;
    const mine = ++this.latest;
    this.inFlight++;
    this.stale = false;
    void this.bloc.add(new SetProgressLoading());
    try {
      const memberId = await getMemberId();
      this.member = memberId;
      const result = memberId === null ? null : await settled(requestProgressList(this.api, memberId));
      if (this.closed || mine !== this.latest) return;
      if (result?.ok) {
        this.store.set({ highlights: result.value, content: 'list' });
        await this.bloc.add(new SetProgressLoaded());
        return;
      } else if (result && (result.failure.cause === 'network' || result.failure.cause === 'timeout') && this.store.value.content === null) {
        // No answer at all (no network): the downloaded lessons, to open them from here; the
        // list is asked for again the next time the tab is shown.
        const kept = await this.kept.highlights().catch(() => []);
        if (this.closed || mine !== this.latest) return;
        if (kept.length > 0) {
          this.stale = true;
          this.store.set({ highlights: kept, content: 'list' });
          await this.bloc.add(new SetProgressLoaded());
          return;
        }
      }
      if (result?.failure.status === 404) {
        this.store.set({ highlights: null, content: 'none' });
        await this.bloc.add(new SetNoProgressLoaded());
        return;
      }
      await this.bloc.add(new SetProgressFailed());
    } finally {
      this.inFlight--;
    }
  }

  close(): void {
    this.closed = true;
    this.taken?.unsubscribe();
    this.bloc.close();
    this.store.close();
  }
}
