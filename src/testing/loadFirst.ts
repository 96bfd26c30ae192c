/** How long a test file's first use of React Native may take, loading its modules. */
const FIRST_LOAD_LIMIT_MS = 120_000;

/**
 * Runs `firstUse` (what the file's tests render, once) before the file's tests, under a limit of
 * its own. A file's first render loads React Native's view, text and animation modules, and with
 * a cold cache transforms them too: with every core taken, that alone took 24 to 60 s here, more
 * than a test may take, and the tests after one that timed out failed on the tree it left
 * behind. Loaded here, each test times only itself.
 */
export function loadFirst(firstUse: () => Promise<void>): void {
  beforeAll(firstUse, FIRST_LOAD_LIMIT_MS);
}
