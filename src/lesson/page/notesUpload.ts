import { requestLessonNote, type ApiClient } from '../../api';
import { getLocalNotesAndSaveToServer } from '../../supplements';
import { Lesson } from './Lesson';

/**
 * Uploads the member's unsent note of the lesson, if one is kept on the device, after a look at
 * the note the service holds. The record is looked up as it is at each step: it stays in the
 * registry while the closing page uploads.
 */
export const notesUpload = {
  getLocalNotesAndSaveToServer: (api: ApiClient, lessonId: number): Promise<void> =>
    getLocalNotesAndSaveToServer(
      api,
      lessonId,
      (id) => Lesson.lessonStateMap?.get(id) ?? null,
      (lesson, member) => requestLessonNote(api, lesson, member),
    ),
};
