import { useMemo } from 'react';
import { useLesson } from '../page/LessonContext';
import { lessonText } from './lessonText';
import { replaceSpanClassInLessonWriteups } from './replaceSpanClassInLessonWriteups';
import { sanitizeWriteup } from './sanitizeWriteup';
import { useThemeName } from './useThemeName';

/** The lesson's write-up under its heading, or nothing when the lesson has none. */
export function LessonWriteup() {
  const theme = useThemeName();
  const writeup = useLesson((s) => s.lessonInfo.writeup);
  const lessonId = useLesson((s) => s.lessonId);
  const html = useMemo(
    () =>
      writeup === null || writeup === undefined
        ? null
        : sanitizeWriteup(replaceSpanClassInLessonWriteups(lessonText(writeup))),
    [writeup],
  );
  if (html === null) return null;

  return (
    <section
      className={`lesson-writeup lesson-writeup--${theme}`}
      aria-labelledby={`lesson-writeup-${lessonId}`}
    >
      <h3 id={`lesson-writeup-${lessonId}`} className="lesson-writeup__heading">
        Lesson Writeup
      </h3>
      {/* Sanitised just above: only formatting markup and web links and images remain. */}
      <div className="lesson-writeup__body" dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
