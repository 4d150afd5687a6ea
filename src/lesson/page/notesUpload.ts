/**
 * Uploads the lesson's unsent note, if one is kept locally. The notes feature puts its upload
 * here; until then there is never a local note to send.
 */
export const notesUpload = {
  getLocalNotesAndSaveToServer: async (_lessonId: number): Promise<void> => undefined,
};
