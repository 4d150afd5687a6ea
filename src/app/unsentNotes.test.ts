/*
 * Runs the app's sending of unsent notes against a local test service and checks the moments it
 * reacts to: a login, a return of the app, and a logout. A BehaviorSubject stands for the
 * authentication stream, and notes are first saved through the same update function the app uses.
 * Sends started by a login or a return are polled for, while the logout send is awaited.
 */
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  type AuthenticationState,
} from '../account/AuthenticationBloc';
import { LogoutTasks } from '../account/LogoutTasks';
import type { ApiClient } from '../api/ApiClient';
import { newNoteStore, processNotesUpdate } from '../supplements';
import { NoteSending } from '../supplements/notes/NoteSending';
import { TestService, loggedIn } from '../supplements/supplementsTestKit';
import { sendUnsentNotesWhileLoggedIn } from './unsentNotes';

const service = new TestService();
let api: ApiClient;
beforeAll(() => service.start());
afterAll(() => service.server.close());
beforeEach(async () => {
  // One service serves both tests, so its request log is emptied in place before each.
  service.requests.length = 0;
  service.answer(200, { id: 3, response_code: 201 });
  api = await loggedIn(service.server.url);
});

const note = (text: string, lessonId = 111) =>
  processNotesUpdate(text, lessonId, { note: newNoteStore({ noteId: 3 }) });
const sentNotes = () => service.sent.map((s) => s.form.user_notes);
/**
 * `isMember` reads the subject at call time, so one `next()` changes both the stream and the
 * membership check.
 */
const sendingFor = (states: BehaviorSubject<AuthenticationState>) =>
  new NoteSending({ api, findRecord: () => null, isMember: () => states.value instanceof AuthenticationAuthenticated });

describe('unsent notes and the login', () => {
  it('go out when a member is logged in, and once more before a logout', async () => {
    await note('left from last time');
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAnonymous());
    const beforeLogout = new LogoutTasks();
    sendUnsentNotesWhileLoggedIn({ stream: states }, beforeLogout, sendingFor(states));
    // Subscribing replays the anonymous state at once, and neither that nor saving the note sends
    // a request.
    expect(service.requests).toEqual([]);

    states.next(new AuthenticationAuthenticated());
    await expect.poll(sentNotes).toEqual(['left from last time']);

    await note('typed just before logging out', 112);
    await beforeLogout.run();
    // No polling here: the logout task returns its sending promise, and `run()` has to wait for
    // it.
    expect(sentNotes()).toEqual(['left from last time', 'typed just before logging out']);
  });

  it('go out when the app returns to the foreground or the network comes back', async () => {
    await note('left from last time');
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAuthenticated());
    let appReturns = () => undefined as void;
    // Captures the return callback so the test can fire it without any new authentication state.
    sendUnsentNotesWhileLoggedIn({ stream: states }, new LogoutTasks(), sendingFor(states), (callback) => {
      appReturns = callback;
      return () => undefined;
    });
    await expect.poll(sentNotes).toEqual(['left from last time']);
    await note('typed offline', 112);
    appReturns();
    await expect.poll(sentNotes).toEqual(['left from last time', 'typed offline']);
  });
});
