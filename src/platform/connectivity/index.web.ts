import type { Connectivity } from './types';

export const connectivity = {
  watch(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    let active = true;
    // Like the native module: the state now comes soon after, not during the call.
    queueMicrotask(() => {
      if (active) listener(navigator.onLine);
    });
    return () => {
      active = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
