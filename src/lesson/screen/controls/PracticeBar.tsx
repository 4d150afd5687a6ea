import { useState, type MouseEvent } from 'react';
import { SpeedMenu } from '../../../core/ui/SpeedMenu';
import { useLesson, useLessonRecord } from '../../state/LessonContext';
import type { LessonStateData } from '../../state/LessonStateData';
import {
  pressLoopPoint,
  setPracticeSpeed,
  skipWithinScene,
  toggleMirror,
} from '../../practice/practiceActions';
import { NORMAL_SPEED, SKIP_MS, speedText } from '../../practice/practiceRules';
import {
  IconButton,
  KeyboardIcon,
  LoopPointIcon,
  MirrorIcon,
  MoreIcon,
  PictureInPictureIcon,
  SkipBackIcon,
  SkipForwardIcon,
  SpeedIcon,
} from '../icons';

export const PRACTICE_ROW_ID = 'lesson-practice-tools';

/** Whether this browser can pop the video out of the page. */
export function pictureInPictureOffered(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

/** Shows or hides the practice row; in the controls' bar, beside full screen. */
export function PracticeToolsButton() {
  const state = useLessonRecord();
  const shown = useLesson((s) => s.lessonBloc.values.value.practiceShown);
  const rate = useLesson((s) => s.lessonBloc.values.value.playbackRate);
  return (
    <button
      type="button"
      className="lesson-icon-button"
      aria-label="Practice tools"
      aria-expanded={shown}
      aria-controls={shown ? PRACTICE_ROW_ID : undefined}
      onClick={() => state.lessonBloc.updatePracticeShown(!shown)}
    >
      {/* While the row is hidden, a speed other than normal still shows here. */}
      {!shown && rate !== NORMAL_SPEED ? <span className="practice-bar__speed">{speedText(rate)}</span> : <MoreIcon />}
    </button>
  );
}

function SpeedControl() {
  const state = useLessonRecord();
  const rate = useLesson((s) => s.lessonBloc.values.value.playbackRate);
  const [openAt, setOpenAt] = useState<MouseEvent | null>(null);
  const choose = (speed: number) => {
    setOpenAt(null);
    setPracticeSpeed(state, speed);
  };
  return (
    <>
      <IconButton label="Playback speed" popup="menu" onClick={(event) => setOpenAt(event)}>
        {rate === NORMAL_SPEED ? <SpeedIcon /> : <span className="practice-bar__speed">{speedText(rate)}</span>}
      </IconButton>
      <SpeedMenu
        label="Playback speed"
        rate={rate}
        openAt={openAt?.nativeEvent ?? null}
        onChoose={choose}
        onDismiss={() => setOpenAt(null)}
      />
    </>
  );
}

/** Pops the current scene's video out of the page, or back in. */
function togglePictureInPicture(state: LessonStateData): void {
  void state.currentManager?.controller.togglePictureInPicture();
}

/**
 * The practice row under the player's controls, while shown: skip back and forward, the two
 * loop points, the speed, mirror, picture-in-picture where the browser offers it, and the list
 * of keys.
 */
export function PracticeBar() {
  const state = useLessonRecord();
  const shown = useLesson((s) => s.lessonBloc.values.value.practiceShown);
  const loop = useLesson((s) => s.lessonBloc.values.value.loop);
  const mirrored = useLesson((s) => s.lessonBloc.values.value.mirrored);
  if (!shown) return null;
  return (
    <div id={PRACTICE_ROW_ID} className="video-controls practice-bar" role="group" aria-label="Practice tools">
      <IconButton label="Skip back 10 seconds" onClick={() => skipWithinScene(state, -1, SKIP_MS)}>
        <SkipBackIcon />
      </IconButton>
      <IconButton label="Loop start" pressed={loop.startMs !== null} onClick={() => pressLoopPoint(state, 'start')}>
        <LoopPointIcon letter="A" />
      </IconButton>
      <IconButton label="Loop end" pressed={loop.endMs !== null} onClick={() => pressLoopPoint(state, 'end')}>
        <LoopPointIcon letter="B" />
      </IconButton>
      <IconButton label="Skip forward 10 seconds" onClick={() => skipWithinScene(state, 1, SKIP_MS)}>
        <SkipForwardIcon />
      </IconButton>
      <SpeedControl />
      <IconButton label="Mirror video" pressed={mirrored} onClick={() => toggleMirror(state)}>
        <MirrorIcon />
      </IconButton>
      {pictureInPictureOffered() && (
        // Within the tap: the browser allows it only in answer to the viewer's gesture.
        <IconButton label="Picture in picture" onClick={() => togglePictureInPicture(state)}>
          <PictureInPictureIcon />
        </IconButton>
      )}
      <IconButton label="Keyboard shortcuts" popup="dialog" onClick={() => state.lessonBloc.updateShortcutsOpen(true)}>
        <KeyboardIcon />
      </IconButton>
    </div>
  );
}
