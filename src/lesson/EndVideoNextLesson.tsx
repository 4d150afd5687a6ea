import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useOrientation } from '../core/ui/OrientationContext';
import { removeHtmlFromString } from '../core/html';
import { lessonState } from './Lesson';
import { lessonRoutePath } from './lessonRoutePath';
import { offeredLesson } from './offeredLesson';
import { popRouteAndReroute } from './popRouteAndReroute';
import { useReplacePage } from './useReplacePage';

/**
 * The end-of-lesson panel, in the video's place once the last scene has ended: it offers the
 * next lesson of the series, or the first one after the last. While the series list has not
 * arrived (or could not be read) it offers nothing.
 */
export function EndVideoNextLesson({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const orientation = useOrientation();
  const replacePage = useReplacePage();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const manager = state.videoManagers[state.currentScene - 1];
  const offer = offeredLesson(state.lessonList, state.lessonInfo.id, lessonId);
  if (!offer) return null;
  const playing = manager?.checkIfPlaying() ?? false;
  const { entry } = offer;
  const open = () => popRouteAndReroute(shown.current, replacePage, lessonRoutePath(entry.id, state.lessonInfo));

  return (
    <div
      className={`next-lesson next-lesson--${orientation}${playing ? ' next-lesson--playing' : ''}`}
      role="region"
      aria-label="Up next"
    >
      <p className="next-lesson__heading">
        {offer.seriesCompleted ? 'Series Completed. Start From Beginning:' : 'Lesson Complete. Up Next:'}
      </p>
      <div className="next-lesson__divider" />
      <button type="button" className="next-lesson__entry" onClick={open}>
        <img className="next-lesson__thumb" src={entry.thumb_url} alt="" />
        <span className="next-lesson__text">
          <span className="next-lesson__title">{entry.title}</span>
          <span className="next-lesson__summary">{removeHtmlFromString(entry.summary)}</span>
        </span>
        <IonIcon className="next-lesson__play" icon={playCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
