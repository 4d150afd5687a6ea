/**
 * index.html draws a static first frame (#boot) before any code runs. It lies beneath the app,
 * which covers it as it paints, so nothing shifts when the app takes over; it is removed once
 * the first page has entered (Ionic's lifecycle event does not bubble, hence the capture), or
 * at once when the app shows its error view instead of a page.
 */
export function releaseBootFrameOnFirstPage(): void {
  const remove = () => {
    document.getElementById('boot')?.remove();
    document.removeEventListener('ionViewDidEnter', remove, true);
  };
  document.addEventListener('ionViewDidEnter', remove, true);
}

export function removeBootFrame(): void {
  document.getElementById('boot')?.remove();
}
