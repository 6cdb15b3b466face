import { BackHandler } from 'react-native';

/** The system back key: `handler` answers true to consume it. */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
