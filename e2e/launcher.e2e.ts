// The launcher's shortcuts and the app's own language, played by the preview's address:
// `?shortcut=` stands in for a long press on the app's icon, `#language=` for the system's
// per-app language setting.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, eventually, homeShows, openPreview, signIn } from './harness';

const WAIT_MS = 20_000;
const suite = browserSuite();
/**
 * The origin is read from the stack on each call, not once while the module loads.
 */
const web = () => suite.stack.origins.WEB_ORIGIN;
const SCANNER_WAITING = 'Tap on Camera to activate QR Scanner';

const chooserShown = (page: Page) =>
  page.getByTestId('button-gallery').waitFor({ state: 'visible', timeout: WAIT_MS });
const scannerShown = (page: Page) =>
  page.getByText(SCANNER_WAITING).waitFor({ state: 'visible', timeout: WAIT_MS });

/**
 * Fills in the login form inside whichever frame shows it. It returns right after the submit click
 * without waiting for the login to finish, so the caller has to wait for whatever should come
 * next.
 */
async function signInAtLoginScreen(page: Page, user: string): Promise<void> {
  const isLogin = (f: Frame) => f.url().startsWith(`${web()}/user/login/mobile`);
  await eventually(() => page.frames().some(isLogin), 'the login screen', WAIT_MS);
  // The poll above only reports that such a frame exists, so the frame is looked up again here.
  // The non-null assertion rests on that poll having just succeeded.
  const form = page.frames().find(isLogin)!;
  await form.locator('#login-user').waitFor({ timeout: WAIT_MS });
  await form.locator('#login-user').fill(user);
  await form.locator('#login-submit').click();
}

describe('launcher shortcuts', () => {
  it('cold start signed in: New post opens the upload chooser', async () => {
    const { context, page } = await suite.phonePage();
    await signIn(context, suite.stack, 'ana');
    await openPreview(page, suite.stack, '/?shortcut=new-post');
    await chooserShown(page);
    // Checked only once the chooser is visible, when the shortcut has already been acted on.
    assert.ok(!page.url().includes('shortcut='), 'the shortcut is taken out of the address');
  });

  it('cold start signed out: New post asks for the login first, then opens the chooser', async () => {
    const { page } = await suite.phonePage();
    // The same address as in the signed-in test, but with no signIn before it, so the login has to
    // come between the shortcut and its screen.
    await openPreview(page, suite.stack, '/?shortcut=new-post');
    await signInAtLoginScreen(page, 'bea');
    await chooserShown(page);
  });

  it('cold start signed out: Scan QR code opens the scanner without a login', async () => {
    const { page } = await suite.phonePage();
    await openPreview(page, suite.stack, '/?shortcut=scan');
    await scannerShown(page);
    // Counts the login frames once, after the scanner has appeared. Counting earlier could pass
    // simply because nothing had loaded yet.
    assert.equal(
      page.frames().filter((f) => f.url().startsWith(`${web()}/user/login/mobile`)).length,
      0,
      'no login screen',
    );
  });

  it('warm start signed in: each shortcut opens its screen above the running shell', async () => {
    const { page } = await suite.signedInPreview('ana');
    await homeShows(page, '/user/home');
    // Setting the hash does not load a new document, so the running shell receives the shortcut.
    // The cold starts above pass it in the query of the first load instead.
    await page.evaluate(() => (window.location.hash = 'shortcut=scan'));
    await scannerShown(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the scanner's text has left the DOM, so the chooser is asked for only after the
    // first screen has closed.
    await page.getByText(SCANNER_WAITING).waitFor({ state: 'detached', timeout: WAIT_MS });
    await page.evaluate(() => (window.location.hash = 'shortcut=new-post'));
    await chooserShown(page);
  });
});

describe('the app’s own language', () => {
  it('switches the native texts while running and keeps the tabs’ pages', async () => {
    const { page } = await suite.signedInPreview('ana');
    const home = await homeShows(page, '/user/home');
    // Seeing the English label first makes the French one below proof of a change, not of the
    // starting state.
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: WAIT_MS });
    // A mark in the tab's page: a reload or a new frame would lose it.
    await home.evaluate(() => ((window as unknown as { kept?: number }).kept = 7));

    await page.evaluate(() => (window.location.hash = 'language=fr'));
    await page.getByRole('tab', { name: 'Accueil', exact: true }).waitFor({ timeout: WAIT_MS });
    // Read through the frame found before the switch: a reloaded page would give undefined here,
    // and a removed frame would make the call throw.
    assert.equal(await home.evaluate(() => (window as unknown as { kept?: number }).kept), 7);

    // The choice is kept, as the system keeps it, and "system" follows the browser again.
    await page.reload();
    // The reload replaces the tab's frame, so `home` is no longer usable and only the native tab
    // labels are checked from here on.
    await page.getByRole('tab', { name: 'Accueil', exact: true }).waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => (window.location.hash = 'language=system'));
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: WAIT_MS });
  });
});
