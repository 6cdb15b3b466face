// Helpers for the end-to-end tests: the web preview build, the stand-in and Chromium.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { standinOrigins, type StandinOrigins } from '../standin/origins';
import { startStandin, type Standin } from '../standin/server';

export const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/**
 * The stand-in's port for the end-to-end run. The build bakes the origins, port
 * included, into the preview, so the build and the stand-in use the same one;
 * it is not 8470, so a developer's `npm start` keeps running beside the tests.
 */
export const E2E_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8471);

/** What the preview build reads: a change in any of these makes the build stale. */
const SOURCES = [
  'src',
  'config',
  'assets',
  'images',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package.json',
];
const ORIGIN_KEYS = [
  'WEB_ORIGIN',
  'WEB_ORIGIN_BARE',
  'MEDIA_ORIGIN',
  'MEDIA_ORIGIN_WWW',
  'EXTERNAL_DOWNLOADS_URL',
] as const;

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** True when dist/ was built after the last source change, for the e2e port. */
export function webPreviewIsFresh(): boolean {
  const infoFile = path.join(DIST, 'build-info.json');
  if (!existsSync(infoFile) || !existsSync(path.join(DIST, 'index.html'))) return false;
  const info = JSON.parse(readFileSync(infoFile, 'utf8')) as { origins?: Record<string, string> };
  const expected = standinOrigins(E2E_PORT);
  if (ORIGIN_KEYS.some((key) => info.origins?.[key] !== expected[key])) return false;
  const sources = Math.max(...SOURCES.map((entry) => newestChange(path.join(ROOT, entry))));
  return statSync(infoFile).mtimeMs > sources;
}

let building: Promise<void> | undefined;

/** Builds the preview unless dist/ is fresh or E2E_SKIP_BUILD=1; at most once per process. */
export function buildWebPreviewOnce(): Promise<void> {
  building ??= (async () => {
    if (process.env.E2E_SKIP_BUILD === '1' || webPreviewIsFresh()) return;
    // The build must point at the stand-in, whatever origins the shell has set.
    const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: String(E2E_PORT) };
    for (const key of [...ORIGIN_KEYS, 'PUSH_RELAY_URL']) delete env[key];
    const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs')], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    if (result.status !== 0)
      throw new Error('the web preview build failed (scripts/build-web.mjs)');
  })();
  return building;
}

export interface Stack {
  readonly standin: Standin;
  readonly origins: StandinOrigins;
  close(): Promise<void>;
}

/**
 * The stand-in in this process on the e2e port, serving the built preview (or
 * `webPreviewDir`) on the app host. Pages on the app host must come from the
 * stand-in itself: Chromium lets a page frame loopback pages only when the page
 * came from loopback too (a page made up by `page.route` may not).
 */
export async function startStack(options: { webPreviewDir?: string } = {}): Promise<Stack> {
  const webPreviewDir = options.webPreviewDir ?? DIST;
  const standin = await startStandin({ port: E2E_PORT, webPreviewDir, quiet: true });
  return { standin, origins: standin.origins, close: () => standin.close() };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Headless unless E2E_HEADED=1; every context gets a fresh profile. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: process.env.E2E_HEADED !== '1',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page in a fresh context. */
export async function newPhonePage(
  browser: Browser,
  { locale = 'en-US', viewport = { width: 412, height: 860 } }: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale });
  return { context, page: await context.newPage() };
}

/** Opens the web preview (the app) at `route` on the app host. */
export async function openPreview(page: Page, stack: Stack, route = '/'): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ has no web preview: run buildWebPreviewOnce() first');
  }
  await page.goto(new URL(route, stack.origins.APP_ORIGIN).href);
}

/** Selector of every embedded browser view's frame in the preview. */
export const BROWSER_FRAME = 'iframe[data-testid="embedded-browser"]';

/** The frames of all embedded browser views, in document order. */
export async function browserFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const element of await page.locator(BROWSER_FRAME).elementHandles()) {
    const frame = await element.contentFrame();
    if (frame) frames.push(frame);
  }
  return frames;
}

/**
 * The frame of the view the user sees: the tab shown now, or the screen on top.
 * Waits until exactly one view's frame is visible.
 */
export async function visibleBrowserFrame(page: Page, timeoutMs = 10_000): Promise<Frame> {
  const visible = page.locator(`${BROWSER_FRAME}:visible`);
  await visible.first().waitFor({ state: 'visible', timeout: timeoutMs });
  const element = await visible.first().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the visible browser view has no frame');
  return frame;
}

/** The view whose frame shows an address starting with `prefix` (a tab's start page). */
export async function tabFrame(page: Page, prefix: string, timeoutMs = 10_000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await browserFrames(page)).find((frame) => frame.url().startsWith(prefix));
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no browser view shows ${prefix}`);
    await page
      .waitForEvent('framenavigated', { timeout: Math.max(1, deadline - Date.now()) })
      .catch(() => undefined);
  }
}

const POLL_MS = 50;

/**
 * Waits until `check` holds. A check that throws counts as not yet: a view
 * replaced while it is looked at is simply looked at again.
 */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (
    !(await Promise.resolve()
      .then(check)
      .catch(() => false))
  ) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Gives the context's browser a stand-in session for `user`; returns the session id. */
export async function signIn(context: BrowserContext, stack: Stack, user: string): Promise<string> {
  const sessionId = stack.standin.store.createSession(user);
  await context.addCookies([
    {
      name: 'sessionid',
      value: sessionId,
      domain: '.kestrova.localhost',
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
    },
  ]);
  return sessionId;
}

/** The page-drawn wait, as the tests' own waits. */
const PAGE_WAIT_MS = 15_000;

/** The platform's host on the e2e port: the stack's `WEB_ORIGIN`. */
const WEB_ORIGIN = standinOrigins(E2E_PORT).WEB_ORIGIN;

const showsPath = (frame: Frame, path: string, origin: string) =>
  frame.url().startsWith(origin + '/') && new URL(frame.url()).pathname === path;

/** The frame of the home tab's browser view (a new view has a new frame). */
export async function homeFrame(page: Page): Promise<Frame> {
  let found: Frame | null = null;
  await eventually(async () => {
    const element = await page
      .locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: 1000 });
    found = (await element?.contentFrame()) ?? null;
    return found !== null && !found.isDetached();
  }, 'the home tab’s browser view');
  return found as unknown as Frame;
}

/** Waits until the frame shows `path` on `origin`, with the page drawn. */
export async function waitForPage(frame: Frame, path: string, origin = WEB_ORIGIN): Promise<void> {
  await eventually(
    () => showsPath(frame, path, origin),
    `${origin}${path} in the view (it shows ${frame.url()})`,
  );
  await frame.locator('#page-title').waitFor({ state: 'attached', timeout: PAGE_WAIT_MS });
}

/**
 * Waits until the home tab's view, whichever frame it has now, shows `path` on
 * `origin`; returns that frame with its page drawn.
 */
export async function homeShows(page: Page, path: string, origin = WEB_ORIGIN): Promise<Frame> {
  let shown: Frame | null = null;
  await eventually(async () => {
    const element = await page
      .locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: 1000 });
    const frame = (await element?.contentFrame()) ?? null;
    if (frame === null || frame.isDetached() || !showsPath(frame, path, origin)) return false;
    shown = frame;
    return true;
  }, `${origin}${path} in the home tab`);
  const frame = shown as unknown as Frame;
  await frame.locator('#page-title').waitFor({ state: 'attached', timeout: PAGE_WAIT_MS });
  return frame;
}

/** What a page's context prefers: the phone's size and US English unless told. */
export interface PageOptions {
  readonly locale?: string;
  readonly viewport?: { width: number; height: number };
}

/** One stand-in and one Chromium for a test file; pages' contexts close after each test. */
export interface BrowserSuite {
  readonly stack: Stack;
  /** A phone page in a fresh context, closed after the current test. */
  phonePage(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** A phone page signed in as `user` (Ana unless told), the preview open on it. */
  signedInPreview(
    user?: string,
    options?: PageOptions,
  ): Promise<{ context: BrowserContext; page: Page; sessionId: string }>;
  /** Signed in, the home tab on the test links page. */
  onTestLinks(user?: string): Promise<{ context: BrowserContext; page: Page; frame: Frame }>;
}

/** Registers the file's before/after hooks; read the suite's fields inside tests only. */
export function browserSuite(): BrowserSuite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  before(async () => {
    await buildWebPreviewOnce();
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  const suite: BrowserSuite = {
    get stack() {
      if (!stack) throw new Error('the suite has not started');
      return stack;
    },
    async phonePage(options = {}) {
      if (!browser) throw new Error('the suite has not started');
      const opened = await newPhonePage(browser, options);
      contexts.push(opened.context);
      return opened;
    },
    async signedInPreview(user = 'ana', options = {}) {
      const { context, page } = await suite.phonePage(options);
      const sessionId = await signIn(context, suite.stack, user);
      await openPreview(page, suite.stack);
      return { context, page, sessionId };
    },
    async onTestLinks(user = 'ana') {
      const { context, page } = await suite.signedInPreview(user);
      await (await homeShows(page, '/user/home')).locator('#link-test-links').click();
      return { context, page, frame: await homeShows(page, '/test/links') };
    },
  };
  return suite;
}
