// Event-to-screen latency in the web preview: from the web view's load-finished event (the
// portal frame's load event, on which the preview's web view reports it) to the first display
// frame drawn without the loading overlay; and from a load error (the frame ending on the
// browser's error page) to the first frame with the error view. Counted in frames: 1 is the
// next frame after the event. Measured in the page: the frame's load event is taken with its
// timestamp, then each animation frame checks what the document holds; a frame's callbacks run
// just before it is drawn, so what they see is what that frame shows.
import { newPage, PORTAL_FRAME, TEXTS } from './lib/browser.mjs';
import { median } from './lib/stats.mjs';

/** How long /slow holds back the rest of its page here: long enough to see the overlay. */
export const SLOW_PAGE_DELAY_MS = 150;

/** Runs in the app's page; `window.__latency(url, kind)` measures one load of `url`. */
function installProbe({ texts, portalSelector }) {
  if (window !== window.top) return;
  const shows = (text) =>
    document.evaluate(
      `count(//text()[normalize-space(.)=${JSON.stringify(text)}])`,
      document,
      null,
      XPathResult.NUMBER_TYPE,
      null,
    ).numberValue > 0;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  window.__latency = async (url, kind) => {
    const frame = document.querySelector(portalSelector);
    const done =
      kind === 'error'
        ? () => shows(texts.errorTitle)
        : () => !shows(texts.loading) && !shows(texts.errorTitle);
    let overlaySeen = false;
    let eventAt = null;
    frame.addEventListener('load', (event) => (eventAt = event.timeStamp), { once: true });
    frame.contentWindow.location.href = url;
    const giveUp = performance.now() + 10_000;
    // Until the event: note whether the overlay came up, as a load that shows it must.
    while (eventAt === null) {
      if (performance.now() > giveUp) throw new Error(`no load event for ${url}`);
      overlaySeen ||= shows(texts.loading);
      await nextFrame();
    }
    for (let frames = 1; ; frames++) {
      const drawnAt = await nextFrame();
      if (done()) return { frames, ms: drawnAt - eventAt, overlaySeen };
      if (performance.now() > giveUp) throw new Error(`${url}: the ${kind} view never came`);
    }
  };
}

async function openApp(preview) {
  const session = await newPage(preview.browser, installProbe, {
    texts: TEXTS,
    portalSelector: PORTAL_FRAME,
  });
  const { page } = session;
  await page.goto(`${preview.origin}/`);
  await page.frameLocator(PORTAL_FRAME).getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.getByText(TEXTS.loading, { exact: true }).waitFor({ state: 'detached' });
  return session;
}

export async function run({ quick, preview, log }) {
  const samples = quick ? 3 : 20;
  log(`latency: ${samples} loads and ${samples} load errors`);
  const { context, page, errors } = await openApp(preview);
  const finished = [];
  const failed = [];
  try {
    for (let i = 0; i < samples; i++) {
      finished.push(
        await page.evaluate(([url]) => window.__latency(url, 'loaded'), [`/slow?n=${i}`]),
      );
    }
    for (let i = 0; i < samples; i++) {
      // Each address fails the first time it is asked for; Try Again then loads it.
      const url = `/unreachable?n=${i}`;
      failed.push(await page.evaluate(([address]) => window.__latency(address, 'error'), [url]));
      await page.getByText('Try Again', { exact: true }).click();
      await page.getByText(TEXTS.errorTitle, { exact: true }).waitFor({ state: 'detached' });
      await page.getByText(TEXTS.loading, { exact: true }).waitFor({ state: 'detached' });
    }
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
  const unseen = finished.filter((sample) => !sample.overlaySeen).length;
  if (unseen) throw new Error(`${unseen} of ${samples} loads never showed the overlay`);
  const spread = (list) => {
    const frames = list.map((sample) => sample.frames);
    const next = frames.filter((n) => n === 1).length;
    return `median ${median(frames)}, worst ${Math.max(...frames)} frames; the next frame in ${next} of ${list.length}`;
  };
  return [
    {
      figure: `load finished → first frame without the overlay (${samples} loads)`,
      value: spread(finished),
      goal: '1 (the next frame)',
    },
    {
      figure: `load error → first frame with the error view (${samples} errors)`,
      value: spread(failed),
      goal: '1 (the next frame)',
    },
  ];
}
