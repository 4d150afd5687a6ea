import { createContext, useContext } from 'react';
import { getMemberId } from '../../account';
import type { ApiClient } from '../../api';
import { log } from '../../config/log';
import { getLocalNotesAndSaveToServer, uploadUnsentNotes } from './notesSync';
import type { FindNotesRecord, ReadServiceNote } from './notesRecord';

/** The moments at which a note kept on the device may go to the service. */
export type NoteMoment =
  /** An open lesson has loaded. */
  | { kind: 'lesson loaded'; lessonId: number }
  /** A bottom-menu button was pressed, before the panel changes. */
  | { kind: 'panel changed'; lessonId: number }
  /** The lesson page is closing: the note goes once its last progress report (`after`) has been started. */
  | { kind: 'lesson closing'; lessonId: number; after: Promise<unknown> }
  /** The app started with a member's login, or a member logged in. */
  | { kind: 'logged in' }
  /** The app came back to the foreground, or the network came back. */
  | { kind: 'app returned' }
  /** A logout is about to erase the login: the last chance with the member's token. */
  | { kind: 'before logout' };

export interface NoteSendingOptions {
  /** The service client the notes go through. */
  api: ApiClient;
  /** The open lesson's record, so that a lesson on screen sends only the text it shows. */
  findRecord: FindNotesRecord;
  /** The note as the service holds it, looked at before a copy replaces it. */
  readServiceNote?: ReadServiceNote;
  /** Whether a member is logged in now. */
  isMember: () => boolean;
}

/**
 * The one place that decides when a kept note goes: every moment of the app and of the lesson
 * page comes here, and only a member's notes go (one lesson's at the lesson's moments, all of
 * the member's at the app's). The sending itself is the sync's (`notesSync.ts`).
 */
export class NoteSending {
  constructor(private readonly options: NoteSendingOptions) {}

  at(moment: NoteMoment): Promise<void> {
    const { api, findRecord, readServiceNote, isMember } = this.options;
    switch (moment.kind) {
      case 'lesson loaded':
      case 'panel changed':
        if (!isMember()) return Promise.resolve();
        return getLocalNotesAndSaveToServer(api, moment.lessonId, findRecord, readServiceNote);
      case 'lesson closing':
        // Who is logged in is asked as the page closes, not once the report has gone.
        if (!isMember()) return Promise.resolve();
        return moment.after.then(() =>
          getLocalNotesAndSaveToServer(api, moment.lessonId, findRecord, readServiceNote),
        );
      case 'logged in':
      case 'app returned':
        if (!isMember()) return Promise.resolve();
        return this.sendAll();
      case 'before logout':
        // The login is still in place; the member id says whose notes they are.
        return this.sendAll();
    }
  }

  private sendAll(): Promise<void> {
    const { api, findRecord, readServiceNote } = this.options;
    return getMemberId()
      .then((memberId) => uploadUnsentNotes(api, memberId ?? 0, findRecord, readServiceNote))
      .catch(() => log('The unsent notes could not be read from the device.'));
  }
}

/** The app's `NoteSending`, for the lesson page; without it no note is sent from there. */
export const NoteSendingContext = createContext<NoteSending | null>(null);

export const useNoteSending = (): NoteSending | null => useContext(NoteSendingContext);
