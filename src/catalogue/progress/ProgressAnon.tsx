import { useOrientation } from '../../core/ui/OrientationContext';

/** What a visitor sees in the progress tab. */
export function ProgressAnon() {
  const orientation = useOrientation();
  return (
    <div className={`progress-anon progress-anon--${orientation}`}>
      <p>Quorvel Members are able to track their progress here.</p>
    </div>
  );
}
