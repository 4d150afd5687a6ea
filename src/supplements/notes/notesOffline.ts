import { durableStore } from '../../platform/durableStore';

/** A note the service has not confirmed yet, as kept on the device. */
export interface LocalNoteCopy {
  /** The note's service id as text; "null" while the lesson has none. */
  id: string;
  member_id: string;
  video_id: string;
  user_notes: string;
  /** When the copy was written, local time "YYYY-MM-DD HH:MM:SS.mmm". */
  datetime_inserted: string;
}

// Kept in the durable store, not the preference store, which a logout clears; keyed by member
// and lesson, so a copy is only ever sent for the member who wrote it.
const PREFIX = 'notes:';
const keyOf = (memberId: number, lessonId: number) => `${PREFIX}${memberId}:${lessonId}`;

export function readLocalNote(memberId: number, lessonId: number): Promise<LocalNoteCopy | null> {
  return durableStore.get<LocalNoteCopy>(keyOf(memberId, lessonId));
}

export function writeLocalNote(memberId: number, lessonId: number, copy: LocalNoteCopy): Promise<void> {
  return durableStore.set(keyOf(memberId, lessonId), copy);
}

/** Removes the copy only if it is still the one that was sent; a newer one stays for next time. */
export function removeLocalNoteIfSent(
  memberId: number,
  lessonId: number,
  sent: LocalNoteCopy,
): Promise<boolean> {
  return durableStore.removeIf<LocalNoteCopy>(
    keyOf(memberId, lessonId),
    (now) => now.datetime_inserted === sent.datetime_inserted && now.user_notes === sent.user_notes,
  );
}

/** The lessons for which the member has an unsent note. */
export async function lessonsWithLocalNotes(memberId: number): Promise<number[]> {
  const prefix = `${PREFIX}${memberId}:`;
  return (await durableStore.keys(prefix))
    .map((key) => Number(key.slice(prefix.length)))
    .filter((id) => Number.isSafeInteger(id));
}

/**
 * Where the unsent copy came from: the service's text it was edited from (null: the service had
 * no note), and whether it was made by joining two texts that the notes field has not shown
 * yet. Kept beside the copy under a key of its own.
 */
export interface LocalNoteOrigin {
  serviceText: string | null;
  unseen?: boolean;
}

const originKeyOf = (memberId: number, lessonId: number) => `notes-origin:${memberId}:${lessonId}`;

export function readLocalNoteOrigin(memberId: number, lessonId: number): Promise<LocalNoteOrigin | null> {
  return durableStore.get<LocalNoteOrigin>(originKeyOf(memberId, lessonId));
}

export function writeLocalNoteOrigin(
  memberId: number,
  lessonId: number,
  origin: LocalNoteOrigin | null,
): Promise<void> {
  const key = originKeyOf(memberId, lessonId);
  return origin ? durableStore.set(key, origin) : durableStore.remove(key);
}

// Changes of one member's copy of one lesson run one after another, so that each reads what
// the one before it wrote (keystrokes come faster than the store answers).
const turns = new Map<string, Promise<unknown>>();

export function inNoteTurn<T>(memberId: number, lessonId: number, task: () => Promise<T>): Promise<T> {
  const key = keyOf(memberId, lessonId);
  const run = (turns.get(key) ?? Promise.resolve()).then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  turns.set(key, settled);
  void settled.then(() => {
    if (turns.get(key) === settled) turns.delete(key);
  });
  return run;
}

// Keystrokes whose copy is still on its way to the device (the member id is read first, so a
// write is not in its turn at once). A look for unsent notes waits for them: the network may
// come back the moment after the last keystroke, and that copy must be found.
const writing = new Set<Promise<unknown>>();

/** Follows a write of the device copy from the moment it is asked for. */
export function trackNoteWrite<T>(write: Promise<T>): Promise<T> {
  writing.add(write);
  const done = () => void writing.delete(write);
  write.then(done, done);
  return write;
}

/** Resolves once every write of a copy asked for so far has landed (or failed). */
export async function noteWritesSettled(): Promise<void> {
  await Promise.allSettled([...writing]);
}

/** The member has seen the copy in the notes field: a joined text may go from now on. */
export function markLocalNoteSeen(memberId: number, lessonId: number): Promise<void> {
  return inNoteTurn(memberId, lessonId, async () => {
    const origin = await readLocalNoteOrigin(memberId, lessonId);
    if (origin?.unseen) await writeLocalNoteOrigin(memberId, lessonId, { serviceText: origin.serviceText });
  });
}
