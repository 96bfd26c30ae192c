// The Maestro flows, played against the demo portal's pages in Chromium at the size of a small
// phone's web view, to find the portal texts they tap or wait for where Maestro would not find
// them: below the fold, or under the navigation bar.
//
// Maestro drops every node that is less than 10 % on screen, and the web view reports each page
// node with its whole box, so portal text below the fold is "not found". A flow brings it on
// screen with `scrollUntilVisible` first (`centerElement: true` before a tap: without it the
// scroll may stop with the text in the strip under the navigation bar, where a tap hits the bar).
import type { Browser, BrowserContext, Dialog, Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  describeStep,
  flowFiles,
  isMap,
  stepsOf,
  textOf,
  type FlowStep,
} from './support/flowSteps';
import { expect, test } from './support/fixtures';
import { launchOptions } from './support/launch';

// A 320×640 phone with 3-button navigation: a 24 dp status bar, then the web view, then a 48 dp
// navigation bar. Maestro's coordinates are the screen's.
const SCREEN = { width: 320, height: 640 };
const WEB_VIEW = { top: 24, width: 320, height: 568 };
/** Less than this share of a node on screen, and Maestro leaves it out of the hierarchy. */
const MIN_SHARE = 0.1;
/** How far one of scrollUntilVisible's swipes from the centre moves the page, about. */
const SWIPE = SCREEN.height * 0.4;
/** scrollUntilVisible's swipes before its timeout, about (20 s by default). */
const MAX_SWIPES = 15;
/** How long the check waits for a text to appear (after a tap that writes it, say). */
const APPEAR_MS = 5000;

/**
 * The words the app itself shows (src/texts.ts, read as text: it is the app's module, not one the
 * test runner loads), which no portal page needs to have.
 */
const APP_TEXTS = new Set(
  [
    ...readFileSync(path.join(import.meta.dirname, '../src/texts.ts'), 'utf8').matchAll(
      /^export const \w+ =\s*(['"])((?:\\.|(?!\1).)*)\1;/gms,
    ),
  ].map(
    (match) => JSON.parse(`"${match[2]!.replace(/\\'/g, "'").replace(/"/g, '\\"')}"`) as string,
  ),
);

/** The app's texts with a part filled in as they show (`{origin} says`), as patterns. */
const APP_TEMPLATES = [...APP_TEXTS]
  .filter((text) => /\{\w+\}/.test(text))
  .map(
    (text) =>
      new RegExp(
        `^${text
          .split(/\{\w+\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.+')}$`,
        's',
      ),
  );

/** Whether Maestro's text selector `pattern` finds `text`: a whole-text match, or the same text. */
function sameText(pattern: string, text: string): boolean {
  try {
    if (new RegExp(`^(?:${pattern})$`, 'is').test(text)) return true;
  } catch {
    // Not a pattern: the same text only.
  }
  return pattern.toLowerCase() === text.toLowerCase();
}

/** The text a step taps or looks for on the screen, if any. */
function lookedAt(command: string, arg: unknown): string | null {
  if (command === 'tapOn' || command === 'assertVisible') return textOf(arg);
  if (command === 'scrollUntilVisible' && isMap(arg)) return textOf(arg.element);
  if (command === 'extendedWaitUntil' && isMap(arg)) return textOf(arg.visible);
  return null;
}

/** A flow's plain text selector with its special characters escaped, as it shows. */
const unescaped = (pattern: string) => pattern.replace(/\\(.)/g, '$1');

// The app's buttons that answer the page's own dialog (alert, confirm, prompt, the leave-page
// question), as yes or as no: in Chromium that dialog is the browser's.
const ACCEPTS = new Set(['OK', 'Leave']);
const DISMISSES = new Set(['Cancel']);

// The camera page's own request gets the browser's fake camera, as the flow's gets the device's.
test.use({
  launchOptions: launchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
});

type Box = { x: number; y: number; width: number; height: number };

/** The share of `box` inside `area`; a box that covers all of it counts as wholly inside. */
function shareIn(box: Box, area: Box): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  const covers =
    box.x <= area.x &&
    box.y <= area.y &&
    box.x + box.width >= area.x + area.width &&
    box.y + box.height >= area.y + area.height;
  if (covers) return 1;
  const width = Math.min(box.x + box.width, area.x + area.width) - Math.max(box.x, area.x);
  const height = Math.min(box.y + box.height, area.y + area.height) - Math.max(box.y, area.y);
  return (Math.max(0, width) * Math.max(0, height)) / (box.width * box.height);
}

const SCREEN_AREA: Box = { x: 0, y: 0, ...SCREEN };
const WEB_VIEW_AREA: Box = {
  x: 0,
  y: WEB_VIEW.top,
  width: WEB_VIEW.width,
  height: WEB_VIEW.height,
};

/** Whether a tap at the box's centre lands in the web view. */
function centreInWebView(box: Box): boolean {
  const y = box.y + box.height / 2;
  return y >= WEB_VIEW_AREA.y && y < WEB_VIEW_AREA.y + WEB_VIEW_AREA.height;
}

/** Maestro's centerElement test: scrolling down, the centre in the screen's upper 70 % (up, lower). */
function nearCentre(box: Box, direction: string): boolean {
  const y = box.y + box.height / 2;
  const margin = SCREEN.height / 5;
  return direction === 'UP' ? y > SCREEN.height / 2 - margin : y < SCREEN.height / 2 + margin;
}

/**
 * The screen boxes of the innermost elements, in every frame, whose text Maestro's selector
 * finds: the whole text matches the pattern (any case, `.` across lines), or is the same text.
 */
async function boxesOf(page: Page, pattern: string): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const frame of page.frames()) boxes.push(...(await boxesIn(frame, pattern)));
  return boxes;
}

async function boxesIn(frame: Frame, pattern: string): Promise<Box[]> {
  let found;
  try {
    found = await frame.evaluateHandle((source) => {
      let regex: RegExp | null = null;
      try {
        regex = new RegExp(`^(?:${source})$`, 'is');
      } catch {
        // Not a pattern: the same text only.
      }
      const textsOf = (element: HTMLElement) =>
        [element.innerText, element.getAttribute('aria-label'), element.getAttribute('title')]
          .map((text) => (text ?? '').replace(/\s+/g, ' ').trim())
          .filter(Boolean);
      const finds = (element: HTMLElement) =>
        textsOf(element).some(
          (text) => regex?.test(text) || text.toLowerCase() === source.toLowerCase(),
        );
      const matching = Array.from(document.body?.querySelectorAll<HTMLElement>('*') ?? []).filter(
        finds,
      );
      return matching.filter((element) =>
        matching.every((other) => other === element || !element.contains(other)),
      );
    }, pattern);
  } catch {
    // A frame that went away while it was read.
    return [];
  }
  const boxes: Box[] = [];
  for (const property of (await found.getProperties()).values()) {
    const box = await property.asElement()?.boundingBox();
    // Playwright's boxes are the page's, the web view starts below the status bar, and the
    // accessibility tree has whole pixels.
    if (box && box.width > 0 && box.height > 0) {
      const left = Math.round(box.x);
      const top = Math.round(box.y) + WEB_VIEW.top;
      const width = Math.round(box.x + box.width) - left;
      const height = Math.round(box.y + box.height) + WEB_VIEW.top - top;
      boxes.push({ x: left, y: top, width, height });
    }
  }
  await found.dispose();
  return boxes;
}

const where = (box: Box) =>
  `at ${Math.round(box.y - WEB_VIEW.top)}–${Math.round(box.y - WEB_VIEW.top + box.height)} px`;

/**
 * The phone as far as the flows' portal steps go: the app's web view, started afresh or not. The
 * page's own dialogs are the browser's here: each is answered as the flow's steps after it answer
 * the app's (a tap on "OK", "Leave", "Cancel", back, with the text typed before), and its message
 * counts as shown until the next tap on the page.
 */
class SmallPhone {
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  /** How many pages the portal's history holds before the one shown. */
  private depth = 0;
  /** The flow's steps, the one running, and those that answered a page's dialog. */
  private steps: FlowStep[] = [];
  private at = 0;
  private readonly answering = new Set<number>();
  private dialogMessages: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly baseURL: string,
  ) {}

  /** Runs the step at `index` of `steps`; what is wrong with it, or null. */
  async runAt(steps: FlowStep[], index: number): Promise<string | null> {
    this.steps = steps;
    this.at = index;
    // A step that answered a dialog has done its part.
    if (this.answering.has(index)) return null;
    return this.run(steps[index]!);
  }

  /**
   * Answers the page's dialog as the flow's next answering step does. A step that looks at the
   * page for anything else than this dialog's message comes after the dialog has gone: where none
   * answered before it, the app answered by itself (a page whose dialogs the user stopped).
   */
  private answerDialog(dialog: Dialog): void {
    const message = dialog.message();
    this.dialogMessages.push(message);
    let typed: string | undefined;
    // After the steps that answered the dialogs before it, during this step.
    const from = Math.max(this.at, ...[...this.answering].filter((i) => i > this.at)) + 1;
    for (let i = from; i < this.steps.length; i++) {
      const { command, arg } = this.steps[i]!;
      if (command === 'eraseText') typed = '';
      if (command === 'inputText') typed = (typed ?? '') + String(arg);
      const text = lookedAt(command, arg);
      const yes = command === 'tapOn' && text !== null && ACCEPTS.has(text);
      const no =
        command === 'back' || (command === 'tapOn' && text !== null && DISMISSES.has(text));
      if (yes || no) {
        this.answering.add(i);
        void (yes ? dialog.accept(typed ?? dialog.defaultValue()) : dialog.dismiss());
        return;
      }
      if (this.isPortalText(text) && !sameText(text, message)) break;
    }
    void dialog.accept();
  }

  async close(): Promise<void> {
    await this.context?.close();
  }

  private get shown(): Page {
    if (!this.page) throw new Error('the flow uses the app before it starts it');
    return this.page;
  }

  private where(): string {
    return new URL(this.shown.url()).pathname;
  }

  /** Runs one step; what is wrong with it, or null. */
  private async run(step: FlowStep): Promise<string | null> {
    const arg = isMap(step.arg) ? step.arg : {};
    switch (step.command) {
      case 'launchApp':
        if (arg.stopApp === false && this.page) return null;
        await this.launch();
        return null;
      case 'pressKey':
        // Home sends the app to the background, which leaves its page as it is.
        return step.arg === 'Home' ? null : `the check does not play pressKey ${String(step.arg)}`;
      case 'killApp':
        // The system ends the app's process, and the app, launched again, restores the page and
        // its history: the page here stays as it is. Only a device shows the restore itself.
        return null;
      case 'stopApp':
        // The app and its saved state are gone: the next launch starts afresh.
        await this.context?.close();
        this.context = null;
        this.page = null;
        return null;
      case 'waitForAnimationToEnd':
        return null;
      case 'back':
        // The app's back leaves a page's fullscreen first, before the history.
        if (await this.shown.evaluate(() => document.fullscreenElement !== null)) {
          await this.shown.evaluate(() => document.exitFullscreen());
          return null;
        }
        if (this.depth > 0) {
          this.depth -= 1;
          await this.shown.goBack({ waitUntil: 'load' });
        }
        return null;
      case 'inputText':
        await this.shown.keyboard.type(String(step.arg));
        return null;
      case 'scrollUntilVisible':
        return this.scrollUntilVisible(textOf(arg.element), arg);
      case 'tapOn':
        return this.tapOn(textOf(step.arg));
      case 'assertVisible':
        return this.expectShown(textOf(step.arg));
      case 'extendedWaitUntil':
        return this.expectShown(textOf(arg.visible));
      default:
        return null;
    }
  }

  private async launch(): Promise<void> {
    await this.context?.close();
    // Its data cleared: no history, no scroll position.
    this.context = await this.browser.newContext({
      viewport: { width: WEB_VIEW.width, height: WEB_VIEW.height },
      deviceScaleFactor: 1,
      baseURL: this.baseURL,
    });
    this.page = await this.context.newPage();
    this.page.on('dialog', (dialog) => this.answerDialog(dialog));
    this.depth = 0;
    await this.page.goto('/dashboard');
  }

  private isPortalText(text: string | null): text is string {
    if (text === null || APP_TEXTS.has(text)) return false;
    return !APP_TEMPLATES.some((template) => template.test(unescaped(text)));
  }

  /** Whether a dialog the page opened since its last tap said `text`. */
  private inDialog(text: string): boolean {
    return this.dialogMessages.some((message) => sameText(text, message));
  }

  /** The boxes of `text` once there is one (a tap may write it), or none after a while. */
  private async waitForBoxes(text: string): Promise<Box[]> {
    const deadline = Date.now() + APPEAR_MS;
    for (;;) {
      const boxes = await boxesOf(this.shown, text);
      if (boxes.length > 0 || Date.now() > deadline) return boxes;
      await this.shown.waitForTimeout(100);
    }
  }

  /** The box Maestro would find: one at least 10 % inside the web view. */
  private async findOnScreen(text: string): Promise<{ box?: Box; problem?: string }> {
    const boxes = await this.waitForBoxes(text);
    if (boxes.length === 0) return { problem: `${JSON.stringify(text)} is not on ${this.where()}` };
    const box = boxes.find((candidate) => shareIn(candidate, WEB_VIEW_AREA) >= MIN_SHARE);
    if (box) return { box };
    const first = boxes[0]!;
    const below = first.y >= WEB_VIEW_AREA.y + WEB_VIEW_AREA.height;
    return {
      box: await this.bringToMiddle(text, first),
      problem:
        `${JSON.stringify(text)} on ${this.where()} is ${where(first)}, ` +
        `${below ? 'below' : 'above'} the ${WEB_VIEW.height} px web view: scroll to it first`,
    };
  }

  /** Scrolls `box` of `text` to the middle, so that the rest of the flow is checked too. */
  private async bringToMiddle(text: string, box: Box): Promise<Box | undefined> {
    const offset = box.y + box.height / 2 - (WEB_VIEW_AREA.y + WEB_VIEW_AREA.height / 2);
    await this.shown.evaluate((dy) => window.scrollBy({ top: dy, behavior: 'instant' }), offset);
    return (await boxesOf(this.shown, text))[0];
  }

  private async expectShown(text: string | null): Promise<string | null> {
    if (!this.isPortalText(text) || this.inDialog(text)) return null;
    return (await this.findOnScreen(text)).problem ?? null;
  }

  private async tapOn(text: string | null): Promise<string | null> {
    if (!this.isPortalText(text)) return null;
    this.dialogMessages = [];
    let { box, problem } = await this.findOnScreen(text);
    if (box && !problem && !centreInWebView(box)) {
      problem =
        `${JSON.stringify(text)} on ${this.where()} is ${where(box)}: a tap at its centre ` +
        'lands outside the web view (under the navigation bar); scroll to it with centerElement';
      box = await this.bringToMiddle(text, box);
    }
    if (box) await this.tapAt(box);
    return problem ?? null;
  }

  /** Taps the box's centre, and counts the page it opens, if any. */
  private async tapAt(box: Box): Promise<void> {
    const page = this.shown;
    const before = page.url();
    await page.mouse.click(box.x + box.width / 2, box.y - WEB_VIEW.top + box.height / 2);
    const moved = await page
      .waitForURL((url) => url.href !== before, { timeout: 1000, waitUntil: 'load' })
      .then(() => true)
      .catch(() => false);
    if (moved) this.depth += 1;
  }

  /** Swipes as Maestro's scrollUntilVisible does, until it would stop. */
  private async scrollUntilVisible(
    text: string | null,
    arg: Record<string, unknown>,
  ): Promise<string | null> {
    if (!this.isPortalText(text)) return null;
    const direction = String(arg.direction ?? 'DOWN').toUpperCase();
    const wanted = Number(arg.visibilityPercentage ?? 100) / 100;
    const centre = arg.centerElement === true;
    let centreTries = 0;
    for (let swipe = 0; swipe <= MAX_SWIPES; swipe += 1) {
      const boxes = await boxesOf(this.shown, text);
      const box = boxes.find((b) => shareIn(b, SCREEN_AREA) >= MIN_SHARE) ?? boxes[0];
      if (box) {
        const share = shareIn(box, SCREEN_AREA);
        if (centre && share > MIN_SHARE && centreTries <= 4) {
          if (nearCentre(box, direction)) return null;
          centreTries += 1;
        } else if (share >= wanted) {
          return null;
        }
      }
      const by = direction === 'UP' ? -SWIPE : SWIPE;
      await this.shown.evaluate((dy) => window.scrollBy({ top: dy, behavior: 'instant' }), by);
    }
    return `scrolling ${direction.toLowerCase()} on ${this.where()} never brings ${JSON.stringify(text)} on screen`;
  }
}

for (const file of flowFiles()) {
  test(`${file} finds the portal texts it taps and waits for on a 320×640 phone`, async ({
    browser,
    baseURL,
  }) => {
    const phone = new SmallPhone(browser, baseURL!);
    const problems: string[] = [];
    try {
      const steps = stepsOf(file);
      for (const [index, step] of steps.entries()) {
        const problem = await phone.runAt(steps, index);
        if (problem) problems.push(`${step.file}: ${describeStep(step)}: ${problem}`);
      }
    } finally {
      await phone.close();
    }
    expect(problems).toEqual([]);
  });
}
