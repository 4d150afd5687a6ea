/*
 * Reads, writes and removes preferences whose kind is given as a string at run time. Each call
 * first waits for the shared store, then checks the type name, and hands over to the store's
 * method for that kind. An unknown name rejects before any value is read or written, and the read
 * and write messages differ.
 */
import { openPreferences, type PrefValue, type PreferenceStore } from './preferences';

export type PrefType = 'bool' | 'double' | 'int' | 'string' | 'stringList';

// Tested in this order, compared case-sensitively.
const TYPES: readonly PrefType[] = ['bool', 'double', 'int', 'string', 'stringList'];

function isType(type: string): type is PrefType {
  return (TYPES as readonly string[]).includes(type);
}

/**
 * The getters can be handed out detached because the store defines them as arrow function fields,
 * which keep their own this.
 */
function reader(store: PreferenceStore, type: PrefType): (key: string) => PrefValue | null {
  switch (type) {
    case 'bool':
      return store.getBool;
    case 'double':
      return store.getDouble;
    case 'int':
      return store.getInt;
    case 'string':
      return store.getString;
    case 'stringList':
      return store.getStringList;
  }
}

export async function getSharedPreferencesData(key: string, type: string = 'string'): Promise<PrefValue | null> {
  const store = await openPreferences();
  if (!isType(type)) throw new Error('No properly specified preference type was submitted');
  return reader(store, type)(key);
}

export async function setSharedPreferencesData(
  key: string,
  value: PrefValue,
  type: string = 'string',
): Promise<boolean> {
  const store = await openPreferences();
  if (!isType(type)) throw new Error('No properly specified preference type was submitted. Error.');
  // The casts check nothing at run time; the store tests the value itself, so 'one' as an int
  // rejects and the old value stays.
  switch (type) {
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'double':
      return store.setDouble(key, value as number);
    case 'int':
      return store.setInt(key, value as number);
    case 'string':
      return store.setString(key, value as string);
    case 'stringList':
      return store.setStringList(key, value as string[]);
  }
}

export async function removeSharedPreferencesData(key: string): Promise<void> {
  const store = await openPreferences();
  await store.remove(key);
}
