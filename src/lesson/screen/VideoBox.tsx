import { useEffect, type MouseEvent } from 'react';
import { VideoView } from '../../platform/video/VideoView';
import { EndVideoNextLesson } from '../navigation/EndVideoNextLesson';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';
import { sceneVideoReady } from '../playback/changeScene';
import { skipWithinScene } from '../practice/practiceActions';
import { SKIP_MS } from '../practice/practiceRules';
import { UntrustedLinkVideo } from '../playback/UntrustedLinkVideo';
import type { SceneVideo } from '../state/SceneVideo';
import { WaveSpinner } from './WaveSpinner';

/** Whether the lesson has been watched to its end: the last scene stopped at its last frame. */
function atLessonEnd(state: LessonStateData): boolean {
  const manager = state.currentManager;
  if (!manager) return false;
  const { durationMs, positionMs } = manager.controller.value;
  return (
    durationMs !== null &&
    positionMs === durationMs &&
    state.currentScene >= state.sceneInfo.length &&
    !state.videoPlaying
  );
}

/**
 * The picture. At the end of the lesson the end panel covers it; the video element stays in
 * place, so seeking back shows the picture again at once.
 */
function VideoPicture({ manager }: { manager: SceneVideo }) {
  // Looked at on every status update and playing change; re-rendered when the answer changes.
  const ended = useLesson(atLessonEnd);
  return (
    <>
      <VideoView
        controller={manager.controller}
        className={`video-box__picture${ended ? ' video-box__picture--covered' : ''}`}
      />
      {ended && <EndVideoNextLesson />}
    </>
  );
}

/** A double tap on the left third of the picture skips back, on the right third forward. */
function skipByDoubleTap(state: LessonStateData, event: MouseEvent<HTMLElement>): void {
  const box = event.currentTarget.getBoundingClientRect();
  if (box.width === 0) return;
  const at = (event.clientX - box.left) / box.width;
  if (at < 1 / 3) skipWithinScene(state, -1, SKIP_MS);
  else if (at > 2 / 3) skipWithinScene(state, 1, SKIP_MS);
}

/** Over a scene whose video could not be loaded (or broke off): the way to ask for it again. */
function VideoFailure({ manager }: { manager: SceneVideo }) {
  return (
    <div className="video-box__failure" role="alert">
      <p className="video-box__failure-text">This video could not be loaded.</p>
      <button
        type="button"
        className="video-box__retry"
        onClick={(event) => {
          // In full screen a tap on the picture shows or hides the controls; this one only asks again.
          event.stopPropagation();
          void manager.retry();
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * The current scene's video: its picture, under a spinner until it is ready, or under the
 * failure message when it could not be loaded.
 */
export function VideoBox() {
  const state = useLessonRecord();
  const hasScenes = useLesson((s) => s.sceneInfo.length > 0);
  const manager = useLesson((s) => s.currentManager);
  const ready = useLesson((s) => s.currentManager?.settled ?? false);
  // The height the keyboard leaves to the video; none for its natural size.
  const height = useLesson((s) => s.lessonBloc.values.value.videoHeight);
  const untrusted = useLesson((s) => s.currentManager?.controller instanceof UntrustedLinkVideo);
  const failed = useLesson((s) => s.playbackStatus === 'failed');
  const mirrored = useLesson((s) => s.lessonBloc.values.value.mirrored);

  useEffect(() => {
    if (ready) sceneVideoReady(state);
  }, [ready, manager, state]);

  if (!hasScenes || untrusted) {
    return <p className="video-box__error">An error occured and this video could not properly play.</p>;
  }
  const spinner = <WaveSpinner color="#9e9e9e" />;
  if (!manager) return <div className="video-box video-box--waiting">{spinner}</div>;
  const sized = height === null ? undefined : { height, width: (height * 16) / 9 };
  // The picture is in place from the start, so its first frame shows the moment the browser
  // has it; the spinner covers the box until the video is ready.
  return (
    <div className={`video-box${sized ? ' video-box--sized' : ''}`}>
      <div
        className={`video-box__frame${mirrored ? ' video-box__frame--mirrored' : ''}`}
        style={sized}
        onDoubleClick={(event) => skipByDoubleTap(state, event)}
      >
        <VideoPicture manager={manager} />
      </div>
      {failed ? <VideoFailure manager={manager} /> : !ready && <div className="video-box__spinner">{spinner}</div>}
    </div>
  );
}
