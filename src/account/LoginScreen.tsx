import { NotAvailableScreen } from '../ui/NotAvailableScreen';

export function LoginScreen() {
  return <NotAvailableScreen title="Login" />;
}
