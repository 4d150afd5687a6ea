import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/**
 * A page's top bar with the way back: to the page below, or to the welcome page for a page
 * opened from its own address. The title is left out where a page has none (yet).
 */
export function BackBar({ title, toolbarClass }: { title?: string; toolbarClass?: string }) {
  return (
    <IonHeader>
      <IonToolbar className={toolbarClass}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
