import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';

const root = new URL('..', import.meta.url).pathname;

/** The middle value (the mean of the two middle ones for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${Math.round(value)} ms`;

/** Builds the app into dist/ first, unless BENCH_SKIP_BUILD=1 says it is built already. */
export function buildAppUnlessSkipped() {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  console.log('Building the app (npm run build) ...');
  execSync('npm run build', { cwd: root, stdio: 'pipe' });
}

/**
 * The built app served by the demo service, as `npm start` does, so that start-up
 * really fetches its anonymous token. Its data lives in a throw-away folder.
 */
export async function serveApp(distDir = join(root, 'dist')) {
  const server = join(root, 'demo-service/server.ts');
  if (!existsSync(server))
    throw new Error('demo-service/server.ts is missing: the app is measured against the demo service');
  const { register } = await import('tsx/esm/api');
  register();
  const { startDemoService } = await import(server);
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const service = await startDemoService({ port: 0, dataDir, distDir, testMode: false });
  return {
    url: service.url,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A visitor's token from the demo service, asked as the app asks for it. */
export async function visitorToken(serviceUrl) {
  const { register } = await import('tsx/esm/api');
  register();
  const { demoDefaults } = await import(join(root, 'src/config/demoDefaults.ts'));
  const basic = Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64');
  const answer = await fetch(`${serviceUrl}v2/member/anonymous`, {
    headers: { Authorization: `Basic ${basic}`, 'X-QV-API-KEY': demoDefaults.apiRequestToken },
  });
  if (!answer.ok) throw new Error(`The demo service gave no visitor token (${answer.status})`);
  return (await answer.json()).token;
}

/** The blank starter's build, served statically by Vite's preview server. */
export async function serveBaseline(outDir) {
  const server = await preview({
    configFile: false,
    root: join(root, 'bench/baseline'),
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

/**
 * Opens a bare page at `url` (the service's address, so that its requests are same-origin as
 * the app's), given by request interception for its one load. The route is removed once the
 * page is in: while any route is set, every request of the page passes through the test runner,
 * which the app's requests do not.
 */
export async function openBarePage(page, url, html) {
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(url);
  await page.unrouteAll();
}
