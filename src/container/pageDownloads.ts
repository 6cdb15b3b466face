import type { Origins } from '../config/settings';
import { pageDownloadName } from '../platform/downloads/fileName';
import type { DownloadStartEvent } from '../platform/webview/types';
import { isOnAnyOrigin, platformOrigins } from '../url/origin';
import { linkHost } from './linkHost';

/** A download a page started, named and ready for the app's download steps. */
export interface PageDownload {
  readonly url: string;
  readonly fileName: string;
  /** Where the file comes from, as the user is shown it. */
  readonly host: string;
}

export type DownloadGate =
  | { readonly kind: 'take'; readonly download: PageDownload }
  | { readonly kind: 'ask'; readonly download: PageDownload }
  | { readonly kind: 'refuse'; readonly reason: string };

/**
 * What happens to a download a page started. Only a platform file asked for
 * while the main frame shows a platform page is taken at once; anything else
 * (a frame's own file, a file from a page outside the platform) is asked
 * about first, naming its host. The engine names no frame, so "the main frame
 * is a platform page and the file is the platform's" is what tells them apart.
 * Only web addresses go to the download steps.
 */
export function gatePageDownload(
  event: DownloadStartEvent,
  currentUrl: string,
  origins: Origins,
): DownloadGate {
  if (!/^https?:\/\//i.test(event.url)) {
    return { kind: 'refuse', reason: 'not a web address' };
  }
  const download: PageDownload = {
    url: event.url,
    fileName: pageDownloadName(event),
    host: linkHost(event.url),
  };
  const platform = platformOrigins(origins);
  const onPlatformPage = isOnAnyOrigin(event.pageUrl ?? currentUrl, platform);
  const platformFile = isOnAnyOrigin(event.url, platform);
  return { kind: onPlatformPage && platformFile ? 'take' : 'ask', download };
}
