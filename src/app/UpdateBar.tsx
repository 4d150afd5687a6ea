import { useMemo } from 'react';
import { useSelector } from '../core/hooks';
import { Toast } from '../core/ui/overlays';
import type { AppUpdates } from './serviceWorker';

export const UPDATE_READY_MESSAGE = 'A new version is ready.';

/** The message bar of a waiting new version: it stays until the member takes it with "Reload". */
export function UpdateBar({ updates }: { updates: AppUpdates }) {
  const waiting = useSelector(
    updates.state,
    () => updates.state.value,
    (s) => s.waiting,
  );
  const buttons = useMemo(() => [{ text: 'Reload', handler: () => updates.apply() }], [updates]);
  return <Toast isOpen={waiting} message={UPDATE_READY_MESSAGE} position="bottom" buttons={buttons} />;
}
