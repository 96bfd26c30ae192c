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
    expect(decideNavigation({ url, isForMainFrame: false, hasGesture: false })).toBe('allow');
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
    expect(decideNavigation({ url, isForMainFrame: true, hasGesture: false })).toBe(
      'openExternally',
    );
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
      expect(decideNavigation({ url, isForMainFrame, hasGesture })).toBe(decision);
    },
  );
});
