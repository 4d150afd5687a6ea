import type { VideoController } from './VideoController';
import { WebVideoController } from './WebVideoController';

type Factory = (url: string) => VideoController;

// Android and iOS run the app in a web view whose video element plays the same files, so
// one implementation serves every platform.
let factory: Factory = (url) => new WebVideoController(url);

/** A controller for a network URL, not yet initialised. */
export function createVideoController(url: string): VideoController {
  return factory(url);
}

/** Tests put a fake controller in place; `null` restores the real one. */
export function setVideoControllerFactory(next: Factory | null): void {
  factory = next ?? ((url) => new WebVideoController(url));
}
