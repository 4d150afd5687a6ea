/*
 * Answers the catalogue pages and a member's own account data as JSON. A request passes the header
 * token check first, then its path parameters are checked, and only then is an answer built from
 * the in-memory catalogue or the store. The account routes also require the member id in the path
 * to be the caller's own. `refuse` does not return, so the lines after it rely on the checked
 * value.
 */
import { Hono } from 'hono';
import {
  featuredList,
  phaseListing,
  phaseSummary,
  progressHighlights,
  purchaseList,
  seriesListing,
} from '../answers/catalogueAnswers';
import { membersOnly, requireOwnId, sessionToken } from '../http/auth';
import type { DemoEnv } from '../http/demoEnv';
import { decimalParam } from '../http/pathParams';
import { refuse } from '../http/refuse';
import { PHASES, findSeries, type Phase } from '../seed/catalogue';
import type { RouteDeps } from './deps';

/** Catalogue and account endpoints: the bare session token in the Authorization header. */
export function catalogueRoutes({ settings, store, publicOrigin }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const token = sessionToken('header', settings, store);

  routes.get('/v2/phase/summary', token, (c) => c.json(phaseSummary()));

  routes.get('/v2/phase/listing/:phase', token, (c) => {
    const phase = c.req.param('phase');
    // The path segment can be any text, so this run-time check is what makes the casts to `Phase`
    // true: "genres" passes, "5" gets a 404.
    if (!PHASES.includes(phase as Phase)) refuse(404, `There is no phase "${phase}"`);
    return c.json(phaseListing(phase as Phase, publicOrigin()));
  });

  routes.get('/v2/series/listing/:seriesId/:instrumentTypeId', token, (c) => {
    const seriesId = decimalParam(c, 'seriesId');
    const instrumentTypeId = decimalParam(c, 'instrumentTypeId');
    // The type only says which instrument the asking page is about; a series lists all its lessons.
    if (instrumentTypeId !== 1 && instrumentTypeId !== 2)
      refuse(400, 'Instrument type id must be 1 (guitar) or 2 (bass)');
    const series = findSeries(seriesId);
    if (!series) refuse(404, `There is no series ${seriesId}`);
    return c.json(seriesListing(series, publicOrigin()));
  });

  routes.get('/v2/featured/all', token, (c) => c.json(featuredList()));

  routes.get('/v2/update/products/:memberId', token, (c) => {
    const memberId = decimalParam(c, 'memberId');
    // Runs before the caller's products are read, so one account cannot ask for another's.
    requireOwnId(c, memberId);
    const caller = c.get('caller');
    // A visitor asking about itself holds nothing.
    return c.json(caller.kind === 'member' ? caller.member.products : []);
  });

  routes.get('/v2/purchases/all/:memberId', token, membersOnly, (c) => {
    requireOwnId(c, decimalParam(c, 'memberId'));
    const caller = c.get('caller');
    // The kind check narrows the caller's type so that `member` can be read.
    return c.json(caller.kind === 'member' ? purchaseList(store, caller.member) : []);
  });

  routes.get('/v2/progress/all/:memberId', token, membersOnly, (c) => {
    requireOwnId(c, decimalParam(c, 'memberId'));
    const caller = c.get('caller');
    const list = caller.kind === 'member' ? progressHighlights(store, caller.member, publicOrigin()) : [];
    // No progress at all is answered as a 404, not as an empty list.
    if (list.length === 0) refuse(404, 'No progress found for this member');
    return c.json(list);
  });

  return routes;
}
