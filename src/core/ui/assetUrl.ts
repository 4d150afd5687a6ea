/**
 * The address of a file of public/assets/. Rooted at the app's base, so that it stays right on
 * nested routes such as /phase/1 or /lesson/111/11 (a bare "assets/…" would resolve below them).
 */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}
