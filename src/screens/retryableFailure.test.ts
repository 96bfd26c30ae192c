/*
 * Checks which load failures the app may try again unasked. The answer rests on the request's
 * method, the scheme of its address and the kind of error, and any one of them is enough to
 * refuse.
 */
import type { LoadError } from '../../modules/portal-web-view';
import { retriesByItself } from './retryableFailure';

/**
 * `request` is spread last, so a row names only what it changes. Without a `method` the field
 * stays absent, which counts as a GET.
 */
const failure = (kind: number, request: Partial<LoadError['request']> = {}): LoadError => ({
  request: { url: 'https://portal.brelvo.com/dashboard', isForMainFrame: true, ...request },
  error: { kind, description: '' },
});

describe('retriesByItself', () => {
  // A kind passes by not being in the refused set. The `intent:` row is refused for both its
  // address and its kind, the `file:` row for its address alone.
  it.each<[string, LoadError, boolean]>([
    ['no connection, a GET', failure(-6, { method: 'GET' }), true],
    ['a name that did not resolve', failure(-2), true],
    ['a time-out', failure(-8), true],
    ["the browser's error page, which does not say why", failure(-1), true],
    ['a method in lower case', failure(-2, { method: 'get' }), true],
    ['a form POST', failure(-6, { method: 'POST' }), false],
    ['a certificate the view cancelled (a captive portal)', failure(-11), false],
    ['an authentication scheme the view does not support', failure(-3), false],
    ['authentication', failure(-4), false],
    ["a proxy's authentication", failure(-5), false],
    ['blocked by Safe Browsing', failure(-16), false],
    ['a scheme the view cannot load', failure(-10, { url: 'intent://x' }), false],
    // Reported for an https address too: the kind alone decides.
    ['a malformed address', failure(-12), false],
    ['a file error', failure(-13), false],
    ['a file not found', failure(-14), false],
    ['an address that is not http(s)', failure(-2, { url: 'file:///sdcard/x.html' }), false],
  ])('%s: %p', (_, error, expected) => {
    expect(retriesByItself(error)).toBe(expected);
  });
});
