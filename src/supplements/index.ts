// What the lesson page and the app root use of the supplements.
export { BookmarkMessages, type BookmarkMessage } from './markers/BookmarkMessages';
export { BookmarkMessageBar } from './markers/BookmarkMessageBar';
export { ConvertTime } from './markers/ConvertTime';
export { DeleteMarkerDialog } from './markers/DeleteMarkerDialog';
export { Marker, type MarkerRowTarget } from './markers/Marker';
export { MarkerDialog } from './markers/MarkerDialog';
export {
  deleteMarker,
  logFailure,
  saveMarker,
  type MarkerData,
  type MarkerLesson,
} from './markers/saveMarker';
export { NotesDisplay } from './notes/NotesDisplay';
export { newNotesEditing, type NotesEditing, type NotesEditingRecord, type TextSelection } from './notes/notesEditingState';
export { processNotesUpdate } from './notes/processNotesUpdate';
export {
  getLocalNotesAndSaveToServer,
  localNotesText,
  saveLessonNotes,
  uploadUnsentNotes,
} from './notes/notesSync';
export {
  newNoteStore,
  type FindNotesRecord,
  type NoteSharing,
  type NoteStore,
  type NoteValues,
  type NotesRecord,
  type ReadServiceNote,
} from './notes/notesRecord';
export { NotesTabs } from './notes/NotesTabs';
export { NoteSending, NoteSendingContext, useNoteSending, type NoteMoment } from './notes/NoteSending';
export { followBookmarksOfOtherTabs, shareQueueChange } from './markers/bookmarkTabs';
export { BookmarkQueue, type QueueChange, type QueuedBookmark } from './markers/BookmarkQueue';
export { BookmarkQueueContext, useBookmarkQueue } from './markers/BookmarkQueueContext';
export { plainBookmarkService, type BookmarkService } from './markers/bookmarkService';
export { followBookmarkQueue, showWaitingBookmarks } from './markers/queuedBookmarks';

export { JamTrackPlayers } from './player/JamTrackPlayers';
export { preloadTabDisplay, TabDisplay } from './tabs/lazyTabDisplay';
export type { TabPanelPlace, TabPanelProps } from './tabs/TabPageSequence';
export type { SuppEntry } from './tabs/tabContent';
