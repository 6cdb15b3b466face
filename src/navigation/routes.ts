import type { ModelMediaJson } from '../backend/models';
import type { PushMessage } from '../platform/messaging/PushMessage';
import type { LibraryItem } from '../platform/photoLibrary/types';
import type { CompressListParams } from './uploadFile';

/** The kind of file a caller announces to the file preview. */
export type FileType = 'image' | 'pdf' | 'custom' | 'other';

/** What an upload is for; the system uses `videos` only. */
export type UploadType = 'videos';

/** A screen's row: the params it opens with, and what it hands back to its opener when it closes. */
interface Route<Params, Result = void> {
  readonly params: Params;
  readonly result: Result;
}

type NoParams = Record<string, never>;

/**
 * Every screen, one row each. `resultId` is added to the params by the
 * navigator; its loader sits in the root's route table, keyed by these names.
 */
interface Routes {
  Home: Route<{ initialMessage?: PushMessage }>;
  Login: Route<{ url: string }>;
  Logout: Route<{ url: string }>;
  /** Social-login hand-back: [accessToken, backend]. */
  WebViewFullScreen: Route<
    { pageUrl: string; callbackurl?: string; name: string },
    readonly [string, string]
  >;
  BarcodeScanner: Route<NoParams>;
  FilePreview: Route<{ fileType: FileType; fileUrl: string }>;
  PageViewDemo: Route<{ media: ModelMediaJson[]; position: string }>;
  /** `shared`: photos and videos shared from another app, already in the grid. */
  Compress: Route<{ text: string; uploadType: UploadType; shared?: readonly LibraryItem[] }>;
  /** The selected items, All's, Photos', Videos' then Gallery's; none with the back arrow. */
  LastPhotos: Route<NoParams, readonly LibraryItem[]>;
  CompressList: Route<CompressListParams>;
}

export type RouteName = keyof Routes;
export type PushableRoute = Exclude<RouteName, 'Home'>;

/** Every screen's params. */
export type RouteParams = { [K in RouteName]: Routes[K]['params'] };

/** What each screen hands back to its opener when it closes. */
export type RouteResults = { [K in RouteName]: Routes[K]['result'] };

/** The stack's params: each screen's own and the id its result settles under. */
export type RootParamList = {
  [K in RouteName]: RouteParams[K] & { resultId?: string };
};
