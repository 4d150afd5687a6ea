import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Env } from '../config/Env';
import { secureStore } from '../platform/secureStore';
import { ApiClient } from './ApiClient';
import type { TokenSource } from './tokenSource';
import type { AddressInfo } from 'node:net';

/** One request as the test server saw it; header names keep the case they were sent in. */
export interface SeenRequest {
  method: string;
  url: string;
  rawHeaders: [string, string][];
  body: string;
}

export interface TestServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

/** A real HTTP server on loopback for one test file. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback URL where nothing listens: a port that was just free. */
export async function unusedUrl(): Promise<string> {
  const server = await startTestServer(() => undefined);
  await server.close();
  return server.url;
}

/** The value of the header sent under exactly this name, if any. */
export function headerSentAs(request: SeenRequest, name: string): string | undefined {
  return request.rawHeaders.find(([key]) => key === name)?.[1];
}

/**
 * A service client for tests of this layer: the given base URL, the demo service's other
 * settings, and the token stored on the device (as the account hands it in). `tokens` adds or
 * replaces what the account would do with refusals and waits.
 */
export function testClient(apiBaseUrl: string, tokens: Partial<TokenSource> = {}): ApiClient {
  return new ApiClient(new Env({ QUORVEL_API_BASE_URL: apiBaseUrl }), {
    token: () => secureStore.get('LastToken'),
    ...tokens,
  });
}

/** The status a request's result came from: 200 for a decoded answer, null when none came. */
export function statusAnswered(result: { ok: true } | { ok: false; failure: { status: number | null } }): number | null {
  return result.ok ? 200 : result.failure.status;
}
