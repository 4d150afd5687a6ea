/*
 * Checks that adding and deleting bookmarks and saving notes post the right form to the right
 * endpoint, and that bad answers turn into the right failures. The calls go over real HTTP to a
 * loopback server that records them and replies through `handle`, which a test sets with `answer`
 * beforehand. The client, the stored token and the record of requests are renewed before each
 * test, so the assertions on `server.requests` see only that test's traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { deleteMarkerApi } from './deleteMarkerApi';
import { submitMarker } from './submitMarker';
import { startTestServer, testClient, type Handler, type TestServer } from './testServer';
import { savedNoteId, updateLessonNotesApi } from './updateLessonNotesApi';

/**
 * Letters and dots pass through query encoding unchanged, so the expected URL can contain this
 * text as it is.
 */
const TOKEN = 'member.token.sig';

let server: TestServer;
let api: ApiClient;
let handle: Handler;
/**
 * Takes a Buffer as well as a string so that bytes which are not valid UTF-8 can be sent
 * untouched.
 */
const answer = (status: number, body: string | Buffer, contentType = 'application/json') => {
  handle = (_req, res) => res.writeHead(status, { 'Content-Type': contentType }).end(body);
};

beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  api = testClient(server.url);
  resetSecureStoreForTests();
  await secureStore.set('LastToken', TOKEN);
});

/**
 * The id decides the route: "0" parses to 0 and is inserted, while "12" is sent as an update. The
 * values are strings because the body is a form.
 */
const note = (id: string) => ({
  id,
  member_id: '5001',
  video_id: '111',
  user_notes: 'n',
  datetime_inserted: 'x',
});

describe('bookmark and note requests', () => {
  // The two note rows return the id once as the number 3 and once as the string '12'; both must
  // come back without conversion.
  it.each([
    ['submitMarker', () => submitMarker(api, { name: 'Solo' }), 'marker', { marker_id: 8 }],
    ['deleteMarkerApi', () => deleteMarkerApi(api, 7), 'marker_delete', {}],
    [
      'a new note',
      () => updateLessonNotesApi(api, note('0')),
      'lesson_notes_insert',
      { id: 3, response_code: 201 },
    ],
    [
      'a saved note',
      () => updateLessonNotesApi(api, note('12')),
      'lesson_notes_update',
      { id: '12', response_code: 201 },
    ],
  ])(
    '%s posts its form to its endpoint with the token and yields the decoded answer',
    async (_name, call, endpoint, json) => {
      answer(200, JSON.stringify(json));
      expect(await call()).toEqual({ ok: true, value: json });
      // Comparing the whole list also proves that one call makes exactly one request.
      expect(server.requests.map((r) => r.url)).toEqual([`/v2/mobile/${endpoint}/?t=${TOKEN}`]);
    },
  );

  it('sends the fields as given; a delete sends only the id', async () => {
    // This body has no `response_code`, so the note call below ends in a failure; that is ignored,
    // as only the posted forms matter here.
    answer(200, '{"marker_id":7}');
    await deleteMarkerApi(api, 7);
    await updateLessonNotesApi(api, note('0'));
    // Form values are text, so the numeric id 7 is read back as '7'.
    expect(server.requests.map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([
      { marker_id: '7' },
      note('0'),
    ]);
  });

  it.each([
    ['submitMarker, empty body', () => submitMarker(api, {})],
    ['deleteMarkerApi, id 0', () => deleteMarkerApi(api, 0)],
    ['deleteMarkerApi, no id', () => deleteMarkerApi(api, null)],
    ['updateLessonNotesApi, empty body', () => updateLessonNotesApi(api, {})],
  ])('%s fails as not sent and sends nothing', async (_name, call) => {
    expect(await call()).toMatchObject({ ok: false, failure: { status: null, cause: 'notSent' } });
    // The failure alone would not show that the guard ran before sending; the empty record does.
    expect(server.requests).toEqual([]);
  });

  // The second row is a 200 with an empty body, so its message ends in the two spaces that stand
  // before the missing text. The delete message is fixed and repeats neither status nor body.
  it.each([
    [() => submitMarker(api, { name: 'x' }), 500, 'down', 'There was an error posting this marker! 500  down'],
    [() => submitMarker(api, { name: 'x' }), 200, '', 'There was an error posting this marker! 200  '],
    [() => deleteMarkerApi(api, 3), 404, 'There is no marker 3', 'There was an error deactivating this marker.'],
    [
      () => updateLessonNotesApi(api, note('4')),
      403,
      'no',
      'There was an error submitting this data to the API! 403  no',
    ],
  ])('a refused answer fails with the endpoint’s message (%#)', async (call, status, body, message) => {
    answer(status, body, 'text/plain');
    expect(await call()).toMatchObject({ ok: false, failure: { status, message } });
  });

  // The note row fails while being decoded, so it is reported as `schema` and never reaches the
  // comparison of `response_code` with 201.
  it.each([
    ['a bookmark answer without its id', () => submitMarker(api, { name: 'x' }), '{"ok":1}', 'schema'],
    ['a note answer without its code', () => updateLessonNotesApi(api, note('4')), '{"id":4}', 'schema'],
    ['a bookmark answer that is not JSON', () => submitMarker(api, { name: 'x' }), 'saved', 'badJson'],
  ])('%s fails', async (_name, call, body, cause) => {
    answer(200, body);
    expect(await call()).toMatchObject({ ok: false, failure: { status: 200, cause } });
  });

  it('a note the service answers without taking fails as refused and still names the note', async () => {
    // HTTP reports success while the code inside is 500, not 201, which is what makes the result
    // `refused`.
    answer(200, '{"id":"44","response_code":500}');
    const result = await updateLessonNotesApi(api, note('0'));
    expect(result).toMatchObject({
      ok: false,
      failure: { status: 200, cause: 'refused', message: 'We could not connect to the API. 500' },
    });
    // The id is taken from the answer attached to the failure, not from the "0" that was sent.
    expect(savedNoteId(result)).toBe('44');
  });

  it('reads a note answer in the character set it declares', async () => {
    // "Grüße" in Latin-1: ü = 0xFC, ß = 0xDF (not valid UTF-8).
    const latin1 = Buffer.from([
      ...Buffer.from('{"id":5,"response_code":201,"user_notes":"Gr'),
      0xfc,
      0xdf,
      ...Buffer.from('e"}'),
    ]);
    answer(200, latin1, 'application/json; charset=ISO-8859-1');
    expect(await updateLessonNotesApi(api, note('5'))).toMatchObject({ value: { id: 5, user_notes: 'Grüße' } });
    // The same word in UTF-8 takes two bytes for ü and two for ß. Code that always assumed Latin-1
    // would pass the first half and fail here, so both halves together show that the declared
    // character set is followed.
    answer(
      200,
      Buffer.from('{"id":5,"response_code":201,"user_notes":"Grüße"}'),
      'application/json; charset=utf-8',
    );
    expect(await updateLessonNotesApi(api, note('5'))).toMatchObject({ value: { user_notes: 'Grüße' } });
  });
});
