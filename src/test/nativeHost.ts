import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';

/**
 * Gives the device's files an address on the web view's local server at `server`, as the native
 * bridge's `convertFileSrc` does, without making the rest of the platform code native.
 * Undone by `vi.restoreAllMocks()`.
 */
export function serveDeviceFiles(server = 'https://localhost'): void {
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path: string) => {
    if (path.startsWith('/')) return `${server}/_capacitor_file_${path}`;
    if (path.startsWith('file://')) return `${server}${path.replace('file://', '/_capacitor_file_')}`;
    return path;
  });
}

/** Makes the code below run as on Android: native, with the device's files served as there. */
export function actAsNativeHost(server = 'https://localhost'): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  serveDeviceFiles(server);
}
