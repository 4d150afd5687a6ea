import { Hono } from 'hono';
import { readJson } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { faultSpecJson, type FaultTable } from '../testing/faults';
import type { RequestLog } from '../testing/requestLog';

/**
 * The last form is an IPv4 loopback address as an IPv6 socket reports it, such as
 * ::ffff:127.0.0.1.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The header every call of the test API carries. A web page cannot add it to a request to
 * another origin without a CORS preflight, which this service never grants for it.
 */
export const TEST_CONTROL_HEADER = 'X-Test-Control';

/**
 * The test-mode API under /__test__/: request log, fault injection, reset. It answers only
 * loopback callers that send the control header and no foreign `Origin`, so that a page open
 * in a browser on this machine cannot read the log or reset the data.
 */
export function testRoutes(
  log: RequestLog,
  faults: FaultTable,
  reset: () => void,
  publicOrigin: () => string,
): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.use('*', async (c, next) => {
    if (!LOOPBACK.test(c.env.incoming.socket.remoteAddress ?? ''))
      refuse(403, 'Forbidden: the test API answers loopback only');
    if (c.req.header(TEST_CONTROL_HEADER) !== '1')
      refuse(403, `Forbidden: the test API wants the header ${TEST_CONTROL_HEADER}: 1`);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== publicOrigin())
      refuse(403, 'Forbidden: the test API does not answer other origins');
    await next();
  });

  routes.get('/requests', (c) => c.json(log.list()));
  routes.delete('/requests', (c) => {
    log.clear();
    return c.body(null, 204);
  });

  routes.get('/faults', (c) => c.json(faults.list()));
  routes.post('/faults', async (c) => c.json(faults.add(await readJson(c, faultSpecJson)), 201));
  routes.delete('/faults', (c) => {
    faults.clear();
    return c.body(null, 204);
  });

  routes.post('/reset', (c) => {
    reset();
    return c.body(null, 204);
  });

  return routes;
}
