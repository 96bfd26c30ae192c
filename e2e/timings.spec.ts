// The start-up timings, measured in the page (see support/timeline.ts): the splash's set-up and
// entrance, its replacement 1,800 ms after set-up, the portal's linear 400 ms fade, and the
// splash's removal once the fade is done.
//
// A busy machine draws fewer and later frames, runs timers late, and shows animated values
// later than it computes them. So no bound here is a time window that the machine's speed
// could break: each value seen is held against the span in which it can have been computed
// (from the start of the latest frame that had run to the moment it was seen), and the rest
// are bounds the browser cannot break (nothing happens before it was asked for) or counts of
// the frames it really drew. A busy machine makes the figures slacker, never wrong.
import { expect, test, type App } from './support/fixtures';
import { easeIn, easeOutBack, rangeOver } from './support/curves';
import { TEXTS } from './support/texts';
import { firstEvent, type Timeline } from './support/timeline';

const ENTRANCE_MS = 900;
const REPLACE_AFTER_MS = 1800;
const FADE_MS = 400;

/** What the clocks may differ by: the animations count in whole Date.now() milliseconds. */
const CLOCK_MS = 3;
/** What a frame's time and the fade's clock may differ by: frame times are coarsened to 0.1 ms. */
const FRAME_CLOCK_MS = 0.5;
/** How far a drawn value may be from the curve (the app draws it from a 128-step table). */
const CURVE_EPSILON = 0.003;

/** Runs with too few steps to judge a curve by are measured again, this often. */
const ATTEMPTS = 3;
const MIN_ENTRANCE_STEPS = 5;
const MIN_FADE_STEPS = 2;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** How many display frames ran between `from` and `to`. */
function framesBetween(record: Timeline, from: number, to: number) {
  return record.frames.filter((frame) => frame.ran > from && frame.ran < to).length;
}

/** The longest gap between two display frames from `from` to `to`. */
function longestFrame(record: Timeline, from: number, to: number) {
  const starts = record.frames
    .map((frame) => frame.start)
    .filter((start) => start >= from && start <= to);
  return starts.slice(1).reduce((worst, start, i) => Math.max(worst, start - starts[i]!), 0);
}

/**
 * The start times from which a linear fade of FADE_MS would show every step as seen: a step of
 * opacity o seen at t, computed no earlier than `since`, means the fade began between
 * since − o × FADE_MS and t − o × FADE_MS. Empty (from > to) when no one start fits them all.
 */
function fadeStarts(steps: { t: number; since: number; opacity: number }[], done: number) {
  let from = -Infinity;
  let to = done - FADE_MS + CLOCK_MS;
  for (const step of steps) {
    from = Math.max(from, step.since - step.opacity * FADE_MS - CLOCK_MS);
    to = Math.min(to, step.t - step.opacity * FADE_MS + CLOCK_MS);
  }
  return { from, to };
}

/** Opens the app and takes its start-up figures from the page's own record. */
async function measure(app: App) {
  await app.open();
  await app.page.waitForFunction(
    () => {
      const splash = window.__e2e.events.filter((e) => e.key === 'splash');
      return splash.some((e, i) => !e.value && splash.slice(0, i).some((before) => before.value));
    },
    null,
    { timeout: 30_000 },
  );
  const record = await app.record();
  // The splash's timer is the page's only one of 1,800 ms.
  const timers = record.timers.filter((timer) => timer.ms === REPLACE_AFTER_MS);
  expect(timers, 'the splash arms one 1,800 ms timer').toHaveLength(1);
  const timer = timers[0]!;
  const setUp = timer.armed;
  const portalShown = firstEvent(record, 'portal', true)!;
  const fade = record.fade.filter((f) => f.t >= portalShown);
  return {
    record,
    setUp,
    fired: timer.fired!,
    splashShown: firstEvent(record, 'splash', true)!,
    portalShown,
    splashGone: firstEvent(record, 'splash', false, portalShown)!,
    fade,
    done: fade.find((f) => f.opacity === 1),
    entrance: record.splash.filter((s) => s.since < setUp + ENTRANCE_MS),
    fadeSteps: fade.filter((f) => f.opacity > 0 && f.opacity < 1),
  };
}

test('splash set-up and entrance, replacement at 1,800 ms, a 400 ms linear fade, then removal', async ({
  app,
  newApp,
}) => {
  const note = (description: string) => {
    test.info().annotations.push({ type: 'timing', description });
    console.log(`  timing: ${description}`);
  };
  let run = await measure(app);
  for (let attempt = 2; attempt <= ATTEMPTS; attempt++) {
    if (run.entrance.length >= MIN_ENTRANCE_STEPS && run.fadeSteps.length >= MIN_FADE_STEPS) break;
    note(
      `only ${run.entrance.length} entrance steps and ${run.fadeSteps.length} fade steps: ` +
        'the browser was held up; measuring again',
    );
    run = await measure(await newApp());
  }
  const { record, setUp, fired, splashShown, portalShown, splashGone, fade, done } = run;
  note(
    `longest frame from set-up to the fade's end: ${ms(longestFrame(record, setUp, done?.t ?? portalShown))}`,
  );

  await test.step('set-up: the timer is armed as the splash is placed, before its first frame', () => {
    note(`timer armed ${ms(splashShown - setUp)} before the splash was seen in the page`);
    expect(setUp, 'armed no later than the splash is seen').toBeLessThanOrEqual(splashShown);
    expect(framesBetween(record, setUp, splashShown), 'frames between them').toBe(0);
  });

  await test.step('entrance: scale and opacity follow their curves over 900 ms', () => {
    const { entrance } = run;
    expect(entrance.length, 'steps seen during the entrance').toBeGreaterThanOrEqual(
      MIN_ENTRANCE_STEPS,
    );
    // The curve must pass through each value seen somewhere in the span it was computed in.
    const misses = entrance.flatMap((s) => {
      const from = Math.max(0, s.since - setUp - CLOCK_MS) / ENTRANCE_MS;
      const to = Math.max(0, s.t - setUp + CLOCK_MS) / ENTRANCE_MS;
      const scale = rangeOver(easeOutBack, from, to);
      const opacity = rangeOver(easeIn, from, to);
      const inside = (value: number, range: { min: number; max: number }) =>
        value >= range.min - CURVE_EPSILON && value <= range.max + CURVE_EPSILON;
      return inside(s.scale, scale) && inside(s.opacity, opacity)
        ? []
        : [
            `${ms(s.since - setUp)}…${ms(s.t - setUp)}: scale ${s.scale.toFixed(3)} (curve ` +
              `${scale.min.toFixed(3)}…${scale.max.toFixed(3)}), opacity ${s.opacity.toFixed(3)} ` +
              `(curve ${opacity.min.toFixed(3)}…${opacity.max.toFixed(3)})`,
          ];
    });
    expect(misses, 'steps off the curves').toEqual([]);
    const opacities = entrance.map((s) => s.opacity);
    expect(
      opacities.every((value, i) => i === 0 || value >= opacities[i - 1]! - 1e-6),
      'the opacity never falls back',
    ).toBe(true);
    const peak = Math.max(...entrance.map((s) => s.scale));
    note(`entrance: ${entrance.length} steps seen, the scale peaking at ${peak.toFixed(3)}`);
    expect(peak, 'the scale overshoots').toBeGreaterThan(1);
  });

  await test.step('at rest from 900 ms on, until the portal has faded in over it', () => {
    const settled = record.splash.find((s) => s.opacity === 1 && s.scale === 1);
    expect(settled, 'the group comes to rest').toBeDefined();
    note(`at rest ${ms(settled!.t - setUp)} after set-up`);
    expect(settled!.t, 'not before 900 ms').toBeGreaterThanOrEqual(setUp + ENTRANCE_MS - CLOCK_MS);
    // Whatever was computed once 900 ms had passed shows the group at rest, and stays so.
    const late = record.splash.filter(
      (s) => s.since >= setUp + ENTRANCE_MS + CLOCK_MS && (s.opacity !== 1 || s.scale !== 1),
    );
    expect(late, 'steps after 900 ms not at rest').toEqual([]);
  });

  await test.step('replacement: when the 1,800 ms timer fires, the portal screen follows', () => {
    const frames = framesBetween(record, fired, portalShown);
    note(
      `timer fired ${ms(fired - setUp)} after set-up; the portal screen was in the page ` +
        `${ms(portalShown - fired)} and ${frames} frame(s) later`,
    );
    expect(fired - setUp, 'not before 1,800 ms').toBeGreaterThanOrEqual(REPLACE_AFTER_MS - 1);
    expect(portalShown, 'the portal screen comes with the timer').toBeGreaterThan(fired);
    expect(frames, 'frames between the timer and the portal screen').toBeLessThanOrEqual(1);
  });

  await test.step('the fade: the portal runs linearly from transparent to opaque in 400 ms', () => {
    expect(fade[0]!.opacity, 'the portal screen starts transparent').toBe(0);
    expect(done, 'the portal reaches full opacity').toBeDefined();
    const steps = run.fadeSteps;
    expect(steps.length, 'steps seen during the fade').toBeGreaterThanOrEqual(MIN_FADE_STEPS);
    const opacities = fade.map((f) => f.opacity);
    expect(
      opacities.every((value, i) => i === 0 || value >= opacities[i - 1]!),
      'the opacity only rises',
    ).toBe(true);
    const starts = fadeStarts(steps, done!.t);
    note(
      `fade: ${steps.length} steps; a linear 400 ms fade through them all starts ` +
        `${ms(starts.from - portalShown)}…${ms(starts.to - portalShown)} after the portal ` +
        `screen appeared; full opacity seen ${ms(done!.t - starts.to)}…` +
        `${ms(done!.t - starts.from)} after that start`,
    );
    expect(starts.from, 'one linear 400 ms fade fits every step').toBeLessThanOrEqual(starts.to);
    expect(starts.to, 'the fade does not begin before the timer fired').toBeGreaterThanOrEqual(
      fired - CLOCK_MS,
    );
  });

  await test.step('each frame draws the fade at its own time, opaque from the frame due at 400 ms', () => {
    // A frame's opacity, read in its animation callbacks, is the one it draws: from it and the
    // frame's time follows when the fade's clock started.
    const fading = record.frames.filter((f) => f.portal !== null && f.portal > 0 && f.portal < 1);
    const clocks = fading.map((f) => f.start - f.portal! * FADE_MS);
    const clock = Math.min(...clocks);
    const firstAfter = record.frames.find((f) => f.start > portalShown)!;
    note(
      `fade drawn in ${fading.length} frames; its clock started ${ms(clock - portalShown)} after ` +
        `the portal screen was seen in the page (the first frame after: ` +
        `${ms(firstAfter.start - portalShown)}), agreeing within ${ms(Math.max(...clocks) - clock)}`,
    );
    expect(fading.length, 'frames that drew the fade').toBeGreaterThanOrEqual(MIN_FADE_STEPS);
    expect(Math.max(...clocks) - clock, 'every frame agrees on the clock').toBeLessThanOrEqual(
      FRAME_CLOCK_MS,
    );
    expect(
      record.frames.some((f) => Math.abs(f.start - clock) <= FRAME_CLOCK_MS),
      'the clock starts with a frame',
    ).toBe(true);
    expect(clock, 'no later than the first frame after the screen came').toBeLessThanOrEqual(
      firstAfter.start + FRAME_CLOCK_MS,
    );
    expect(clock, 'not before the timer fired').toBeGreaterThan(fired);
    const due = record.frames.filter((f) => f.start >= clock + FADE_MS - FRAME_CLOCK_MS);
    expect(
      due.filter((f) => f.portal !== 1).map((f) => `${ms(f.start - clock)}: ${f.portal}`),
      'frames from 400 ms on that drew the portal less than opaque',
    ).toEqual([]);
  });

  await test.step('the splash stays under the fading portal and goes right after', () => {
    const frames = framesBetween(record, done!.t, splashGone);
    note(`splash removed ${ms(splashGone - done!.t)} and ${frames} frame(s) after the fade`);
    expect(splashGone, 'not before the fade has ended').toBeGreaterThanOrEqual(done!.t);
    expect(frames, 'frames between the fade’s end and the removal').toBeLessThanOrEqual(1);
  });
});

// Otherwise the browser compiles each function as it first runs: the portal screen's first
// render, in the middle of the hand-over, would pay for compiling code the splash never ran.
test('the web bundle asks the browser to compile all of it as it loads', async ({ app, page }) => {
  await app.open();
  const bundle = await page.locator('script[src*="/_expo/static/js/"]').getAttribute('src');
  const response = await page.request.get(bundle!);
  expect(response.ok()).toBe(true);
  expect((await response.text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

type FontSeen = { fontStyle: string; fontWeight: string; fontSize: string; fontFamily: string };
type FontRecord = {
  measured: (FontSeen & { text: string; portalThere: boolean })[];
  loader?: FontSeen;
};

// The first text of a new family, size or weight has Chromium on Linux ask its browser process
// for the font in the frame that first draws it: the loader's text would make the portal's first
// frame late by up to ten milliseconds.
test('the loader’s font is asked for while the splash shows', async ({ app, page }) => {
  await page.addInitScript((loading) => {
    if (window !== window.top) return;
    const record: FontRecord = { measured: [] };
    Object.assign(window, { __fonts: record });
    const fontOf = (element: HTMLElement) => {
      const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(element);
      return { fontStyle, fontWeight, fontSize, fontFamily };
    };
    const measureText = CanvasRenderingContext2D.prototype.measureText;
    CanvasRenderingContext2D.prototype.measureText = function (text) {
      // The canvas's font, read back as the page reads the label's.
      const probe = document.createElement('span');
      probe.style.font = this.font;
      document.documentElement.append(probe);
      const portalThere = document.querySelector('iframe[title="Portal"]') !== null;
      record.measured.push({ ...fontOf(probe), text, portalThere });
      probe.remove();
      return measureText.call(this, text);
    };
    new MutationObserver((_, observer) => {
      const label = [...document.querySelectorAll<HTMLElement>('[data-testid="loader"] *')].find(
        (element) => element.textContent === loading,
      );
      if (!label) return;
      record.loader = fontOf(label);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, TEXTS.loading);
  await app.open();
  await app.waitForPageShown('Dashboard');
  const { measured, loader } = await page.evaluate(
    () => (window as unknown as { __fonts: FontRecord }).__fonts,
  );
  expect(loader, 'the loader came').toBeDefined();
  expect(measured).toContainEqual({ ...loader, text: TEXTS.loading, portalThere: false });
});
