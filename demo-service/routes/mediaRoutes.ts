import { Hono } from 'hono';
import { extname } from 'node:path';
import { canOpen } from '../answers/canOpen';
import { sessionToken } from '../http/auth';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { fileUnder } from '../http/safePath';
import { sendFile } from '../http/sendFile';
import { allLessons, type Lesson } from '../seed/catalogue';
import type { RouteDeps } from './deps';

// Scene files are shared between lessons of the sample catalogue: which lessons show each one.
const lessonsShowing = new Map<string, Lesson[]>();
for (const lesson of allLessons()) {
  for (const scene of lesson.scenes) lessonsShowing.set(scene.file, [...(lessonsShowing.get(scene.file) ?? []), lesson]);
}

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

  // A scene video goes only to a caller who may open a lesson that shows it, by the same
  // rule as the lesson answer: a visitor's token does not open a members-only lesson's video.
  routes.use('/media/video/*', sessionToken('query', settings, store), async (c, next) => {
    const lessons = lessonsShowing.get(c.req.path.slice('/media/'.length));
    if (!lessons) refuse(404, 'Not Found');
    if (!lessons.some((lesson) => canOpen(lesson, c.get('caller'), store)))
      refuse(403, 'Forbidden: this video belongs to a lesson for members only');
    await next();
  });

  routes.on(['GET', 'HEAD'], '/media/*', (c) => {
    const file = fileUnder(mediaDir, c.req.path.slice('/media/'.length));
    if (!file) refuse(404, 'Not Found');
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Pictures never change under one name and carry no token: caches may keep them a week, so
    // thumbnails and instructor pictures show at once on the next visit.
    const cacheControl = type.startsWith('image/') ? 'public, max-age=604800, immutable' : 'private, max-age=3600';
    return sendFile(c, file, type, cacheControl);
  });

  return routes;
}
