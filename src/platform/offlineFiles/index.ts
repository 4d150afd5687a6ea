/*
 * Picks the store for a member's downloads by host: the file system on native platforms, Cache
 * Storage on the web. Stores hold no state of their own, so two made for one member see the same
 * files.
 */
import { Capacitor } from '@capacitor/core';
import { cacheFiles } from './cacheFiles';
import { nativeFiles } from './nativeFiles';
import type { OfflineFiles } from './OfflineFiles';

export {
  isQuotaError,
  quotaExceeded,
  type FileIdentity,
  type OfflineFiles,
  type PartialFile,
  type StoreOptions,
} from './OfflineFiles';
export { downloadsCacheName, partialsCacheName } from './cacheFiles';
export { isLocalFileAddress, keyOfLocalAddress } from './localAddress';

/** Where this host keeps a member's downloaded files. */
export function offlineFilesOf(memberId: number): OfflineFiles {
  return Capacitor.isNativePlatform() ? nativeFiles(memberId) : cacheFiles(memberId);
}
