import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function PageViewDemo() {
  return <NotAvailableScreen title="The media viewer" />;
}
