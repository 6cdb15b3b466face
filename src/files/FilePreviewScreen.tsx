import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function FilePreviewScreen() {
  return <NotAvailableScreen />;
}
