import type { ModelMediaJson } from '../../backend/models';
import type { Origins } from '../../config/settings';
import type { FileType } from '../../navigation/routes';

/** What one navigation decision reads from its container. */
export interface PolicyContext {
  readonly origins: Origins;
  readonly showLoginWidget: boolean;
  /** Hosts besides the platform's on which a social login may start (a build setting). */
  readonly socialLoginHosts: readonly string[];
  readonly logoutMode: boolean;
  /** Completion address; undefined or "" means none. */
  readonly callbackurl: string | undefined;
  readonly loadPending: boolean;
  readonly currentUrl: string;
}

/** What kind of navigation is asked about, beside its address. */
export interface PolicyNavigation {
  /** False for a load inside one of the page's frames. */
  readonly isMainFrame: boolean;
  /** True when the navigation is a server redirect of an earlier one. */
  readonly isRedirect: boolean;
  /** "POST" for a form submission that sends a body. */
  readonly method: 'GET' | 'POST';
  /** True when the user's gesture started the navigation (a tap on a link or a button). */
  readonly hasGesture: boolean;
}

/** A link the user taps, or a GET form the user sends, in the page itself. */
export const MAIN_FRAME_GET: PolicyNavigation = {
  isMainFrame: true,
  isRedirect: false,
  method: 'GET',
  hasGesture: true,
};

/** The native action a decision starts; the container carries it out. */
export type PolicyAction =
  | { readonly kind: 'launchOutside'; readonly url: string }
  | { readonly kind: 'notificationsHandOff'; readonly url: string }
  | { readonly kind: 'filePreview'; readonly fileType: FileType; readonly url: string }
  | { readonly kind: 'postMedia'; readonly postId: string; readonly position: string }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'uploadScreen' }
  | { readonly kind: 'showLoginPanel' }
  | { readonly kind: 'loginCompletion' }
  | { readonly kind: 'logoutScreen' }
  | { readonly kind: 'closeScreen'; readonly result?: readonly [string, string] }
  | {
      readonly kind: 'mediaViewer';
      readonly media: readonly ModelMediaJson[];
      readonly position: string;
    }
  | { readonly kind: 'socialLogin'; readonly socialUrl: string }
  | { readonly kind: 'callback' }
  | { readonly kind: 'none' }
  | { readonly kind: 'externalLinkDialog'; readonly url: string };

/** The policy's rules by name, in the order they are tried. */
export type RuleName =
  | 'frame-content'
  | 'frame-other'
  | 'platform-post'
  | 'tel-mailto'
  | 'notifications-non-web'
  | 'notifications-hand-off'
  | 'document'
  | 'view-post'
  | 'refresh-storyline'
  | 'post-media'
  | 'login-panel'
  | 'login-completion'
  | 'logout-screen'
  | 'logout-done'
  | 'media-file'
  | 'social-login'
  | 'social-login-done'
  | 'callback'
  | 'platform-page'
  | 'external-link';

export interface PolicyDecision {
  readonly allow: boolean;
  /** Which rule decided. */
  readonly rule: RuleName;
  readonly action: PolicyAction;
  /** A console line the decision asks for, if any. */
  readonly logLine?: string;
}
