import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useServices } from '../services/servicesContext';
import { useAuthState } from '../state/providers';
import { UnreadCounts } from './unreadCounts';

const CountsContext = createContext<UnreadCounts | null>(null);

/** Publishes the one store of unread counts; it empties on each logout. */
export function CountsProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const auth = useAuthState();
  const [counts] = useState(() => new UnreadCounts(services));
  useEffect(() => counts.followLogout(auth), [counts, auth]);
  return <CountsContext.Provider value={counts}>{children}</CountsContext.Provider>;
}

/** The unread counts: `field()` for a badge, `refresh()` to fetch them again. */
export function useCounts(): UnreadCounts {
  const counts = useContext(CountsContext);
  if (!counts) throw new Error('useCounts() needs a CountsProvider above this screen');
  return counts;
}
