import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getToken } from '../account';
import { useBlocState } from '../core/hooks';
import { openPreferences } from '../platform/preferences';
import { Loaded, LoadSettings, SettingsBloc, SettingsLoaded } from './SettingsBloc';
import './settings.css';

const NO_VALUE = 'NO VALUE RETURNED';
const MASK = '•';

/**
 * The stored login values as the page shows them. The token is a credential: only its length
 * is kept, and the page shows a mask of that length.
 */
export interface SettingsTexts {
  username: string | null;
  token: string | null;
  status: string | null;
  products: string | null;
}

/** Reads what the page shows; the token never leaves this function in clear. */
export async function getSettings(): Promise<SettingsTexts> {
  const prefs = await openPreferences();
  const token = await getToken();
  const products = prefs.getStringList('LastProducts');
  return {
    username: prefs.getString('LastUsername'),
    token: token === null ? null : MASK.repeat(token.length),
    status: prefs.getString('LastStatus'),
    products: products === null ? null : `[${products.join(', ')}]`,
  };
}

class SettingsPageStore {
  readonly bloc = new SettingsBloc();
  private texts: SettingsTexts = { username: null, token: null, status: null, products: null };
  private readonly listeners = new Set<() => void>();

  get = () => this.texts;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async load(): Promise<void> {
    void this.bloc.add(new LoadSettings());
    this.texts = await getSettings();
    for (const listener of this.listeners) listener();
    void this.bloc.add(new Loaded());
  }
}

/** The stored login values, read-only; the route "/settings". */
export default function SettingsPage() {
  const [store] = useState(() => new SettingsPageStore());
  const state = useBlocState(store.bloc);
  const texts = useSyncExternalStore(store.subscribe, store.get);
  // Read once per visit: reading on every rebuild would rebuild for ever.
  useEffect(() => {
    void store.load();
    return () => store.bloc.close();
  }, [store]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state instanceof SettingsLoaded ? (
          <dl className="settings-list">
            <Setting label="Username" value={texts.username} />
            <Setting label="Token" value={texts.token} />
            <Setting label="Status" value={texts.status} />
            <Setting label="Products" value={texts.products} />
          </dl>
        ) : (
          <div className="settings-wait">One moment please...</div>
        )}
      </IonContent>
    </IonPage>
  );
}

function Setting({ label, value }: { label: string; value: string | null }) {
  return (
    <>
      <dt>{label}</dt>
      <dd>{value ?? NO_VALUE}</dd>
    </>
  );
}
