// Looks: a screenshot of each state (saved under e2e/artifacts/), and the key sizes and the
// centring of each view, at a phone's portrait and landscape sizes.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  PHONE,
  PHONE_LANDSCAPE,
  browserTest,
  TEXTS,
  artifact,
  useApp,
  waitForPageShown,
} from './support/app.mjs';

/** Logical pixels of slack for sizes and centres (sub-pixel layout rounds either way). */
const PX = 1;

/** A filled button's outer box: the element that carries its fill and shape. */
const BUTTON_CONTAINER = 'xpath=ancestor::*[@data-testid="button-container"][1]';

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

function assertSize(box, width, height, what) {
  assert.ok(
    Math.abs(box.width - width) <= PX && Math.abs(box.height - height) <= PX,
    `${what} should be ${width}×${height}, is ${box.width}×${box.height}`,
  );
}

function assertNear(actual, expected, what) {
  assert.ok(Math.abs(actual - expected) <= PX, `${what}: ${actual} should be ${expected}`);
}

function looksAt(name, viewport) {
  describe(`looks at ${viewport.width}×${viewport.height}`, { timeout: 90_000 }, () => {
    const app = useApp({ viewport });
    const shot = (page, state) => page.screenshot({ path: artifact(`${name}-${state}`) });
    const screen = { x: 0, y: 0, width: viewport.width, height: viewport.height };

    browserTest('splash, loading, page, error and dialog', async (t) => {
      const session = app();
      const { page } = session;
      session.expectConsoleError(/net::ERR_INVALID_HTTP_RESPONSE|Failed to load resource/);
      await session.open();

      // The splash, mid-animation and at rest.
      await page.waitForFunction(
        () => window.__e2e.splash.some((s) => s.opacity > 0.25 && s.opacity < 0.75),
        null,
        { polling: 'raf' },
      );
      await shot(page, 'splash-mid-animation');
      await page.waitForFunction(
        () => window.__e2e.splash.at(-1)?.opacity === 1 && window.__e2e.splash.at(-1)?.scale === 1,
        null,
        { polling: 'raf' },
      );
      const brand = page.getByTestId('splash-brand');
      const logoBox = await page.getByTestId('splash-logo-box').boundingBox();
      const brandBox = await brand.boundingBox();
      await shot(page, 'splash-at-rest');
      const size = (box) => `${box.width}×${box.height}`;
      t.diagnostic(
        `splash logo box ${size(logoBox)}, group centre ${JSON.stringify(centre(brandBox))}`,
      );
      assertSize(logoBox, 150, 90, 'the splash logo box');
      assertNear(centre(brandBox).x, centre(screen).x, 'the splash group’s centre, across');
      assertNear(centre(brandBox).y, centre(screen).y, 'the splash group’s centre, down');
      assertNear(centre(logoBox).x, centre(screen).x, 'the logo box’s centre, across');

      // The loading overlay, held up by the slow page.
      await waitForPageShown(session, 'Dashboard');
      await brand.waitFor({ state: 'detached' });
      await shot(page, 'page');
      await session
        .portal()
        .getByRole('link', { name: /^Slow page/ })
        .click();
      const overlay = page.getByRole('progressbar', { name: TEXTS.loading });
      await overlay.waitFor();
      await shot(page, 'loading');
      const overlayBox = await overlay.boundingBox();
      const iconBox = await page.getByTestId('loader-icon-box').boundingBox();
      const spinnerBox = await page.getByTestId('loader-spinner').boundingBox();
      const labelBox = await page.getByText(TEXTS.loading, { exact: true }).boundingBox();
      t.diagnostic(
        `loader ${size(overlayBox)}: icon box ${size(iconBox)}, spinner ${size(spinnerBox)}`,
      );
      assertSize(overlayBox, screen.width, screen.height, 'the loading overlay');
      assertSize(iconBox, 72, 72, 'the loader icon box');
      assertSize(spinnerBox, 30, 30, 'the loader spinner');
      for (const [box, what] of [
        [iconBox, 'icon box'],
        [spinnerBox, 'spinner'],
        [labelBox, 'label'],
      ]) {
        assertNear(centre(box).x, centre(overlayBox).x, `the loader ${what}’s centre, across`);
      }
      assertNear(
        (iconBox.y + labelBox.y + labelBox.height) / 2,
        centre(overlayBox).y,
        'the loader group’s centre, down',
      );
      await waitForPageShown(session, 'Slow page');
      await page.keyboard.press('Escape');
      await waitForPageShown(session, 'Dashboard');

      // The error view.
      await session
        .portal()
        .getByRole('link', { name: /^A page that fails to load/ })
        .click();
      const badge = page.getByTestId('error-badge');
      await badge.waitFor();
      await shot(page, 'error');
      const badgeBox = await badge.boundingBox();
      assertSize(badgeBox, 76, 76, 'the error badge');
      assert.equal(
        await badge.evaluate((element) => getComputedStyle(element).borderRadius),
        '38px',
        'the badge is a circle',
      );
      const groupBox = await badge.locator('xpath=..').boundingBox();
      assertNear(centre(groupBox).x, centre(screen).x, 'the error group’s centre, across');
      assertNear(centre(groupBox).y, centre(screen).y, 'the error group’s centre, down');
      assert.ok(
        groupBox.x >= 32 - PX && screen.width - (groupBox.x + groupBox.width) >= 32 - PX,
        'the error group keeps 32 from the sides',
      );
      const retry = page.getByRole('button', { name: 'Try Again' });
      const buttonBox = await page.getByTestId('retry-button-container').boundingBox();
      const iconOfButton = await retry.getByTestId('retry-button-icon-container').boundingBox();
      const labelOfButton = await retry.getByText('Try Again', { exact: true }).boundingBox();
      const content = {
        left: Math.min(iconOfButton.x, labelOfButton.x),
        right: Math.max(iconOfButton.x + iconOfButton.width, labelOfButton.x + labelOfButton.width),
        top: Math.min(iconOfButton.y, labelOfButton.y),
        bottom: Math.max(
          iconOfButton.y + iconOfButton.height,
          labelOfButton.y + labelOfButton.height,
        ),
      };
      t.diagnostic(
        `error badge ${size(badgeBox)}; Try Again paddings ${content.left - buttonBox.x}/` +
          `${buttonBox.x + buttonBox.width - content.right} across, ${content.top - buttonBox.y}/` +
          `${buttonBox.y + buttonBox.height - content.bottom} down`,
      );
      assertNear(content.left - buttonBox.x, 24, 'Try Again: padding on the left');
      assertNear(
        buttonBox.x + buttonBox.width - content.right,
        24,
        'Try Again: padding on the right',
      );
      assertNear(content.top - buttonBox.y, 14, 'Try Again: padding at the top');
      assertNear(
        buttonBox.y + buttonBox.height - content.bottom,
        14,
        'Try Again: padding at the bottom',
      );
      assertNear(centre(buttonBox).x, centre(screen).x, 'the Try Again button’s centre, across');

      // The exit dialog, back on the first page.
      await page.keyboard.press('Escape');
      await waitForPageShown(session, 'Dashboard');
      await page.keyboard.press('Escape');
      const title = page.getByText(TEXTS.dialogTitle, { exact: true });
      await title.waitFor();
      const surface = page.getByTestId('exit-dialog-surface');
      // The picture once the dialog's entrance has finished.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="exit-dialog-surface"]'))
            .opacity === '1',
      );
      await shot(page, 'dialog');
      const surfaceBox = await surface.boundingBox();
      const dialogIcon = await page.getByTestId('exit-dialog-icon').boundingBox();
      t.diagnostic(`dialog ${size(surfaceBox)}, icon ${size(dialogIcon)}`);
      assertSize(dialogIcon, 56, 56, 'the dialog icon');
      assertNear(centre(dialogIcon).x, centre(surfaceBox).x, 'the dialog icon’s centre, across');
      assertNear(
        centre(await title.boundingBox()).x,
        centre(surfaceBox).x,
        'the dialog title’s centre',
      );
      assertNear(centre(surfaceBox).x, centre(screen).x, 'the dialog’s centre, across');
      assertNear(centre(surfaceBox).y, centre(screen).y, 'the dialog’s centre, down');
      const button = (name) => page.getByRole('button', { name, exact: true });
      const cancel = await button('Cancel').locator(BUTTON_CONTAINER).boundingBox();
      const exit = await button('Exit').locator(BUTTON_CONTAINER).boundingBox();
      assertNear(exit.x - (cancel.x + cancel.width), 8, 'the gap between "Cancel" and "Exit"');
      assertNear(
        (cancel.x + exit.x + exit.width) / 2,
        centre(surfaceBox).x,
        'the action row’s centre',
      );
      assert.equal(
        await surface.evaluate((element) => getComputedStyle(element).borderRadius),
        '28px',
      );
    });
  });
}

looksAt('portrait', PHONE);
looksAt('landscape', PHONE_LANDSCAPE);
