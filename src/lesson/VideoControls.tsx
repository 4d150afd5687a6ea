/*
 * Draws the control bar for the lesson's current scene. The scene number picks both the manager
 * handed to the bookmark button and seek bar and the record whose length is shown until the
 * duration stream gives a value. Position and duration each subscribe in a small component of
 * their own, so a new value redraws that text and not the whole bar.
 */
import { timeInSecondsToTimeInMinutesSeconds } from '../core/time';
import { BookmarkButton } from './BookmarkButton';
import { FullScreenButton } from './FullScreenButton';
import { lessonState } from './Lesson';
import { parseSceneDuration } from './numbers';
import { PlayPauseButton } from './PlayPauseButton';
import { useCurrentScene } from './useCurrentScene';
import { useReplayingStream } from './useReplayingStream';
import { VideoSeekBar } from './VideoSeekBar';

const UNKNOWN_TIME = '--:--';

/** The scene's length as the time text, from its record; "--:--" when the record has none. */
function recordedDuration(text: string | undefined): string {
  try {
    // Fractions are cut off, not rounded: a length parsed as 83.9 seconds is formatted as 83.
    return text === undefined ? UNKNOWN_TIME : timeInSecondsToTimeInMinutesSeconds(Math.trunc(parseSceneDuration(text)));
  } catch {
    // A length that cannot be parsed must not break the render, so it looks like a missing one.
    return UNKNOWN_TIME;
  }
}

function PositionText({ lessonId }: { lessonId: number }) {
  const position = useReplayingStream(lessonState(lessonId).lessonBloc.videoPosition, UNKNOWN_TIME);
  return <span className="video-controls__time">{position}</span>;
}

function DurationText({ lessonId, start }: { lessonId: number; start: string }) {
  const duration = useReplayingStream(lessonState(lessonId).lessonBloc.videoDuration, start);
  return <span className="video-controls__time">{duration}</span>;
}

/** Play/pause, bookmark, position, seek bar, duration and full screen, for the current scene. */
export function VideoControls({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const scene = useCurrentScene(state);
  // Scenes count from 1 and the array from 0: scene 3 uses videoManagers[2].
  const manager = state.videoManagers[scene - 1];
  if (state.sceneInfo.length === 0 || !manager) return null;
  return (
    <div className="video-controls">
      <PlayPauseButton lessonId={lessonId} />
      <BookmarkButton manager={manager} />
      <PositionText lessonId={lessonId} />
      <VideoSeekBar lessonId={lessonId} manager={manager} />
      <DurationText key={scene} lessonId={lessonId} start={recordedDuration(state.sceneInfo[scene - 1]?.duration)} />
      <FullScreenButton lessonId={lessonId} />
    </div>
  );
}
