import type { Context } from 'hono';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client used ("http://127.0.0.1:8787"), from its Host header, so that links in
 * answers work for an instance on any port. A Host header that is not a plain host falls back
 * to the address the request arrived at.
 */
export function originOf(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('host');
  const proto = c.req.header('x-forwarded-proto') === 'https' ? 'https' : 'http';
  return host && HOST.test(host) ? `${proto}://${host}` : url.origin;
}
