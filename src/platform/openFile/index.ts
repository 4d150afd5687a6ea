import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isLocalFileAddress } from '../offlineFiles/localAddress';
import { opensInTab } from './opensInTab';

/**
 * The host application's side of opening a downloaded file in an outside application (a PDF
 * viewer, Guitar Pro). Android registers it as "quorvel/openfile", iOS as "quorvel/openfileios";
 * NATIVE.md describes both. A failure rejects with the platform's message.
 */
export interface OpenFilePlugin {
  openFile(options: { fileurl: string | null }): Promise<void>;
}

export const ANDROID_OPEN_FILE_CHANNEL = 'quorvel/openfile';
export const IOS_OPEN_FILE_CHANNEL = 'quorvel/openfileios';

const androidChannel = registerPlugin<OpenFilePlugin>(ANDROID_OPEN_FILE_CHANNEL);
const iosChannel = registerPlugin<OpenFilePlugin>(IOS_OPEN_FILE_CHANNEL);

/** Where files are opened: a native shell's channel, the browser itself, or nowhere. */
export type FilePlatform = 'android' | 'ios' | 'web' | 'other';

/** What opening a downloaded file needs from the host; tests hand in their own. */
export interface FileHost {
  platform: FilePlatform;
  /** GET that yields the status and, for 200, the bytes. Raises when nothing answers. */
  download(link: string): Promise<{ status: number; bytes: Blob | null }>;
  /** Writes the bytes to the temporary directory as `name` (replacing an earlier copy); the file URI. */
  writeTemp(name: string, bytes: Blob): Promise<string>;
  /** The channel of a native platform. */
  channel(platform: 'android' | 'ios'): OpenFilePlugin;
  /** Web: shows a written file in a new tab (PDF and raster pictures only), or offers it for download. */
  showInBrowser(fileUri: string): 'tab' | 'download';
}

const DOWNLOAD_TIMEOUT_MS = 60_000;

function currentPlatform(): FilePlatform {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  return typeof window !== 'undefined' && typeof window.open === 'function' ? 'web' : 'other';
}

async function fetchBytes(link: string): Promise<{ status: number; bytes: Blob | null }> {
  // Each press downloads afresh: a cached copy would hide a file the service no longer serves.
  const response = await fetch(link, { cache: 'no-store', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
  if (response.status !== 200) {
    await response.body?.cancel();
    return { status: response.status, bytes: null };
  }
  return { status: 200, bytes: await response.blob() };
}

// On a device the WebView's fetch would be held to CORS by the file's host; the native client is not.
async function nativeBytes(link: string): Promise<{ status: number; bytes: Blob | null }> {
  const answer = await CapacitorHttp.get({
    url: link,
    responseType: 'blob',
    connectTimeout: DOWNLOAD_TIMEOUT_MS,
  });
  if (answer.status !== 200) return { status: answer.status, bytes: null };
  const binary = atob(String(answer.data));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return { status: 200, bytes: new Blob([bytes]) };
}

async function base64Of(bytes: Blob): Promise<string> {
  const view = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000)
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function writeNativeTemp(name: string, bytes: Blob): Promise<string> {
  const written = await Filesystem.writeFile({
    path: name,
    data: await base64Of(bytes),
    directory: Directory.Cache,
  });
  return written.uri;
}

// The browser has no temporary directory the page may hand out: a written file is an object URL,
// one per name, so a later download of the same name replaces (and frees) the earlier copy.
const webFiles = new Map<string, { uri: string; name: string; type: string }>();

function writeWebTemp(name: string, bytes: Blob): Promise<string> {
  const earlier = webFiles.get(name);
  if (earlier) URL.revokeObjectURL(earlier.uri);
  const uri = URL.createObjectURL(bytes);
  webFiles.set(name, { uri, name, type: bytes.type });
  return Promise.resolve(uri);
}

function showWebFile(fileUri: string): 'tab' | 'download' {
  const file = [...webFiles.values()].find((f) => f.uri === fileUri);
  if (file && opensInTab(file.type)) {
    const tab = window.open(fileUri, '_blank');
    if (tab) {
      tab.opener = null;
      return 'tab';
    }
  }
  // A blocked pop-up, or a file the browser cannot show: offer it for download.
  const link = document.createElement('a');
  link.href = fileUri;
  link.download = file?.name ?? 'download';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  return 'download';
}

export const deviceFileHost: FileHost = {
  get platform() {
    return currentPlatform();
  },
  // A file kept on the device is read from the web view's own server: no network, no CORS.
  download: (link) =>
    Capacitor.isNativePlatform() && !isLocalFileAddress(link) ? nativeBytes(link) : fetchBytes(link),
  writeTemp: (name, bytes) =>
    Capacitor.isNativePlatform() ? writeNativeTemp(name, bytes) : writeWebTemp(name, bytes),
  channel: (platform) => (platform === 'android' ? androidChannel : iosChannel),
  showInBrowser: showWebFile,
};

/** Asks the host whether an application can be opened, by Android id or iOS URL scheme. */
export type CanOpenApp = (idOrScheme: string) => Promise<{ value: boolean }>;

export const canOpenApp: CanOpenApp = (url) => AppLauncher.canOpenUrl({ url });

/** Opens a web or store address in the platform's browser or store. */
export async function openExternalUrl(url: string): Promise<boolean> {
  const { value } = await AppLauncher.canOpenUrl({ url });
  if (!value) return false;
  await AppLauncher.openUrl({ url });
  return true;
}
