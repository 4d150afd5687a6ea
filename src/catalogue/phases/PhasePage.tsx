import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useServices } from '../../account';
import { printedStatus, requestPhaseListing, settled, type ApiClient, type ApiFailure } from '../../api';
import { useSelector } from '../../core/hooks';
import { Store } from '../../core/Store';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import {
  LoadError,
  LoadPhase,
  PhaseListingLoaded,
  PhaseBloc,
  PhaseInitial,
  PhaseLoadError,
  PhaseLoaded,
  PhaseLoading,
} from './PhaseBloc';
import { takePhaseListing } from './listingPrefetch';
import { phaseLayoutFor, type Series } from './phaseLayouts';
import { PhaseList } from './PhaseList';
import { PhaseError, PhaseSplash } from './PhaseViews';
import { ThreeTab } from './ThreeTab';
import { TwoTab } from './TwoTab';
import '../shared/catalogue.css';
import './phases.css';

/** The loading side of one phase page: its machine (what the views follow) and the decoded listing. */
export class PhaseModel {
  readonly bloc = new PhaseBloc();
  readonly store = new Store<{ listing: Series[] }>({ listing: [] });
  private loads = 0;

  constructor(
    private readonly api: ApiClient,
    readonly phaseNum: string,
  ) {}

  /**
   * Loads the listing. A body that is not a listing, or no result at all, counts as a failure
   * like any failing status, so the page never stays on its loader.
   */
  async getPhaseList(): Promise<void> {
    const request =
      this.loads++ === 0 ? takePhaseListing(this.api, this.phaseNum) : requestPhaseListing(this.api, this.phaseNum);
    await this.bloc.add(new LoadPhase());
    const result = await settled(request);
    if (this.bloc.isClosed) return;
    if (result.ok) {
      this.store.set({ listing: result.value });
      await this.bloc.add(new PhaseListingLoaded());
      return;
    }
    await this.bloc.add(loadErrorOf(result.failure));
  }

  close(): void {
    this.bloc.close();
    this.store.close();
  }
}

/** The machine's printed failure: the status (666 without an answer) and the request's message. */
function loadErrorOf(failure: ApiFailure): LoadError {
  if (failure.status === 200) return new LoadError(200, 'The listing could not be read.');
  if (failure.cause === 'noResult' || failure.cause === 'notSent') return new LoadError(0, 'No result.');
  return new LoadError(printedStatus(failure), failure.message);
}

/** The listing in the layout its phase number calls for. */
function PhaseLayoutView({ phaseNum, listing }: { phaseNum: string; listing: Series[] }) {
  const layout = phaseLayoutFor(phaseNum);
  switch (layout.kind) {
    case 'threeTab':
      return (
        <ThreeTab
          phaseList={listing}
          screenTitle={layout.title}
          header={layout.header}
          imageGradient={layout.imageGradient}
        />
      );
    case 'twoTab':
      return (
        <TwoTab
          phaseList={listing}
          screenTitle={layout.title}
          header={layout.header}
          groups={layout.groups}
          guitarBass={layout.guitarBass}
        />
      );
    default:
      return <PhaseList phaseList={listing} />;
  }
}

/** The page of one catalogue section ("/phase/:phase_num"). */
export default function PhasePage({ phaseNum }: { phaseNum: string }) {
  const api = useServices((s) => s.api);
  const [model] = useState(() => new PhaseModel(api, phaseNum));
  useEffect(() => {
    void model.getPhaseList();
    return () => model.close();
  }, [model]);
  const machine = useSelector(model.bloc, (s) => s);
  const listing = useSelector(model.store, (s) => s.listing);

  let view;
  if (machine instanceof PhaseInitial) view = <PhaseSplash />;
  else if (machine instanceof PhaseLoading) view = <FullscreenLoader />;
  else if (machine instanceof PhaseLoadError) view = <PhaseError onRetry={() => void model.getPhaseList()} />;
  else if (machine instanceof PhaseLoaded) view = <PhaseLayoutView phaseNum={phaseNum} listing={listing} />;
  else view = <p>Something went wrong.</p>;
  return (
    <IonPage>
      <IonContent scrollY={false} className="phase-page">
        <div className="phase-page__frame">{view}</div>
      </IonContent>
    </IonPage>
  );
}
