// The QR scanner in the web preview, fed by Chromium's fake camera: a code of
// the platform closes the scanner and opens its page full screen; a code of
// an outside site is ignored and the camera keeps scanning.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, BrowserContext, ElementHandle, Frame, Page } from 'playwright-core';

import {
  BROWSER_FRAME,
  buildWebPreviewOnce,
  eventually,
  launchBrowser,
  newPhonePage,
  openPreview,
  signIn,
  startStack,
  type Stack,
} from './harness';
import { fakeCameraArgs, writeQrCameraFile, type CameraFixture } from './qrFixture';

const WAIT_MS = 15_000;
/** The camera view's start delay before its first detection. */
const START_DELAY_MS = 1500;
/** How long an ignored code stays in view: a dozen detection rounds past the start delay. */
const IGNORED_FOR_MS = START_DELAY_MS + 3000;

let stack: Stack;
const browsers: Browser[] = [];
const contexts: BrowserContext[] = [];
const fixtures: CameraFixture[] = [];

before(async () => {
  await buildWebPreviewOnce();
  stack = await startStack();
});

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  for (const browser of browsers.splice(0)) await browser.close();
  for (const fixture of fixtures.splice(0)) fixture.remove();
});

after(async () => {
  await stack?.close();
});

const web = () => stack.origins.WEB_ORIGIN;
const webHost = () => new URL(web()).hostname;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keeps every camera stream the app is handed on `window.cameraStreams`, and
 * counts on `window.cameraPictures` the times a camera view began to play,
 * so a test can tell that the camera delivered frames even after the scanner
 * has closed, and whether the scanner released the camera.
 */
const RECORD_CAMERA = `
  if (window === window.top && navigator.mediaDevices) {
    window.cameraStreams = [];
    window.cameraPictures = 0;
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      window.cameraStreams.push(stream);
      return stream;
    };
    // Media events do not bubble: listen in the capture phase.
    document.addEventListener('playing', (event) => {
      if (event.target.srcObject instanceof MediaStream) window.cameraPictures += 1;
    }, true);
  }
`;

/**
 * A signed-in phone page in its own browser, whose camera shows `code` as a
 * QR code, with the camera allowed for the app.
 */
async function pageWithCamera(code: string): Promise<Page> {
  const fixture = writeQrCameraFile(code);
  fixtures.push(fixture);
  const browser = await launchBrowser(fakeCameraArgs(fixture.file));
  browsers.push(browser);
  const { context, page } = await newPhonePage(browser);
  contexts.push(context);
  await context.grantPermissions(['camera'], { origin: stack.origins.APP_ORIGIN });
  await context.addInitScript(RECORD_CAMERA);
  await signIn(context, stack, 'ana');
  return page;
}

/** Opens the preview and waits for the Home tab's start page. */
async function openHome(page: Page): Promise<void> {
  await openPreview(page, stack);
  await eventually(async () => {
    const element = await page
      .locator(`[data-testid="tab-page-0"] ${BROWSER_FRAME}`)
      .elementHandle({ timeout: 1000 });
    const frame = await element?.contentFrame();
    return frame?.url() === `${web()}/user/home`;
  }, 'the Home tab’s start page');
}

const homeQrButton = (page: Page) =>
  page.locator('[data-testid="tab-page-0"]').getByTestId('qr-button');

/** Waits until a camera view has played frames from the camera (it may have closed since). */
async function waitForCameraPicture(page: Page): Promise<void> {
  await page.waitForFunction('window.cameraPictures > 0', undefined, {
    timeout: WAIT_MS,
    polling: 50,
  });
}

/** Whether the scanner's camera view shows a picture now. */
const cameraPictureShown = (page: Page) =>
  page.evaluate(
    `(() => { const v = document.querySelector('video');
      return !!v && v.readyState >= 2 && v.videoWidth > 0; })()`,
  ) as Promise<boolean>;

/** What the camera view shows now, read as a QR code here in the test. */
async function codeInCameraPicture(page: Page): Promise<string | null> {
  const shot = (await page.evaluate(`(() => {
    const video = document.querySelector('video');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    context.drawImage(video, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let luma = '';
    for (let i = 0; i < pixels.length; i += 4) luma += String.fromCharCode(pixels[i]);
    return { width: canvas.width, height: canvas.height, luma: btoa(luma) };
  })()`)) as { width: number; height: number; luma: string };
  const luma = Buffer.from(shot.luma, 'base64');
  const rgba = new Uint8ClampedArray(luma.length * 4);
  for (const [i, value] of luma.entries()) rgba.set([value, value, value, 255], i * 4);
  return jsQR(rgba, shot.width, shot.height)?.data ?? null;
}

/** The browser views of pushed screens: every view that is not a tab's. */
async function screenViews(page: Page): Promise<ElementHandle[]> {
  const views: ElementHandle[] = [];
  for (const element of await page.locator(BROWSER_FRAME).elementHandles()) {
    const inTab = await element.evaluate(
      (el) => (el as Element).closest('[data-testid^="tab-page-"]') !== null,
    );
    if (!inTab) views.push(element);
  }
  return views;
}

async function screenFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const view of await screenViews(page)) {
    const frame = await view.contentFrame();
    if (frame) frames.push(frame);
  }
  return frames;
}

/** Live camera tracks among those the app was handed. */
const liveCameraTracks = (page: Page) =>
  page.evaluate(
    `window.cameraStreams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length`,
  ) as Promise<number>;

const framedLoads = (since: number, host: string, path?: string) =>
  stack.standin.log.entries.filter(
    (e) =>
      e.time >= since &&
      e.host === host &&
      (path === undefined || e.path === path) &&
      e.headers['sec-fetch-dest'] === 'iframe',
  );

describe('QR scanner', () => {
  it('closes on a platform code and opens its page full screen', async () => {
    const target = `${web()}/user/home`;
    const page = await pageWithCamera(target);
    await openHome(page);

    const since = Date.now();
    await homeQrButton(page).click();
    await waitForCameraPicture(page);

    await stack.standin.log.waitFor(
      (e) =>
        e.time >= since &&
        e.method === 'GET' &&
        e.host === webHost() &&
        e.path === '/user/home' &&
        e.headers['sec-fetch-dest'] === 'iframe',
      WAIT_MS,
    );
    await page.getByTestId('screen-close').waitFor({ state: 'visible', timeout: WAIT_MS });
    await eventually(
      async () => (await screenFrames(page)).some((f) => f.url() === target),
      'the scanned page in a full-screen view',
    );
    const [view] = await screenViews(page);
    assert.ok(view && (await view.isVisible()), 'the full-screen view is shown');
    const [frame] = await screenFrames(page);
    await frame?.locator('#page-title').waitFor({ state: 'attached', timeout: WAIT_MS });

    // The scanner is gone and has let go of the camera.
    assert.equal(await page.locator('video').count(), 0);
    await eventually(async () => (await liveCameraTracks(page)) === 0, 'the camera released');

    // Detections may come in until the camera has stopped, yet one page opens.
    await sleep(1000);
    assert.equal((await screenViews(page)).length, 1);
    assert.equal(framedLoads(since, webHost(), '/user/home').length, 1);

    // Closing the page goes back to the tab that opened the scanner, not to the scanner.
    await page.getByTestId('screen-close').click();
    await eventually(async () => (await screenViews(page)).length === 0, 'the page to close');
    await eventually(
      () => homeQrButton(page).isVisible(),
      'the Home tab, not the scanner, under the closed page',
    );
  });

  it('ignores a code of an outside site and keeps scanning', async () => {
    const outside = `${stack.origins.OUTSIDE_ORIGIN}/`;
    const page = await pageWithCamera(outside);
    await openHome(page);

    const since = Date.now();
    await homeQrButton(page).click();
    await waitForCameraPicture(page);
    await sleep(IGNORED_FOR_MS);

    assert.equal((await screenViews(page)).length, 0, 'no full-screen page opened');
    assert.equal(await page.getByTestId('screen-close').count(), 0);
    assert.ok(await cameraPictureShown(page), 'the scanner still shows the camera');
    assert.equal(await liveCameraTracks(page), 1, 'the camera is still scanning');
    assert.ok(await page.getByRole('button', { name: 'Back', exact: true }).isVisible());
    // The camera shows a readable code all along: it was seen and dropped.
    assert.equal(await codeInCameraPicture(page), outside);
    const outsideHost = new URL(outside).hostname;
    assert.deepEqual(
      stack.standin.log.entries.filter((e) => e.time >= since && e.host === outsideHost),
      [],
    );
    assert.deepEqual(framedLoads(since, webHost()), []);

    // Back leaves the scanner for the tab and releases the camera.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(
      async () => (await page.locator('video').count()) === 0,
      'the scanner to close',
    );
    await eventually(async () => (await liveCameraTracks(page)) === 0, 'the camera released');
    await homeQrButton(page).waitFor({ state: 'visible', timeout: WAIT_MS });
  });
});
