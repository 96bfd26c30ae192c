/* global describe, it, expect, jest, afterEach */
const { isEmulatorBuild, withEmulatorAbi } = require('./emulatorBuild');
const appJson = require('../app.json');
const easJson = require('../eas.json');

const buildProperties = (config) =>
  config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  )[1];

describe('isEmulatorBuild', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('reads %p as %p', (value, expected) => {
    expect(isEmulatorBuild(value)).toBe(expected);
  });

  it.each(['yes', 'true', ' 1', 'x86_64'])('refuses %p rather than guess', (value) => {
    expect(() => isEmulatorBuild(value)).toThrow('BRELVO_EMULATOR_BUILD must be "1" or "0"');
  });
});

describe('withEmulatorAbi', () => {
  it("adds x86_64 to app.json's ABIs once, and leaves every other setting as it was", () => {
    const config = withEmulatorAbi(withEmulatorAbi(appJson.expo));
    const { android, ...rest } = buildProperties(config);
    const { buildArchs, ...otherAndroid } = buildProperties(appJson.expo).android;
    expect(android).toEqual({ ...otherAndroid, buildArchs: [...buildArchs, 'x86_64'] });
    expect(rest).toEqual({});
    expect(
      config.plugins.filter((p) => !Array.isArray(p) || p[0] !== 'expo-build-properties'),
    ).toEqual(
      appJson.expo.plugins.filter((p) => !Array.isArray(p) || p[0] !== 'expo-build-properties'),
    );
    expect(buildProperties(appJson.expo).android.buildArchs).toEqual(['arm64-v8a']);
  });

  it.each([
    ['there is no expo-build-properties plugin', { plugins: ['./plugins/withPortalAndroid'] }],
    ['it names no ABIs', { plugins: [['expo-build-properties', { android: {} }]] }],
  ])('fails when %s', (_when, config) => {
    expect(() => withEmulatorAbi(config)).toThrow('to add x86_64 to');
  });
});

describe('app.config.js', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env) {
    process.env = { ...saved, ...env };
    let config;
    jest.isolateModules(() => {
      config = require('../app.config.js')({ config: appJson.expo });
    });
    return config;
  }

  it.each([
    [{}, ['arm64-v8a']],
    [{ BRELVO_EMULATOR_BUILD: '0' }, ['arm64-v8a']],
    [{ BRELVO_EMULATOR_BUILD: '1' }, ['arm64-v8a', 'x86_64']],
    [easJson.build['e2e-test'].env, ['arm64-v8a', 'x86_64']],
  ])('with %p builds %p', (env, abis) => {
    expect(buildProperties(loadConfig(env)).android.buildArchs).toEqual(abis);
  });

  it.each([
    [{ BRELVO_EMULATOR_BUILD: 'yes' }, 'BRELVO_EMULATOR_BUILD'],
    [{ EXPO_PUBLIC_PORTAL_URL: 'portal.example.com/dashboard' }, 'EXPO_PUBLIC_PORTAL_URL'],
    [{ BRELVO_E2E_BUILD: 'yes' }, 'BRELVO_E2E_BUILD'],
    [{ EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE: 'true' }, 'EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE'],
    // A build for the device tests loads the demo portal, never the real one.
    [{ BRELVO_E2E_BUILD: '1' }, 'EXPO_PUBLIC_PORTAL_URL must be the demo portal'],
    [
      { BRELVO_E2E_BUILD: '1', EXPO_PUBLIC_PORTAL_URL: 'https://portal.brelvo.com/dashboard' },
      'EXPO_PUBLIC_PORTAL_URL must be the demo portal',
    ],
  ])('refuses %p', (env, named) => {
    expect(() => loadConfig(env)).toThrow(named);
  });

  it.each(['', '0', '1'])('takes EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE=%p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE: value })).not.toThrow();
  });
});
