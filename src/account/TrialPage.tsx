import { PlaceholderPage } from '../app/PlaceholderPage';

export default function TrialPage() {
  return <PlaceholderPage title="Free Trial" />;
}
