import { useEffect, useState } from 'react';
import { VideoView } from '../platform/video/VideoView';
import { EndVideoNextLesson } from './EndVideoNextLesson';
import { lessonState } from './Lesson';
import type { LessonStateData } from './LessonStateData';
import { sceneVideoReady } from './sceneVideoReady';
import { useCurrentScene } from './useCurrentScene';
import { useReplayingStream } from './useReplayingStream';
import { useSettled } from './useSettled';
import type { VideoManager } from './VideoManager';
import { WaveSpinner } from './WaveSpinner';

/** Whether the lesson has been watched to its end: the last scene stopped at its last frame. */
function atLessonEnd(state: LessonStateData, scene: number, manager: VideoManager): boolean {
  const { durationMs, positionMs, isPlaying } = manager.controller.value;
  return durationMs !== null && positionMs === durationMs && scene >= state.sceneInfo.length && !isPlaying;
}

/** Whether the lesson is at its end, looked at on every status update and playing change. */
function useAtLessonEnd(state: LessonStateData, scene: number, manager: VideoManager): boolean {
  const [ended, setEnded] = useState(() => atLessonEnd(state, scene, manager));
  useEffect(() => {
    // Every update counts, also one that repeats the last position text (the end does); the
    // view itself is rebuilt only when the answer changes.
    const look = () => setEnded(atLessonEnd(state, scene, manager));
    look();
    const subs = [state.lessonBloc.videoPosition.subscribe(look), state.contentBloc.videoPlaying.subscribe(look)];
    return () => subs.forEach((sub) => sub.unsubscribe());
  }, [state, scene, manager]);
  return ended;
}

/**
 * The picture. At the end of the lesson the end panel covers it; the video element stays in
 * place, so seeking back shows the picture again at once.
 */
function VideoPicture({ lessonId, scene, manager }: { lessonId: number; scene: number; manager: VideoManager }) {
  const ended = useAtLessonEnd(lessonState(lessonId), scene, manager);
  return (
    <>
      <VideoView
        controller={manager.controller}
        className={`video-box__picture${ended ? ' video-box__picture--covered' : ''}`}
      />
      {ended && <EndVideoNextLesson lessonId={lessonId} />}
    </>
  );
}

/** The current scene's video: a black box with a spinner until it is ready, then its picture. */
export function VideoBox({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const scene = useCurrentScene(state);
  const manager = state.videoManagers[scene - 1];
  const ready = useSettled(manager?.initializationFuture);
  // The height the keyboard leaves to the video; none for its natural size.
  const height = useReplayingStream(state.lessonBloc.videoHeight, null);

  useEffect(() => {
    if (ready) sceneVideoReady(lessonId);
  }, [ready, manager, lessonId]);

  if (state.sceneInfo.length === 0) {
    return <p className="video-box__error">An error occured and this video could not properly play.</p>;
  }
  if (!ready || !manager) {
    return (
      <div className="video-box video-box--waiting">
        <WaveSpinner color="#9e9e9e" />
      </div>
    );
  }
  const sized = height === null ? undefined : { height, width: (height * 16) / 9 };
  return (
    <div className={`video-box${sized ? ' video-box--sized' : ''}`}>
      <div className="video-box__frame" style={sized}>
        <VideoPicture lessonId={lessonId} scene={scene} manager={manager} />
      </div>
    </div>
  );
}
