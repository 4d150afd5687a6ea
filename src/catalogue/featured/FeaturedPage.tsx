import { useEffect, useState } from 'react';
import { useServices } from '../../account';
import { requestFeaturedSeries, settled, type ApiClient } from '../../api';
import type { FeaturedSeriesJson } from '../../api/schemas';
import { useSelector } from '../../core/hooks';
import { Store } from '../../core/Store';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { RetryMessage } from '../shared/RetryMessage';
import type { BodyConstraints } from '../shared/useBodyConstraints';
import {
  FeaturedBloc,
  FeaturedFailed,
  FeaturedLoaded,
  FeaturedLoading,
  SetFeaturedFailed,
  SetFeaturedInit,
  SetFeaturedLoaded,
  SetFeaturedLoading,
} from './FeaturedBloc';
import { FeaturedLayout } from './FeaturedLayout';

/**
 * The loading side of the recently added tab: its machine says where the loading stands (the
 * views follow it), the store holds the list. Until a list is stored, every status value of the
 * user asks again; a failure is shown with "Retry" instead of leaving the loader up.
 */
export class FeaturedModel {
  readonly bloc = new FeaturedBloc();
  readonly store = new Store<{ featured: FeaturedSeriesJson | null }>({ featured: null });
  private inFlight = false;
  private closed = false;

  constructor(private readonly api: ApiClient) {
    void this.bloc.add(new SetFeaturedInit());
  }

  /** The member's status: unknown (no value yet) shows the loader; known loads if needed. */
  onStatus(known: boolean): void {
    if (!known) void this.bloc.add(new SetFeaturedLoading());
    else if (!this.store.value.featured) void this.getFeaturedSeries();
  }

  async getFeaturedSeries(): Promise<void> {
    if (this.inFlight || this.closed) return;
    this.inFlight = true;
    void this.bloc.add(new SetFeaturedLoading());
    try {
      const result = await settled(requestFeaturedSeries(this.api));
      if (this.closed) return;
      const decoded = result.ok ? result.value : null;
      if (decoded) {
        this.store.set({ featured: decoded });
        await this.bloc.add(new SetFeaturedLoaded());
      } else {
        await this.bloc.add(new SetFeaturedFailed());
      }
    } finally {
      this.inFlight = false;
    }
  }

  close(): void {
    this.closed = true;
    this.bloc.close();
    this.store.close();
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

  const machine = useSelector(model.bloc, (s) => s);
  const featured = useSelector(model.store, (s) => s.featured);

  if (featured && machine instanceof FeaturedLoaded)
    return <FeaturedLayout featured={featured} constraints={constraints} />;
  if (machine instanceof FeaturedFailed)
    return (
      <RetryMessage
        message="Recently added series could not be loaded."
        onRetry={() => void model.getFeaturedSeries()}
      />
    );
  if (machine instanceof FeaturedLoading) return <FullscreenLoader />;
  return null;
}
