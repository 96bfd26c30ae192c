// Start-up in the web preview, from a fresh page each run (a cold load: nothing cached):
// - how long the page takes to set the splash up, from the navigation's start;
// - timeline: when the portal screen replaces the splash, counted from the splash's set-up,
//   less 1,800 ms; and when the portal's fade-in is complete, counted from the replacement,
//   less 400 ms; both in display frames of this browser (positive is late);
// - frame pacing from the splash's set-up to the end of the fade: the animation frames the
//   browser delivered against the frames of that span, the longest gap between two, and the
//   long tasks (over 50 ms) in it.
// The moments are seen in the page itself: a MutationObserver notes when the splash group
// (testID "splash-brand") and the portal's frame enter or leave the document,
// requestAnimationFrame notes every frame, and both look for the moment the portal's effective
// opacity reaches 1. To show where a late replacement's time goes, the page's one-shot timers of
// a second or more are noted too (when armed, when fired): the splash arms its 1,800 ms timer as
// it is set up.
import { measureFrames, newPage, PORTAL_FRAME, SPLASH } from './lib/browser.mjs';
import { median, signed } from './lib/stats.mjs';

const REPLACE_AFTER_MS = 1800;
const FADE_MS = 400;

/** Runs in the app's page before its scripts; fills `window.__startup`. */
function recordStartup({ splashSelector, portalSelector }) {
  if (window !== window.top) return; // init scripts also run in the portal's frame
  const record = { frames: [], longTasks: [], timers: [] };
  Object.assign(record, { splashAt: null, portalAt: null, fadeDoneAt: null });
  window.__startup = record;
  const setTimeoutOfPage = window.setTimeout;
  window.setTimeout = function (callback, ms, ...args) {
    if (typeof callback !== 'function' || !(ms >= 1000)) {
      return setTimeoutOfPage.call(this, callback, ms, ...args);
    }
    const timer = { ms, armed: performance.now(), fired: null };
    record.timers.push(timer);
    const fire = () => {
      timer.fired = performance.now();
      callback(...args);
    };
    return setTimeoutOfPage.call(this, fire, ms);
  };
  const effectiveOpacity = (element) => {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const check = () => {
    const t = performance.now();
    if (record.splashAt === null && document.querySelector(splashSelector)) record.splashAt = t;
    const frame = document.querySelector(portalSelector);
    if (!frame) return;
    record.portalAt ??= t;
    if (record.fadeDoneAt === null && effectiveOpacity(frame) === 1) record.fadeDoneAt = t;
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const tick = (t) => {
    record.frames.push(t);
    // The portal's fade is played by the browser: it changes what each frame draws without a
    // change to the document, so every frame is looked at too.
    check();
    if (record.fadeDoneAt === null || t < record.fadeDoneAt + 100) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function oneRun(browser, origin) {
  const { context, page, errors } = await newPage(browser, recordStartup, {
    splashSelector: SPLASH,
    portalSelector: PORTAL_FRAME,
  });
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__startup.fadeDoneAt !== null, null, {
      timeout: 20_000,
    });
    await page.waitForTimeout(150); // the frames just after the fade
    const record = await page.evaluate(() => window.__startup);
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    if (record.splashAt === null || record.portalAt <= record.splashAt) {
      throw new Error('the splash was not seen before the portal screen');
    }
    return record;
  } finally {
    await context.close();
  }
}

/** Figures of one run, in frames of `interval` ms. */
function figures(record, interval) {
  const { splashAt, portalAt, fadeDoneAt } = record;
  const inSpan = record.frames.filter((t) => t >= splashAt && t <= fadeDoneAt);
  const gaps = inSpan.slice(1).map((t, i) => t - inSpan[i]);
  const longTasks = record.longTasks.filter(
    ([start, duration]) => start < fadeDoneAt && start + duration > splashAt,
  );
  const timer = record.timers.find((t) => t.ms === REPLACE_AFTER_MS && t.fired !== null);
  // A frame's callbacks run just before it is drawn: the first after the portal's arrival is the
  // first frame that shows it.
  const firstPortalFrame = record.frames.find((t) => t > portalAt);
  return {
    splashMs: splashAt,
    replaced: (portalAt - splashAt - REPLACE_AFTER_MS) / interval,
    armedAfter: timer ? (timer.armed - splashAt) / interval : NaN,
    firedLate: timer ? (timer.fired - timer.armed - REPLACE_AFTER_MS) / interval : NaN,
    drawnAfter: timer ? (portalAt - timer.fired) / interval : NaN,
    renderMs: timer ? portalAt - timer.fired : NaN,
    firstFrameMs: timer && firstPortalFrame ? firstPortalFrame - timer.fired : NaN,
    faded: (fadeDoneAt - portalAt - FADE_MS) / interval,
    delivered: inSpan.length / ((fadeDoneAt - splashAt) / interval),
    longestGap: Math.max(...gaps) / interval,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks.map(([, duration]) => duration)) / interval,
  };
}

export async function run({ quick, preview, log }) {
  const runs = quick ? 3 : 20;
  const idle = await measureFrames(preview.browser);
  const interval = idle.interval;
  log(`startup: frame ${interval.toFixed(2)} ms; ${runs} runs`);
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(figures(await oneRun(preview.browser, preview.origin), interval));
  }
  const column = (key) => results.map((result) => result[key]);
  const spread = (values, unit = 'frames') =>
    `median ${signed(median(values))}, worst ${signed(Math.max(...values))}, ` +
    `earliest ${signed(Math.min(...values))} ${unit}`;
  const milliseconds = (values) =>
    `median ${median(values).toFixed(1)}, worst ${Math.max(...values).toFixed(1)}, ` +
    `least ${Math.min(...values).toFixed(1)} ms`;
  const tasks = column('longTasks');
  return [
    {
      figure: 'navigation start → splash in the document (a cold load)',
      value: milliseconds(column('splashMs')),
      goal: '',
    },
    {
      figure: `replacement − 1,800 ms after set-up (${runs} runs)`,
      value: spread(column('replaced')),
      goal: 'never early, ≤ +1 frame',
    },
    {
      figure: '  where it goes (medians): splash → timer armed, timer late, timer → portal',
      value: ['armedAfter', 'firedLate', 'drawnAfter']
        .map((key) => signed(median(column(key))))
        .join(', ')
        .concat(' frames'),
      goal: '',
    },
    {
      figure: '  first render: timer fired → portal in the document',
      value: milliseconds(column('renderMs')),
      goal: `≤ one frame (${interval.toFixed(1)} ms)`,
    },
    {
      figure: '  timer fired → first frame that shows the portal',
      value: milliseconds(column('firstFrameMs')),
      goal: '',
    },
    {
      figure: `fade complete − 400 ms after replacement (${runs} runs)`,
      value: spread(column('faded')),
      goal: 'never early, ≤ +1 frame',
    },
    {
      figure: 'splash → fade end: frames delivered / frames in the span',
      value:
        `median ${median(column('delivered')).toFixed(3)}, ` +
        `least ${Math.min(...column('delivered')).toFixed(3)}`,
      goal: '1.000',
    },
    {
      figure: 'splash → fade end: longest frame, in frame intervals',
      value:
        `median ${median(column('longestGap')).toFixed(2)}, ` +
        `worst ${Math.max(...column('longestGap')).toFixed(2)} ` +
        `(blank page: ${(idle.longest / interval).toFixed(2)})`,
      goal: '≤ 2 on an idle machine',
    },
    {
      figure: 'splash → fade end: long tasks (> 50 ms)',
      value:
        `${tasks.reduce((sum, n) => sum + n, 0)} in ${runs} runs ` +
        `(${tasks.filter((n) => n > 0).length} runs with any; longest ` +
        `${Math.max(...column('longestTask')).toFixed(1)} frames)`,
      goal: 'none',
    },
  ];
}
