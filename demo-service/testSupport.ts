// Helpers for the demo service's own tests: a fresh instance on a free port, and the calls the
// app makes, spelled out once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoDefaults } from '../src/config/demoDefaults';
import { TEST_CONTROL_HEADER } from './routes/testRoutes';
import { startDemoService, type DemoServiceOptions } from './server';

export interface TestService {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** A fresh instance with its own data folder (removed on close). */
export async function startTestService(options: Omit<DemoServiceOptions, 'port'> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quorvel-demo-'));
  const service = await startDemoService({ testMode: true, ...options, dataDir, port: 0 });
  return {
    url: service.url,
    dataDir,
    close: async () => {
      await service.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A call of the test API (`path` below `/__test__/`), with the header that API wants. JSON
 * `json` goes as the body.
 */
export function testControl(
  url: string,
  path: string,
  init: { method?: string; json?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  const { method = 'GET', json, headers = {} } = init;
  return fetch(`${url}__test__/${path}`, {
    method,
    headers: {
      [TEST_CONTROL_HEADER]: '1',
      ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    ...(json === undefined ? {} : { body: JSON.stringify(json) }),
  });
}

/** The member-credential headers of the two token endpoints. */
export function credentialHeaders(): Record<string, string> {
  const basic = Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64');
  return { Authorization: `Basic ${basic}`, 'X-QV-API-KEY': demoDefaults.apiRequestToken };
}

/** The documented demo accounts (README). */
export const DEMO = {
  gina: { id: 5001, username: 'gina', password: 'gina-guitar-demo' },
  ben: { id: 5002, username: 'ben', password: 'ben-both-demo' },
  paula: { id: 5003, username: 'paula', password: 'paula-purchases-demo' },
  nico: { id: 5004, username: 'nico', password: 'nico-new-demo' },
} as const;

export async function visitorToken(url: string): Promise<string> {
  const response = await fetch(`${url}v2/member/anonymous`, { headers: credentialHeaders() });
  return ((await response.json()) as { token: string }).token;
}

export async function memberToken(
  url: string,
  account: { username: string; password: string },
): Promise<string> {
  const response = await fetch(`${url}v2/member/authenticate`, {
    method: 'POST',
    headers: { ...credentialHeaders(), 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  if (response.status !== 200) throw new Error(`Login of ${account.username} answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A style-B call: the bare token in the Authorization header. */
export function getWithHeader(url: string, path: string, token?: string): Promise<Response> {
  return fetch(url + path, { headers: token === undefined ? {} : { authorization: token } });
}

/** A style-C form post: the token as `t`, form fields as the body. */
export function postForm(
  url: string,
  path: string,
  token: string | undefined,
  fields: Record<string, string>,
): Promise<Response> {
  const query = token === undefined ? '' : `?t=${encodeURIComponent(token)}`;
  return fetch(`${url}${path}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The device-local date and time pattern the lesson page sends. */
export function localDateTime(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
