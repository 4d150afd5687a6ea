/*
 * Renders a fixed Ionic page by mapping a constant list of texts to items, with no state, requests
 * or navigation of its own.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/**
 * Each text doubles as its row's React key, so the entries must stay distinct.
 */
const ITEMS = ['First item', 'Second item', 'Third item'];

/** The starter's only page: a header and a list. */
export function HomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {ITEMS.map((text) => (
            <IonItem key={text}>
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
