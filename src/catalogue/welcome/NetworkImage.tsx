import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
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
      {status === 'loading' && (
        <IonSpinner className="network-image__spinner" name="circular" aria-hidden="true" />
      )}
      {status === 'failed' ? (
        <IonIcon className="network-image__failed" icon={imageOutline} aria-hidden="true" />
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
