import { navigationByRule, schemeOf } from './navigationRule';

describe('schemeOf', () => {
  it.each([
    ['tel:+15551234', 'tel'],
    ['MAILTO:a@b.c', 'mailto'],
    ['  \u0000https://x/', 'https'],
    ['ht\ttp://x/', 'http'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['intent://host:notaport/#Intent;end', 'intent'],
    ['web+app:x', 'web+app'],
    ['x-y.z:1', 'x-y.z'],
    ['', null],
    ['/relative/path', null],
    ['1abc:x', null],
    ['no scheme here', null],
    [':empty', null],
  ])('of %j is %j', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('navigationByRule', () => {
  const rule = { webViewSchemes: ['https', 'about'] };

  it.each([
    ['https://x.example/', true, false, 'allow'],
    ['about:blank', false, false, 'allow'],
    ['no scheme', false, false, 'allow'],
    ['tel:+15551234', true, false, 'openExternally'],
    ['tel:+15551234', false, true, 'openExternally'],
    ['tel:+15551234', false, false, 'cancel'],
    ['http://plain.example/', true, true, 'openExternally'],
  ] as const)('makes %j (main frame %s, tap %s) %s', (url, isForMainFrame, hasGesture, action) => {
    expect(navigationByRule(rule, { url, isForMainFrame, hasGesture }).action).toBe(action);
  });
});
