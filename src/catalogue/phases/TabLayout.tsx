import { IonBackButton, IonButtons, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../core/ui/assetUrl';

/**
 * The frame of the tabbed listings: a header picture that collapses from 200 to 56 pixels as
 * the list scrolls, the title upper-cased, and the tab bar pinned beneath it. `children` gets
 * the selected tab and the scrolling element.
 */
export function TabLayout({
  title,
  header,
  labels,
  gradient,
  children,
}: {
  title: string;
  header: string;
  labels: readonly string[];
  /** Darker header for light pictures. */
  gradient: 'plain' | 'strong';
  children: (tab: number, scrollElement: HTMLElement | null) => ReactNode;
}) {
  const [tab, setTab] = useState(0);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const select = (value: number) => {
    setTab(value);
    // A new tab starts at its top, with the header as collapsed as it was.
    if (scrollElement && scrollElement.scrollTop > 144) scrollElement.scrollTo({ top: 144 });
  };
  return (
    <div className="phase-scroll" ref={setScrollElement}>
      <div
        className={`phase-header phase-header--${gradient}`}
        style={{ backgroundImage: `var(--phase-gradient), url("${assetUrl(header)}")` }}
      >
        <div className="phase-header__bar">
          <IonButtons>
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <h1 className="phase-header__title">{title.toUpperCase()}</h1>
        </div>
      </div>
      <div className="phase-tabs">
        <IonSegment value={String(tab)} onIonChange={(e) => select(Number(e.detail.value))}>
          {labels.map((label, i) => (
            <IonSegmentButton key={label} value={String(i)}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="phase-tab-content" role="tabpanel" aria-label={labels[tab]}>
        {children(tab, scrollElement)}
      </div>
    </div>
  );
}

/** What a tab without series shows. */
export function EmptyTab() {
  return <p className="phase-empty">No series here yet.</p>;
}
