/*
 * Exercises the access list request end to end, against a local HTTP server and an in-memory SQL
 * database. Every test gets its own server, settings and database; the server reads `products`
 * when a request arrives, so a test changes the answer by assigning it before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { openPreferences } from '../../platform/preferences';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import type { Services } from '../../account';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';
import { requestAccessLists } from './accessLists';

const MEMBER = 5004;
let server: TestServer;
let products: [number, string];
let services: Services;

beforeEach(async () => {
  products = [200, '["guitar"]'];
  server = await startTestServer((_req, res) => {
    res.writeHead(products[0], { 'Content-Type': 'application/json' }).end(products[1]);
  });
  const settings = await freshInstall(server.url);
  // Without a member id the request returns null before asking the service, and the failure cases
  // would then pass without testing the answer.
  await (await openPreferences()).setInt('LastMemberId', MEMBER);
  const db = await SqlJsDatabase.open();
  await db.execute('CREATE TABLE lessons(id INTEGER PRIMARY KEY, lessonId INTEGER, memberId INTEGER)');
  // Lesson 900 belongs to member 1: it would appear in `purchased` if the query stopped filtering
  // by member.
  await db.execute(`INSERT INTO lessons(lessonId, memberId) VALUES (813, ${MEMBER}), (900, 1)`);
  services = testServices({ settings, purchasesDatabase: () => Promise.resolve(db) });
});

afterEach(() => server.close());

describe('the viewer access lists', () => {
  it("are the service's product codes and the member's own purchased lessons", async () => {
    expect(await requestAccessLists(services)).toEqual({ products: ['guitar'], purchased: [813] });
  });

  it.each([
    ['an error status', [500, 'down']],
    ['a body that is not a list of codes', [200, '{"guitar":true}']],
  ] as const)('cannot be had after %s', async (_, answer) => {
    products = [...answer];
    expect(await requestAccessLists(services)).toBeNull();
  });
});
