import { useLayoutEffect, useRef } from 'react';
import type { VideoController } from './VideoController';

/** Shows a controller's picture, filling the box it is given. */
export function VideoView({ controller, className }: { controller: VideoController; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Attached before the browser paints, so the picture shows in the same frame as its box.
  useLayoutEffect(() => {
    if (!box.current) return;
    return controller.attachView(box.current);
  }, [controller]);
  return <div ref={box} className={className ?? 'video-view'} />;
}
