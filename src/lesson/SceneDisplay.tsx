/*
 * Lists the scenes and redraws when the current scene or the user's display options change. Each
 * row compares its own number with the current scene to choose its look, and its progress bar
 * doubles as a button that hands the scene number to changeScene.
 */
import { IonIcon } from '@ionic/react';
import { musicalNote } from 'ionicons/icons';
import { Account } from '../account';
import {
  gradientBoxDecoration,
  gradientBoxDecorationDark,
  gradientBoxDecorationDarkHighlight,
  gradientBoxDecorationHighlight,
  themeFor,
} from '../core/ui/styles';
import { useStream } from '../core/hooks';
import { changeScene } from './changeScene';
import { lessonState } from './Lesson';
import { ScenePercentBar } from './ScenePercentBar';

/**
 * The theme picks the pair of styles, then the current scene gets the highlighted one of the pair.
 */
function rowStyle(dark: boolean, current: boolean): string {
  if (dark) return current ? gradientBoxDecorationDarkHighlight : gradientBoxDecorationDark;
  return current ? gradientBoxDecorationHighlight : gradientBoxDecoration;
}

/** The lesson's scenes, the current one highlighted, each with its watched share. */
export function SceneDisplay({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const currentScene = useStream(state.lessonBloc.currentScene, 1);
  // Account.user may be undefined; the second argument supplies the options for that case.
  const options = useStream(Account.user?.uiOptions, { theme: 'dark', haptics: 'enabled' });
  const dark = themeFor(options.theme) === 'dark';

  return (
    <ul className="scene-list" aria-label="Scenes">
      {state.sceneInfo.map((scene, i) => {
        // The number arrives as text and must be parsed, since the strict comparison below would
        // never match "3" with 3. Keep n and i apart: n is the scene's number for changeScene, i
        // the position from 0 for the lists.
        const n = parseInt(scene.scene_num, 10);
        const current = n === currentScene;
        return (
          <li key={scene.scene_num} className={`scene-row ${rowStyle(dark, current)}`} aria-current={current || undefined}>
            <div className="scene-row__title">
              <IonIcon icon={musicalNote} aria-hidden="true" style={{ fontSize: 25, color: current ? '#212121' : undefined }} />
              <span style={{ fontSize: 14, fontWeight: current ? 600 : 400 }}>
                {scene.scene_num} - {scene.scene_desc}
              </span>
            </div>
            <button
              type="button"
              className="scene-row__progress"
              aria-label={`Go to scene ${scene.scene_num}`}
              onClick={() => void changeScene(n, 0, true, lessonId)}
            >
              <ScenePercentBar lessonId={lessonId} index={i} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
