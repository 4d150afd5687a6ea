import { Capacitor } from '@capacitor/core';
import { cacheFiles } from './cacheFiles';
import { nativeFiles } from './nativeFiles';
import type { OfflineFiles } from './OfflineFiles';

export { isQuotaError, quotaExceeded, type OfflineFiles } from './OfflineFiles';
export { downloadsCacheName } from './cacheFiles';
export { isLocalFileAddress, keyOfLocalAddress } from './localAddress';

/** Where this host keeps a member's downloaded files. */
export function offlineFilesOf(memberId: number): OfflineFiles {
  return Capacitor.isNativePlatform() ? nativeFiles(memberId) : cacheFiles(memberId);
}
