import { IonPage } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { useLoginChanges, useServices } from '../../account';
import { ErrorView } from '../../core/ui/ErrorView';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { KeptCatalogueContext } from '../shared/KeptCatalogueContext';
import { SeriesList } from './SeriesList';
import { SeriesFailed, SeriesInitial, SeriesLoaded, SeriesLoading } from './SeriesBloc';
import { SeriesPageContext, SeriesPageStore, useSeriesState } from './seriesPageStore';
import './series.css';

/** A series with its lessons; the route "/series/:series_num". */
export default function SeriesPage({ seriesNum }: { seriesNum: string }) {
  const services = useServices((s) => s);
  const kept = useContext(KeptCatalogueContext);
  const [store] = useState(() => new SeriesPageStore(services, seriesNum, kept));
  useEffect(() => {
    void store.getSeriesList();
    void store.loadAccess();
    return () => store.close();
  }, [store]);
  // The locks are the viewer's: another login (or an ended session) asks for its own.
  useLoginChanges(() => void store.loadAccess());
  return (
    <SeriesPageContext.Provider value={store}>
      <IonPage className="series-page">
        <SeriesBody store={store} />
      </IonPage>
    </SeriesPageContext.Provider>
  );
}

function SeriesBody({ store }: { store: SeriesPageStore }) {
  const state = useSeriesState();
  if (state instanceof SeriesLoaded) return <SeriesList />;
  if (state instanceof SeriesInitial) return <SeriesSplash />;
  if (state instanceof SeriesLoading) return <FullscreenLoader />;
  return <ProblemLoading failed={state instanceof SeriesFailed} retry={() => void store.getSeriesList()} />;
}

/** The moment between the page's first frame and its request. */
function SeriesSplash() {
  return <div className="series-splash" />;
}

/** The listing could not be had: the fixed text, and "Retry" after a failed request. */
function ProblemLoading({ failed, retry }: { failed: boolean; retry: () => void }) {
  return <ErrorView message="Problem loading" onRetry={failed ? retry : undefined} />;
}
