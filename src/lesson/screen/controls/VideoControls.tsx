import { timeInSecondsToTimeInMinutesSeconds } from '../../../core/time';
import { parseSceneDuration } from '../../numbers';
import { useLesson } from '../../state/LessonContext';
import { BookmarkButton } from './BookmarkButton';
import { FullScreenButton } from './FullScreenButton';
import { PlayPauseButton } from './PlayPauseButton';
import { PracticeBar, PracticeToolsButton } from './PracticeBar';
import { VideoSeekBar } from './VideoSeekBar';

const UNKNOWN_TIME = '--:--';

/** The scene's length as the time text, from its record; "--:--" when the record has none. */
function recordedDuration(text: string | undefined): string {
  try {
    return text === undefined ? UNKNOWN_TIME : timeInSecondsToTimeInMinutesSeconds(Math.trunc(parseSceneDuration(text)));
  } catch {
    return UNKNOWN_TIME;
  }
}

function PositionText() {
  const position = useLesson((s) => s.lessonBloc.values.value.videoPosition);
  return <span className="video-controls__time">{position ?? UNKNOWN_TIME}</span>;
}

/** The playing scene's length: the record's until the video tells its own. */
function DurationText({ start }: { start: string }) {
  const duration = useLesson((s) => s.lessonBloc.values.value.videoDuration);
  return <span className="video-controls__time">{duration ?? start}</span>;
}

/**
 * Play/pause, bookmark, position, seek bar, duration and full screen, for the current scene;
 * the practice tools' button, and their row below while it is shown.
 */
export function VideoControls() {
  const scene = useLesson((s) => s.currentScene);
  const manager = useLesson((s) => s.currentManager);
  const sceneDuration = useLesson((s) => s.sceneInfo[scene - 1]?.duration);
  if (!manager) return null;
  return (
    <>
      <div className="video-controls">
        <PlayPauseButton />
        <BookmarkButton manager={manager} />
        <PositionText />
        <VideoSeekBar manager={manager} />
        <DurationText key={scene} start={recordedDuration(sceneDuration)} />
        <FullScreenButton />
        <PracticeToolsButton />
      </div>
      <PracticeBar />
    </>
  );
}
