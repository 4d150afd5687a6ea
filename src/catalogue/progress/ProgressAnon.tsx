import type { MouseEvent } from 'react';
import { Application } from '../../config/Application';
import { useOrientation } from '../../core/ui/OrientationContext';

function startTrial(event: MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  void Application.router?.navigateTo('/trial');
}

/** What a visitor sees in the progress tab, and the way to become a member. */
export function ProgressAnon() {
  const orientation = useOrientation();
  return (
    <div className={`progress-anon progress-anon--${orientation}`}>
      <p>Quorvel Members are able to track their progress here.</p>
      <a className="progress-anon__trial" href="/trial" onClick={startTrial}>
        Start free trial
      </a>
    </div>
  );
}
