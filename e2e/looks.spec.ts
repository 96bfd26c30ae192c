// How each state looks, at a phone's portrait and landscape sizes: compared with the reference
// screenshots in screenshots/, measured (sizes and centring), and checked pixel by pixel where
// the app draws a picture or a colour of its own, which no font can change.
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  containIn,
  differenceFromImage,
  distance,
  hex,
  Picture,
  type Box,
  type Rgb,
} from './support/pixels';
import {
  showErrorView,
  showExitDialogs,
  showFirstPage,
  showLoader,
  showSplashAtRest,
} from './support/states';
import { PHONE, PHONE_LANDSCAPE, TEXTS } from './support/texts';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the tests are
 * started from.
 */
const LOGO = fileURLToPath(new URL('../assets/icon/logo.png', import.meta.url));
const APP_ICON = fileURLToPath(new URL('../assets/icon/app_icon.png', import.meta.url));
const WHITE = hex('#FFFFFF');

/** Logical pixels of slack for sizes and centres (sub-pixel layout rounds either way). */
const PX = 1;
/** How far drawn pictures may stray from their files, scaled (mean channel difference). */
const SAME_PICTURE = 12;

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
/**
 * Takes `by` off all four sides, so width and height lose it twice: the 150×90 logo box inset by 8
 * leaves 134×74, still round the same centre.
 */
const inset = (box: Box, by: number): Box => ({
  x: box.x + by,
  y: box.y + by,
  width: box.width - 2 * by,
  height: box.height - 2 * by,
});
const size = (box: Box) => `${box.width}×${box.height}`;

/**
 * Several elements may carry the same test ID, and first() keeps Playwright's strict mode from
 * failing on them. An element without a box gives null, which becomes an error naming the ID.
 */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

/**
 * The slack counts inclusively in both directions: for an expected 150, anything from 149 to 151
 * passes.
 */
function expectSize(box: Box, width: number, height: number, what: string) {
  expect(Math.abs(box.width - width), `${what}: width ${box.width}`).toBeLessThanOrEqual(PX);
  expect(Math.abs(box.height - height), `${what}: height ${box.height}`).toBeLessThanOrEqual(PX);
}

function expectNear(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual}, not ${expected}`).toBeLessThanOrEqual(
    PX,
  );
}

/**
 * The image file is drawn contained and centred in `area`, whatever its pixel size: what the
 * screenshot shows there is the file's picture at that size, and outside it only `background`.
 */
async function expectPictureIn(page: Page, area: Box, file: string, background: Rgb) {
  // With the config's deviceScaleFactor of 1, a screenshot pixel is a CSS pixel, so layout boxes
  // can be used on the shot without scaling.
  const shot = await Picture.ofPage(page);
  const image = Picture.ofFile(file, background);
  // The file's own width and height matter only for its proportions. A square file in a 134×74
  // area would be drawn 74×74, with 30 left free on either side.
  const drawn = containIn(area, image.width, image.height);
  const difference = differenceFromImage(shot, drawn, image);
  // Searches the whole area, not just the drawn box, so that a picture spilling past its box shows
  // up in the bounds. Pixels within 48 of the background do not count, which leaves out faint
  // edges.
  const stray = shot.ink(area, (rgb) => distance(rgb, background) > 48).bounds;
  const where = `${file.split('/').at(-1)} drawn at ${JSON.stringify(drawn)}`;
  const figure = `${where}: mean difference ${difference.toFixed(1)} from the file`;
  // Recorded before the assertions, so the measured figure is in the report and the log even when
  // one of them fails.
  test.info().annotations.push({ type: 'pixels', description: figure });
  console.log(`  pixels: ${figure}`);
  expect(difference, `${where}: mean difference from the file`).toBeLessThan(SAME_PICTURE);
  // The bounds are null when no pixel stands out from the background. This has to be ruled out
  // before the edge checks below, which read them with a non-null assertion.
  expect(stray, `${where}: the picture's own pixels`).not.toBeNull();
  // Nothing of it falls outside the box it is contained in.
  expect(stray!.left, where).toBeGreaterThanOrEqual(Math.floor(drawn.x) - PX);
  // Edges are rounded outwards before the slack is added: a picture drawn from y 45.5 may have its
  // first pixel at 44, which is 45 less 1.
  expect(stray!.top, where).toBeGreaterThanOrEqual(Math.floor(drawn.y) - PX);
  expect(stray!.right, where).toBeLessThanOrEqual(Math.ceil(drawn.x + drawn.width) + PX);
  expect(stray!.bottom, where).toBeLessThanOrEqual(Math.ceil(drawn.y + drawn.height) + PX);
}

// Registers the whole set of tests once for each orientation. The const assertion keeps each entry
// a pair, so that the viewport is typed apart from the name.
for (const [orientation, viewport] of [
  ['portrait', PHONE],
  ['landscape', PHONE_LANDSCAPE],
] as const) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Overrides the config's viewport for this describe block alone; the tests after the loop run
    // at the config's own size.
    test.use({ viewport });
    const screen: Box = { x: 0, y: 0, ...viewport };
    // The config's snapshot path is built from this name alone, without the test's title. The
    // orientation must therefore be part of it, or both sizes would be compared with one file.
    const reference = (state: string) => `${orientation}-${state}.png`;

    test('the splash at rest', async ({ app, page }) => {
      await showSplashAtRest(app);
      await expect(page).toHaveScreenshot(reference('splash-at-rest'));

      const logoBox = await boxOf(page, 'splash-logo-box');
      const group = await boxOf(page, 'splash-brand');
      expectSize(logoBox, 150, 90, 'the logo box');
      // The group is centred both ways, while the logo box is checked only across: it is one part
      // of the group, so its own middle may sit higher or lower.
      expectNear(centre(group).x, centre(screen).x, 'the group’s centre, across');
      expectNear(centre(group).y, centre(screen).y, 'the group’s centre, down');
      expectNear(centre(logoBox).x, centre(screen).x, 'the logo box’s centre, across');
      // The logo fills the box's inner area, inside its margin of 8.
      await expectPictureIn(page, inset(logoBox, 8), LOGO, WHITE);
    });

    test('the loading overlay', async ({ app, page }) => {
      await showLoader(app);
      // The config disables animations for these comparisons. The turning spinner would otherwise
      // differ from one shot to the next; its motion has a test of its own at the end.
      await expect(page).toHaveScreenshot(reference('loading'));

      const overlay = (await page.getByRole('progressbar', { name: TEXTS.loading }).boundingBox())!;
      const icon = await boxOf(page, 'loader-icon-box');
      const spinner = await boxOf(page, 'loader-spinner');
      const label = (await page.getByText(TEXTS.loading, { exact: true }).boundingBox())!;
      expectSize(overlay, screen.width, screen.height, 'the overlay');
      expectSize(icon, 72, 72, 'the icon box');
      expectSize(spinner, 30, 30, 'the spinner');
      for (const [box, what] of [
        [icon, 'icon box'],
        [spinner, 'spinner'],
        [label, 'label'],
      ] as const) {
        expectNear(centre(box).x, centre(overlay).x, `the ${what}’s centre, across`);
      }
      // The group is measured from the icon's top edge to the label's bottom edge. With the icon
      // at 300 and a label 20 high at 420, its middle is (300 + 420 + 20) / 2 = 370.
      expectNear((icon.y + label.y + label.height) / 2, centre(overlay).y, 'the group, down');
      await expectPictureIn(page, icon, APP_ICON, WHITE);
    });

    test('the page', async ({ app, page }) => {
      await showFirstPage(app);
      await expect(page).toHaveScreenshot(reference('page'));
      expectSize(
        await app.portalElement.boundingBox().then((b) => b!),
        screen.width,
        screen.height,
        'the portal',
      );
    });

    test('the error view', async ({ app, page }) => {
      await showErrorView(app);
      await expect(page).toHaveScreenshot(reference('error'));

      const badge = await boxOf(page, 'error-badge');
      expectSize(badge, 76, 76, 'the badge');
      // The group is reached as the badge's direct parent, so an extra wrapper round the badge
      // would change what is measured here.
      const group = (await page.getByTestId('error-badge').locator('xpath=..').boundingBox())!;
      expectNear(centre(group).x, centre(screen).x, 'the group’s centre, across');
      expectNear(centre(group).y, centre(screen).y, 'the group’s centre, down');
      expect(group.x, 'the group keeps 32 from the left').toBeGreaterThanOrEqual(32 - PX);
      expect(screen.width - group.x - group.width, 'and from the right').toBeGreaterThanOrEqual(
        32 - PX,
      );

      const button = await boxOf(page, 'retry-button-container');
      const retry = page.getByRole('button', { name: 'Try Again' });
      const icon = (await retry.getByTestId('retry-button-icon-container').boundingBox())!;
      const text = (await retry.getByText('Try Again', { exact: true }).boundingBox())!;
      // The smallest box round icon and text together. Padding is measured from whichever of the
      // two reaches further: if the text is taller than the icon, top and bottom come from the
      // text.
      const content = {
        left: Math.min(icon.x, text.x),
        right: Math.max(icon.x + icon.width, text.x + text.width),
        top: Math.min(icon.y, text.y),
        bottom: Math.max(icon.y + icon.height, text.y + text.height),
      };
      expectNear(content.left - button.x, 24, 'Try Again: padding on the left');
      expectNear(button.x + button.width - content.right, 24, 'Try Again: padding on the right');
      expectNear(content.top - button.y, 14, 'Try Again: padding at the top');
      expectNear(button.y + button.height - content.bottom, 14, 'Try Again: padding at the bottom');
      expectNear(centre(button).x, centre(screen).x, 'the button’s centre, across');

      // The badge is a circle in its fill colour on the screen's background, with the icon in
      // its own colour in the middle: the colours the page gives them, as they are drawn.
      const colours = await page.getByTestId('error-badge').evaluate((element) => {
        const rgb = (css: string) => {
          // Expects the computed form with whole numbers: "rgb(103, 80, 164)" gives 103, 80 and
          // 164. Digits of an alpha value come after the third number and are dropped.
          const [r, g, b] = css.match(/\d+/g)!.map(Number);
          return [r!, g!, b!] as const;
        };
        // The fill attribute may be written in any CSS colour notation. Setting it on an element
        // and reading the computed style turns it into rgb(). The element has to be in the
        // document for that, and is removed again before the screenshot below is taken.
        const probe = document.createElement('div');
        probe.style.color = element.querySelector('path')!.getAttribute('fill')!;
        document.body.append(probe);
        const icon = rgb(getComputedStyle(probe).color);
        probe.remove();
        return {
          fill: rgb(getComputedStyle(element).backgroundColor),
          screen: rgb(
            getComputedStyle(element.closest('[data-testid="error-view"]')!).backgroundColor,
          ),
          icon,
        };
      });
      // Renamed because `icon` and `screen` already stand for boxes in this test.
      const { fill, icon: ink, screen: background } = colours;
      const shot = await Picture.ofPage(page);
      const near = (colour: Rgb) => (rgb: Rgb) => distance(rgb, colour) <= 6;
      const filled = shot.ink(badge, near(fill)).share;
      const drawnIcon = shot.ink(badge, near(ink));
      // Two opposite corners, each on the third pixel in: for a badge from 0 to 76 these are
      // pixels 2 and 73. Both lie about 50 from the centre, well outside the circle's radius of
      // 38.
      const corners = [
        shot.at(Math.ceil(badge.x) + 2, Math.ceil(badge.y) + 2),
        shot.at(Math.floor(badge.x + badge.width) - 3, Math.floor(badge.y + badge.height) - 3),
      ];
      test.info().annotations.push({
        type: 'pixels',
        description: `badge ${size(badge)}: ${(filled * 100).toFixed(1)} % fill, icon in ${JSON.stringify(drawnIcon.bounds)}`,
      });
      // A circle covers π/4 of its square; the icon takes a little of that.
      expect(filled, 'the badge’s share in its fill colour').toBeGreaterThan(0.6);
      // The upper limit, about 0.795, is what tells a circle from a square: a badge filled to its
      // corners would come out far above it.
      expect(filled, 'the badge’s share in its fill colour').toBeLessThan(Math.PI / 4 + 0.01);
      for (const corner of corners) {
        expect(distance(corner, background), 'a corner shows the screen').toBeLessThanOrEqual(6);
      }
      // Also makes sure that the icon has any pixels at all, so the bounds read below are not
      // null. Of 76×76 pixels, 3 % is about 173.
      expect(drawnIcon.share, 'the icon’s share of the badge').toBeGreaterThan(0.03);
      // The inset is 19 on each side, which leaves the 38×38 square in the badge's middle that the
      // icon must stay within.
      const middle = inset(badge, (76 - 38) / 2);
      expect(drawnIcon.bounds!.left).toBeGreaterThanOrEqual(Math.floor(middle.x) - PX);
      expect(drawnIcon.bounds!.top).toBeGreaterThanOrEqual(Math.floor(middle.y) - PX);
      expect(drawnIcon.bounds!.right).toBeLessThanOrEqual(Math.ceil(middle.x + 38) + PX);
      expect(drawnIcon.bounds!.bottom).toBeLessThanOrEqual(Math.ceil(middle.y + 38) + PX);
    });

    test('the exit dialog', async ({ app, page }) => {
      await showExitDialogs(app, 1);
      await expect(page).toHaveScreenshot(reference('exit-dialog'));

      const surface = await boxOf(page, 'exit-dialog-surface');
      const icon = await boxOf(page, 'exit-dialog-icon');
      const title = (await page.getByText(TEXTS.dialogTitle, { exact: true }).boundingBox())!;
      expectSize(icon, 56, 56, 'the dialog icon');
      expectNear(centre(icon).x, centre(surface).x, 'the icon’s centre, across');
      expectNear(centre(title).x, centre(surface).x, 'the title’s centre, across');
      expectNear(centre(surface).x, centre(screen).x, 'the dialog’s centre, across');
      expectNear(centre(surface).y, centre(screen).y, 'the dialog’s centre, down');
      // Material 3's basic dialog: at most 560 wide, else Paper's margin of 26 on each side.
      expectNear(surface.width, Math.min(560, screen.width - 2 * 26), 'the dialog’s width');
      // The ancestor axis counts from the element outwards, so [1] is the nearest container. Gap
      // and row are measured between these containers, not between the elements that have the
      // button role.
      const container = 'xpath=ancestor::*[@data-testid="button-container"][1]';
      const button = (name: string) =>
        page.getByRole('button', { name, exact: true }).locator(container).boundingBox();
      const cancel = (await button('Cancel'))!;
      const exit = (await button('Exit'))!;
      expectNear(exit.x - (cancel.x + cancel.width), 8, 'the gap between "Cancel" and "Exit"');
      // The middle between the left edge of "Cancel" and the right edge of "Exit" is the middle of
      // the whole row.
      expectNear((cancel.x + exit.x + exit.width) / 2, centre(surface).x, 'the action row');
      await expect(page.getByTestId('exit-dialog-surface')).toHaveCSS('border-radius', '28px');
      await expectPictureIn(page, icon, APP_ICON, WHITE);
    });

    test('two stacked exit dialogs', async ({ app, page }) => {
      await showExitDialogs(app, 2);
      await expect(page).toHaveScreenshot(reference('two-dialogs'));
    });
  });
}

test('a portal page that sets no background of its own shows on white', async ({ app, page }) => {
  // The browser logs the status of the page it shows.
  app.expectConsoleError(/status of 404/);
  // The console error is announced before the click that causes it.
  await showFirstPage(app);
  await app
    .portal()
    .getByRole('link', { name: /^A missing page/ })
    .click();
  await app.waitForPageShown('Not found');
  const frame = (await app.portalElement.boundingBox())!;
  const shot = await Picture.ofPage(page);
  const white = shot.ink(frame, (rgb) => distance(rgb, WHITE) <= 2).share;
  // All but the page's one line of text.
  expect(white, 'the share of the frame in white').toBeGreaterThan(0.95);
});

test('the loader’s spinner draws the arc its loop has reached', async ({ app, page }) => {
  await showLoader(app);
  const spinner = page.getByTestId('loader-spinner');
  const box = await boxOf(page, 'loader-spinner');
  const violet = hex('#6750A4');
  // Degrees clockwise from 12 o'clock. At the loop's start the arc runs 20° up to 12 o'clock;
  // 667 ms in, its head has run 250° ahead while the whole turned 187.75°; 1,334 ms in, its tail
  // has caught up again.
  const arcs = [
    [0, -20, 0],
    [667, 167.75, 437.75],
    [1334, 605.5, 625.5],
  ] as const;
  for (const [ms, tail, head] of arcs) {
    await spinner.evaluate((element, at) => {
      // The subtree option includes animations on the spinner's descendants. Each is paused and
      // set to the same time, so that all parts show one moment of the loop and hold it for the
      // screenshot.
      for (const animation of element.getAnimations({ subtree: true })) {
        animation.pause();
        animation.currentTime = at;
      }
    }, ms);
    // Animations stay allowed here, because disabling them would override the times just set.
    const shot = Picture.fromPng(await page.screenshot({ animations: 'allow' }));
    // The pixel under the middle of the 3 px stroke, 13.5 px from the centre.
    const onRing = (degrees: number) => {
      // Zero degrees points up and screen y grows downwards, hence sine for x and minus cosine for
      // y: 90° lands 13.5 to the right of the centre. Angles past 360 wrap by themselves, so
      // 437.75° is the same point as 77.75°.
      const angle = (degrees * Math.PI) / 180;
      return shot.at(
        Math.floor(box.x + box.width / 2 + 13.5 * Math.sin(angle)),
        Math.floor(box.y + box.height / 2 - 13.5 * Math.cos(angle)),
      );
    };
    const sweep = head - tail;
    // A long stretch is probed at three points, a short arc only in its middle. A 20° arc is under
    // 5 px long at this radius, so points at 20 % and 80 % would fall within a pixel of its ends,
    // where colours blend.
    const along = (from: number, length: number) =>
      (sweep > 60 ? [0.2, 0.5, 0.8] : [0.5]).map((share) => from + share * length);
    for (const degrees of along(tail, sweep)) {
      expect(distance(onRing(degrees), violet), `${ms} ms: ${degrees}° is on the arc`).toBeLessThan(
        40,
      );
    }
    // The rest of the ring, from the head on round to the tail. At 667 ms the arc sweeps 270°,
    // which leaves 90° to probe at 455.75°, 482.75° and 509.75°. These must be white, so a visible
    // track under the arc would fail too.
    for (const degrees of along(head, 360 - sweep)) {
      expect(distance(onRing(degrees), WHITE), `${ms} ms: ${degrees}° is off it`).toBeLessThan(16);
    }
  }
});
