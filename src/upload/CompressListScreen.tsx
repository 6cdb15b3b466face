import { NotAvailableScreen } from '../ui/NotAvailableScreen';

/** Placeholder: the compress-and-upload screen is built apart; its params are `CompressListParams`. */
export function CompressListScreen() {
  return <NotAvailableScreen />;
}
