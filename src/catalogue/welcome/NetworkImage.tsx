import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';

/**
 * A picture from the network: loads lazily, fades in over a spinner, and shows an icon when it
 * cannot be had. The browser's cache (the service sends long-lived cache headers) keeps it.
 */
export function NetworkImage({
  src,
  alt = '',
  className,
}: {
  src: string;
  alt?: string;
  className?: string;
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
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
