import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import { AuthState } from './AuthState';

/** Creates its value the first time it is read, then keeps it. */
export class Lazy<T> {
  private value: T | undefined;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (this.value === undefined) this.value = this.create();
    return this.value;
  }
}

const AuthStateContext = createContext<Lazy<AuthState> | null>(null);

/** Publishes one AuthState for the whole tree. */
export function SharedStateProvider({ children }: { children: ReactNode }) {
  const [authState] = useState(() => new Lazy(() => new AuthState()));
  return <AuthStateContext.Provider value={authState}>{children}</AuthStateContext.Provider>;
}

/** The shared AuthState; with `listen` the caller rebuilds on each notification. */
export function useAuthState(listen = false): AuthState {
  const lazy = useContext(AuthStateContext);
  if (!lazy) throw new Error('AuthState is not published above this screen');
  const notifier = lazy.get();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listen) return undefined;
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, [notifier, listen]);
  return notifier;
}
