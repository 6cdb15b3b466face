import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function BarcodeScannerWithOverlay() {
  return <NotAvailableScreen title="The QR scanner" />;
}
