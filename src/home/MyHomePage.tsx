import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function MyHomePage() {
  return <NotAvailableScreen title="Kestrova" />;
}
