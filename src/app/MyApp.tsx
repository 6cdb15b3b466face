import { SharedStateProvider } from '../state/providers';
import type { PushMessage } from '../push/PushMessage';
import { AppNavigator } from './AppNavigator';

export function MyApp({ initialMessage }: { initialMessage?: PushMessage }) {
  return (
    <SharedStateProvider>
      <AppNavigator initialParams={{ initialMessage }} />
    </SharedStateProvider>
  );
}
