import type { Socket } from 'node:net';
import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { DemoEnv } from './http/demoEnv';
import { REFUSED_PATH, requestPath } from './http/normalPath';
import { bodyLimit, clientOrigins, securityHeaders } from './http/securityHeaders';
import { appRoutes, refusedPathAnswer } from './routes/appRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import type { RouteDeps } from './routes/deps';
import { lessonRoutes } from './routes/lessonRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { memberRoutes } from './routes/memberRoutes';
import { membershipRoutes } from './routes/membershipRoutes';
import { testRoutes } from './routes/testRoutes';
import type { FaultTable } from './testing/faults';
import { describeBody, type RequestLog } from './testing/requestLog';

/** Paths of the service itself, as opposed to the built app's files. */
const SERVICE_PATH = /^\/(v2|quorvel_membership|media|password-reset)(\/|$)/;

export interface TestHooks {
  log: RequestLog;
  faults: FaultTable;
  /** Aborted when the service closes, so that injected delays end. */
  closing: AbortSignal;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    timer.unref();
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

function logging(log: RequestLog): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!SERVICE_PATH.test(c.req.path) || c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const text = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(c.req.method) ? await c.req.text() : '';
    await next();
    const fault = c.get('faultId');
    log.add({
      at: new Date().toISOString(),
      method: c.req.method,
      path: url.pathname,
      query: [...new Set(url.searchParams.keys())],
      headers: Object.keys(c.req.header()).map((name) => name.toLowerCase()),
      ...describeBody(c.req.header('content-type') ?? '', text),
      status: c.get('dropped') ? 0 : c.res.status,
      ...(fault === undefined ? {} : { fault }),
    });
  };
}

/**
 * The answer with its headers whole (the full length among them) but its body ending after
 * `bytes`: once they are on their way, the connection is destroyed.
 */
function cutAfter(answer: Response, bytes: number, socket: Socket): Response {
  const reader = answer.body?.getReader();
  let sent = 0;
  const cut = () =>
    socket.writableLength === 0 ? socket.destroy() : socket.once('drain', () => socket.destroy());
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const next = sent < bytes && reader ? await reader.read() : { done: true as const, value: undefined };
        if (next.done) {
          await reader?.cancel().catch(() => undefined);
          // Handed to the socket by now: it goes once they are written.
          return void setImmediate(cut);
        }
        const part = next.value.subarray(0, bytes - sent);
        sent += part.length;
        controller.enqueue(part);
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, { status: answer.status, headers: answer.headers });
}

function faultInjection({ faults, closing }: TestHooks): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!SERVICE_PATH.test(c.req.path)) return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    c.set('faultId', fault.id);
    if (fault.delayMs) await sleep(fault.delayMs, closing);
    if (fault.loseAnswer && !closing.aborted) {
      await next();
      c.set('dropped', true);
      c.env.incoming.socket.destroy();
      return;
    }
    if (fault.cutAfterBytes !== undefined && !closing.aborted) {
      await next();
      c.res = cutAfter(c.res, fault.cutAfterBytes, c.env.incoming.socket);
      return;
    }
    if (fault.drop || closing.aborted) {
      c.set('dropped', true);
      c.env.incoming.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.status === undefined && fault.body === undefined) return next();
    const status = fault.status ?? 200;
    const bodyless = status < 200 || status === 204 || status === 304;
    return new Response(bodyless ? null : (fault.body ?? ''), {
      status,
      headers: { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8' },
    });
  };
}

/** The whole service: API, membership API, media, the demo password page and the built app. */
export function createDemoApp(deps: RouteDeps, test?: TestHooks): Hono<DemoEnv> {
  // Every route, token check and file lookup sees the one normalised path.
  const app = new Hono<DemoEnv>({ getPath: requestPath });

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    // The path is safe to print: tokens travel in headers and the query, never in paths.
    console.error(`Demo service: ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.text('Internal Server Error', 500);
  });
  app.notFound((c) => c.text('Not Found', 404));

  app.use('*', securityHeaders(deps.publicOrigin, deps.settings.mediaOrigins));
  const allowed = clientOrigins(deps.publicOrigin, deps.settings.appOrigins);
  app.use(
    '*',
    cors({
      origin: (origin) => (allowed(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'authorization', 'X-QV-API-KEY', 'Content-Type', 'Range'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      maxAge: 600,
    }),
  );
  app.use('*', bodyLimit(256 * 1024));
  // Answers of the service itself (JSON and text) are compressed for clients that accept it;
  // the built files come with their own compressed copies, and media are not compressible.
  app.use('*', compress());
  app.all(REFUSED_PATH, (c) => refusedPathAnswer(c, deps.distDir));

  const reset = () => {
    deps.store.reset();
    deps.loginLimits.clear();
  };
  if (test) app.route('/__test__', testRoutes(test.log, test.faults, reset, deps.publicOrigin));
  else app.all('/__test__/*', (c) => c.text('Not Found', 404));
  if (test) {
    app.use('*', logging(test.log));
    app.use('*', faultInjection(test));
  }

  app.route('/', memberRoutes(deps));
  app.route('/', catalogueRoutes(deps));
  app.route('/', lessonRoutes(deps));
  app.route('/', membershipRoutes(deps));
  app.route('/', mediaRoutes(deps));
  // Unknown service paths are 404s, not the app's index page.
  app.all('/v2/*', (c) => c.text('Not Found', 404));
  app.all('/quorvel_membership/*', (c) => c.text('Not Found', 404));
  app.route('/', appRoutes(deps));
  return app;
}
