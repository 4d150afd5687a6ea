// Types a browser shows in a tab without running anything of the file's own: PDF (its viewer
// runs apart from the page) and raster pictures. An SVG, HTML or XML file can carry script,
// which in a `blob:` tab would run with the app's origin, so those are offered as downloads.
const SHOWN_IN_TAB = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** Whether a downloaded file of this media type (as the service labelled it) opens in a tab. */
export function opensInTab(mediaType: string): boolean {
  const essence = mediaType.split(';')[0].trim().toLowerCase();
  return SHOWN_IN_TAB.has(essence);
}
