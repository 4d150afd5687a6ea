import type { MouseEvent } from 'react';
import { useServices } from '../../account';
import { useOrientation } from '../../core/ui/OrientationContext';

/** What a visitor sees in the progress tab, and the way to become a member. */
export function ProgressAnon() {
  const orientation = useOrientation();
  const navigation = useServices((s) => s.navigation);
  const startTrial = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    void navigation.navigateTo('/trial');
  };
  return (
    <div className={`progress-anon progress-anon--${orientation}`}>
      <p>Quorvel Members are able to track their progress here.</p>
      <a className="progress-anon__trial" href="/trial" onClick={startTrial}>
        Start free trial
      </a>
    </div>
  );
}
