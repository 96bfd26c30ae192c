// The start-up timings, measured in the page with performance.now (see recordTimeline in
// support/app.mjs): the splash's entrance, its replacement 1,800 ms after its set-up, the
// portal's linear 400 ms fade, and the splash's removal once the fade is done.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { browserTest, firstEvent, newSession, useApp } from './support/app.mjs';

/** One display frame at 60 Hz; the slack allowed where a frame may fall either way. */
const FRAME = 1000 / 60;
const SLACK = 2 * FRAME;

const REPLACE_AFTER_MS = 1800;

/** Runs in which the browser could not keep to its frames are measured again, this often. */
const ATTEMPTS = 3;

const ms = (value) => `${value.toFixed(1)} ms`;

/** Time the main thread spent in long tasks between `from` and `to`. */
function busyBetween(record, from, to) {
  return record.longTasks.reduce((sum, [start, duration]) => {
    const overlap = Math.min(to, start + duration) - Math.max(from, start);
    return sum + Math.max(0, overlap);
  }, 0);
}

/** The longest gap between two display frames from `from` to `to`. */
function longestFrame(record, from, to) {
  const frames = record.splash.filter((s) => s.t >= from && s.t <= to).map((s) => s.t);
  return frames.slice(1).reduce((worst, t, i) => Math.max(worst, t - frames[i]), 0);
}

/** Least-squares fit of time against opacity: t = start + duration × opacity. */
function fitFade(points) {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.opacity, 0) / n;
  const meanT = points.reduce((sum, p) => sum + p.t, 0) / n;
  let sxx = 0;
  let sxt = 0;
  for (const p of points) {
    sxx += (p.opacity - meanX) ** 2;
    sxt += (p.opacity - meanX) * (p.t - meanT);
  }
  const duration = sxt / sxx;
  const start = meanT - duration * meanX;
  const worst = Math.max(...points.map((p) => Math.abs(p.t - (start + duration * p.opacity))));
  return { duration, start, worst };
}

/** Opens the app and takes its start-up figures from the page's own record. */
async function measure(session) {
  await session.open();
  await session.page.waitForFunction(
    () => {
      const splash = window.__e2e.events.filter((e) => e.key === 'splash');
      return splash.some((e, i) => !e.value && splash.slice(0, i).some((before) => before.value));
    },
    null,
    { timeout: 15_000 },
  );
  const record = await session.record();
  const splashShown = firstEvent(record, 'splash', true);
  // The splash's one-shot timer is the page's only timer of 1,800 ms. It is armed as the splash
  // is placed, in the same task that puts it in the document, so possibly a moment before the
  // observer sees it there.
  const timers = record.timers.filter((x) => x.ms === REPLACE_AFTER_MS);
  assert.equal(timers.length, 1, 'the splash should arm one 1,800 ms timer');
  const [timer] = timers;
  const setUp = timer.armed;
  const portalShown = firstEvent(record, 'portal', true);
  const splashGone = firstEvent(record, 'splash', false, splashShown);
  const fade = record.fade.filter((f) => f.t >= portalShown);
  const done = fade.find((f) => f.opacity === 1);
  const entrance = record.splash.filter((s) => s.t >= setUp);
  return {
    record,
    splashShown,
    setUp,
    fired: timer.fired,
    portalShown,
    splashGone,
    fade,
    done,
    entrance,
    // The first frames after set-up and after the portal's mount are the page's own work; any
    // other frame that came late means the machine was busy and the figures say little.
    longestFrame: Math.max(
      longestFrame(record, setUp + 100, timer.fired),
      longestFrame(record, portalShown + 100, done?.t ?? portalShown),
    ),
  };
}

describe('start-up timings', { timeout: 90_000 }, () => {
  const app = useApp();

  browserTest(
    'splash entrance, replacement at 1,800 ms, 400 ms linear fade, then removal',
    async (t) => {
      let session = app();
      let run = await measure(session);
      for (let attempt = 2; attempt <= ATTEMPTS && run.longestFrame > SLACK; attempt++) {
        t.diagnostic(
          `a frame took ${ms(run.longestFrame)}: the browser was held up; measuring again`,
        );
        session = await newSession(session.context.browser());
        try {
          run = await measure(session);
        } finally {
          session.checkClean();
          await session.close();
        }
      }
      const { record, splashShown, setUp, fired, portalShown, splashGone, fade, done, entrance } =
        run;
      t.diagnostic(`longest frame while measuring: ${ms(run.longestFrame)}`);

      // Set-up.
      t.diagnostic(
        `splash placed at ${ms(splashShown)}, set up (timer armed) ${ms(setUp - splashShown)} later`,
      );
      assert.ok(Math.abs(setUp - splashShown) < 100, 'the timer is armed as the splash is set up');

      // Entrance: scale overshoots (ease-out-back) and both settle at 1 once 900 ms are over.
      const peak = Math.max(...entrance.map((s) => s.scale));
      const settled = entrance.find((s) => s.opacity === 1 && s.scale === 1);
      assert.ok(settled, 'the splash group should come to rest at full size and opacity');
      t.diagnostic(
        `entrance: scale peaks at ${peak.toFixed(3)}, settles ${ms(settled.t - setUp)} after set-up`,
      );
      assert.ok(peak > 1.06 && peak < 1.095, `the scale should overshoot to about 1.087 (${peak})`);
      assert.ok(
        settled.t - setUp >= 900 - SLACK &&
          settled.t - setUp <= 900 + SLACK + busyBetween(record, setUp + 900, settled.t),
        `the entrance should end 900 ms after set-up (${ms(settled.t - setUp)})`,
      );
      const opacities = entrance.filter((s) => s.t <= settled.t).map((s) => s.opacity);
      assert.ok(
        opacities.every((value, i) => i === 0 || value >= opacities[i - 1] - 1e-6),
        'the opacity never falls back',
      );

      // Replacement: 1,800 ms after set-up, whatever the animation did; the portal screen is in
      // the page within the frames it takes to build it.
      const replaced = fired - setUp;
      const frames = record.splash.filter((s) => s.t > fired && s.t < portalShown).length;
      t.diagnostic(
        `replacement: asked for ${ms(replaced)} after set-up; the portal screen was in the page ` +
          `${ms(portalShown - fired)} and ${frames} frame(s) after that, ` +
          `${ms(portalShown - splashShown)} after the splash was placed`,
      );
      assert.ok(
        replaced >= 1800 && replaced <= 1800 + SLACK,
        `the replacement should start 1,800 ms after set-up (${ms(replaced)})`,
      );
      assert.ok(frames <= 2, `the portal screen should follow within two frames (${frames})`);

      // The fade: the portal's opacity runs linearly from 0 to 1 over 400 ms. Its first frame or
      // two wait for the new screen's layout, so the line is fitted to the steps in between.
      assert.equal(fade[0].opacity, 0, 'the portal screen should start transparent');
      assert.ok(done, 'the portal should reach full opacity');
      const middle = fade.filter((f) => f.opacity >= 0.1 && f.opacity <= 0.95);
      assert.ok(middle.length >= 5, `the fade should show over several frames (${middle.length})`);
      const fit = fitFade(middle);
      t.diagnostic(
        `fade: ${middle.length} steps fit a line of ${ms(fit.duration)} from 0 to 1 (worst step ` +
          `${ms(fit.worst)} off it), starting ${ms(fit.start - portalShown)} after the portal ` +
          `screen appeared; full opacity ${ms(done.t - fit.start)} after the start`,
      );
      assert.ok(Math.abs(fit.duration - 400) <= SLACK, `fade duration ${ms(fit.duration)}`);
      assert.ok(fit.worst <= SLACK, `the fade should be linear (worst step ${ms(fit.worst)} off)`);
      assert.ok(
        done.t - fit.start >= 400 - SLACK &&
          done.t - fit.start <= 400 + SLACK + busyBetween(record, fit.start + 400, done.t),
        `full opacity should come 400 ms after the fade began (${ms(done.t - fit.start)})`,
      );

      // The splash stays under the fading portal and goes only once the fade is done.
      t.diagnostic(`splash removed ${ms(splashGone - done.t)} after the fade ended`);
      assert.ok(splashGone >= done.t, 'the splash should stay until the fade has finished');
      assert.ok(
        splashGone - done.t <= SLACK + busyBetween(record, done.t, splashGone),
        'and go right after it',
      );
    },
  );
});
