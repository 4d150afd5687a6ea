import { removeHtmlFromString } from '../../core/html';
import { Lesson } from '../Lesson';
import type { LessonInfo } from '../LessonStateData';
import { LessonWriteup } from './LessonWriteup';
import { lessonText } from './lessonText';
import { useThemeName } from './useThemeName';
import './about.css';

/** The long description when there is one, else the summary, as plain text. */
function descriptionOf(info: LessonInfo | undefined): string {
  const full = lessonText(info?.full_description);
  return removeHtmlFromString(full !== '' ? full : lessonText(info?.summary));
}

/** The about panel: the lesson's title, its description and its write-up, in one scrolling column. */
export function ContentAboutHoriz({ lessonId }: { lessonId: number }) {
  const theme = useThemeName();
  // Read on every build: a reload after a change of login replaces the record's lesson data.
  const info = Lesson.lessonStateMap?.get(lessonId)?.lessonInfo;

  return (
    <div className={`about-panel about-panel--${theme}`}>
      <h2 className="about-panel__title">{lessonText(info?.title)}</h2>
      <p className="about-panel__description">{descriptionOf(info)}</p>
      <LessonWriteup lessonId={lessonId} />
    </div>
  );
}
