/* global describe, it, expect */
const { checkE2ePortalAddress, isE2eBuild, setNetworkSecurityConfig } = require('./e2eBuild');

describe('isE2eBuild', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('reads %p as %p', (value, expected) => {
    expect(isE2eBuild(value)).toBe(expected);
  });

  it.each(['yes', 'true', '1 ', 'e2e'])('refuses %p rather than guess', (value) => {
    expect(() => isE2eBuild(value)).toThrow('BRELVO_E2E_BUILD must be "1" or "0"');
  });
});

describe('checkE2ePortalAddress', () => {
  it.each([
    'http://127.0.0.1:8092/dashboard',
    'http://localhost:8092/dashboard',
    'http://10.0.2.2:8092/dashboard',
  ])('lets a build for the device tests load the demo portal at %p', (address) => {
    expect(() => checkE2ePortalAddress(address)).not.toThrow();
  });

  it.each([
    ['no address at all', undefined],
    ['the production portal', 'https://portal.brelvo.com/dashboard'],
    ['another host over plain HTTP', 'http://192.168.1.20:8092/dashboard'],
    ['a loopback host over HTTPS', 'https://127.0.0.1:8092/dashboard'],
    ['a relative address', 'dashboard'],
  ])('refuses %s', (_what, address) => {
    expect(() => checkE2ePortalAddress(address)).toThrow(
      'With BRELVO_E2E_BUILD=1, EXPO_PUBLIC_PORTAL_URL must be the demo portal',
    );
  });
});

describe('setNetworkSecurityConfig', () => {
  const manifestWith = (attributes) => ({
    manifest: {
      $: {},
      application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
    },
  });
  const applicationOf = (manifest) => manifest.manifest.application[0].$;
  const OURS = { 'android:networkSecurityConfig': '@xml/e2e_network_security_config' };
  const OTHER = { 'android:networkSecurityConfig': '@xml/another_config' };

  it.each([
    ['points a plain manifest at the e2e config', true, {}, OURS],
    ['keeps it pointed there when applied again', true, OURS, OURS],
    ['takes the pointer out of a manifest made for the device tests', false, OURS, {}],
    ['leaves a plain manifest as it is', false, {}, {}],
    ['leaves a config it did not set alone', false, OTHER, OTHER],
  ])('%s', (_what, enabled, before, after) => {
    const manifest = setNetworkSecurityConfig(manifestWith(before), enabled);
    expect(applicationOf(manifest)).toEqual({ 'android:name': '.MainApplication', ...after });
  });
});
