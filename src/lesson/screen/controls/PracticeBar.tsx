import { useState, type MouseEvent } from 'react';
import { Popover } from '../../../core/ui/overlays';
import { useLesson, useLessonRecord } from '../../page/LessonContext';
import type { LessonStateData } from '../../page/LessonStateData';
import {
  pressLoopPoint,
  setPracticeSpeed,
  skipWithinScene,
  toggleMirror,
} from '../../practice/practiceActions';
import { NORMAL_SPEED, PRACTICE_SPEEDS, SKIP_MS, speedText } from '../../practice/practiceRules';
import {
  IconButton,
  LoopPointIcon,
  MoreIcon,
  SkipBackIcon,
  SkipForwardIcon,
  SpeedIcon,
} from '../icons';

const SPEED_MENU = { role: 'dialog', 'aria-label': 'Playback speed' };
const TOOLS_MENU = { role: 'dialog', 'aria-label': 'Practice tools' };

/** Whether this browser can pop the video out of the page. */
export function pictureInPictureOffered(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

/** Pops the current scene's video out of the page, or back in. */
export function togglePictureInPicture(state: LessonStateData): void {
  void state.currentManager?.controller.togglePictureInPicture();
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
      <Popover
        isOpen={openAt !== null}
        event={openAt?.nativeEvent}
        className="practice-popover"
        htmlAttributes={SPEED_MENU}
        onDidDismiss={() => setOpenAt(null)}
      >
        <div role="menu" aria-label="Playback speed" className="practice-menu">
          {PRACTICE_SPEEDS.map((speed) => (
            <button
              key={speed}
              type="button"
              role="menuitemradio"
              aria-checked={speed === rate}
              className="practice-menu__row"
              onClick={() => choose(speed)}
            >
              {speedText(speed)}
            </button>
          ))}
        </div>
      </Popover>
    </>
  );
}

function PracticeToolsMenu() {
  const state = useLessonRecord();
  const mirrored = useLesson((s) => s.lessonBloc.values.value.mirrored);
  const [openAt, setOpenAt] = useState<MouseEvent | null>(null);
  const close = () => setOpenAt(null);
  return (
    <>
      <IconButton label="Practice tools" popup="menu" onClick={(event) => setOpenAt(event)}>
        <MoreIcon />
      </IconButton>
      <Popover
        isOpen={openAt !== null}
        event={openAt?.nativeEvent}
        className="practice-popover"
        htmlAttributes={TOOLS_MENU}
        onDidDismiss={close}
      >
        <div role="menu" aria-label="Practice tools" className="practice-menu">
          <button
            type="button"
            role="menuitemcheckbox"
            aria-checked={mirrored}
            className="practice-menu__row"
            onClick={() => {
              close();
              toggleMirror(state);
            }}
          >
            Mirror video
          </button>
          {pictureInPictureOffered() && (
            <button
              type="button"
              role="menuitem"
              className="practice-menu__row"
              onClick={() => {
                close();
                // Within the tap: the browser allows it only in answer to the viewer's gesture.
                togglePictureInPicture(state);
              }}
            >
              Picture in picture
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            className="practice-menu__row"
            onClick={() => {
              close();
              state.lessonBloc.updateShortcutsOpen(true);
            }}
          >
            Keyboard shortcuts
          </button>
        </div>
      </Popover>
    </>
  );
}

/**
 * The practice row under the player's controls: skip back and forward, the two loop points,
 * the speed, and a menu of the tools used less often.
 */
export function PracticeBar() {
  const state = useLessonRecord();
  const loop = useLesson((s) => s.lessonBloc.values.value.loop);
  return (
    <div className="video-controls practice-bar">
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
      <PracticeToolsMenu />
    </div>
  );
}
