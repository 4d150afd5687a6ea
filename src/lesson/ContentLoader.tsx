import { WaveSpinner } from './WaveSpinner';

/** The panel below the video while the lesson's content is loading. */
export function ContentLoader() {
  return (
    <div className="content-loader">
      <WaveSpinner color="#ffffff" />
    </div>
  );
}
