import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { DeferredModule, useDeferredModule } from '../../core/ui/DeferredModule';
import { useLesson } from '../state/LessonContext';
import { lessonText } from './lessonText';
import { replaceSpanClassInLessonWriteups } from './replaceSpanClassInLessonWriteups';
import { useThemeName } from './useThemeName';

// The sanitiser is a third of the lesson page's code: it comes with the first write-up shown,
// not with the page, whose first view is its video.
const sanitizer = new DeferredModule(() => import('./sanitizeWriteup'));

/** The lesson's write-up under its heading, or nothing when the lesson has none. */
export function LessonWriteup() {
  const theme = useThemeName();
  const writeup = useLesson((s) => s.lessonInfo.writeup);
  const lessonId = useLesson((s) => s.lessonId);
  const { module, status } = useDeferredModule(sanitizer);
  const present = writeup !== null && writeup !== undefined;
  useEffect(() => {
    if (present) sanitizer.start();
  }, [present]);
  const html = useMemo(
    () =>
      !present || !module ? null : module.sanitizeWriteup(replaceSpanClassInLessonWriteups(lessonText(writeup))),
    [present, module, writeup],
  );
  if (!present) return null;

  return (
    <section
      className={`lesson-writeup lesson-writeup--${theme}`}
      aria-labelledby={`lesson-writeup-${lessonId}`}
    >
      <h3 id={`lesson-writeup-${lessonId}`} className="lesson-writeup__heading">
        Lesson Writeup
      </h3>
      {html !== null ? (
        // Sanitised just above: only formatting markup and web links and images remain.
        <div className="lesson-writeup__body" dangerouslySetInnerHTML={{ __html: html }} />
      ) : status === 'failed' ? (
        <div className="lesson-writeup__unavailable" role="alert">
          <p>The write-up could not be loaded.</p>
          <IonButton fill="outline" onClick={sanitizer.start}>
            Retry
          </IonButton>
        </div>
      ) : (
        <IonSpinner className="lesson-writeup__loader" aria-label="Loading the write-up" />
      )}
    </section>
  );
}
