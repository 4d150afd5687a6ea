// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { returnFocus } from './useFocusReturn';

/** A page with an opener, an overlay holding a button, and another control. */
function page() {
  document.body.innerHTML = `
    <button id="opener">Open</button>
    <button id="elsewhere">Elsewhere</button>
    <div id="overlay"><button id="inside">Close</button></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    opener: get('opener'),
    elsewhere: get('elsewhere'),
    overlay: get('overlay'),
    inside: get('inside'),
  };
}

describe('returnFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each row moves the focus away from the opener in its own way; the second value is the id that
  // must hold it after `returnFocus`.
  it.each([
    ['nowhere (the page itself)', 'opener', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['inside the closed overlay', 'opener', (p: ReturnType<typeof page>) => p.inside.focus()],
    [
      'on a control the person chose meanwhile',
      'elsewhere',
      (p: ReturnType<typeof page>) => p.elsewhere.focus(),
    ],
  ] as const)('with the focus %s, it ends on #%s', (_where, expected, place) => {
    const p = page();
    // Starting on the opener gives the blur row something to blur, leaving the focus on the page
    // itself.
    p.opener.focus();
    place(p);
    returnFocus(p.opener, p.overlay);
    expect(document.activeElement?.id).toBe(expected);
  });

  it('leaves the focus alone when the opener has left the page or there was none', () => {
    const p = page();
    p.inside.focus();
    // The focus sits inside the overlay, which would normally count as lost, so only the opener's
    // `isConnected` check keeps it from moving.
    p.opener.remove();
    returnFocus(p.opener, p.overlay);
    expect(document.activeElement?.id).toBe('inside');
    // A null opener stops at the same check, before the overlay is looked at.
    returnFocus(null, p.overlay);
    expect(document.activeElement?.id).toBe('inside');
  });
});
