// What the app showed and when, noted in its own page as it happens (performance.now), so the
// tests can read it afterwards without racing the page.
import type { BrowserContext } from '@playwright/test';

import { TEXTS, type Texts } from './texts';

/** A view came or went, or the number of open exit dialogs changed. */
export type ShownEvent =
  | { t: number; key: 'splash' | 'portal' | 'loading' | 'error'; value: boolean }
  | { t: number; key: 'dialogs'; value: number };

export type Timeline = {
  events: ShownEvent[];
  /**
   * The portal frame's effective opacity each time it changed, seen at `t` in a display frame or
   * after a change to the page. The browser plays the fade, so a step seen in a frame is that
   * frame's, and `since` is its start; a step seen after a change was computed between `since`
   * (the start of the latest frame that had run) and `t`.
   */
  fade: { t: number; since: number; opacity: number }[];
  /**
   * The splash group's opacity and scale each time they changed, seen after a change to the page:
   * React writes each step in a task of its own after the frame that computed it, between
   * `since` and `t`.
   */
  splash: { t: number; since: number; opacity: number; scale: number }[];
  /**
   * The display frames of the first seconds: when each began (its animation frame time), when
   * its animation callbacks ran, which is later, and after any task that held it up, and the
   * portal frame's effective opacity as the frame draws it (null before there is one).
   */
  frames: { start: number; ran: number; portal: number | null }[];
  /** The long one-shot timers (a second or more) the page armed, and when they fired. */
  timers: { ms: number; armed: number; fired: number | null }[];
  /** Main-thread tasks of 50 ms or more: [start, duration]. */
  longTasks: [number, number][];
  /** The addresses the app handed to the system (in the preview, window.open). */
  opened: string[];
};

declare global {
  interface Window {
    __e2e: Timeline;
  }
}

/** How long the display frames are noted after the page starts, in ms. */
const FRAMES_FOR_MS = 15_000;

/**
 * Runs in the app's page before any of its scripts (an init script: serialised, so it must keep
 * to itself). Changes are seen from MutationObserver callbacks, which run right after each change.
 */
export function recordTimeline({ texts, framesForMs }: { texts: Texts; framesForMs: number }) {
  if (window !== window.top) return; // Init scripts run in every frame, the portal's too.
  const record: Timeline = {
    events: [],
    fade: [],
    splash: [],
    frames: [],
    timers: [],
    longTasks: [],
    opened: [],
  };
  window.__e2e = record;
  const count = (text: string) =>
    document.evaluate(
      `count(//text()[normalize-space(.)=${JSON.stringify(text)}])`,
      document,
      null,
      XPathResult.NUMBER_TYPE,
      null,
    ).numberValue;
  const splash = () => document.querySelector('[data-testid="splash-brand"]');
  const frame = () => document.querySelector('iframe');
  const effectiveOpacity = (element: Element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  // The start of the latest display frame whose callbacks have run: an animated value that the
  // page shows was computed in that frame or an earlier one, so no earlier than this.
  let lastFrame = 0;
  let last: Record<string, boolean | number> = {};
  let lastOpacity: number | null = null;
  let lastSplash = '';
  const seeFade = (opacity: number | null, t: number, since: number) => {
    if (opacity !== null && opacity !== lastOpacity && record.fade.length < 2000) {
      record.fade.push({ t, since, opacity });
    }
    lastOpacity = opacity;
  };
  const check = () => {
    const t = performance.now();
    const portal = frame();
    const brand = splash();
    const now = {
      splash: Boolean(brand),
      portal: Boolean(portal),
      loading: count(texts.loading) > 0,
      error: count(texts.errorTitle) > 0,
      dialogs: count(texts.dialogTitle),
    };
    for (const [key, value] of Object.entries(now)) {
      if (last[key] !== value) record.events.push({ t, key, value } as ShownEvent);
    }
    last = now;
    seeFade(portal ? effectiveOpacity(portal) : null, t, lastFrame);
    if (brand && record.splash.length < 2000) {
      const style = getComputedStyle(brand);
      if (`${style.opacity} ${style.transform}` !== lastSplash) {
        lastSplash = `${style.opacity} ${style.transform}`;
        const matrix = style.transform === 'none' ? null : new DOMMatrixReadOnly(style.transform);
        const scale = matrix ? matrix.a : 1;
        record.splash.push({ t, since: lastFrame, opacity: Number(style.opacity), scale });
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const sample = (frameTime: number) => {
    const t = performance.now();
    // The browser plays the portal's fade: each frame draws a step without a change to the page.
    const portal = frame();
    const opacity = portal ? effectiveOpacity(portal) : null;
    record.frames.push({ start: frameTime, ran: t, portal: opacity });
    lastFrame = frameTime;
    seeFade(opacity, t, frameTime);
    if (t < framesForMs) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  const setTimeoutOfPage = window.setTimeout;
  window.setTimeout = ((callback: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof callback !== 'function' || !(Number(ms) >= 1000)) {
      return setTimeoutOfPage(callback, ms, ...args);
    }
    const timer = { ms: Number(ms), armed: performance.now(), fired: null as number | null };
    record.timers.push(timer);
    return setTimeoutOfPage(() => {
      timer.fired = performance.now();
      callback(...args);
    }, ms);
  }) as typeof window.setTimeout;
  const openOfPage = window.open;
  window.open = function (this: unknown, url?: string | URL, ...rest: [string?, string?]) {
    record.opened.push(String(url));
    return openOfPage.call(this, url, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Makes every page of `context` keep its timeline from its first script on. */
export function recordTimelineIn(context: BrowserContext) {
  return context.addInitScript(recordTimeline, { texts: TEXTS, framesForMs: FRAMES_FOR_MS });
}

/** The first time `key` took `value` in the recorded events after `after`, or undefined. */
export function firstEvent(
  record: Timeline,
  key: ShownEvent['key'],
  value: boolean | number,
  after = -Infinity,
): number | undefined {
  return record.events.find((e) => e.key === key && e.value === value && e.t > after)?.t;
}
