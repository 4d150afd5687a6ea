import { useEffect } from 'react';
import { VideoView } from '../platform/video/VideoView';
import { lessonState } from './Lesson';
import { sceneVideoReady } from './sceneVideoReady';
import { useCurrentScene } from './useCurrentScene';
import { useSettled } from './useSettled';
import { WaveSpinner } from './WaveSpinner';

/** The current scene's video: a black box with a spinner until it is ready, then its picture. */
export function VideoBox({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const scene = useCurrentScene(state);
  const manager = state.videoManagers[scene - 1];
  const ready = useSettled(manager?.initializationFuture);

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
  return (
    <div className="video-box">
      <VideoView
        controller={manager.controller}
        className="video-box__picture"
      />
    </div>
  );
}
