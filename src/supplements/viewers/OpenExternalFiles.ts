import { log } from '../../config/log';
import { keyOfLocalAddress } from '../../platform/offlineFiles/localAddress';
import { deviceFileHost, type FileHost } from '../../platform/openFile';
import { isLoopbackLink } from '../tabs/tabContent';

const MAX_NAME_LENGTH = 120;

/** Every plain http:// becomes https://; a loopback link (already secure to a browser) stays. */
export function secureFileLink(url: string): string {
  return isLoopbackLink(url) ? url : url.replaceAll('http://', 'https://');
}

/**
 * The name a downloaded file is written under: the link's last path segment reduced to a plain
 * name, so that no link can write outside the temporary directory (no separators, no "..", a
 * small character set). Query and fragment never reach the name (they may carry a token).
 */
export function safeFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Broken percent-encoding: keep the text as it came.
  }
  name = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '')
    .slice(-MAX_NAME_LENGTH);
  return name.replace(/^[._-]+$/, '') || 'download';
}

export type OpenOutcome = 'asked' | 'shown' | 'notDownloaded' | 'failed' | 'unsupported';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Hands PDF and Guitar Pro files to outside applications. */
export const OpenExternalFiles = {
  /**
   * Downloads the file into the temporary directory; its file URI, or null unless answered 200.
   * A file kept on the device is copied from there, under the name of the address it was kept for.
   */
  async fetchFile(url: string, host: FileHost = deviceFileHost): Promise<string | null> {
    const link = secureFileLink(url);
    const { status, bytes } = await host.download(link);
    if (status !== 200 || !bytes) return null;
    return host.writeTemp(safeFileName(keyOfLocalAddress(link) ?? link), bytes);
  },

  /**
   * Downloads the file and asks the platform to open it. A native shell's channel is asked even
   * when the download failed (with null, for the host to report); the browser shows the file in a
   * new tab or as a download, and reports a failed download as `notDownloaded`.
   */
  async openFile(url: string, host: FileHost = deviceFileHost): Promise<OpenOutcome> {
    const platform = host.platform;
    try {
      const fileUri = await OpenExternalFiles.fetchFile(url, host);
      log(`File: ${fileUri}`);
      if (platform === 'android' || platform === 'ios') {
        await host.channel(platform).openFile({ fileurl: fileUri });
        return 'asked';
      }
      if (platform === 'web') {
        if (fileUri === null) return 'notDownloaded';
        host.showInBrowser(fileUri);
        return 'shown';
      }
      log('Platform not currently supported');
      return 'unsupported';
    } catch (error) {
      // The download or the channel failed: the message only (never the link, which may carry a token).
      log(messageOf(error));
      return platform === 'web' ? 'notDownloaded' : 'failed';
    }
  },
};
