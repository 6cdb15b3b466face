import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FRAME_CONTENT_SCHEMES } from '../../src/platform/webview/frameContent';
import { HIDDEN_FORM, PAGE_HOOKS } from '../../src/platform/webview/pageHooks';
import { standinOrigins } from '../origins';

/** The bridge function (a browser script), beside the protocol it speaks. */
const SOURCE = readFileSync(
  path.join(__dirname, '../../src/platform/webview/pageBridge.js'),
  'utf8',
);
if (/<\/script|<!--/i.test(SOURCE))
  throw new Error('pageBridge.js must not close its script element');

export interface BridgeOptions {
  /**
   * The web preview's origin, the only one the page talks to. By default the
   * app host on the page's own port: the stand-in serves every host on one port.
   */
  readonly appOrigin?: string;
}

/** What an attachment's download page tells the view, from the server's answer. */
export interface DownloadFacts {
  readonly contentDisposition?: string;
  readonly contentType?: string;
  readonly contentLength?: number;
}

interface BridgeConfig extends BridgeOptions {
  readonly appHost: string;
  readonly platformHosts: readonly string[];
  /** What a frame inside a page loads of its own: the engine's one list. */
  readonly frameContentSchemes: readonly string[];
  /** Set on a redirect page: the Location the server answered. */
  readonly redirect?: string;
  /** Set on a download page: the attachment the server answered. */
  readonly download?: DownloadFacts;
}

// Host names do not depend on the port.
const hosts = (() => {
  const origins = standinOrigins(0);
  const host = (origin: string): string => new URL(origin).hostname;
  return {
    appHost: host(origins.APP_ORIGIN),
    platformHosts: [
      origins.WEB_ORIGIN,
      origins.WEB_ORIGIN_BARE,
      origins.MEDIA_ORIGIN,
      origins.MEDIA_ORIGIN_WWW,
    ].map(host),
    frameContentSchemes: FRAME_CONTENT_SCHEMES,
  };
})();

/** JSON that stays data inside a <script> element: no "</script>", no "<!--", no line separators. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function tag(config: BridgeConfig): string {
  const call = `var pageHooks = ${PAGE_HOOKS};\nvar hiddenForm = ${HIDDEN_FORM};\nkestrovaBridge(${scriptJson(config)}, pageHooks, hiddenForm);`;
  return `<script>(function () {\n${SOURCE}\n${call}\n})();</script>`;
}

/** The script tag injected first in <head> of every HTML page. */
export function bridgeScriptTag(options: BridgeOptions = {}): string {
  return tag({ ...hosts, ...options });
}

/**
 * The page a framed request gets instead of a 3xx, so the redirect is put to
 * the policy. `location` is the server's Location header: it only ever
 * reaches the page as script data.
 */
export function frameRedirectPage(location: string, options: BridgeOptions = {}): string {
  return bridgePage('Redirecting', { ...hosts, ...options, redirect: location });
}

/**
 * The page a framed request gets instead of an attachment, so the frame
 * saves nothing itself: it tells the view of the file, as the native
 * engine's download listener hears of it, and the frame goes back.
 */
export function frameDownloadPage(facts: DownloadFacts, options: BridgeOptions = {}): string {
  return bridgePage('Downloading', { ...hosts, ...options, download: facts });
}

function bridgePage(title: string, config: BridgeConfig): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    tag(config),
    '<meta charset="utf-8">',
    `<title>${title}</title>`,
    '</head>',
    '<body></body>',
    '</html>',
  ].join('\n');
}
