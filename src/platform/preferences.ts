import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type PrefValue = boolean | number | string | string[];

/** Where the values persist: Capacitor Preferences (localStorage on the web, native stores on devices). */
export interface PreferenceBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is [string, string] => e[1] !== null));
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** Values are stored JSON-encoded; a raw text written by other code reads as itself. */
function decode(raw: string): PrefValue {
  try {
    return JSON.parse(raw) as PrefValue;
  } catch {
    return raw;
  }
}

/**
 * A stored text read at once, before the store has opened, for what the first frame must
 * know (the theme). Only the web keeps the store where a synchronous read reaches it
 * (localStorage); on devices, and for a value that is not text, the answer is null.
 */
export function storedTextNow(key: string): string | null {
  if (Capacitor.getPlatform() !== 'web') return null;
  let raw: string | null;
  try {
    raw = localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return null;
  }
  if (raw === null) return null;
  const value = decode(raw);
  return typeof value === 'string' ? value : null;
}

type Kind = 'bool' | 'double' | 'int' | 'string' | 'stringList';

const isKind: Record<Kind, (v: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => Number.isInteger(v),
  string: (v) => typeof v === 'string',
  stringList: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
};

/**
 * Typed key-value store. Reads come from an in-memory copy; a write updates the copy at
 * once and persists afterwards, so a read started after a write sees the new value.
 */
export class PreferenceStore {
  private readonly values: Map<string, PrefValue>;

  constructor(
    private readonly backend: PreferenceBackend,
    loaded: Map<string, string>,
  ) {
    this.values = new Map();
    for (const [key, raw] of loaded) this.values.set(key, decode(raw));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getBool = (key: string) => this.read(key, 'bool') as boolean | null;
  getDouble = (key: string) => this.read(key, 'double') as number | null;
  getInt = (key: string) => this.read(key, 'int') as number | null;
  getString = (key: string) => this.read(key, 'string') as string | null;
  getStringList = (key: string) => this.read(key, 'stringList') as string[] | null;

  setBool = (key: string, value: boolean) => this.write(key, value, 'bool');
  setDouble = (key: string, value: number) => this.write(key, value, 'double');
  setInt = (key: string, value: number) => this.write(key, value, 'int');
  setString = (key: string, value: string) => this.write(key, value, 'string');
  setStringList = (key: string, value: string[]) => this.write(key, value, 'stringList');

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.backend.clear();
  }

  private read(key: string, kind: Kind): PrefValue | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (!isKind[kind](value)) throw new TypeError(`Preference "${key}" does not hold a ${kind}`);
    return kind === 'stringList' ? [...(value as string[])] : (value as PrefValue);
  }

  private async write(key: string, value: PrefValue, kind: Kind): Promise<boolean> {
    if (!isKind[kind](value))
      throw new TypeError(`A ${kind} preference cannot hold ${JSON.stringify(value)}`);
    this.values.set(key, kind === 'stringList' ? [...(value as string[])] : value);
    await this.backend.set(key, JSON.stringify(value));
    return true;
  }
}

let backend: PreferenceBackend = capacitorBackend;
let instance: Promise<PreferenceStore> | null = null;

/** The process-wide store, opened on first use. */
export function openPreferences(): Promise<PreferenceStore> {
  instance ??= backend.load().then((loaded) => new PreferenceStore(backend, loaded));
  return instance;
}

/** Tests start each case from a fresh store over the backend they choose. */
export function resetPreferencesForTests(next: PreferenceBackend = capacitorBackend): void {
  backend = next;
  instance = null;
}
