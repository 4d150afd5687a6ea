import { IonButton, IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { BackBar } from '../../core/ui/BackBar';
import { IonAccordionGroup } from '../shared/accordionElements';
import { useEffect, useRef, useState } from 'react';
import { getMemberId, useLoginChanges, useServices, type Services } from '../../account';
import { useSelector } from '../../core/hooks';
import { Store } from '../../core/Store';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { queryPurchasedSeries, type SeriesRow } from '../database/purchaseQueries';
import {
  LoadPurchases,
  PurchasesBloc,
  PurchasesFailed,
  PurchasesLoaded,
  PurchasesLoading,
  PurchasesRead,
  PurchasesReadFailed,
} from './PurchasesBloc';
import { SeriesExpander } from './SeriesExpander';
import './purchases.css';

/**
 * The page's state: its machine (where the reading stands, which the view follows), and a store
 * with the member's series rows and the member id they belong to.
 */
class PurchasesPageStore {
  readonly bloc = new PurchasesBloc();
  readonly data = new Store<{ series: readonly SeriesRow[]; memberId: number | null }>({
    series: [],
    memberId: null,
  });

  constructor(private readonly services: Pick<Services, 'api' | 'stores'>) {}

  private reading = 0;

  /** Reads the member's series rows; also the "Retry", and again for another login. */
  async load(): Promise<void> {
    const reading = ++this.reading;
    void this.bloc.add(new LoadPurchases());
    try {
      // A start still under way may be replacing the login: the rows are of whom it settles on.
      await this.services.api.sessionSettled();
      const memberId = await getMemberId();
      const rows = memberId === null ? [] : await queryPurchasedSeries(await this.services.stores.purchasesDatabase(), memberId);
      // Only the latest reading counts: one begun for the member before a logout is stale.
      if (this.bloc.isClosed || reading !== this.reading) return;
      // The rows shown belong to one member: another member's (or the visitor's) replace them.
      const keep = rows.length === 0 && memberId === this.data.value.memberId;
      this.data.set({ series: keep ? this.data.value.series : rows, memberId });
      void this.bloc.add(new PurchasesRead());
    } catch {
      if (reading === this.reading) void this.bloc.add(new PurchasesReadFailed());
    }
  }

  close(): void {
    this.bloc.close();
    this.data.close();
  }
}

/** The member's purchased series, read from the local database only. */
export default function PurchasesPage() {
  const services = useServices((s) => s);
  const [store] = useState(() => new PurchasesPageStore(services));
  const series = useSelector(store.data, (d) => d.series);
  const memberId = useSelector(store.data, (d) => d.memberId);
  const state = useSelector(store.bloc, (s) => s);

  useEffect(() => {
    void store.load();
    return () => store.close();
  }, [store]);
  // A logout or an ended session leaves nothing of the member on screen.
  useLoginChanges(() => void store.load());
  // The navigation stack may keep this page and show it again: each showing reads anew.
  const shownBefore = useRef(false);
  useIonViewWillEnter(() => {
    if (shownBefore.current) void store.load();
    shownBefore.current = true;
  });

  if (state instanceof PurchasesLoading)
    return (
      <IonPage>
        <FullscreenLoader />
      </IonPage>
    );
  return (
    <IonPage>
      <BackBar
        title={
          state instanceof PurchasesLoaded || state instanceof PurchasesFailed ? 'Your Lessons' : undefined
        }
      />
      <IonContent>
        {state instanceof PurchasesLoaded &&
          (series.length === 0 ? (
            <p className="purchases-empty">No purchased lessons on this device yet.</p>
          ) : (
            <IonAccordionGroup multiple>
              {series.map((row) => (
                <SeriesExpander key={row.id} series={row} memberId={memberId} />
              ))}
            </IonAccordionGroup>
          ))}
        {state instanceof PurchasesFailed && (
          <div className="purchases-empty" role="alert">
            <p>Your lessons could not be loaded.</p>
            <IonButton onClick={() => void store.load()}>Retry</IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
