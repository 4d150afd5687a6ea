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

/**
 * The built index.html fetches the app's stylesheets as preloads (they hold back neither the
 * first frame nor the code); this turns them into stylesheets and answers once they apply, so
 * the app never renders unstyled. A sheet that fails to load is not waited for.
 */
export function applyAppStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
