// The file preview in the web preview against the stand-in: a PDF link opens
// the browser's viewer, a document gets its kind's page whose "Download File"
// downloads it and tells so, and the share of a spreadsheet hands over a copy
// named "kestrova_" + milliseconds + ".xlsx".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, eventually, homeShows } from './harness';

const WAIT_MS = 15_000;

const suite = browserSuite();

const web = () => suite.stack.origins.WEB_ORIGIN;
const media = () => suite.stack.origins.MEDIA_ORIGIN;

/**
 * The browser's back button. The preview catches the press before the tab
 * moves, so no load follows it: waiting for one ends at a short time-out.
 */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ timeout: 1500 }).catch((error: unknown) => {
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
  });
}

/** The file preview on top, showing `body`. */
async function previewShows(page: Page, body: string): Promise<void> {
  await page.locator(`[data-testid="file-body-${body}"]`).waitFor({ timeout: WAIT_MS });
}

describe('file preview', () => {
  it('opens a PDF link in the browser’s own viewer', async () => {
    const { page, frame } = await suite.onTestLinks();
    const since = Date.now();
    await frame.locator('#link-doc-pdf').click();
    await previewShows(page, 'pdf');
    const viewer = page.locator('iframe[data-testid="pdf-view"]');
    const url = `${web()}/documents/timetable.pdf`;
    assert.equal(await viewer.getAttribute('src'), url);
    // The frame's own load, beside the app's look at the document's first bytes.
    await suite.stack.standin.log.waitFor(
      (e) =>
        e.time >= since &&
        e.method === 'GET' &&
        e.path === '/documents/timetable.pdf' &&
        e.headers['sec-fetch-dest'] === 'iframe',
      WAIT_MS,
    );
    await eventually(
      async () =>
        (await viewer.elementHandle())?.contentFrame().then((f) => f?.url() === url) ?? false,
      'the PDF in the viewer’s frame',
    );
    // The way back closes the preview.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page
      .locator('[data-testid="file-body-pdf"]')
      .waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  it('closes the preview with the browser’s back, then goes back in the tab, and stays', async () => {
    const { page, frame } = await suite.onTestLinks();
    const preview = page.url();
    await frame.locator('#link-doc-docx').click();
    await previewShows(page, 'download');
    await browserBack(page);
    await page
      .locator('[data-testid="file-body-download"]')
      .waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(page.url(), preview);
    // A step in the tab's page: the next back walks it, as the back key does.
    const links = await homeShows(page, '/test/links');
    await links.locator('#link-platform').click();
    await homeShows(page, '/user/agenda');
    await browserBack(page);
    await homeShows(page, '/test/links');
    assert.equal(page.url(), preview);
  });

  it('shows a .docx with the Word icon; "Download File" downloads it and says so', async () => {
    const { page, frame } = await suite.onTestLinks();
    await frame.locator('#link-doc-docx').click();
    await previewShows(page, 'download');
    assert.equal(await page.locator('[data-testid="file-icon-word"]').count(), 1);
    assert.equal(await page.getByLabel('Word document').count(), 1);
    const since = Date.now();
    const downloaded = page.waitForEvent('download', { timeout: WAIT_MS });
    await page.getByText('Download File', { exact: true }).click();
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), 'letter.docx');
    await page
      .getByText('File downloaded successfully', { exact: true })
      .waitFor({ timeout: WAIT_MS });
    const request = await suite.stack.standin.log.waitFor(
      (e) => e.time >= since && e.method === 'GET' && e.path === '/documents/letter.docx',
      WAIT_MS,
    );
    assert.equal(request.status, 200);
  });

  it('shares an .xlsx as a copy named "kestrova_" + milliseconds + ".xlsx"', async () => {
    const { page, frame } = await suite.onTestLinks();
    await frame.locator('#link-file-xlsx').click();
    await previewShows(page, 'download');
    assert.equal(await page.locator('[data-testid="file-icon-excel"]').count(), 1);
    const before = Date.now();
    const downloaded = page.waitForEvent('download', { timeout: WAIT_MS });
    await page.getByLabel('Share', { exact: true }).click();
    await page.getByText('Starting the sharing...', { exact: true }).waitFor({ timeout: WAIT_MS });
    const download = await downloaded;
    const name = download.suggestedFilename();
    const match = /^kestrova_([0-9]+)\.xlsx$/.exec(name);
    assert.ok(match, `the copy is named ${name}`);
    const time = Number(match[1]);
    assert.ok(time >= before && time <= Date.now(), `${time} is the time of the share`);
    const request = await suite.stack.standin.log.waitFor(
      (e) =>
        e.time >= before &&
        e.host === new URL(media()).hostname &&
        e.path === '/documents/marks.xlsx',
      WAIT_MS,
    );
    assert.equal(request.status, 200);
  });
});
