import { assetUrl } from './assetUrl';

/** The waiting view of pages that load: logo and a circular spinner, centred. */
export function FullscreenLoader() {
  return (
    <div className="fullscreen-loader" role="progressbar" aria-label="Loading">
      <div className="fullscreen-loader__column">
        <img src={assetUrl('quorvel.png')} alt="Quorvel" />
        {/* The column is the one progress bar a screen reader hears of. A plain SVG drawn by
            CSS alone: this view is the first of every page that loads, and a web component
            there (its upgrade, shadow root and styles) would cost the main thread meanwhile. */}
        <svg className="circular-spinner" viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
    </div>
  );
}
