import { useState } from 'react';

/**
 * A picture from the network: loads lazily, fades in over a spinner, and shows an icon when it
 * cannot be had. The browser's cache (the service sends long-lived cache headers) keeps it.
 * `eager` is for a picture of the first screen, likely its largest paint: fetched at once and
 * ahead of other pictures.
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
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`network-image ${className ?? ''}`} data-status={status}>
      {/* Plain elements, not Ionic's: long lists mount many of these while they scroll. */}
      {status === 'loading' && <span className="network-image__spinner" aria-hidden="true" />}
      {status === 'failed' ? (
        <svg className="network-image__failed" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      ) : (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
