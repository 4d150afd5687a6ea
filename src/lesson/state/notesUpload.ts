import { requestLessonNote } from '../../api';
import { getLocalNotesAndSaveToServer, type FindNotesRecord } from '../../supplements';

/**
 * Uploads the member's unsent note of the lesson, if one is kept on the device, after a look at
 * the note the service holds. The record is looked up as it is at each step: it stays among
 * the open lessons while the closing page uploads.
 */
export const notesUpload = {
  getLocalNotesAndSaveToServer: (lessonId: number, findRecord: FindNotesRecord): Promise<void> =>
    getLocalNotesAndSaveToServer(lessonId, findRecord, requestLessonNote),
};
