// The first frames of a start, as a new user sees them: the launch background, then the splash
// at once; and the loader's app icon fitted into its box from the loader's first frame.
import { expect, test } from './support/fixtures';

type FrameSeen = {
  t: number;
  shows: 'launch' | 'root' | 'splash';
  /** How the loader's icon is sized in its box, while the loader is there. */
  loaderIcon: string | null;
};

declare global {
  interface Window {
    __firstFrames: { frames: FrameSeen[] };
  }
}

/**
 * Runs before the app's scripts. Each display frame notes what it is about to draw, from its
 * last animation callback: nothing of the app yet (the launch background), the app's root
 * without the splash, or the splash; and the size the loader's icon is drawn at, if it is there.
 */
function watchFirstFrames() {
  if (window !== window.top) return;
  const seen: Window['__firstFrames'] = { frames: [] };
  window.__firstFrames = seen;
  const note = () => {
    const root = document.getElementById('root');
    const shows = !root?.firstElementChild
      ? 'launch'
      : document.querySelector('[data-testid="scene-Splash"]')
        ? 'splash'
        : 'root';
    const iconBox = document.querySelector('[data-testid="loader-icon-box"]');
    const icon = iconBox
      ? [...iconBox.querySelectorAll('div')].find(
          (element) => getComputedStyle(element).backgroundImage !== 'none',
        )
      : undefined;
    const loaderIcon = iconBox ? (icon ? getComputedStyle(icon).backgroundSize : 'no image') : null;
    seen.frames.push({ t: performance.now(), shows, loaderIcon });
  };
  // Queued from inside each frame's callbacks, so that it runs after the app's own in the next.
  const everyFrame = () => {
    requestAnimationFrame(() => {
      note();
      if (seen.frames.length < 600) everyFrame();
    });
  };
  everyFrame();
}

const STARTS = 4;

test(`shows the splash straight after the launch background, in each of ${STARTS} starts`, async ({
  newApp,
}) => {
  for (let start = 0; start < STARTS; start++) {
    const app = await newApp();
    await app.page.addInitScript(watchFirstFrames);
    await app.open();
    await app.page.waitForFunction(() =>
      window.__firstFrames.frames.some((frame) => frame.shows === 'splash'),
    );
    const frames = await app.page.evaluate(() => window.__firstFrames.frames);
    const firstSplash = frames.findIndex((frame) => frame.shows === 'splash');
    expect(
      frames.slice(0, firstSplash).map((frame) => frame.shows),
      `start ${start + 1}: the frames before the splash`,
    ).not.toContain('root');
    // The gradient is painted with the splash's first frame, not after a layout pass.
    const gradient = await app.page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="scene-Splash"] > div')!)
          .backgroundImage,
    );
    expect(gradient).toContain('linear-gradient');
  }
});

// The icon file is larger than its box: it is drawn scaled down to the box from the first frame
// (never at its own size, which shows only its middle), and never without its image.
test("draws the loader's app icon whole, fitted into its box, from the loader's first frame", async ({
  app,
  page,
}) => {
  await page.addInitScript(watchFirstFrames);
  await app.open();
  await page.waitForFunction(() =>
    window.__firstFrames.frames.some((frame) => frame.loaderIcon !== null),
  );
  const { frames } = await page.evaluate(() => window.__firstFrames);
  const withLoader = frames.filter((frame) => frame.loaderIcon !== null);
  expect(withLoader[0]!.loaderIcon).toMatch(/^(contain|72px 72px)$/);
  expect(new Set(withLoader.map((frame) => frame.loaderIcon))).toEqual(
    new Set([withLoader[0]!.loaderIcon]),
  );
});
