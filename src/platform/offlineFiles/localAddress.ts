import { Capacitor } from '@capacitor/core';

// The web view's local server answers this path from the device's own files (with ranges, so
// a video seeks): Android at https://localhost/_capacitor_file_/…, iOS at capacitor://localhost/….
const FILE_ROOT = 'file:///';

/**
 * Where the web view serves the device's files from; null on the web, which has no such server
 * (there Capacitor gives every path back as it is).
 */
function localFilePrefix(): string | null {
  const prefix = Capacitor.convertFileSrc(FILE_ROOT);
  return prefix === FILE_ROOT ? null : prefix;
}

/** Whether this host reads kept files by a local address (Android, iOS), not by the original one. */
export const readsKeptFilesLocally = (): boolean => localFilePrefix() !== null;

/**
 * The address the web view reads a file in `dirUri` (a `file://` URI, or a plain path) from.
 * The name is escaped here rather than trusting the host's URI: kept files' names hold `%`,
 * and the local server unescapes the path once before it opens the file.
 */
export function localAddressIn(dirUri: string, name: string): string {
  return Capacitor.convertFileSrc(`${dirUri.replace(/\/+$/, '')}/${encodeURIComponent(name)}`);
}

// A kept file as `nativeFiles` lays it out: `downloads/<member id>/<file name of its key>`.
const KEPT_FILE = /\/downloads\/\d+\/[A-Za-z0-9._%-]+$/;

/**
 * Whether an address is a downloaded file kept on this device, served by the web view (native
 * hosts only). Nothing else of the device passes: the address may come from the service, and
 * a file at one is read and handed to other apps.
 */
export function isLocalFileAddress(address: string): boolean {
  const prefix = localFilePrefix();
  if (prefix === null || !address.startsWith(prefix)) return false;
  let path: string;
  try {
    path = decodeURIComponent(address.slice(prefix.length));
  } catch {
    return false;
  }
  return KEPT_FILE.test(path) && !path.split('/').some((part) => /^\.+$/.test(part));
}

/**
 * The key of the kept file a local address points at, or null for any other address. A kept
 * file's name is its key with every other byte than letters, digits, "-", "_" and "." written
 * as `%xx` (`fileNameOf`), so unescaping the name gives the key back.
 */
export function keyOfLocalAddress(address: string): string | null {
  if (!isLocalFileAddress(address)) return null;
  const path = address.split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
  } catch {
    return null;
  }
}
