import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function LogoutScreen() {
  return <NotAvailableScreen title="Logout" />;
}
