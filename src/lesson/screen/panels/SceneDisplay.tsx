/*
 * Draws the lesson's scene list and turns taps on its rows into playback. Each row reads the scene
 * list and the current scene from the lesson record, so a scene change moves the highlight. The
 * percentage bar looks up its own scene's duration and progress by position in the list, and the
 * bookmarks look theirs up by scene number. A tap goes either to the current video's retry or to a
 * scene change, both of which act on the shared record.
 */
import { IonIcon } from '@ionic/react';
import { musicalNote } from 'ionicons/icons';
import { useUserManager } from '../../../account';
import { useStream } from '../../../core/hooks';
import { useOrientation } from '../../../core/ui/OrientationContext';
import {
  gradientBoxDecoration,
  gradientBoxDecorationDark,
  gradientBoxDecorationDarkHighlight,
  gradientBoxDecorationHighlight,
  themeFor,
} from '../../../core/ui/styles';
import { parseSceneDuration } from '../../numbers';
import { useLesson, useLessonRecord } from '../../state/LessonContext';
import type { LessonStateData } from '../../state/LessonStateData';
import { changeScene } from '../../playback/changeScene';
import { calculateSceneProgress } from '../../progress/calculateSceneProgress';
import { SceneMarkers } from './SceneMarkers';

/** A row tap changes to its scene; on the current scene it asks again for a video that failed. */
function tapScene(n: number, state: LessonStateData): Promise<void> {
  // Retry is called whatever state the video is in; leaving a loaded one alone is up to retry.
  // With no manager yet, the tap resolves at once.
  if (n === state.currentScene) return state.currentManager?.retry() ?? Promise.resolve();
  // The 0 is the position in seconds, so a row tap starts the scene from its beginning, unlike a
  // bookmark, which passes its own time.
  return changeScene(n, 0, true, state);
}

function rowStyle(dark: boolean, current: boolean): string {
  if (dark) return current ? gradientBoxDecorationDarkHighlight : gradientBoxDecorationDark;
  return current ? gradientBoxDecorationHighlight : gradientBoxDecoration;
}

/** One scene's watched share: time played, a bar with the percentage, time remaining. */
function ScenePercentBar({ index }: { index: number }) {
  // The index counts from 0 and must lie within sceneInfo, as there is no check here; it does
  // because the rows are mapped from that same list.
  const duration = useLesson((s) => s.sceneInfo[index].duration);
  const element = useLesson((s) => s.progressInfo[index]);
  // A duration of '120.6' with entries 0 to 30 gives 25 percent, 00:30 played and 01:30 remaining.
  const figures = calculateSceneProgress(parseSceneDuration(duration), element);
  // Only the width of the fill is held between 0 and 100; the text and aria-valuenow take this
  // number as it is.
  const percent = figures.sceneProgressInPercentage;
  const orientation = useOrientation();
  return (
    <div className="scene-bar" style={{ width: orientation === 'landscape' ? '50%' : '100%' }}>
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

/**
 * The lesson's scenes, the current one highlighted, each with its watched share. A scene's
 * title and its bar are one tap area; its bookmarks below keep their own taps.
 */
export function SceneDisplay() {
  const state = useLessonRecord();
  const scenes = useLesson((s) => s.sceneInfo);
  const currentScene = useLesson((s) => s.currentScene);
  const options = useStream(useUserManager().uiOptions, { theme: 'dark', haptics: 'enabled' });
  const dark = themeFor(options.theme) === 'dark';

  return (
    <ul className="scene-list" aria-label="Scenes">
      {scenes.map((scene, i) => {
        // scene_num is text while currentScene is a number, so without parsing the strict
        // comparison below would never match. SceneMarkers looks up scene n at index n - 1, so the
        // list has to be in scene order, starting at 1.
        const n = parseInt(scene.scene_num, 10);
        // On the other rows aria-current becomes undefined, which leaves the attribute out instead
        // of writing "false".
        const current = n === currentScene;
        return (
          <li key={scene.scene_num} className={`scene-row ${rowStyle(dark, current)}`} aria-current={current || undefined}>
            <button
              type="button"
              className="scene-row__tap"
              aria-label={`Go to scene ${scene.scene_num}`}
              onClick={() => void tapScene(n, state)}
            >
              <span className="scene-row__title">
                <IonIcon icon={musicalNote} aria-hidden="true" style={{ fontSize: 25, color: current ? '#212121' : undefined }} />
                <span style={{ fontSize: 14, fontWeight: current ? 600 : 400 }}>
                  {scene.scene_num} - {scene.scene_desc}
                </span>
              </span>
              <ScenePercentBar index={i} />
            </button>
            <SceneMarkers scene={scene} sceneNumber={n} />
          </li>
        );
      })}
    </ul>
  );
}
