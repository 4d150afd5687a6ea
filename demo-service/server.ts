import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoApp } from './app';
import { LoginLimits, type Clock } from './http/attemptLimiter';
import { defaultDataDir, defaultDistDir, mediaDir, storeFile } from './paths';
import { settingsFromEnv } from './settings';
import { DemoStore } from './store';
import { FaultTable } from './testing/faults';
import { RequestLog } from './testing/requestLog';

export interface DemoServiceOptions {
  /** 0 picks a free port; default `PORT` or 8787. */
  port?: number;
  /** Where the SQLite file lives; default `DEMO_DATA_DIR` or `.demo-data/` at the repo root. */
  dataDir?: string;
  /** The built app; default `dist/` at the repo root. */
  distDir?: string;
  /** The /__test__/ API: request log, faults, reset. Default `DEMO_TEST_MODE=1`. */
  testMode?: boolean;
  /** The clock of the login limits; tests move it instead of waiting. */
  clock?: Clock;
}

export interface DemoService {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** Starts the demo service on loopback. */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8787);
  const dataDir = options.dataDir ?? process.env.DEMO_DATA_DIR ?? defaultDataDir;
  const testMode = options.testMode ?? process.env.DEMO_TEST_MODE === '1';
  const store = new DemoStore(storeFile(dataDir));
  const closing = new AbortController();
  const settings = settingsFromEnv();
  // Known once the server listens (port 0 picks one).
  let listening = '';
  const deps = {
    settings,
    store,
    mediaDir,
    distDir: options.distDir ?? defaultDistDir,
    publicOrigin: () => settings.publicOrigin ?? listening,
    loginLimits: new LoginLimits(options.clock),
  };
  const app = createDemoApp(
    deps,
    testMode ? { log: new RequestLog(), faults: new FaultTable(), closing: closing.signal } : undefined,
  );

  let server: Server;
  try {
    server = await new Promise<Server>((resolve, reject) => {
      const started = serve({ fetch: app.fetch, port, hostname: HOST, overrideGlobalObjects: false }, () =>
        resolve(started as Server),
      ) as Server;
      started.once('error', reject);
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const actualPort = (server.address() as AddressInfo).port;
  listening = `http://${HOST}:${actualPort}`;

  return {
    url: `http://${HOST}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
