import { Application } from '../config/Application';
import { openLessonState } from './Lesson';

// Share of the screen height left to the video while the on-screen keyboard is up.
const PORTRAIT_SHARE = 0.17;
const LANDSCAPE_SHARE = 0.23;

/** Shrinks the video to make room for the on-screen keyboard. */
export function resizeVideoWindowHeight(lessonId: number): void {
  const share = Application.orientation === 'landscape' ? LANDSCAPE_SHARE : PORTRAIT_SHARE;
  openLessonState(lessonId)?.lessonBloc.updateVideoHeight(window.innerHeight * share, lessonId);
}

/** Gives the video its natural size again. */
export function resizeVideoWindowHeightToDefault(lessonId: number): void {
  openLessonState(lessonId)?.lessonBloc.updateVideoHeight(null, lessonId);
}
