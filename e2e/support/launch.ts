// How the tests start chromium: Debian's own, headless, with the usual quiet flags and `extra`.
import type { LaunchOptions } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export function launchOptions(extra: string[] = []): LaunchOptions {
  return { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, ...extra] };
}
