import { browserFallbackUrl } from './browserFallback';
import { decideNavigation } from './decideNavigation';

describe('decideNavigation', () => {
  it.each([
    'https://portal.brelvo.com/dashboard',
    'https://elsewhere.example/page',
    'http://plain.example/',
    'HTTPS://PORTAL.BRELVO.COM/',
    '  https://portal.brelvo.com/  ',
    'about:blank',
    'about:srcdoc',
    'data:text/html,<p>hi</p>',
    'blob:https://portal.brelvo.com/0b1c2d',
    'javascript:void(0)',
    'file:///android_asset/offline.html',
    'content://com.example.provider/file.pdf',
    // Nothing here names another app: the web view deals with it, as it always did.
    '',
    '/relative/path',
    'not an address',
    '%zz:bad',
    '\u0000\ud800',
  ])('keeps %j in the web view', (url) => {
    expect(decideNavigation({ url, isForMainFrame: false, hasGesture: false })).toEqual({
      action: 'allow',
    });
  });

  it.each([
    'tel:+15551234567',
    'TEL:+15551234567',
    'mailto:support@brelvo.com?subject=Hi',
    'sms:+15551234567?body=hi',
    'smsto:+15551234567',
    'geo:37.786971,-122.399677?q=Brelvo',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'intent://host:notaport/#Intent;S.browser_fallback_url=https%3A%2F%2Fbrelvo.com;end',
    'market://details?id=com.brelvo.portal',
    'whatsapp://send?text=hi',
    'upi://pay?pa=x@bank',
    'ws://portal.brelvo.com/socket',
    'web+brelvo:open',
    'mailto:a b',
  ])('hands %j to the system', (url) => {
    expect(decideNavigation({ url, isForMainFrame: true, hasGesture: false })).toMatchObject({
      action: 'openExternally',
    });
  });

  it.each([
    [true, true, 'openExternally'],
    [true, false, 'openExternally'],
    [false, true, 'openExternally'],
    [false, false, 'cancel'],
  ] as const)(
    'for another app, main frame %s and a tap %s: %s',
    (isForMainFrame, hasGesture, decision) => {
      const url = 'market://details?id=com.example';
      expect(decideNavigation({ url, isForMainFrame, hasGesture }).action).toBe(decision);
    },
  );
});

describe('the web fallback of a link to another app', () => {
  const FALLBACK = 'https://brelvo.com/get-the-app?ref=portal';
  const encoded = encodeURIComponent(FALLBACK);

  it.each([
    [`intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`, FALLBACK],
    [`intent:#Intent;S.browser_fallback_url=${encoded};package=com.x;end`, FALLBACK],
    [
      'intent:#Intent;S.browser_fallback_url=http%3A%2F%2Fplain.example%2F;end',
      'http://plain.example/',
    ],
    // Only a web address: no script, file, other intent or app link, nothing malformed.
    ['intent:#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', null],
    ['intent:#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end', null],
    ['intent:#Intent;S.browser_fallback_url=intent%3A%23Intent%3Bend;end', null],
    ['intent:#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end', null],
    ['intent:#Intent;S.browser_fallback_url=%E0%A4%A;end', null],
    ['intent:#Intent;S.browser_fallback_url=;end', null],
    // The extra must be one of the intent's, before its end.
    [`intent:#Intent;end;S.browser_fallback_url=${encoded}`, null],
    [`intent://x/?S.browser_fallback_url=${encoded}`, null],
    ['intent:#Intent;scheme=zxing;end', null],
    [`market://details?id=x#Intent;S.browser_fallback_url=${encoded};end`, null],
  ])('of %j is %j', (url, fallback) => {
    expect(browserFallbackUrl(url)).toBe(fallback);
  });

  it('comes with the decision to open the link elsewhere', () => {
    const url = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encoded};end`;
    expect(decideNavigation({ url, isForMainFrame: true, hasGesture: true })).toEqual({
      action: 'openExternally',
      fallbackUrl: FALLBACK,
    });
    expect(
      decideNavigation({ url: 'tel:+15551234567', isForMainFrame: true, hasGesture: true }),
    ).toEqual({ action: 'openExternally', fallbackUrl: null });
  });
});
