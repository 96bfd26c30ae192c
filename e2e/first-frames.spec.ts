// The first frames of a start, as a new user sees them: the launch background, then the splash
// at once; and the loader's app icon decoded before the portal screen first draws it.
import { expect, test } from './support/fixtures';

type FrameSeen = { t: number; shows: 'launch' | 'root' | 'splash'; loader: boolean };

declare global {
  interface Window {
    __firstFrames: { frames: FrameSeen[]; decoded: { src: string; t: number }[] };
  }
}

/**
 * Runs before the app's scripts. Each display frame notes what it is about to draw, from its
 * last animation callback: nothing of the app yet (the launch background), the app's root
 * without the splash, or the splash; and whether the loader is there. Image decodes the page
 * asks for are noted as they end.
 */
function watchFirstFrames() {
  if (window !== window.top) return;
  const seen: Window['__firstFrames'] = { frames: [], decoded: [] };
  window.__firstFrames = seen;
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return decode
      .call(this)
      .then(() => void seen.decoded.push({ src: this.src, t: performance.now() }));
  };
  const note = () => {
    const root = document.getElementById('root');
    const shows = !root?.firstElementChild
      ? 'launch'
      : document.querySelector('[data-testid="scene-Splash"]')
        ? 'splash'
        : 'root';
    const loader = document.querySelector('[data-testid="loader"]') !== null;
    seen.frames.push({ t: performance.now(), shows, loader });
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

test("has the loader's app icon decoded before the loader's first frame", async ({ app, page }) => {
  await page.addInitScript(watchFirstFrames);
  await app.open();
  await page.waitForFunction(() => window.__firstFrames.frames.some((frame) => frame.loader));
  const { frames, decoded } = await page.evaluate(() => window.__firstFrames);
  const loaderFirstDrawn = frames.find((frame) => frame.loader)!.t;
  const iconDecoded = decoded.find(({ src }) => /app_icon\b.*\.png/.test(src));
  expect(iconDecoded, 'the app icon was decoded').toBeDefined();
  expect(iconDecoded!.t).toBeLessThan(loaderFirstDrawn);
});
