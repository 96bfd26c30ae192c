// What the keyboard and a screen reader reach while the loader, the error view or the exit
// dialog lies over the portal: only what lies on top, as on the phone. The screen reader's view
// is Chromium's own accessibility tree, which leaves out what is inert.
import type { Page } from '@playwright/test';

import { expect, test, type App } from './support/fixtures';
import {
  backOnline,
  showErrorView,
  showFirstPage,
  showLoader,
  twoQuickEscapes,
} from './support/states';
import { TEXTS } from './support/texts';

const LINK = /^Third page/;

/** Where the keyboard focus is: nothing, the portal's frame, a dialog, or a control's label. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    if (element.tagName === 'IFRAME') return 'the portal';
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const inDialog = dialogs.findIndex((dialog) => dialog.contains(element)) + 1;
    const what = element.getAttribute('role') === 'dialog' ? 'the dialog' : element.textContent;
    return inDialog ? `${what} (dialog ${inDialog} of ${dialogs.length})` : what;
  });
}

/** Where focus lands after each of `count` presses of `key`. */
async function stops(page: Page, count: number, key = 'Tab') {
  const landed: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    landed.push(await focused(page));
  }
  return landed;
}

/** The roles and names that Chromium's accessibility tree offers of the page or of the portal. */
async function readable(app: App, of: 'page' | 'portal') {
  const cdp = await app.page.context().newCDPSession(app.page);
  const portalUrl = (await app.portalFrame()).url();
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const frameId =
    of === 'page'
      ? frameTree.frame.id
      : frameTree.childFrames?.find(({ frame }) => frame.url === portalUrl)?.frame.id;
  const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId });
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value !== 'RootWebArea')
    .map((node) => `${node.role?.value} "${node.name?.value ?? ''}"`);
}

/** The portal's frame has keyboard focus on the link `name`. */
async function portalFocusedOn(app: App, name: RegExp) {
  const frame = await app.portalFrame();
  const inFrame = await frame.evaluate(() =>
    document.hasFocus() ? (document.activeElement?.textContent ?? '') : 'no focus',
  );
  return name.test(inFrame);
}

test.describe('under the loader and the error view', () => {
  const overlays = [
    { name: 'the loader', show: showLoader, firstStop: 'nothing' },
    { name: 'the error view', show: showErrorView, firstStop: 'Try Again' },
  ];
  for (const { name, show, firstStop } of overlays) {
    test(`the portal takes no Tab stop and is not read under ${name}`, async ({ app, page }) => {
      await show(app);
      const landed = await stops(page, 3);
      expect(landed[0], 'the first Tab stop').toBe(firstStop);
      expect(landed, 'Tab never reaches the portal').not.toContain('the portal');
      expect(await readable(app, 'page')).not.toContainEqual(expect.stringMatching(/^Iframe/));
    });
  }

  test('the portal takes Tab again once its page shows', async ({ app, page }) => {
    await showErrorView(app);
    await page.getByRole('button', { name: 'Try Again' }).focus();
    await backOnline(app);
    // Tab goes on from where the button was, past the end of the page and round.
    expect(await stops(page, 3)).toContain('the portal');
    expect(await readable(app, 'page')).toContainEqual(expect.stringMatching(/^Iframe/));
  });
});

test.describe('the exit dialog', () => {
  /** The first page, its link `LINK` focused, as a keyboard user leaves it mid-page. */
  async function focusLinkMidPage(app: App) {
    await showFirstPage(app);
    await app.portal().getByRole('link', { name: LINK }).focus();
    expect(await portalFocusedOn(app, LINK)).toBe(true);
  }

  const closings: { how: string; close: (page: Page) => Promise<void> }[] = [
    { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
    {
      how: 'Enter on "Cancel"',
      close: async (page) => {
        await page.keyboard.press('Tab');
        expect(await focused(page)).toBe('Cancel (dialog 1 of 1)');
        await page.keyboard.press('Enter');
      },
    },
    { how: 'a tap outside it', close: (page) => page.mouse.click(20, 20) },
  ];
  for (const { how, close } of closings) {
    test(`takes focus as it opens, keeps Tab inside, and gives focus back on ${how}`, async ({
      app,
      page,
    }) => {
      await focusLinkMidPage(app);
      await page.keyboard.press('Escape');
      const dialog = page.getByRole('dialog', { name: TEXTS.dialogTitle });
      await expect(dialog).toBeFocused();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // The dialog's own focus draws no ring round the window.
      await expect(dialog).toHaveCSS('outline-style', 'none');

      expect(await stops(page, 3)).toEqual([
        'Cancel (dialog 1 of 1)',
        'Exit (dialog 1 of 1)',
        'Cancel (dialog 1 of 1)',
      ]);
      expect(await stops(page, 2, 'Shift+Tab')).toEqual([
        'Exit (dialog 1 of 1)',
        'Cancel (dialog 1 of 1)',
      ]);

      // Back to the dialog itself, as it opened.
      await dialog.focus();
      await close(page);
      await expect.poll(app.openDialogs).toBe(0);
      expect(await portalFocusedOn(app, LINK), 'focus is back on the link').toBe(true);
      expect((await app.portalFrame()).url()).toMatch(/\/dashboard$/);
    });
  }

  test('leaves the portal behind it out of reach: no Enter on its links, nothing read', async ({
    app,
    page,
  }) => {
    await focusLinkMidPage(app);
    expect(await readable(app, 'portal')).toContainEqual(expect.stringMatching(/^link "Third/));
    await page.keyboard.press('Escape');
    await expect.poll(app.openDialogs).toBe(1);

    await page.keyboard.press('Enter');
    // Nor can anything put the focus back on the link while the dialog is up.
    const link = app.portal().getByRole('link', { name: LINK });
    await link.evaluate((element: HTMLElement) => element.focus());
    await expect.poll(() => focused(page)).toBe('the dialog (dialog 1 of 1)');
    expect(await portalFocusedOn(app, LINK)).toBe(false);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    expect((await app.portalFrame()).url(), 'the page stays').toMatch(/\/dashboard$/);
    expect(await app.openDialogs()).toBe(1);

    // A screen reader meets the dialog, named by its title, and nothing else: no scrim.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - dialog "${TEXTS.dialogTitle}":
        - heading "${TEXTS.dialogTitle}" [level=1]
        - text: ${TEXTS.dialogMessage}
        - button "Cancel"
        - button "Exit"
    `);
    const onPage = await readable(app, 'page');
    expect(onPage).toContain(`dialog "${TEXTS.dialogTitle}"`);
    expect(onPage).not.toContainEqual(expect.stringMatching(/^Iframe|Close modal/));
    expect(await readable(app, 'portal'), 'nothing of the portal').toEqual([]);
  });

  test('two stacked: only the upper takes the keyboard; closing it gives focus to the lower', async ({
    app,
    page,
  }) => {
    await focusLinkMidPage(app);
    await twoQuickEscapes(page);
    await expect.poll(app.openDialogs).toBe(2);
    expect(await focused(page)).toBe('the dialog (dialog 2 of 2)');
    expect(await stops(page, 3)).toEqual([
      'Cancel (dialog 2 of 2)',
      'Exit (dialog 2 of 2)',
      'Cancel (dialog 2 of 2)',
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect.poll(app.openDialogs).toBe(1);
    expect(await focused(page)).toBe('the dialog (dialog 1 of 1)');
    expect(await stops(page, 1)).toEqual(['Cancel (dialog 1 of 1)']);

    await page.keyboard.press('Escape');
    await expect.poll(app.openDialogs).toBe(0);
    expect(await portalFocusedOn(app, LINK), 'focus is back on the link').toBe(true);
  });
});
