import type { MiddlewareHandler } from 'hono';
import { contentSecurityPolicy } from '../../src/config/contentSecurityPolicy';
import type { DemoEnv } from './demoEnv';

/**
 * Headers on every answer: the app's Content-Security-Policy (media, pictures and connections
 * to this service and the configured media origins), no type sniffing, no referrer (a URL
 * may carry a token), and no caching of answers to requests that carry a session token or
 * the API credentials.
 */
export function securityHeaders(publicOrigin: () => string, mediaOrigins: string[]): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next();
    const own = [publicOrigin()];
    c.header(
      'Content-Security-Policy',
      contentSecurityPolicy({ services: own, media: [...own, ...mediaOrigins], images: own }),
    );
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    if (c.req.query('t') !== undefined || c.req.header('authorization') !== undefined) {
      c.header('Cache-Control', 'no-store');
    }
  };
}

/** The dev server's usual addresses (Vite). */
const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
/** Where Capacitor's shells load the app from (iOS, Android, Android with the http scheme). */
const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** The origins of our own clients, allowed to read answers across origins. */
export function clientOrigins(publicOrigin: () => string, extra: string[]): (origin: string) => boolean {
  const fixed = new Set([...NATIVE_ORIGINS, ...DEV_SERVER_ORIGINS, ...extra]);
  return (origin) => origin === publicOrigin() || fixed.has(origin);
}

/**
 * Bodies up to `maxSize` bytes, declared by Content-Length (which Node's parser holds the
 * body to); a body of unknown length (chunked) is refused with 411, as none of our clients
 * sends one. Requests without either header have no body.
 */
export function bodyLimit(maxSize: number): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const length = c.req.header('content-length');
    if (length === undefined) {
      if (c.req.header('transfer-encoding') !== undefined) return c.text('Length Required', 411);
      return next();
    }
    if (!/^\d+$/.test(length)) return c.text('Bad Request', 400);
    if (Number(length) > maxSize) return c.text('Payload Too Large', 413);
    return next();
  };
}
