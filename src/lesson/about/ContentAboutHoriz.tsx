import { Suspense, useContext } from 'react';
import { removeHtmlFromString } from '../../core/html';
import { LessonOfflineContext } from '../state/LessonOfflineContext';
import { useLesson } from '../state/LessonContext';
import type { LessonInfo } from '../state/LessonStateData';
import { LessonWriteup } from './LessonWriteup';
import { lessonText } from './lessonText';
import { useThemeName } from './useThemeName';
import './about.css';

/** The long description when there is one, else the summary, as plain text. */
function descriptionOf(info: LessonInfo): string {
  const full = lessonText(info.full_description);
  return removeHtmlFromString(full !== '' ? full : lessonText(info.summary));
}

/** The about panel: the lesson's title, its description and its write-up, in one scrolling column. */
export function ContentAboutHoriz() {
  const theme = useThemeName();
  // A reload after a change of login replaces the record's lesson data, and this follows.
  const info = useLesson((s) => s.lessonInfo);
  const lessonId = useLesson((s) => s.lessonId);
  const { DownloadControl } = useContext(LessonOfflineContext);

  return (
    // A scrolling region: reachable by keyboard so that its text can be scrolled without a pointer.
    <div className={`about-panel about-panel--${theme}`} role="region" aria-label="About" tabIndex={0}>
      <h2 className="about-panel__title">{lessonText(info.title)}</h2>
      <p className="about-panel__description">{descriptionOf(info)}</p>
      {DownloadControl && (
        <Suspense fallback={null}>
          <DownloadControl lessonId={lessonId} />
        </Suspense>
      )}
      <LessonWriteup />
    </div>
  );
}
