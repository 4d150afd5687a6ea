import { BackBar } from '../../core/ui/BackBar';
import { ErrorView } from '../../core/ui/ErrorView';

/** The listing could not be had: the fixed text, a way back and "Retry". */
export function PhaseError({ onRetry }: { onRetry?: () => void }) {
  return <ErrorView message="Problem Loading Data." onRetry={onRetry} />;
}

/** Shown for the moment before loading starts. */
export function PhaseSplash() {
  return <BackBar />;
}
