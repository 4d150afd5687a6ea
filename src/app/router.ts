import { Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { normalizePath } from '../core/paths';
import type { RouterHandle, Transition } from '../core/RouterHandle';

export { normalizePath };

export type Params = Record<string, string[]>;
export type { Transition };

export interface PageRoute {
  kind: 'page';
  path: string;
  build(params: Params): ReactNode;
  /**
   * Called as soon as a navigation to this route is known, before its page renders: a page can
   * start its code and its first request while the route changes.
   */
  prepare?(params: Params): void;
  /** Fetches the page's code (a lazy page); asked for the page a start opens, see `loadCode`. */
  code?(): Promise<unknown>;
  /** Parameters that must be whole numbers (ids); any other text is an address outside the table. */
  wholeNumbers?: string[];
}

export interface DialogRoute {
  kind: 'dialog';
  path: string;
  /** Shows the dialog over the current page; answers the dialog's result. */
  show(params: Params): Promise<unknown>;
}

export type RouteDefinition = PageRoute | DialogRoute;

/** The navigation stack the router drives; attached by the routed frame once it exists. */
export interface Navigator {
  push(path: string, transition: Transition): void;
  pop(): void;
}

/** A path segment's text; null for an escape that is not UTF-8 (such as "%E0"). */
export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Matches "/series/:series_num" style patterns; every segment must be present. An address
 * whose parameter cannot be decoded matches nothing: it is not found, never a thrown error.
 */
export function matchRoute(pattern: string, path: string): Params | null {
  const want = pattern.split('/').filter(Boolean);
  const [pathname] = normalizePath(path).split(/[?#]/);
  const have = pathname.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      const text = decodeSegment(have[i]);
      if (text === null) return null;
      params[want[i].slice(1)] = [text];
    } else if (want[i] !== have[i]) return null;
  }
  return params;
}

const WHOLE_NUMBER = /^\d{1,15}$/;

/** Whether a page takes these parameters: each one it reads as an id is a whole number. */
export function acceptsParams(route: PageRoute, params: Params): boolean {
  return (route.wholeNumbers ?? []).every((name) => WHOLE_NUMBER.test(params[name]?.[0] ?? ''));
}

/**
 * The parameters of a page from the navigation stack's match, which leaves them as they stand
 * in the address: decoded here, or null when one cannot be decoded or is not what the page takes.
 */
export function pageParams(route: PageRoute, matched: Record<string, string | undefined>): Params | null {
  const params: Params = {};
  for (const [name, raw] of Object.entries(matched)) {
    if (raw === undefined) {
      params[name] = [];
      continue;
    }
    const text = decodeSegment(raw);
    if (text === null) return null;
    params[name] = [text];
  }
  return acceptsParams(route, params) ? params : null;
}

/** The parameters of this path for a page route, or null when it is not that page's address. */
export function matchPage(route: PageRoute, path: string): Params | null {
  const params = matchRoute(route.path, path);
  return params && acceptsParams(route, params) ? params : null;
}

/** The app's one router: the route table, navigation, and the not-found page. */
export class AppRouter implements RouterHandle {
  readonly routes: RouteDefinition[] = [];
  notFoundHandler: (path: string) => ReactNode = () => null;
  private navigator: Navigator | null = null;
  /** Navigations asked for before the frame attached its navigation stack. */
  private pending: [string, Transition][] = [];
  readonly dialogs = new Subject<{ path: string; done: Promise<unknown> }>();

  define(route: RouteDefinition): void {
    this.routes.push(route);
  }

  get pages(): PageRoute[] {
    return this.routes.filter((r): r is PageRoute => r.kind === 'page');
  }

  dialogFor(path: string): { route: DialogRoute; params: Params } | null {
    for (const route of this.routes) {
      const params = route.kind === 'dialog' ? matchRoute(route.path, path) : null;
      if (params && route.kind === 'dialog') return { route, params };
    }
    return null;
  }

  attach(navigator: Navigator | null): void {
    this.navigator = navigator;
    if (!navigator) return;
    const queued = this.pending;
    this.pending = [];
    for (const [path, transition] of queued) this.navigateTo(path, transition);
  }

  /** Pushes a page, or shows a dialog over the current page without pushing anything. */
  navigateTo(path: string, transition: Transition = 'default'): Promise<unknown> {
    const target = normalizePath(path);
    const dialog = this.dialogFor(target);
    if (dialog) {
      const done = dialog.route.show(dialog.params);
      this.dialogs.next({ path: target, done });
      return done;
    }
    this.prepare(target);
    if (!this.navigator) this.pending.push([target, transition]);
    else this.navigator.push(target, transition);
    return Promise.resolve();
  }

  /** Lets the page of this path start its work ahead of its render (see PageRoute.prepare). */
  prepare(path: string): void {
    for (const route of this.pages) {
      const params = route.prepare ? matchPage(route, path) : null;
      if (params) {
        route.prepare?.(params);
        return;
      }
    }
  }

  /**
   * Starts the download of the code of the page at this path, for a start straight into it.
   * Only the code: a page's first request (`prepare`) waits for the session token, which a
   * start has not yet. Settles once the code is there or its download failed (a failure is the
   * page's to show); at once for a page without code of its own.
   */
  loadCode(path: string): Promise<void> {
    const route = this.pages.find((r) => matchPage(r, path));
    return Promise.resolve(route?.code?.()).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Prepares the page of every history move (back, forward, a link) as it happens: in the same
   * dispatch as the navigation stack's own listener (window listeners of one event run in the
   * order they were added, whatever their phase), so before the render that the stack
   * schedules for the next microtask.
   */
  followHistory(): () => void {
    const moved = () => this.prepare(window.location.pathname);
    window.addEventListener('popstate', moved, { capture: true });
    return () => window.removeEventListener('popstate', moved, { capture: true });
  }

  pop(): void {
    this.navigator?.pop();
  }
}
