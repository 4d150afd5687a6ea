import { useState } from 'react';

/**
 * A picture from the network: loads lazily, fades in over a spinner, and shows an icon when it
 * cannot be had. The browser's cache (the service sends long-lived cache headers) keeps it.
 * `eager` is for a picture of the first screen, likely its largest paint: fetched at once and
 * ahead of other pictures, and shown the moment it is decoded, without the fade (the browser
 * counts a fading picture as painted only once its fade is over).
 */
export function NetworkImage({
  src,
  alt = '',
  className,
  eager = false,
}: {
  src: string;
  alt?: string;
  className?: string;
  eager?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={`network-image ${className ?? ''}`} data-status={failed ? 'failed' : 'loading'}>
      {/* Plain elements, not Ionic's: long lists mount many of these while they scroll. */}
      {!failed && <span className="network-image__spinner" aria-hidden="true" />}
      {failed ? (
        <svg className="network-image__failed" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      ) : (
        <img
          ref={(img) => {
            // A picture already in the cache shows at once, without the fade.
            if (img?.complete && img.naturalWidth > 0) showLoaded(img, false);
          }}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={(event) => showLoaded(event.currentTarget, !eager)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/**
 * Marks the picture loaded on the element itself rather than through React state: a list that
 * is flung mounts dozens of pictures, and a render per arriving picture would cost frames.
 */
function showLoaded(img: HTMLImageElement, fade: boolean): void {
  const frame = img.parentElement;
  if (!frame) return;
  frame.dataset.fade = fade ? 'true' : 'false';
  frame.dataset.status = 'loaded';
}
