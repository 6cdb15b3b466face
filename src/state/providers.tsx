import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';

import { AppState } from './AppState';
import type { ChangeNotifier } from './ChangeNotifier';
import { NavigationProvider } from './NavigationProvider';

/** Creates its value the first time it is read, then keeps it. */
export class Lazy<T> {
  private value: T | undefined;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (this.value === undefined) this.value = this.create();
    return this.value;
  }
}

const AppStateContext = createContext<Lazy<AppState> | null>(null);
const NavigationContext = createContext<Lazy<NavigationProvider> | null>(null);

/** Publishes one AppState and one NavigationProvider for the whole tree. */
export function SharedStateProvider({ children }: { children: ReactNode }) {
  const [appState] = useState(() => new Lazy(() => new AppState()));
  const [navigation] = useState(() => new Lazy(() => new NavigationProvider()));
  return (
    <AppStateContext.Provider value={appState}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </AppStateContext.Provider>
  );
}

/** Publishes the very NavigationProvider instance given (the home shell re-publishes per tab). */
export function NavigationProviderScope({
  value,
  children,
}: {
  value: NavigationProvider;
  children: ReactNode;
}) {
  const lazy = useMemo(() => new Lazy(() => value), [value]);
  return <NavigationContext.Provider value={lazy}>{children}</NavigationContext.Provider>;
}

function useNotifier<T extends ChangeNotifier>(
  lazy: Lazy<T> | null,
  name: string,
  listen: boolean,
): T {
  if (!lazy) throw new Error(`${name} is not published above this screen`);
  const notifier = lazy.get();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listen) return undefined;
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, [notifier, listen]);
  return notifier;
}

/** The shared AppState; with `listen` the caller rebuilds on each notification. */
export function useAppState(listen = false): AppState {
  return useNotifier(useContext(AppStateContext), 'AppState', listen);
}

/** The shared NavigationProvider; with `listen` the caller rebuilds on each notification. */
export function useNavigationProvider(listen = false): NavigationProvider {
  return useNotifier(useContext(NavigationContext), 'NavigationProvider', listen);
}
