import type { ModelMediaJson } from '../backend/models';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LibraryItem } from '../platform/photoLibrary/types';
import type { FileType } from './FileType';
import type { CompressListParams } from './uploadFile';
import type { UploadType } from './UploadType';

/** Every screen's params. `resultId` is added by the navigator. */
export interface RouteParams {
  Home: { initialMessage?: PushMessage };
  Login: { url: string };
  Logout: { url: string };
  WebViewFullScreen: { pageUrl: string; callbackurl?: string; name: string };
  BarcodeScanner: Record<string, never>;
  FilePreview: { fileType: FileType; fileUrl: string };
  PageViewDemo: { media: ModelMediaJson[]; position: string };
  /** `shared`: photos and videos shared from another app, already in the grid. */
  Compress: { text: string; uploadType: UploadType; shared?: readonly LibraryItem[] };
  LastPhotos: Record<string, never>;
  CompressList: CompressListParams;
}

/** What each screen hands back to its opener when it closes. */
export interface RouteResults {
  Home: void;
  Login: void;
  Logout: void;
  /** Social-login hand-back: [accessToken, backend]. */
  WebViewFullScreen: readonly [string, string];
  BarcodeScanner: void;
  FilePreview: void;
  PageViewDemo: void;
  Compress: void;
  /** The selected items, All's, Photos', Videos' then Gallery's; none with the back arrow. */
  LastPhotos: readonly LibraryItem[];
  CompressList: void;
}

export type RouteName = keyof RouteParams;
export type PushableRoute = Exclude<RouteName, 'Home'>;

/** The stack's params: each screen's own and the id its result settles under. */
export type RootParamList = {
  [K in RouteName]: RouteParams[K] & { resultId?: string };
};
