// What a screen reader finds in the web preview's shell: every control named in the user's
// language, the selected tab marked, the unread counts in the tab's and the messenger's names,
// and the outside-link dialog named with the focus on its first button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, eventually, homeShows } from './harness';

const WAIT_MS = 15_000;

const suite = browserSuite();

/** A page whose browser prefers `locale`, signed in with these unread counts. */
async function shellPage(
  locale: string,
  viewport = { width: 412, height: 860 },
): Promise<{ page: Page }> {
  // Counters belong to a session, so they can only be set after sign-in. The shell may therefore
  // show up before its counts do, which is why `shellSnapshot` waits for them.
  const { page, sessionId } = await suite.signedInPreview('ana', { locale, viewport });
  suite.stack.standin.store.setCounters(sessionId, { notifications: 3, messages: 2 });
  return { page };
}

/** The shell's accessibility tree once the counts have arrived (the views' pages left out). */
async function shellSnapshot(page: Page, notifications: string): Promise<string> {
  // "3" is the notifications count set in `shellPage`; the two have to change together.
  await eventually(
    async () => (await page.getByTestId('notifications-badge').textContent()) === '3',
    'the notifications count',
  );
  // The badge text and the tab's accessible name are separate things, so both are awaited before
  // the snapshot is taken.
  await page.getByRole('tab', { name: notifications }).waitFor({ timeout: WAIT_MS });
  return page.locator('body').ariaSnapshot();
}

/** Controls in a snapshot that have no name. */
function unnamedControls(snapshot: string): string[] {
  // A snapshot line puts the name in quotes straight after the role. `- button "Back"` passes,
  // while `- button`, `- button:` and `- button [disabled]` are reported. Roles outside the list
  // are not checked.
  return snapshot
    .split('\n')
    .filter((line) =>
      /^\s*- (button|tab|link|menuitem|checkbox|progressbar|dialog|alert)\b(?! ")/.test(line),
    );
}

/** Waits until the focus is on this control, inside a dialog. */
async function expectFocus(page: Page, expected: { role: string; text: string }): Promise<void> {
  // Runs in the browser and returns plain values, since a DOM element cannot be handed back to the
  // test.
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        role: element?.getAttribute('role') ?? null,
        text: element?.textContent ?? null,
        inDialog: element?.closest('[role="dialog"]') !== null,
      };
    });
  // Waits on the text alone. The role and the dialog are compared afterwards, so focus on the
  // wrong kind of element shows up as a readable difference and not as a timeout.
  await eventually(
    async () => (await focused()).text === expected.text,
    `the focus on ${expected.text}`,
  );
  assert.deepEqual(await focused(), { ...expected, inDialog: true });
}

/**
 * The fourth tab and `messenger` contain the counts 3 and 2 from `shellPage`. Order matters in
 * `tabs`: the tests take Home from index 0, Agenda from 1 and notifications from 3.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    tabs: ['Home', 'Agenda', 'Dashboard', 'Notifications, 3 unread', 'Profile'],
    selected: 'Home',
    scan: 'Scan QR code',
    messenger: 'Messages, 2 unread',
    back: 'Back',
    dialog: 'Open external link',
    cancel: 'Cancel',
    menu: 'Options',
    download: 'Download',
    tryAgain: 'Try Again',
  },
  {
    locale: 'pt-PT',
    tabs: ['Início', 'Agenda', 'Painel', 'Notificações, 3 por ler', 'Perfil'],
    selected: 'Início',
    scan: 'Ler código QR',
    messenger: 'Mensagens, 2 por ler',
    back: 'Voltar',
    dialog: 'Abrir link externo',
    cancel: 'Cancelar',
    menu: 'Opções',
    download: 'Descarregar',
    tryAgain: 'Tentar Novamente',
  },
] as const;

describe('accessibility of the shell', () => {
  for (const language of LANGUAGES) {
    it(`names every control in ${language.locale}, marks the selected tab and tells the unread counts`, async () => {
      const { page } = await shellPage(language.locale);
      await homeShows(page, '/user/home');
      const snapshot = await shellSnapshot(page, language.tabs[3]);
      console.log(`${language.locale} shell:\n${snapshot}`);

      assert.deepEqual(unnamedControls(snapshot), []);
      for (const name of language.tabs) {
        const line = name === language.selected ? `tab "${name}" [selected]` : `tab "${name}"`;
        // Whole trimmed lines are compared, so an unselected tab that carries the mark fails as
        // well. The form with a colon is how a snapshot writes a node that has children.
        assert.ok(
          snapshot.split('\n').some((l) => l.trim() === `- ${line}` || l.trim() === `- ${line}:`),
          `${line} in\n${snapshot}`,
        );
      }
      // Counts marks over the entire body, which catches a second selected element that the loop
      // over tab names would not look at.
      assert.equal((snapshot.match(/\[selected\]/g) ?? []).length, 1);
      // The names go into the pattern unescaped, which works as long as they contain no regular
      // expression characters.
      assert.match(snapshot, new RegExp(`- button "${language.scan}"`));
      assert.match(snapshot, new RegExp(`- button "${language.messenger}"`));

      // A second tab, selected: the mark moves with it.
      await page.getByRole('tab', { name: language.tabs[1] }).click();
      // Selection may follow the click a little later, so it is polled. The old tab must then read
      // "false"; a missing attribute would give null and fail.
      await eventually(
        async () =>
          (await page
            .getByRole('tab', { name: language.tabs[1] })
            .getAttribute('aria-selected')) === 'true',
        'the agenda tab selected',
      );
      assert.equal(
        await page.getByRole('tab', { name: language.tabs[0] }).getAttribute('aria-selected'),
        'false',
      );
    });

    it(`names the back button and the outside-link dialog in ${language.locale}, focus on its first button`, async () => {
      const { page } = await shellPage(language.locale);
      await (await homeShows(page, '/user/home')).locator('#link-test-links').click();
      const links = await homeShows(page, '/test/links');
      // Limits the search to the first tab's page, so a back button elsewhere in the shell cannot
      // satisfy the wait. `exact` is needed because names otherwise match by substring, ignoring
      // case.
      const home = page.locator('[data-testid="tab-page-0"]');
      await home.getByRole('button', { name: language.back, exact: true }).waitFor({
        timeout: WAIT_MS,
      });

      await links.locator('#link-outside').click();
      // Looking the dialog up by its translated name makes the wait itself the check that it is
      // named.
      const dialog = page.getByRole('dialog', { name: language.dialog });
      await dialog.waitFor({ timeout: WAIT_MS });
      const snapshot = await dialog.ariaSnapshot();
      console.log(`${language.locale} dialog:\n${snapshot}`);
      assert.deepEqual(unnamedControls(snapshot), []);
      // Cancel takes the focus, so pressing Enter straight away does not open the outside link.
      await expectFocus(page, { role: 'button', text: language.cancel });
    });

    it(`names the error panel's button in ${language.locale}`, async () => {
      const { page } = await shellPage(language.locale);
      await (await homeShows(page, '/user/home')).locator('#link-test-links').click();
      // The link leads to a page answered with status 500, which brings up the error panel inside
      // the first tab.
      await (await homeShows(page, '/test/links')).locator('#link-status-500').click();
      const panel = page.locator('[data-testid="tab-page-0"] [data-testid="webview-error"]');
      await panel.waitFor({ timeout: WAIT_MS });
      const snapshot = await panel.ariaSnapshot();
      assert.deepEqual(unnamedControls(snapshot), []);
      assert.match(snapshot, new RegExp(`- button "${language.tryAgain}"`));
      // The box is null when the button is not visible, so that is ruled out before its sides are
      // measured.
      const button = await panel.getByRole('button', { name: language.tryAgain }).boundingBox();
      assert.ok(
        button !== null && button.width >= 48 && button.height >= 48,
        'a full touch target',
      );
    });

    it(`names the long-press menu and its items in ${language.locale}, focus on the first`, async () => {
      const { page } = await shellPage(language.locale);
      await (await homeShows(page, '/user/home')).locator('#link-test-links').click();
      const links = await homeShows(page, '/test/links');
      // In the web preview a right click opens the menu that the title calls the long-press menu.
      await links.click('#link-platform', { button: 'right' });
      const dialog = page.getByRole('dialog', { name: language.menu });
      await dialog.waitFor({ timeout: WAIT_MS });
      const snapshot = await dialog.ariaSnapshot();
      console.log(`${language.locale} menu:\n${snapshot}`);
      assert.deepEqual(unnamedControls(snapshot), []);
      // The dialog and the menu inside it must both carry the translated name: the lookup above
      // proves the first, this line the second.
      assert.match(snapshot, new RegExp(`- menu "${language.menu}"`));
      assert.match(snapshot, new RegExp(`- menuitem "${language.download}"`));
      // The focused element must be a `menuitem` here, where the outside-link dialog expects a
      // `button`.
      await expectFocus(page, { role: 'menuitem', text: language.download });
    });
  }
});
