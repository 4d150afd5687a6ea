// What the app's shell takes of the downloads. The service, the page and the control load on
// first use, out of the start-up code: import them by their own files, lazily.
export { DownloadsContext, type DownloadsSource } from './DownloadsContext';
export type { Downloads, DownloadsDeps, DownloadsState } from './Downloads';
