import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export default function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
