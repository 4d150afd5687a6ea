import { emptyVideoValue, type VideoController, type VideoListener } from '../../platform/video/VideoController';

/**
 * Stands in for a scene whose video link points to an origin the session token may not go to:
 * it loads nothing, so neither the token nor any request reaches that host, and the video box
 * shows the scene's error text instead of a picture.
 */
export class UntrustedLinkVideo implements VideoController {
  readonly value = emptyVideoValue;
  private readonly listeners = new Set<VideoListener>();

  initialize(): Promise<void> {
    return Promise.reject(new Error('The scene video link is not on a trusted origin; it was not loaded.'));
  }

  whenPicture(): Promise<void> {
    return Promise.resolve();
  }

  play(): Promise<void> {
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return Promise.resolve();
  }

  seekTo(): Promise<void> {
    return Promise.resolve();
  }

  setPlaybackRate(): void {}

  setLoop(): void {}

  togglePictureInPicture(): Promise<boolean> {
    return Promise.resolve(false);
  }

  release(): Promise<void> {
    this.listeners.clear();
    return Promise.resolve();
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  attachView(): () => void {
    return () => undefined;
  }
}
