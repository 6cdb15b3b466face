import NetInfo from '@react-native-community/netinfo';

import { isOnline } from './online';
import type { Connectivity } from './types';

export const connectivity = {
  watch(listener) {
    // NetInfo reports the state now soon after subscribing, then each change.
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (online !== null) listener(online);
    });
  },
} satisfies Connectivity;
