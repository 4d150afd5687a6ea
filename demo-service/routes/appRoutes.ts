import { Hono, type Context } from 'hono';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoEnv } from '../http/demoEnv';
import { fileUnder } from '../http/safePath';
import { REVALIDATE, sendBuilt } from '../http/sendBuilt';
import type { RouteDeps } from './deps';

const PAGE = (body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem}
input,button{font:inherit;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>Reset your password</h1>${body}</body></html>`;

/** The app's index page, the answer to every address of the app itself. */
function sendIndex(c: Context<DemoEnv>, distDir: string) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    return c.text('The app is not built yet: run `npm run build` (or `npm start`), then reload.', 503);
  }
  return sendBuilt(c, distDir, index, 'text/html; charset=utf-8');
}

/** First segments of the service's own paths and of its files: never answered with the app. */
const SERVED_ROOTS = new Set(['v2', 'quorvel_membership', 'media', 'assets', '__test__']);

/**
 * A path that cannot be read safely (an escape that is not UTF-8, an encoded "/"...). Opened as
 * a page, it is an address of the app: the index page, whose router says it was not found. No
 * file is looked up from it; a service or file path stays a 404.
 */
export function refusedPathAnswer(c: Context<DemoEnv>, distDir: string) {
  const url = c.req.url;
  const start = url.indexOf('/', url.indexOf('://') + 3);
  const root = start < 0 ? '' : (url.slice(start).split(/[?#]/)[0].split('/').find(Boolean) ?? '');
  const page = c.req.method === 'GET' || c.req.method === 'HEAD';
  if (!page || SERVED_ROOTS.has(root)) return c.text('Not Found', 404);
  return sendIndex(c, distDir);
}

/** The demo password-reset page and the built app (any other GET answers the app's index). */
export function appRoutes({ distDir }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/password-reset', (c) =>
    c.html(
      PAGE(`<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post"><label>E-mail address <input type="email" name="email" required></label>
<button type="submit">Send reset link</button></form>`),
    ),
  );

  // Nothing is sent: it is a stand-in. The answer is the same whether the address is known or not.
  routes.post('/password-reset', (c) =>
    c.html(
      PAGE(
        '<p>If an account uses that address, a reset link is on its way. (The demo service sends no e-mail.)</p>',
      ),
    ),
  );

  routes.on(['GET', 'HEAD'], '*', (c) => {
    const file = fileUnder(distDir, c.req.path);
    if (file) return sendBuilt(c, distDir, file);
    // A file of an earlier build (a page still open from before a rebuild asking for its old
    // chunk) is gone: say so, rather than answering the index page in its place.
    if (c.req.path.startsWith('/assets/')) {
      return c.text('Not Found', 404, { 'Cache-Control': REVALIDATE });
    }
    return sendIndex(c, distDir);
  });

  return routes;
}
