// What a screen reader can reach of the frame: the portal's frame only while nothing lies over
// it; and "Try Again" within reach when the error view is taller than the window.
import { expect, test, type App } from './support/fixtures';
import { backOnline, showErrorView, showLoader } from './support/states';
import { TEXTS } from './support/texts';
import { firstEvent } from './support/timeline';

/** The page's accessibility tree, as Playwright reads it (the portal's frame as one node). */
const tree = (app: App) => app.page.locator('body').ariaSnapshot();

/** Each overlay: how to bring it, what the tree shows of it, and how the page then comes back. */
const overlays: {
  name: string;
  show: (app: App) => Promise<() => Promise<void>>;
  reads: string[];
}[] = [
  {
    name: 'the loader',
    reads: [`progressbar "${TEXTS.loading}"`],
    show: async (app) => {
      const held = await showLoader(app);
      return async () => {
        held.forEach((route) => void route.continue());
        await app.waitForPageShown('Dashboard');
      };
    },
  },
  {
    name: 'the error view',
    reads: [`heading "${TEXTS.errorTitle}"`, 'button "Try Again"'],
    show: async (app) => {
      await showErrorView(app);
      return () => backOnline(app);
    },
  },
];

for (const { name, show, reads } of overlays) {
  test(`the portal frame is out of reach under ${name}, and back when the page shows`, async ({
    app,
  }) => {
    const showPage = await show(app);
    const covered = await tree(app);
    for (const node of reads) expect(covered).toContain(node);
    expect(covered).not.toContain('iframe');
    await showPage();
    expect(await tree(app)).toContain('iframe');
  });
}

test('the error view scrolls to "Try Again" when it is taller than the window', async ({
  app,
  page,
}) => {
  await showErrorView(app);
  // As large text held sideways leaves it: less height than the view's content.
  await page.setViewportSize({ width: 915, height: 240 });
  const scroll = page.getByTestId('error-scroll');
  const retry = page.getByRole('button', { name: 'Try Again' });
  const overflow = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(overflow, 'the content is taller than its room').toBeGreaterThan(0);
  const before = (await retry.boundingBox())!;
  expect(before.y + before.height, 'the button starts below the window').toBeGreaterThan(240);
  const title = page.getByText(TEXTS.errorTitle, { exact: true });
  const titleBefore = (await title.boundingBox())!.y;

  await scroll.hover();
  await page.mouse.wheel(0, overflow);
  await expect
    .poll(async () => {
      const box = (await retry.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(240);
  // The whole group scrolled, the title with it.
  expect((await title.boundingBox())!.y).toBeCloseTo(titleBefore - overflow, 0);
  // Still offline: the press reloads the page, whose loader shows before the error view is back.
  const beforePress = await app.now();
  await retry.click();
  await expect
    .poll(async () => firstEvent(await app.record(), 'loading', true, beforePress))
    .toBeDefined();
  await title.waitFor();
});
