/*
 * Checks address matching and navigation in two ways: against the app's real route table, built
 * once with test services and only read by the cases that share it, and against fresh routers
 * holding just the routes a case needs. The fresh routers get fake navigators whose calls land in
 * spies or in one array, so the order of preparing and pushing can be compared as a list.
 * Navigations are not awaited, because the router prepares and pushes before it returns its
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, matchPage, matchRoute, pageParams, type PageRoute } from './router';
import { Routes } from './routes';
import { testServices } from '../test/testServices';
import { LessonPages } from '../lesson';

describe('route table', () => {
  const router = new AppRouter();
  const services = testServices({ navigation: router });
  Routes.configureRoutes(router, services, new LessonPages(services.api));

  it('defines the twelve routes in order', () => {
    // A missing, extra or moved route fails here. Lookups walk the table from the front and stop
    // at the first match, so the order would decide between two patterns that both fit.
    expect(router.routes.map((r) => r.path)).toEqual([
      '/',
      '/phase/:phase_num',
      '/login',
      '/series/:series_num',
      '/lesson/:lesson_num/:parent_series',
      '/trial',
      '/settings',
      '/downloads',
      '/upgrade',
      '/new',
      '/purchases',
      '/lessonredirect/:lesson_num/:parent_series',
    ]);
    // dialogFor gives null for a page's address too, so a result here shows that both are dialogs.
    expect(router.dialogFor('/upgrade')).not.toBeNull();
    expect(router.dialogFor('new')).not.toBeNull();
  });

  // Segment counts are compared first: /lesson/12 has two against the pattern's three, and / has
  // none against one for /nowhere, so both give null. Parameters come back decoded, %31%32 as 12,
  // each in an array of one.
  it.each([
    [
      '/lesson/:lesson_num/:parent_series',
      '/lesson/4711/99',
      { lesson_num: ['4711'], parent_series: ['99'] },
    ],
    ['/series/:series_num', 'series/123', { series_num: ['123'] }],
    ['/series/:series_num', '/series/123', { series_num: ['123'] }],
    ['/lesson/:lesson_num/:parent_series', '/lesson/12', null],
    ['/', '/nowhere', null],
    ['/series/:series_num', '/series/%31%32', { series_num: ['12'] }],
    ['/phase/:phase_num', '/phase/caf%C3%A9', { phase_num: ['café'] }],
    // An escape that is not UTF-8 cannot be decoded: the address matches nothing.
    ['/lesson/:lesson_num/:parent_series', '/lesson/%E0/1', null],
    ['/phase/:phase_num', '/phase/%', null],
  ])('%s against %s', (pattern, path, params) => {
    expect(matchRoute(pattern, path)).toEqual(params);
  });

  // matchPage adds the whole-number rule, one to fifteen digits and nothing else, so 12.5, -3 and
  // a decoded space fail. /lessonredirect/4711/x fails because that route checks both ids;
  // /phase/artist passes because the phase route checks none.
  it.each([
    ['/lesson/4711/99', { lesson_num: ['4711'], parent_series: ['99'] }],
    ['/lesson/abc/1', null],
    ['/lesson/12.5/1', null],
    ['/lesson/-3/1', null],
    ['/lesson/%E0/1', null],
    ['/series/13', { series_num: ['13'] }],
    ['/series/x', null],
    ['/series/%20', null],
    ['/lessonredirect/4711/99', { lesson_num: ['4711'], parent_series: ['99'] }],
    ['/lessonredirect/4711/x', null],
    ['/phase/artist', { phase_num: ['artist'] }],
  ])('the page of %s takes %j', (path, params) => {
    expect(router.pages.map((r) => matchPage(r, path)).find(Boolean) ?? null).toEqual(params);
  });

  it('a dialog route shows its dialog without pushing a page; page routes push with their transition', () => {
    const push = vi.fn();
    const r = new AppRouter();
    const show = vi.fn(() => Promise.resolve(true));
    r.define({ kind: 'dialog', path: '/upgrade', show });
    r.define({ kind: 'page', path: '/series/:series_num', build: () => null });
    r.attach({ push, pop: vi.fn() });
    void r.navigateTo('upgrade');
    expect(show).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
    void r.navigateTo('series/123', 'fadeIn');
    // The navigator receives the normalized path with its leading slash, not the text that was
    // passed in.
    expect(push).toHaveBeenCalledWith('/series/123', 'fadeIn');
  });

  it("a page's preparation runs with its params before the push, and only for that page", () => {
    // Preparation and push write to the same list, so their order shows in it. /login has no
    // preparation and leaves only its push; the dialog leaves nothing.
    const calls: string[] = [];
    const r = new AppRouter();
    r.define({ kind: 'dialog', path: '/upgrade', show: () => Promise.resolve(true) });
    r.define({
      kind: 'page',
      path: '/lesson/:lesson_num/:parent_series',
      build: () => null,
      prepare: (p) => calls.push(`prepare ${p.lesson_num[0]}/${p.parent_series[0]}`),
    });
    r.define({ kind: 'page', path: '/login', build: () => null });
    r.attach({ push: (path) => calls.push(`push ${path}`), pop: vi.fn() });
    void r.navigateTo('lesson/112/11');
    void r.navigateTo('/login');
    void r.navigateTo('/upgrade');
    expect(calls).toEqual(['prepare 112/11', 'push /lesson/112/11', 'push /login']);
  });

  it.each([
    ['/lesson/112/11', ['code lesson']],
    ['/login', ['code login']],
    ['/login/', ['code login']],
    ['/', []],
    ['/nowhere', []],
    ['/upgrade', []],
  ])(
    "a start at %s fetches only that page's code, never its preparation, and settles when it failed",
    async (path, expected) => {
      const calls: string[] = [];
      const r = new AppRouter();
      const code = (name: string) => () => {
        calls.push(`code ${name}`);
        return Promise.reject(new Error('offline')); // a failed download is not the router's to report
      };
      r.define({ kind: 'page', path: '/', build: () => null });
      r.define({ kind: 'dialog', path: '/upgrade', show: () => Promise.resolve(true) });
      r.define({
        kind: 'page',
        path: '/lesson/:lesson_num/:parent_series',
        build: () => null,
        prepare: () => calls.push('prepare'),
        code: code('lesson'),
      });
      r.define({ kind: 'page', path: '/login', build: () => null, code: code('login') });
      // The first render waits for it: a failed download must not hold the app back.
      await r.loadCode(path);
      // Getting here at all shows that the rejection was absorbed, as loadCode turns both outcomes
      // into undefined. The page at / has no code, /nowhere matches no page, and /upgrade is a
      // dialog, which the page lookup leaves out.
      expect(calls).toEqual(expected);
    },
  );

  // The text is decoded before the digits are checked, so %31%33 becomes 13 and passes, while 1e3
  // fails although it could be read as a number.
  it.each([
    ['/series/:series_num', { series_num: '%31%33' }, { series_num: ['13'] }],
    ['/series/:series_num', { series_num: '%E0' }, null],
    ['/series/:series_num', { series_num: '1e3' }, null],
    ['/phase/:phase_num', { phase_num: 'caf%C3%A9' }, { phase_num: ['café'] }],
    ['/phase/:phase_num', { phase_num: '%E0' }, null],
  ])('the stack matched %s with %j: the page takes %j', (path, matched, params) => {
    const route = router.pages.find((r) => r.path === path)!;
    expect(pageParams(route, matched)).toEqual(params);
  });

  it('an id that is not a whole number, or an address that cannot be decoded, starts nothing', async () => {
    const calls: string[] = [];
    const r = new AppRouter();
    const lesson: PageRoute = {
      kind: 'page',
      path: '/lesson/:lesson_num/:parent_series',
      build: () => null,
      prepare: (p) => calls.push(`prepare ${p.lesson_num[0]}`),
      code: () => {
        calls.push('code');
        return Promise.resolve();
      },
      wholeNumbers: ['lesson_num'],
    };
    r.define({ kind: 'dialog', path: '/upgrade', show: () => Promise.resolve(true) });
    r.define(lesson);
    r.attach({ push: (path) => calls.push(`push ${path}`), pop: vi.fn() });
    // The first address fits the pattern but fails the digit check, the second cannot be decoded.
    // Both make matchPage answer null, so neither code nor preparation starts.
    for (const path of ['/lesson/abc/1', '/lesson/%E0/1']) {
      expect(r.dialogFor(path)).toBeNull();
      await r.loadCode(path);
      void r.navigateTo(path);
    }
    // Each is pushed, to show the page for an address outside the table.
    expect(calls).toEqual(['push /lesson/abc/1', 'push /lesson/%E0/1']);
  });

  it('navigations asked for before the frame exists wait for it', () => {
    const r = new AppRouter();
    void r.navigateTo('/login');
    const push = vi.fn();
    // Attaching replays the queued navigation; its transition was already filled in as 'default'
    // when it was asked for.
    r.attach({ push, pop: vi.fn() });
    expect(push).toHaveBeenCalledWith('/login', 'default');
  });
});
