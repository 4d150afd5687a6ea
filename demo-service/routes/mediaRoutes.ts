import { Hono } from 'hono';
import { extname } from 'node:path';
import { sessionToken } from '../http/auth';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { fileUnder } from '../http/safePath';
import { sendFile } from '../http/sendFile';
import type { RouteDeps } from './deps';

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.gp': 'application/x-guitar-pro',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

/** Media under /media/: scene videos want the session token as `t`; the rest is public. */
export function mediaRoutes({ settings, store, mediaDir }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.use('/media/video/*', sessionToken('query', settings, store));

  routes.on(['GET', 'HEAD'], '/media/*', (c) => {
    const file = fileUnder(mediaDir, c.req.path.slice('/media/'.length));
    if (!file) refuse(404, 'Not Found');
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return sendFile(c, file, type, 'private, max-age=3600');
  });

  return routes;
}
