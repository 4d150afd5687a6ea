import type { VideoStatus } from '../../platform/video/VideoController';

/** Whether a scene in this status plays, or is about to as soon as its data comes. */
export function isPlayingStatus(status: VideoStatus): boolean {
  return status === 'playing' || status === 'waiting';
}
