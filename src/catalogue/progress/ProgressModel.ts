import { getMemberId } from '../../account';
import { requestProgressList } from '../../api';
import { progressListJson, type ProgressListJson } from '../../api/schemas';
import { PageStore } from '../welcome/pageStore';
import {
  ProgressBloc,
  SetNoProgressLoaded,
  SetProgressInit,
  SetProgressLoaded,
  SetProgressLoading,
  type ProgressState,
} from './ProgressBloc';

export interface ProgressView {
  machine: ProgressState;
  highlights: ProgressListJson | null;
  /** The last request failed (not "no progress"): the tab offers "Retry". */
  failed: boolean;
}

/**
 * The loading side of the progress tab. It asks for the member's highlights whenever the app
 * becomes logged in (at start and after a login while the tab exists) and on each refresh; only
 * the answer to the latest request is shown.
 */
export class ProgressModel {
  readonly bloc = new ProgressBloc();
  readonly store: PageStore<ProgressView>;
  private latest = 0;
  private closed = false;

  constructor() {
    this.store = new PageStore<ProgressView>({ machine: this.bloc.state, highlights: null, failed: false });
    this.bloc.stream.subscribe((machine) => this.store.set({ machine }));
    void this.bloc.add(new SetProgressInit());
  }

  async getHighlights(): Promise<void> {
    if (this.closed) return;
    const mine = ++this.latest;
    this.store.set({ failed: false });
    void this.bloc.add(new SetProgressLoading());
    const memberId = await getMemberId();
    const result = memberId === null ? null : await requestProgressList(memberId).catch(() => null);
    if (this.closed || mine !== this.latest) return;
    if (result?.statusCode === 200) {
      const highlights = decodeHighlights(result.data);
      if (highlights) {
        this.store.set({ highlights });
        await this.bloc.add(new SetProgressLoaded());
        return;
      }
    } else if (result?.statusCode === 404) {
      await this.bloc.add(new SetNoProgressLoaded());
      return;
    }
    this.store.set({ failed: true });
  }

  close(): void {
    this.closed = true;
    this.bloc.close();
  }
}

function decodeHighlights(data: unknown): ProgressListJson | null {
  try {
    const parsed = progressListJson.safeParse(JSON.parse(typeof data === 'string' ? data : ''));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
