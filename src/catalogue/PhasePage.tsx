/*
 * Renders the shared placeholder under the title "Lessons", whatever the phase.
 */
import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export default function PhasePage(_props: { phaseNum: string }) {
  return <PlaceholderPage title="Lessons" />;
}
