/*
 * Draws nothing but the placeholder screen, whose back arrow closes it.
 */
import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function CompressScreen() {
  return <NotAvailableScreen />;
}
