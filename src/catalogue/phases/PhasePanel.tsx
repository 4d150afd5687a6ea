/*
 * Loads the section counts once on mounting and shows a loader, a retry message or the tiles,
 * according to a single status value. Retrying raises a counter that the loading effect depends
 * on, which runs the request again. Tapping a tile starts that section's listing request before
 * navigating, and the phase page's first load then picks that request up.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices, useUserManager } from '../../account';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { useOrientation } from '../../core/ui/OrientationContext';
import { vibrate } from '../../platform/vibrate';
import { hapticsEnabled } from '../shared/haptics';
import { RetryMessage } from '../shared/RetryMessage';
import type { BodyConstraints } from '../shared/useBodyConstraints';
import { prefetchPhaseListing } from './listingPrefetch';
import { getPhaseDetails, setupPhases, type PhaseDescriptor } from './phaseDescriptors';

/** The summary request's one status, with the tiles once it has answered. */
type PanelState =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; phases: PhaseDescriptor[] };

/** One section tile: picture, upper-cased title and counts; a tap opens the section. */
export function PhasePanelTile({
  phase,
  orientation,
  constraints,
}: {
  phase: PhaseDescriptor;
  orientation: 'portrait' | 'landscape';
  constraints: BodyConstraints;
}) {
  const navigation = useServices((s) => s.navigation);
  const api = useServices((s) => s.api);
  const user = useUserManager();
  const { maxWidth: w, maxHeight: h } = constraints;
  // Three tiles share the body, stacked in portrait and side by side in landscape. A 400 by 900
  // body gives 380 by 280 tiles; a 900 by 400 body gives 280 by 380.
  const size =
    orientation === 'portrait'
      ? { width: w - 20, height: h / 3 - 20, margin: '10px 10px 0 10px' }
      : { width: w / 3 - 20, height: h - 20, margin: '10px 10px 10px 0' };
  const open = () => {
    if (hapticsEnabled(user)) vibrate(500);
    // Must come before the navigation: the phase page takes the pending request by this same phase
    // number, and would send its own if none were stored yet.
    prefetchPhaseListing(api, phase.phase);
    void navigation.navigateTo(phase.route, 'fadeIn');
  };
  return (
    <button
      type="button"
      className={`phase-panel__tile phase-panel__tile--${orientation}`}
      style={{ ...size, backgroundImage: `url("${phase.thumb}")` }}
      onClick={open}
    >
      <span className="phase-panel__title">{phase.title.toUpperCase()}</span>
      <span className="phase-panel__details">{getPhaseDetails(phase, orientation)}</span>
    </button>
  );
}

/**
 * The "Lessons" tab: seven section tiles with their counts from one summary request. The
 * welcome page keeps it mounted while another tab shows, so it asks only once per build.
 */
export function PhasePanel({ constraints }: { constraints: BodyConstraints }) {
  const orientation = useOrientation();
  const api = useServices((s) => s.api);
  const [state, setState] = useState<PanelState>({ status: 'loading' });
  // The number itself is not shown; a change to it is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmounting or after
    // a newer attempt is dropped instead of overwriting the state.
    let onScreen = true;
    void setupPhases(api).then((result) => {
      if (onScreen) setState(result.ok ? { status: 'loaded', phases: result.phases } : { status: 'failed' });
    });
    return () => {
      onScreen = false;
    };
  }, [api, attempt]);

  // The loader status is set here because the effect sets a status only when the answer arrives;
  // without it the failure message would stay up during the new request.
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  if (state.status === 'loading') return <FullscreenLoader />;
  if (state.status === 'failed')
    return <RetryMessage message="The lessons could not be loaded." onRetry={retry} />;
  return (
    <div className={`phase-panel phase-panel--${orientation}`}>
      {state.phases.map((phase) => (
        <PhasePanelTile key={phase.route} phase={phase} orientation={orientation} constraints={constraints} />
      ))}
    </div>
  );
}
