/*
 * Renders the shared placeholder page under the title "Purchases".
 */
import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export default function PurchasesPage() {
  return <PlaceholderPage title="Purchases" />;
}
