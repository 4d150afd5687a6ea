/*
 * Turns one scene's duration and watched seconds into a labelled bar. The figures are calculated
 * anew on each render from the shared lesson record; the progress stream serves only to trigger
 * that render.
 */
import { Application } from '../config/Application';
import { calculateSceneProgress } from './calculateSceneProgress';
import { lessonState } from './Lesson';
import { parseSceneDuration } from './numbers';
import { useRebuildOn } from './useRebuildOn';

/** One scene's watched share: time played, a bar with the percentage, time remaining. */
export function ScenePercentBar({ lessonId, index }: { lessonId: number; index: number }) {
  const state = lessonState(lessonId);
  useRebuildOn(state.lessonBloc.lessonProgress);
  // The index counts from 0 and must lie within sceneInfo, or reading the duration throws.
  const figures = calculateSceneProgress(parseSceneDuration(state.sceneInfo[index].duration), state.progressInfo[index]);
  // Only the fill's width is held between 0 and 100: a value of 104 would draw a full bar, still
  // labelled 104%.
  const percent = figures.sceneProgressInPercentage;
  return (
    <div className="scene-bar" style={{ width: Application.orientation === 'landscape' ? '50%' : '100%' }}>
      <span className="scene-bar__time">{figures.sceneTimePlayed}</span>
      <div
        className="scene-bar__track"
        role="progressbar"
        aria-label={`Scene ${index + 1} watched`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="scene-bar__fill" style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
        <span className="scene-bar__percent">{percent}%</span>
      </div>
      <span className="scene-bar__time">{figures.sceneTimeRemaining}</span>
    </div>
  );
}
