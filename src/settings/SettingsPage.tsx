import { PlaceholderPage } from '../app/PlaceholderPage';

export default function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
