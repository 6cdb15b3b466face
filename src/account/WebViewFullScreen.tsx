import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function WebViewFullScreen() {
  return <NotAvailableScreen title="This page" />;
}
