// Says once, before the tests, which browser they run in, or that they are all skipped.
import { noteSkipped } from '../../scripts/check-notes.mjs';
import { NO_CHROMIUM } from './fixtures';
import { findChromium } from './chromium.mjs';

export default function announce() {
  const chromium = findChromium();
  if (!chromium) noteSkipped(`${NO_CHROMIUM}; see docs/browser-tests.md`);
  console.log(
    chromium
      ? `Browser tests in ${chromium}.`
      : `skipped: ${NO_CHROMIUM}; every browser test below is reported as skipped, not passed.`,
  );
}
