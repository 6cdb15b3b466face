/*
 * Pairs seven route names with their screens. The imports are static, so loading this module loads
 * the screens' modules too.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { LogoutScreen } from '../account/LogoutScreen';
import { WebViewFullScreen } from '../account/WebViewFullScreen';
import { MyHomePage } from '../home/MyHomePage';
import { BarcodeScannerWithOverlay } from '../scanner/BarcodeScannerWithOverlay';
import { CompressListScreen } from '../upload/CompressListScreen';
import { LastPhotosScreen } from '../upload/LastPhotosScreen';
import type { RouteParams } from './routes';

/** The screens the web container and the shell open. */
export const screens: {
  /**
   * Each name demands a component that accepts that route's params, so a missing entry or an
   * unsuitable screen fails the type check.
   */
  [
    K in
      | 'Home'
      | 'Login'
      | 'Logout'
      | 'WebViewFullScreen'
      | 'BarcodeScanner'
      | 'LastPhotos'
      | 'CompressList'
  ]: ComponentType<RouteParams[K]>;
} = {
  Home: MyHomePage,
  Login: LoginScreen,
  Logout: LogoutScreen,
  WebViewFullScreen,
  BarcodeScanner: BarcodeScannerWithOverlay,
  LastPhotos: LastPhotosScreen,
  CompressList: CompressListScreen,
};
