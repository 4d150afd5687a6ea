import { PlaceholderPage } from '../app/PlaceholderPage';

export default function PurchasesPage() {
  return <PlaceholderPage title="Purchases" />;
}
