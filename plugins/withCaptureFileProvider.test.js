/* global describe, it, expect */
const { addCaptureProvider } = require('./withCaptureFileProvider');

const PROVIDER = 'expo.modules.portalwebview.CaptureFileProvider';
const manifestWith = (providers) => ({
  manifest: {
    application: [{ $: { 'android:name': '.MainApplication' }, provider: providers }],
  },
});
const providerNames = (androidManifest) =>
  androidManifest.manifest.application[0].provider.map((provider) => provider.$['android:name']);

describe('addCaptureProvider', () => {
  it("adds the provider once, however often prebuild runs, and keeps other libraries' providers", () => {
    const other = { $: { 'android:name': 'androidx.core.content.FileProvider' } };
    const once = addCaptureProvider(manifestWith([other]));
    const twice = addCaptureProvider(structuredClone(once));
    expect(providerNames(twice)).toEqual(['androidx.core.content.FileProvider', PROVIDER]);
    expect(twice).toEqual(once);
  });

  it('adds it to an application that has no providers yet', () => {
    expect(providerNames(addCaptureProvider(manifestWith(undefined)))).toEqual([PROVIDER]);
  });
});
