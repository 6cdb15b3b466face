import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function PageViewDemo() {
  return <NotAvailableScreen />;
}
