import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NativeModules } from 'react-native';

import { CountsProvider } from '../counters/CountsProvider';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { deviceLocales } from '../platform/locale';
import { ContextMenuDrawing } from '../platform/webview/ContextMenuSheet';
import type { Services } from '../services/services';
import { ServicesProvider } from '../services/servicesContext';
import { SharedStateProvider } from '../state/providers';
import { drawLongPressMenu } from '../ui/LongPressMenu';

type ReactTestInstance = typeof screen.UNSAFE_root;

/** What the app's root gives every screen: the services (see testServices), shared state, texts. */
export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <SharedStateProvider>
        <CountsProvider>
          <LocalizationProvider locales={deviceLocales}>
            <ContextMenuDrawing.Provider value={drawLongPressMenu}>
              {children}
            </ContextMenuDrawing.Provider>
          </LocalizationProvider>
        </CountsProvider>
      </SharedStateProvider>
    </ServicesProvider>
  );
}

/** Drives the react-native-webview element a container renders, as the engine would. */
const shouldStartAnswer = NativeModules.RNCWebViewModule
  .shouldStartLoadWithLockIdentifier as jest.Mock;

export function webViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
}

export function webView(): ReactTestInstance {
  const [view] = webViews();
  if (!view) throw new Error('no browser view is shown');
  return view;
}

/** A native event as the library's wrapper expects it. */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export const page = (url: string, canGoBack = false) => ({
  url,
  canGoBack,
  canGoForward: false,
  loading: false,
  title: 'page',
  lockIdentifier: 0,
});

/** The engine reports to one view: the first unless named. */
export async function fire(prop: string, payload: object, view: ReactTestInstance = webView()) {
  await act(async () => {
    view.props[prop](nativeEvent(payload));
  });
}

/** The page asks to navigate; resolves with the answer handed back to the engine. */
export async function navigate(url: string): Promise<boolean> {
  shouldStartAnswer.mockClear();
  await fire('onShouldStartLoadWithRequest', {
    ...page(url),
    lockIdentifier: 7,
    isTopFrame: true,
    // A tap: what the patched engine reports from the request's gesture.
    hasGesture: true,
    navigationType: 'click',
    mainDocumentURL: url,
  });
  const [answer] = shouldStartAnswer.mock.calls.at(-1) ?? [];
  return answer as boolean;
}
