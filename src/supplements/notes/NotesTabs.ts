import { getMemberId } from '../../account';
import { log } from '../../config/log';
import type { NoteSharing, NotesRecord } from './notesRecord';

// One channel for all lessons; each message names its member and lesson. It carries the note
// text only, never a token.
const CHANNEL = 'lesson-notes';

interface NoteMessage {
  member: number;
  lesson: number;
  text: string;
}

const isNoteMessage = (data: unknown): data is NoteMessage =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as NoteMessage).member === 'number' &&
  typeof (data as NoteMessage).lesson === 'number' &&
  typeof (data as NoteMessage).text === 'string';

/**
 * Keeps one lesson's note the same in every open tab of the app: what is typed in one is
 * shared with the others as it is typed, and becomes the note there. One per open lesson page.
 */
export class NotesTabs implements NoteSharing {
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly lessonId: number,
    private readonly record: NotesRecord,
  ) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
    this.channel?.addEventListener('message', (event: MessageEvent) => void this.receive(event.data));
  }

  share(memberId: number, text: string): void {
    const message: NoteMessage = { member: memberId, lesson: this.lessonId, text };
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      log(`The note could not be shared with other tabs: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  close(): void {
    this.channel?.close();
  }

  private async receive(data: unknown): Promise<void> {
    if (!isNoteMessage(data) || data.lesson !== this.lessonId) return;
    // A tab of another member (a login changed meanwhile) keeps its own note.
    if (data.member !== ((await getMemberId()) ?? 0)) return;
    // Into the note the field shows.
    this.record.note.set({ text: data.text });
  }
}
