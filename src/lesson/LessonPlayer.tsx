import { useStream } from '../core/hooks';
import { lessonState } from './Lesson';
import { PlayPauseButton } from './PlayPauseButton';
import { SceneDisplay } from './SceneDisplay';
import { VideoBox } from './VideoBox';

/** The loaded lesson: the current scene's video, its play/pause control and times, the scene list. */
export function LessonPlayer({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const position = useStream(state.lessonBloc.videoPosition, '--:--');
  const duration = useStream(state.lessonBloc.videoDuration, '--:--');
  return (
    <div className="lesson-player">
      <VideoBox lessonId={lessonId} />
      {state.sceneInfo.length > 0 && (
        <div className="video-controls">
          <PlayPauseButton lessonId={lessonId} />
          <span className="video-controls__time">{position}</span>
          <span className="video-controls__time">{duration}</span>
        </div>
      )}
      <SceneDisplay lessonId={lessonId} />
    </div>
  );
}
