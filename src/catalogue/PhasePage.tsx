import { PlaceholderPage } from '../app/PlaceholderPage';

export default function PhasePage(_props: { phaseNum: string }) {
  return <PlaceholderPage title="Lessons" />;
}
