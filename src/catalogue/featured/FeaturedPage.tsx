import { useEffect, useState } from 'react';
import { useServices } from '../../account';
import { requestFeaturedSeries, type ApiClient } from '../../api';
import { featuredSeriesJson, type FeaturedSeriesJson } from '../../api/schemas';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { PageStore, useSelector } from '../shared/pageStore';
import { RetryMessage } from '../shared/RetryMessage';
import type { BodyConstraints } from '../shared/useBodyConstraints';
import {
  FeaturedBloc,
  FeaturedLoaded,
  FeaturedLoading,
  SetFeaturedInit,
  SetFeaturedLoaded,
  SetFeaturedLoading,
  type FeaturedState,
} from './FeaturedBloc';
import { FeaturedLayout } from './FeaturedLayout';

interface FeaturedView {
  machine: FeaturedState;
  featured: FeaturedSeriesJson | null;
  /** The last request failed and nothing is stored: the tab offers "Retry". */
  failed: boolean;
}

/**
 * The loading side of the recently added tab. Until a list is stored, every status value of the
 * user asks again; a failure is shown with "Retry" instead of leaving the loader up.
 */
export class FeaturedModel {
  readonly bloc = new FeaturedBloc();
  readonly store: PageStore<FeaturedView>;
  private inFlight = false;
  private closed = false;

  constructor(private readonly api: ApiClient) {
    this.store = new PageStore<FeaturedView>({ machine: this.bloc.state, featured: null, failed: false });
    this.bloc.stream.subscribe((machine) => this.store.set({ machine }));
    void this.bloc.add(new SetFeaturedInit());
  }

  /** The member's status: unknown (no value yet) shows the loader; known loads if needed. */
  onStatus(known: boolean): void {
    if (!known) void this.bloc.add(new SetFeaturedLoading());
    else if (!this.store.get().featured) void this.getFeaturedSeries();
  }

  async getFeaturedSeries(): Promise<void> {
    if (this.inFlight || this.closed) return;
    this.inFlight = true;
    this.store.set({ failed: false });
    void this.bloc.add(new SetFeaturedLoading());
    try {
      const result = await requestFeaturedSeries(this.api).catch(() => null);
      if (this.closed) return;
      const decoded = result?.statusCode === 200 ? decodeFeatured(result.body) : null;
      if (decoded) {
        this.store.set({ featured: decoded });
        await this.bloc.add(new SetFeaturedLoaded());
      } else {
        this.store.set({ failed: true });
      }
    } finally {
      this.inFlight = false;
    }
  }

  close(): void {
    this.closed = true;
    this.bloc.close();
  }
}

function decodeFeatured(body: string | undefined): FeaturedSeriesJson | null {
  try {
    const parsed = featuredSeriesJson.safeParse(JSON.parse(body ?? ''));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** The "Recently Added" tab. */
export function FeaturedPage({ constraints }: { constraints: BodyConstraints }) {
  const { api, user } = useServices((s) => s);
  const [model] = useState(() => new FeaturedModel(api));
  useEffect(() => {
    let known = false;
    const sub = user.status.subscribe(() => {
      known = true;
      model.onStatus(true);
    });
    if (!known) model.onStatus(false);
    return () => sub.unsubscribe();
  }, [model, user]);
  useEffect(() => () => model.close(), [model]);

  const machine = useSelector(model.store, (s) => s.machine);
  const featured = useSelector(model.store, (s) => s.featured);
  const failed = useSelector(model.store, (s) => s.failed);

  if (featured && machine instanceof FeaturedLoaded)
    return <FeaturedLayout featured={featured} constraints={constraints} />;
  if (failed)
    return (
      <RetryMessage
        message="Recently added series could not be loaded."
        onRetry={() => void model.getFeaturedSeries()}
      />
    );
  if (machine instanceof FeaturedLoading) return <FullscreenLoader />;
  return null;
}
