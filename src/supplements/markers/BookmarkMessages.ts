import { Store, type Readable } from '../../core/Store';

export interface BookmarkMessage {
  text: string;
  /** Tries the failed request again with what the member gave; absent when that cannot help. */
  retry?: () => void;
}

export const BOOKMARK_NOT_SAVED = 'The bookmark could not be saved.';
export const BOOKMARK_NOT_DELETED = 'The bookmark could not be deleted.';
export const BOOKMARK_NEEDS_NAME = 'The bookmark was not saved: give it a name.';

/**
 * What the member is told about a bookmark that did not go through. The lesson page owns one
 * and shows it as a message bar; a newer message replaces an older one.
 */
export class BookmarkMessages implements Readable<BookmarkMessage | null> {
  private readonly current = new Store<{ message: BookmarkMessage | null }>({ message: null });

  readonly subscribe = this.current.subscribe;

  get value(): BookmarkMessage | null {
    return this.current.value.message;
  }

  tell(message: BookmarkMessage): void {
    this.current.set({ message });
  }

  dismiss(): void {
    this.current.set({ message: null });
  }
}
