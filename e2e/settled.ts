import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Screens are audited only once they have settled: an overlay fading in or a page sliding over
 * another is drawn in colours between its frames, and axe reads the contrast of whatever frame it
 * lands on. What "settled" means is decided here, for every audit of the journeys.
 */

/**
 * Runs in every page before the app: keeps the set of Ionic overlays between their will- and
 * did-events (Ionic's shorthand events bubble out of every overlay, its own shadow root included).
 */
export function watchOverlays(): void {
  const moving = new Set<EventTarget>();
  const changed = new Set<() => void>();
  const note = (add: boolean) => (e: Event) => {
    if (e.target) {
      if (add) moving.add(e.target);
      else moving.delete(e.target);
    }
    for (const wake of changed) wake();
  };
  document.addEventListener('willPresent', note(true), true);
  document.addEventListener('didPresent', note(false), true);
  document.addEventListener('willDismiss', note(true), true);
  document.addEventListener('didDismiss', note(false), true);
  (window as unknown as { __overlaysMoving: OverlayWatch }).__overlaysMoving = {
    count: () => [...moving].filter((el) => !(el instanceof Node) || el.isConnected).length,
    next: () =>
      new Promise<void>((resolve) => {
        const wake = () => {
          changed.delete(wake);
          resolve();
        };
        changed.add(wake);
      }),
  };
}

interface OverlayWatch {
  count(): number;
  next(): Promise<void>;
}

/**
 * Waits until no overlay is presenting or dismissing and every animation that will end has ended
 * (spinners and other endless ones aside), in the document and in every open shadow root. It
 * waits on the animations' own `finished` promises and Ionic's events, never on a timer, so that
 * it works with the page's clock held too.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const watch = (window as unknown as { __overlaysMoving?: OverlayWatch }).__overlaysMoving;
    const running = () => {
      const scopes: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) scopes.push(el.shadowRoot);
      const all = new Set(scopes.flatMap((s) => s.getAnimations()));
      return [...all].filter(
        (a) =>
          (a.playState === 'running' || a.pending) &&
          Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
      );
    };
    // Bounded, so that an app that animates for ever fails the journey instead of hanging it.
    for (let round = 0; round < 200; round += 1) {
      const moving = running();
      const overlays = watch?.count() ?? 0;
      if (moving.length === 0 && overlays === 0) return;
      const ended = Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      if (overlays === 0) await ended;
      else if (moving.length === 0) await watch!.next();
      else await Promise.race([ended, watch!.next()]);
    }
    const still = running().map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const name = a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : a.id;
      return `${a.constructor.name} ${name} on ${target?.tagName.toLowerCase() ?? '?'}.${target?.className ?? ''}`;
    });
    throw new Error(`the screen never settled: ${[...new Set(still)].join('; ')}`);
  });
}

// WCAG 2.1 A and AA, the rules a conformance claim rests on.
export const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AuditOptions {
  /** Only this part of the page. */
  include?: string;
  /** Only rules with these tags. */
  tags?: string[];
  /** In the page alone, without axe's page of its own (see `auditWithClockHeld` in a11y). */
  inPageOnly?: boolean;
}

/** Waits for the screen to settle, then runs axe over it; the violations, one line each. */
export async function axeFindings(page: Page, where: string, options: AuditOptions = {}): Promise<string[]> {
  await settled(page);
  let builder = new AxeBuilder({ page }).setLegacyMode(options.inPageOnly ?? false);
  if (options.include) builder = builder.include(options.include);
  if (options.tags) builder = builder.withTags(options.tags);
  const { violations } = await builder.analyze();
  return violations.map((v) => {
    const nodes = v.nodes
      .slice(0, 4)
      // AXE_DETAIL=1 adds axe's explanation of each node.
      .map((n) => n.target.join(' ') + (process.env.AXE_DETAIL ? ` — ${n.failureSummary}` : ''))
      .join(' | ');
    return `${where}: ${v.id} (${v.nodes.length}) ${nodes}`;
  });
}
