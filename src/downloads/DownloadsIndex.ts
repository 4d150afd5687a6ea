import type { AccessLists } from '../account';
import type { DurableStore } from '../platform/durableStore';

/** A whole downloaded lesson as kept on the device for one member. No token anywhere in it. */
export interface SavedLesson {
  lessonId: number;
  seriesId: number;
  title: string;
  /** Bytes of its files in all. */
  bytes: number;
  /** Its files' keys (shared files are listed by every lesson that has them). */
  keys: string[];
  savedAt: number;
  /** The lesson answer as the service gave it at download time. */
  answer: Record<string, unknown>;
  /** The series listing's JSON text, or null when it could not be had. */
  listing: string | null;
}

const lessonPrefix = (memberId: number) => `downloads:${memberId}:lesson:`;
const accessKey = (memberId: number) => `downloads:${memberId}:access`;
const unfinishedKey = (memberId: number, lessonId: number) => `downloads:${memberId}:unfinished:${lessonId}`;

/**
 * The records of each member's downloaded lessons, in the durable store under the member's
 * id. A record is written only once every file of its lesson is kept, so a lesson listed here
 * is whole.
 */
export class DownloadsIndex {
  constructor(private readonly durable: DurableStore) {}

  async lessons(memberId: number): Promise<SavedLesson[]> {
    const keys = await this.durable.keys(lessonPrefix(memberId));
    const saved = await Promise.all(keys.map((key) => this.durable.get<SavedLesson>(key)));
    return saved.filter((s): s is SavedLesson => s !== null).sort((a, b) => b.savedAt - a.savedAt);
  }

  lesson(memberId: number, lessonId: number): Promise<SavedLesson | null> {
    return this.durable.get<SavedLesson>(`${lessonPrefix(memberId)}${lessonId}`);
  }

  save(memberId: number, lesson: SavedLesson): Promise<void> {
    return this.durable.set(`${lessonPrefix(memberId)}${lesson.lessonId}`, lesson);
  }

  remove(memberId: number, lessonId: number): Promise<void> {
    return this.durable.remove(`${lessonPrefix(memberId)}${lessonId}`);
  }

  async removeAll(memberId: number): Promise<void> {
    for (const key of await this.durable.keys(`downloads:${memberId}:`)) await this.durable.remove(key);
  }

  /** What the member was last known to hold: the access rule for opening without network. */
  lastAccess(memberId: number): Promise<AccessLists | null> {
    return this.durable.get<AccessLists>(accessKey(memberId));
  }

  keepAccess(memberId: number, lists: AccessLists): Promise<void> {
    return this.durable.set(accessKey(memberId), {
      products: [...lists.products],
      purchased: [...lists.purchased],
    });
  }

  /** The keys of a lesson whose download began and has not finished, for removing what it kept. */
  async unfinished(memberId: number, lessonId: number): Promise<string[]> {
    return (await this.durable.get<string[]>(unfinishedKey(memberId, lessonId))) ?? [];
  }

  keepUnfinished(memberId: number, lessonId: number, keys: readonly string[]): Promise<void> {
    return this.durable.set(unfinishedKey(memberId, lessonId), [...keys]);
  }

  forgetUnfinished(memberId: number, lessonId: number): Promise<void> {
    return this.durable.remove(unfinishedKey(memberId, lessonId));
  }
}
