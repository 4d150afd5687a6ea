// @vitest-environment happy-dom
// The series menu's opener: a press is kept until the drawer exists and has set itself up.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSeriesMenu } from './LessonSeriesMenuDrawer';

afterEach(cleanup);

/** A drawer that answers `open()` with false (still setting itself up) `notReadyFor` times. */
function drawerStandIn(notReadyFor: number) {
  // Shared by the component and the test: the closures write to this one object, so the test can
  // read the counts after rendering.
  const drawer = { calls: 0, opened: false };
  function Drawer({ menuRef }: { menuRef: Ref<unknown> }) {
    useImperativeHandle(menuRef, () => ({
      open: async () => {
        drawer.calls += 1;
        // The call is counted before the comparison: with notReadyFor 3, calls 1 to 3 answer false
        // and call 4 opens; with 0, the first call opens.
        if (drawer.calls <= notReadyFor) return false;
        drawer.opened = true;
        return true;
      },
      isOpen: async () => drawer.opened,
    }));
    return <aside aria-label="Series menu" />;
  }
  return { drawer, Drawer };
}

function Layout({ built, Drawer }: { built: boolean; Drawer: ReturnType<typeof drawerStandIn>['Drawer'] }) {
  const menu = useSeriesMenu(built);
  return (
    <>
      {menu.inPage && <Drawer menuRef={menu.menuRef} />}
      <button type="button" onClick={menu.open}>
        Series lessons
      </button>
    </>
  );
}

describe('series menu opener', () => {
  it.each([
    ['before the drawer is built, and before it has set itself up', false, 3],
    ['once the drawer is built and ready', true, 0],
  ])('a press %s opens the drawer', async (_when, built, notReadyFor) => {
    const { drawer, Drawer } = drawerStandIn(notReadyFor);
    render(<Layout built={built} Drawer={Drawer} />);
    // With `built` false the drawer must be missing here, which shows that the press below is what
    // brings it into the page.
    expect(screen.queryByLabelText('Series menu') !== null).toBe(built);

    await act(async () => screen.getByRole('button', { name: 'Series lessons' }).click());
    expect(screen.getByLabelText('Series menu')).toBeTruthy();
    await waitFor(() => expect(drawer.opened).toBe(true));
    // The exact count (4 in the first case, 1 in the second) also proves that the opener stops
    // asking once `open()` has answered true.
    expect(drawer.calls).toBe(notReadyFor + 1);
  });
});
