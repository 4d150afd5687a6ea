/**
 * Leaves the lesson for another: the lesson page is replaced by the lesson at `path`, so the
 * page closes as usual (last report, note upload). A tap that comes after the panel has left
 * the screen does nothing.
 */
export function popRouteAndReroute(panelShown: boolean, replacePage: (path: string) => void, path: string): void {
  if (panelShown) replacePage(path);
}
