/*
 * Lets a test run read and clear the request log, list, add and clear faults, and reset the store.
 * It works on the very log, fault table and store objects it is handed.
 */
import { Hono } from 'hono';
import { readJson } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { faultSpecJson, type FaultTable } from '../testing/faults';
import type { RequestLog } from '../testing/requestLog';
import type { DemoStore } from '../store';

/**
 * The last form is an IPv4 loopback address as an IPv6 socket reports it, such as
 * ::ffff:127.0.0.1.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** The test-mode API under /__test__/: request log, fault injection, reset. */
export function testRoutes(log: RequestLog, faults: FaultTable, store: DemoStore): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // Registered before the routes so that it runs ahead of them all. A socket without a remote
  // address becomes an empty text, which does not match and is refused.
  routes.use('*', async (c, next) => {
    if (!LOOPBACK.test(c.env.incoming.socket.remoteAddress ?? ''))
      refuse(403, 'Forbidden: the test API answers loopback only');
    await next();
  });

  routes.get('/requests', (c) => c.json(log.list()));
  routes.delete('/requests', (c) => {
    log.clear();
    return c.body(null, 204);
  });

  routes.get('/faults', (c) => c.json(faults.list()));
  routes.post('/faults', async (c) =>
    c.json(faults.add(await readJson(c, faultSpecJson)), 201),
  );
  routes.delete('/faults', (c) => {
    faults.clear();
    return c.body(null, 204);
  });

  routes.post('/reset', (c) => {
    store.reset();
    return c.body(null, 204);
  });

  return routes;
}
