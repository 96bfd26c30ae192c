const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withCaptureFileProvider = require('./withCaptureFileProvider');
const withNoBackups = require('./withNoBackups');

/**
 * What the portal's web view needs from Android: the network, and camera, microphone and location
 * for the portal's pages. Without ACCESS_NETWORK_STATE the web view never watches the network:
 * `navigator.onLine` stays true and the page's `online`/`offline` events never come, and the app
 * cannot hear the network come back. It is a normal permission: nothing is asked of the user.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * The permissions above make the store take the hardware behind them as required and hide the
 * app from devices without it; the portal works without any of it.
 */
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
  'android.hardware.location',
  'android.hardware.location.gps',
  'android.hardware.location.network',
];

/**
 * Apps the web view hands links and file inputs to. Since Android 11 an app sees only the other
 * apps whose intents it declares here; without them, a look-up for a dialer or a mail app finds
 * nothing.
 */
const QUERIES = [
  ...['tel', 'mailto', 'sms', 'geo', 'market'].map((scheme) => ({
    action: 'android.intent.action.VIEW',
    data: { 'android:scheme': scheme },
  })),
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    data: { 'android:scheme': 'https' },
  },
  // The file chooser's picker.
  {
    action: 'android.intent.action.GET_CONTENT',
    category: 'android.intent.category.OPENABLE',
    data: { 'android:mimeType': '*/*' },
  },
];

function toManifestIntent({ action, category, data }) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category && { category: [{ $: { 'android:name': category } }] }),
    data: [{ $: data }],
  };
}

/** The same intent, however the manifest happens to spell it: one action, category and data. */
function intentKey(intent) {
  const names = (list) =>
    (list ?? [])
      .map((item) => JSON.stringify(item.$ ?? {}))
      .sort()
      .join('|');
  return [names(intent.action), names(intent.category), names(intent.data)].join('#');
}

function addQueries(manifest) {
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  const present = new Set(manifest.queries.flatMap((q) => q.intent ?? []).map(intentKey));
  for (const intent of QUERIES.map(toManifestIntent)) {
    if (!present.has(intentKey(intent))) queries.intent.push(intent);
  }
  return manifest;
}

function addOptionalFeatures(manifest) {
  manifest['uses-feature'] ??= [];
  const features = manifest['uses-feature'];
  for (const name of OPTIONAL_FEATURES) {
    const declared = features.find((feature) => feature.$?.['android:name'] === name);
    if (declared) declared.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

/**
 * The portal's Android manifest: the permissions, features and app visibility its web view relies
 * on, the provider of the camera's files for its file inputs, and no backups of the web view's data.
 */
function withPortalAndroid(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withCaptureFileProvider(config);
  config = withNoBackups(config);
  return withAndroidManifest(config, (mod) => {
    addQueries(mod.modResults.manifest);
    addOptionalFeatures(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withPortalAndroid;
