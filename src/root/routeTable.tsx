import { lazy, Suspense, useState, type ComponentType } from 'react';

import { MyHomePage } from '../home/MyHomePage';
import type { RouteName, RouteParams } from '../navigation/routes';
import { ScreenLoading } from './ScreenLoading';

/** Every route's screen. */
export type RouteTable = { [K in RouteName]: ComponentType<RouteParams[K]> };

/**
 * A screen whose module is fetched on its first opening: a chunk of its own in
 * the preview; natively the bundle holds it, but its module (and what only it
 * imports) is not run until then. A failed fetch throws into the screen's
 * boundary, and its Try again fetches afresh.
 */
export function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let failed = false;
  const current = (): ComponentType<P> => {
    if (screen === null || failed) {
      failed = false;
      screen = lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            // React keeps a failed lazy's error for good: the next mount fetches afresh.
            failed = true;
            throw error;
          },
        ),
      );
    }
    return screen;
  };
  function FirstUse(props: P) {
    // Held by a component that never suspends itself: a retry after the fetch keeps the same one.
    const [Screen] = useState(current);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return FirstUse;
}

/** The screens the web container and the shell open; only the home page comes with the app. */
export const routeTable: RouteTable = {
  Home: MyHomePage,
  Login: onFirstUse(() => import('../account/LoginScreen').then((m) => m.LoginScreen)),
  Logout: onFirstUse(() => import('../account/LogoutScreen').then((m) => m.LogoutScreen)),
  WebViewFullScreen: onFirstUse(() =>
    import('../account/WebViewFullScreen').then((m) => m.WebViewFullScreen),
  ),
  BarcodeScanner: onFirstUse(() =>
    import('../scanner/BarcodeScannerWithOverlay').then((m) => m.BarcodeScannerWithOverlay),
  ),
  LastPhotos: onFirstUse(() =>
    import('../upload/picker/LastPhotosScreen').then((m) => m.LastPhotosScreen),
  ),
  CompressList: onFirstUse(() =>
    import('../upload/job/CompressListScreen').then((m) => m.CompressListScreen),
  ),
  FilePreview: onFirstUse(() =>
    import('../files/FilePreviewScreen').then((m) => m.FilePreviewScreen),
  ),
  PageViewDemo: onFirstUse(() => import('../media/PageViewDemo').then((m) => m.PageViewDemo)),
  Compress: onFirstUse(() =>
    import('../upload/chooser/CompressScreen').then((m) => m.CompressScreen),
  ),
};
