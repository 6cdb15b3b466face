/*
 * Pairs some route names with their components; `AppNavigator` spreads this table into its own and
 * wraps each entry in a `ScreenScope`.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { LogoutScreen } from '../account/LogoutScreen';
import { WebViewFullScreen } from '../account/WebViewFullScreen';
import { MyHomePage } from '../home/MyHomePage';
import { BarcodeScannerWithOverlay } from '../scanner/BarcodeScannerWithOverlay';
import type { RouteParams } from './routes';

/** The screens the web container and the shell open. */
export const screens: {
  /**
   * Ties each component to its own route's params, so a missing name fails type checking.
   */
  [K in 'Home' | 'Login' | 'Logout' | 'WebViewFullScreen' | 'BarcodeScanner']: ComponentType<
    RouteParams[K]
  >;
} = {
  Home: MyHomePage,
  Login: LoginScreen,
  Logout: LogoutScreen,
  WebViewFullScreen,
  BarcodeScanner: BarcodeScannerWithOverlay,
};
