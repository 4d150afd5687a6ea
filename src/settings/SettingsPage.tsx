import { IonContent, IonPage } from '@ionic/react';
import { BackBar } from '../core/ui/BackBar';
import { useEffect, useState } from 'react';
import { getToken, useLoginChanges, useServices } from '../account';
import type { ApiClient } from '../api/ApiClient';
import { useSelector } from '../core/hooks';
import { Store } from '../core/Store';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { LoadSettings, SettingsBloc, SettingsLoaded, SettingsRead } from './SettingsBloc';
import './settings.css';

const NO_VALUE = 'NO VALUE RETURNED';
const UNREADABLE = 'Could not be read';
const MASK = '•';

export const UNREAD = Symbol('unread');
/** A value line: the stored text, null when nothing is stored, or that the store refused it. */
export type SettingText = string | null | typeof UNREAD;

/**
 * The stored login values as the page shows them. The token is a credential: only its length
 * is kept, and the page shows a mask of that length.
 */
export interface SettingsTexts {
  username: SettingText;
  token: SettingText;
  status: SettingText;
  products: SettingText;
}

/** What one read gave, or that its store refused it. */
async function attempt<T>(read: () => T | Promise<T>): Promise<T | typeof UNREAD> {
  try {
    return await read();
  } catch {
    return UNREAD;
  }
}

/**
 * Reads what the page shows; the token never leaves this function in clear. Each store is read
 * on its own: one that refuses (a locked keychain, storage the browser denies) marks only its
 * own values as unreadable, and the page still shows the rest.
 */
export async function getSettings(): Promise<SettingsTexts> {
  const [prefs, token] = await Promise.all([attempt(openPreferences), attempt(getToken)]);
  const fromPrefs = (read: (p: PreferenceStore) => string | null) =>
    prefs === UNREAD ? UNREAD : attempt(() => read(prefs));
  return {
    username: await fromPrefs((p) => p.getString('LastUsername')),
    token: typeof token === 'string' ? MASK.repeat(token.length) : token,
    status: await fromPrefs((p) => p.getString('LastStatus')),
    products: await fromPrefs((p) => {
      const products = p.getStringList('LastProducts');
      return products === null ? null : `[${products.join(', ')}]`;
    }),
  };
}

/** The page's state: its machine (which the view follows) and the texts last read. */
class SettingsPageStore {
  readonly bloc = new SettingsBloc();
  readonly texts = new Store<SettingsTexts>({ username: null, token: null, status: null, products: null });

  constructor(private readonly api: ApiClient) {}

  private reading = 0;

  async load(): Promise<void> {
    const reading = ++this.reading;
    void this.bloc.add(new LoadSettings());
    // A start still under way may be replacing the login: what is shown is what it settles on.
    await this.api.sessionSettled();
    const texts = await getSettings();
    // Only the latest reading counts: one begun before a logout holds the member's values.
    if (reading !== this.reading) return;
    this.texts.set(texts);
    void this.bloc.add(new SettingsRead());
  }

  close(): void {
    this.bloc.close();
    this.texts.close();
  }
}

/** The stored login values, read-only; the route "/settings". */
export default function SettingsPage() {
  const api = useServices((s) => s.api);
  const [store] = useState(() => new SettingsPageStore(api));
  const state = useSelector(store.bloc, (s) => s);
  const texts = useSelector(store.texts, (t) => t);
  // Read once per visit: reading on every rebuild would rebuild for ever.
  useEffect(() => {
    void store.load();
    return () => store.close();
  }, [store]);
  // Read again for another login: an ended session shows the visitor's values, not the member's.
  useLoginChanges(() => void store.load());

  return (
    <IonPage>
      <BackBar title="Settings" />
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

function Setting({ label, value }: { label: string; value: SettingText }) {
  return (
    <>
      <dt>{label}</dt>
      <dd>{value === UNREAD ? UNREADABLE : (value ?? NO_VALUE)}</dd>
    </>
  );
}
