// Generates the Android project from the app's config in a throw-away copy of the app, and checks
// that it says what the app needs: label, locale, orientation (never locked, and a turn of the
// phone keeping the activity), permissions, app visibility, the provider of the camera's files,
// no backups of the web view's data, back as a key, ABI, and that our web-view module is linked.
// Nothing is written to the app's own folder.
//
//   node scripts/check-android-config.mjs [appDir]
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const appDir = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const require = createRequire(path.join(appDir, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.INTERNET',
  // Without it the web view keeps navigator.onLine true and the app cannot watch the network.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
// The portal works without these; the store must not hide the app from devices that lack them.
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
  'android.hardware.location',
  'android.hardware.location.gps',
  'android.hardware.location.network',
];
// The app keeps no files of its own and draws no overlays: the template's defaults stay out.
const NOT_PERMITTED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const QUERIES = [
  ...['tel', 'mailto', 'sms', 'geo', 'market'].map((scheme) => ({
    action: VIEW,
    data: { 'android:scheme': scheme },
  })),
  { action: VIEW, category: BROWSABLE, data: { 'android:scheme': 'https' } },
  {
    action: 'android.intent.action.GET_CONTENT',
    category: 'android.intent.category.OPENABLE',
    data: { 'android:mimeType': '*/*' },
  },
];
// Every domain Android backs up or transfers; the web view's data lives in them.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const TARGET_SDK = 36;
const MODULE_CLASS = 'expo.modules.portalwebview.PortalWebViewModule';
const PACKAGE_CLASS = 'expo.modules.portalwebview.PortalWebViewPackage';
// Not copied: installed or generated things, and the copy links the app's node_modules instead.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'web-build']);

const results = [];
function check(what, ok, detail) {
  results.push({ what, ok: Boolean(ok), detail });
}

function run(command, args, cwd) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

function copyApp() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'check-android-'));
  cpSync(appDir, workDir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(appDir, source);
      const top = relative.split(path.sep)[0];
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(path.join(appDir, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  return workDir;
}

const attribute = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((node) => attribute(node, 'android:name'));

function intentMatches(intent, expected) {
  if (!names(intent.action).includes(expected.action)) return false;
  if (expected.category && !names(intent.category).includes(expected.category)) return false;
  return (intent.data ?? []).some((data) =>
    Object.entries(expected.data).every(([key, value]) => attribute(data, key) === value),
  );
}

function describeIntent({ action, category, data }) {
  return [action.split('.').pop(), category?.split('.').pop(), Object.values(data).join()]
    .filter(Boolean)
    .join(' ');
}

async function checkManifest(androidDir) {
  const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = manifest.application?.[0];

  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, 'app/src/main/res/values/strings.xml'),
  });
  const appName = strings.resources.string?.find((s) => attribute(s, 'name') === 'app_name')?._;
  check(
    'app label is "BRELVO"',
    attribute(application, 'android:label') === '@string/app_name' && appName === 'BRELVO',
    `android:label=${attribute(application, 'android:label')}, app_name=${appName}`,
  );

  // The system's launch screen hands over to the splash screen on the same violet.
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, 'app/src/main/res/values/colors.xml'),
  });
  const launchBackground = colors.resources.color?.find(
    (c) => attribute(c, 'name') === 'splashscreen_background',
  )?._;
  check(
    'launch screen background is the brand violet',
    launchBackground?.toUpperCase() === '#6750A4',
    `splashscreen_background=${launchBackground}`,
  );

  check(
    'application declares android:localeConfig="@xml/locales_config"',
    attribute(application, 'android:localeConfig') === '@xml/locales_config',
    `android:localeConfig=${attribute(application, 'android:localeConfig')}`,
  );
  const localeConfig = await XML.readXMLAsync({
    path: path.join(androidDir, 'app/src/main/res/xml/locales_config.xml'),
  }).catch(() => null);
  const locales = names(localeConfig?.['locale-config']?.locale);
  check(
    'res/xml/locales_config.xml lists en-US only',
    locales.length === 1 && locales[0] === 'en-US',
    `locales: ${JSON.stringify(locales)}`,
  );

  const locked = [...(application?.activity ?? []), ...(application?.['activity-alias'] ?? [])]
    .filter((activity) => attribute(activity, 'android:screenOrientation') !== undefined)
    .map((a) => `${attribute(a, 'android:name')}=${attribute(a, 'android:screenOrientation')}`);
  check(
    'no activity locks the screen orientation',
    locked.length === 0,
    locked.length ? locked.join(', ') : undefined,
  );
  // Turning the phone keeps the activity, and with it the web view's page and a fullscreen video
  // over it, where recreating it would take both down.
  const mainActivity = application?.activity?.find(
    (activity) => attribute(activity, 'android:name') === '.MainActivity',
  );
  const configChanges = attribute(mainActivity, 'android:configChanges')?.split('|') ?? [];
  check(
    'MainActivity handles a turn of the phone itself (configChanges orientation|screenSize)',
    ['orientation', 'screenSize'].every((change) => configChanges.includes(change)),
    `android:configChanges=${attribute(mainActivity, 'android:configChanges')}`,
  );

  const declared = (manifest['uses-permission'] ?? [])
    .filter((p) => attribute(p, 'tools:node') !== 'remove')
    .map((p) => attribute(p, 'android:name'));
  for (const permission of PERMISSIONS) {
    check(`permission ${permission}`, declared.includes(permission));
  }
  for (const permission of NOT_PERMITTED) {
    check(`no permission ${permission}`, !declared.includes(permission));
  }

  const features = manifest['uses-feature'] ?? [];
  for (const feature of OPTIONAL_FEATURES) {
    const declared = features.find((f) => attribute(f, 'android:name') === feature);
    check(
      `<uses-feature ${feature} required="false">`,
      attribute(declared, 'android:required') === 'false',
      declared ? `android:required=${attribute(declared, 'android:required')}` : 'not declared',
    );
  }

  // Only the debug manifests let the development server's plain HTTP through.
  check(
    'release builds refuse plain-HTTP loads (no android:usesCleartextTraffic="true")',
    attribute(application, 'android:usesCleartextTraffic') !== 'true' &&
      attribute(application, 'android:networkSecurityConfig') === undefined,
    `usesCleartextTraffic=${attribute(application, 'android:usesCleartextTraffic')}, ` +
      `networkSecurityConfig=${attribute(application, 'android:networkSecurityConfig')}`,
  );

  const intents = (manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
  for (const expected of QUERIES) {
    check(
      `<queries> intent ${describeIntent(expected)}`,
      intents.some((intent) => intentMatches(intent, expected)),
    );
  }
}

// The navigation bar is black with light buttons from the first frame, on every navigation mode:
// no light-bar flag, and no scrim that the system lays over a 3-button bar for contrast.
async function checkTheme(androidDir) {
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, 'app/src/main/res/values/styles.xml'),
  });
  const appTheme = styles.resources.style?.find((style) => attribute(style, 'name') === 'AppTheme');
  const item = (name) => appTheme?.item?.find((entry) => attribute(entry, 'name') === name)?._;
  for (const name of ['android:enforceNavigationBarContrast', 'android:windowLightNavigationBar']) {
    check(`AppTheme sets ${name} to false`, item(name) === 'false', `${name}=${item(name)}`);
  }
}

// The provider of the camera's files for file inputs (plugins/withCaptureFileProvider.js), as
// the module's Kotlin (CaptureFiles.kt) expects it: our own class, an authority of the app's
// package and the module's suffix, not exported, granting access to one file at a time, and a
// paths file that serves the cache's capture folder only.
const CAPTURE_PROVIDER = 'expo.modules.portalwebview.CaptureFileProvider';
const CAPTURE_FILES_KOTLIN =
  'modules/portal-web-view/android/src/main/java/expo/modules/portalwebview/CaptureFiles.kt';

async function checkCaptureProvider(androidDir) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  );
  const providers = (manifest.application?.[0]?.provider ?? []).filter(
    (provider) => attribute(provider, 'android:name') === CAPTURE_PROVIDER,
  );
  const provider = providers[0];
  check(
    `<provider ${CAPTURE_PROVIDER}> once in the application`,
    providers.length === 1,
    `${providers.length} found`,
  );

  const kotlin = readFileSync(path.join(appDir, CAPTURE_FILES_KOTLIN), 'utf8');
  const constant = (name) => kotlin.match(new RegExp(`const val ${name} = "([^"]*)"`))?.[1];
  const suffix = constant('AUTHORITY_SUFFIX');
  const applicationId = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8').match(
    /^\s*applicationId ['"]([^'"]+)['"]$/m,
  )?.[1];
  const appPackage = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo.android
    ?.package;
  const authorities = attribute(provider, 'android:authorities');
  check(
    "the provider's authority is the app's package and the suffix CaptureFiles.kt adds to it",
    suffix !== undefined &&
      authorities === `\${applicationId}${suffix}` &&
      applicationId === appPackage,
    `android:authorities=${authorities}, applicationId ${applicationId}, ` +
      `app.json package ${appPackage}, CaptureFiles.kt suffix ${suffix}`,
  );
  check(
    'the provider is not exported and grants URI permissions',
    attribute(provider, 'android:exported') === 'false' &&
      attribute(provider, 'android:grantUriPermissions') === 'true',
    `android:exported=${attribute(provider, 'android:exported')}, ` +
      `android:grantUriPermissions=${attribute(provider, 'android:grantUriPermissions')}`,
  );

  const paths = (provider?.['meta-data'] ?? []).find(
    (data) => attribute(data, 'android:name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  const resource = attribute(paths, 'android:resource')?.match(/^@xml\/(\w+)$/)?.[1];
  const xml = resource
    ? await XML.readXMLAsync({
        path: path.join(androidDir, `app/src/main/res/xml/${resource}.xml`),
      }).catch(() => null)
    : null;
  const entries = Object.entries(xml?.paths ?? {})
    .filter(([key]) => key !== '$')
    .flatMap(([kind, list]) => list.map((entry) => `${kind} ${attribute(entry, 'path')}`));
  const folder = constant('FOLDER');
  check(
    "its paths serve only the cache folder that CaptureFiles.kt writes the camera's files to",
    folder !== undefined && entries.length === 1 && entries[0] === `cache-path ${folder}/`,
    `${attribute(paths, 'android:resource')}: ${JSON.stringify(entries)}, CaptureFiles.kt folder ${folder}`,
  );
}

/** The domains a rules element (`full-backup-content`, `cloud-backup`, …) leaves out, and what it keeps. */
function ruleDomains(element) {
  const domains = (kind) => (element?.[kind] ?? []).map((rule) => attribute(rule, 'domain'));
  return { excluded: domains('exclude'), included: domains('include') };
}

function leavesOutEverything(element) {
  const { excluded, included } = ruleDomains(element);
  return (
    element !== undefined &&
    included.length === 0 &&
    BACKUP_DOMAINS.every((domain) => excluded.includes(domain))
  );
}

async function readXmlResource(androidDir, reference) {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  if (!name) return null;
  return XML.readXMLAsync({
    path: path.join(androidDir, `app/src/main/res/xml/${name}.xml`),
  }).catch(() => null);
}

// The app keeps no data of its own: the web view's cookies, storage and service workers stay on
// this phone. Up to Android 11 allowBackup="false" is enough; from Android 12 it only turns off
// the cloud backup, and the data extraction rules must leave the device-to-device transfer out.
async function checkBackups(androidDir) {
  const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = manifest.application?.[0];
  check(
    'application turns Auto Backup off (android:allowBackup="false")',
    attribute(application, 'android:allowBackup') === 'false',
    `android:allowBackup=${attribute(application, 'android:allowBackup')}`,
  );

  const fullBackupContent = attribute(application, 'android:fullBackupContent');
  const backupRules = (await readXmlResource(androidDir, fullBackupContent))?.[
    'full-backup-content'
  ];
  check(
    `its backup rules for Android 6 to 11 leave out every domain (${BACKUP_DOMAINS.join(', ')})`,
    leavesOutEverything(backupRules),
    `android:fullBackupContent=${fullBackupContent}: ${JSON.stringify(ruleDomains(backupRules))}`,
  );

  const dataExtractionRules = attribute(application, 'android:dataExtractionRules');
  const extraction = (await readXmlResource(androidDir, dataExtractionRules))?.[
    'data-extraction-rules'
  ];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const element = extraction?.[kind]?.[0];
    check(
      `its data extraction rules for Android 12 and later leave every domain out of ${kind}`,
      extraction?.[kind]?.length === 1 && leavesOutEverything(element),
      `android:dataExtractionRules=${dataExtractionRules}: ${JSON.stringify(ruleDomains(element))}`,
    );
  }
}

/** The targetSdk Gradle builds with: the project's property, else React Native's version catalog. */
function targetSdkOf(androidDir, workDir) {
  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const property = properties.match(/^android\.targetSdkVersion=(.*)$/m)?.[1]?.trim();
  const rootGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  const ext = rootGradle.match(/^\s*targetSdkVersion\s*=\s*(\S+)/m)?.[1];
  if (ext !== undefined) return { value: ext, from: 'android/build.gradle' };
  if (property !== undefined) return { value: property, from: 'gradle.properties' };
  const catalog = readFileSync(
    path.join(workDir, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return {
    value: catalog.match(/^targetSdk\s*=\s*"(\d+)"/m)?.[1],
    from: "React Native's gradle/libs.versions.toml",
  };
}

// Back reaches React Native's BackHandler as a key, so the portal's history and "Exit app?" get it.
// With android:enableOnBackInvokedCallback="true" (app.json's android.predictiveBackGestureEnabled)
// Android 13 and later send back to the window's OnBackInvokedDispatcher instead, and React Native
// 0.85 hands it on to JavaScript only where both the phone and targetSdk are 36 or newer: on
// Android 13 to 15 back would close the app without asking.
function checkBackAction(androidDir, workDir, manifestApplication) {
  const targetSdk = targetSdkOf(androidDir, workDir);
  check(
    `the app targets SDK ${TARGET_SDK}`,
    targetSdk.value === String(TARGET_SDK),
    `targetSdk ${targetSdk.value} from ${targetSdk.from}`,
  );
  const callback = attribute(manifestApplication, 'android:enableOnBackInvokedCallback');
  check(
    'back stays a key: android:enableOnBackInvokedCallback="false"',
    callback === 'false',
    callback === 'false'
      ? undefined
      : `android:enableOnBackInvokedCallback=${callback}: with predictive back ` +
          '(android.predictiveBackGestureEnabled in app.json) Android 13 to 15 would close the ' +
          'app on back without going back in the portal or asking "Exit app?"',
  );
}

function checkGradle(androidDir) {
  const buildGradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  const configs = [...buildGradle.matchAll(/resourceConfigurations\s*\+?=\s*\[([^\]]*)\]/g)]
    .flatMap((match) => match[1].split(','))
    .map((item) => item.trim().replace(/^["']|["']$/g, ''))
    .filter(Boolean);
  // Android accepts both spellings of the en-US resource qualifier.
  check(
    'app/build.gradle keeps en-US resources only',
    configs.length === 1 && ['en-rUS', 'b+en+US'].includes(configs[0]),
    `resourceConfigurations: ${JSON.stringify(configs)}`,
  );

  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const architectures = properties.match(/^reactNativeArchitectures=(.*)$/m)?.[1]?.trim();
  check(
    'gradle.properties builds arm64-v8a only',
    architectures === 'arm64-v8a',
    `reactNativeArchitectures=${architectures}`,
  );
}

function checkAutolinking(workDir) {
  const resolved = JSON.parse(
    run(
      path.join(workDir, 'node_modules/.bin/expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      workDir,
    ),
  );
  const linked = resolved.modules
    .flatMap((module) => module.projects)
    .find((project) => project.modules.some((module) => module.classifier === MODULE_CLASS));
  check(
    `autolinking links ${MODULE_CLASS} from modules/portal-web-view/android`,
    linked && path.relative(workDir, linked.sourceDir) === 'modules/portal-web-view/android',
    linked ? `linked from ${linked.sourceDir}` : 'not linked',
  );
  // Its application listener configures WebView's start-up before anything loads WebView.
  check(
    `autolinking lists ${PACKAGE_CLASS}, whose listener runs as the application is created`,
    linked?.packages?.includes(PACKAGE_CLASS),
    linked ? `packages: ${JSON.stringify(linked.packages)}` : 'not linked',
  );
}

// Release builds: the upload key, or the debug key with a warning; the version from app.json;
// R8 and resource shrinking; the keep rules of our module.
const UPLOAD_KEY_SETTINGS = [
  'BRELVO_UPLOAD_STORE_FILE',
  'BRELVO_UPLOAD_STORE_PASSWORD',
  'BRELVO_UPLOAD_KEY_ALIAS',
  'BRELVO_UPLOAD_KEY_PASSWORD',
];
const SIGNING_FIELDS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'];

/** The body of the Gradle block that `names` lead to (`['android', 'buildTypes']`), or null. */
function gradleBlock(text, names) {
  let body = text;
  for (const name of names) {
    const start = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{`).exec(body);
    if (!start) return null;
    const from = start.index + start[0].length;
    let depth = 1;
    let at = from;
    for (; at < body.length && depth > 0; at++) {
      if (body[at] === '{') depth += 1;
      else if (body[at] === '}') depth -= 1;
    }
    body = body.slice(from, at - 1);
  }
  return body;
}

function checkReleaseBuild(androidDir) {
  const app = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;
  const buildGradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const defaultConfig = gradleBlock(buildGradle, ['android', 'defaultConfig']) ?? '';
  const releaseSigning = gradleBlock(buildGradle, ['android', 'signingConfigs', 'release']);
  const releaseType = gradleBlock(buildGradle, ['android', 'buildTypes', 'release']) ?? '';
  const debugType = gradleBlock(buildGradle, ['android', 'buildTypes', 'debug']) ?? '';

  const versionCode = defaultConfig.match(/^\s*versionCode (\S+)$/m)?.[1];
  check(
    'versionCode is android.versionCode from app.json',
    Number.isInteger(app.android?.versionCode) && versionCode === String(app.android.versionCode),
    `versionCode ${versionCode}, app.json ${app.android?.versionCode}`,
  );
  const versionName = defaultConfig.match(/^\s*versionName "(.*)"$/m)?.[1];
  check(
    'versionName is version from app.json',
    versionName === app.version,
    `versionName "${versionName}", app.json "${app.version}"`,
  );

  const unset = UPLOAD_KEY_SETTINGS.filter((name) => !buildGradle.includes(`'${name}'`));
  check(
    'the upload key is read from Gradle properties, then environment variables',
    unset.length === 0 &&
      /providers\.gradleProperty\((\w+)\)\.orElse\(providers\.environmentVariable\(\1\)\)/.test(
        buildGradle,
      ),
    unset.length ? `not read: ${unset.join(', ')}` : undefined,
  );
  const unsigned = SIGNING_FIELDS.filter(
    (field) =>
      !new RegExp(`^\\s*${field} .*uploadKey\\.${field}\\)?$`, 'm').test(releaseSigning ?? ''),
  );
  check(
    'the release signing config takes all four values from the upload key, none written in',
    releaseSigning !== null && unsigned.length === 0 && !/['"]/.test(releaseSigning),
    releaseSigning === null
      ? 'no release signing config'
      : unsigned.length > 0
        ? `not from the key: ${unsigned.join(', ')}`
        : undefined,
  );
  const releaseSigningLine = releaseType.match(/^\s*signingConfig (.*)$/m)?.[1]?.trim();
  check(
    'release builds sign with the upload key when it is complete, else with the debug key',
    releaseSigningLine === 'hasUploadKey ? signingConfigs.release : signingConfigs.debug' &&
      /def hasUploadKey = missingUploadKeySettings\.isEmpty\(\)/.test(buildGradle),
    `signingConfig ${releaseSigningLine}`,
  );
  check(
    'a release build without the upload key warns that it is not for the store',
    /if \(!hasUploadKey && [^\n]*release[^\n]*\{\n\s*logger\.warn\("WARNING: [^\n]*NOT for the store/.test(
      buildGradle,
    ),
  );
  check(
    'debug builds keep the debug key',
    /^\s*signingConfig signingConfigs\.debug$/m.test(debugType),
  );

  for (const [property, gradle] of [
    ['android.enableMinifyInReleaseBuilds', /^\s*minifyEnabled enableMinifyInReleaseBuilds$/m],
    [
      'android.enableShrinkResourcesInReleaseBuilds',
      /^\s*shrinkResources enableShrinkResources\./m,
    ],
  ]) {
    const value = properties.match(
      new RegExp(`^${property.replaceAll('.', '\\.')}=(.*)$`, 'm'),
    )?.[1];
    check(
      `release builds read ${property}, which is true`,
      value === 'true' &&
        gradle.test(releaseType) &&
        buildGradle.includes(`findProperty('${property}')`),
      `${property}=${value}`,
    );
  }

  const moduleDir = path.join(appDir, 'modules/portal-web-view/android');
  const moduleGradle = readFileSync(path.join(moduleDir, 'build.gradle'), 'utf8');
  const rules = existsSync(path.join(moduleDir, 'consumer-rules.pro'))
    ? readFileSync(path.join(moduleDir, 'consumer-rules.pro'), 'utf8')
    : '';
  check(
    'modules/portal-web-view hands its keep rules to the app (consumerProguardFiles)',
    /^\s*consumerProguardFiles ["']consumer-rules\.pro["']$/m.test(moduleGradle) &&
      rules.includes('implements expo.modules.kotlin.records.Record') &&
      rules.includes('extends expo.modules.kotlin.views.ExpoView'),
  );
}

// Plain HTTP. Release builds refuse it (checkManifest). A build for the device tests, made with
// the e2e-test profile's environment, lets it through to the demo portal's hosts only: the device
// itself (adb reverse) and, from an emulator, the machine it runs on. A plain prebuild over such a
// project, as prebuild without --clean does, takes that out again.
const E2E_PROFILE = 'e2e-test';
const E2E_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

function prebuildIn(workDir, env) {
  execFileSync(
    path.join(workDir, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: workDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
}

function architecturesOf(androidDir) {
  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  return properties.match(/^reactNativeArchitectures=(.*)$/m)?.[1]?.trim();
}

/** The manifest's plain-HTTP settings, and every network security config under res/xml. */
async function cleartextRulesOf(androidDir) {
  const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = manifest.application?.[0];
  const xmlDir = path.join(androidDir, 'app/src/main/res/xml');
  const configs = {};
  for (const file of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
    const xml = await XML.readXMLAsync({ path: path.join(xmlDir, file) });
    if (xml['network-security-config']) {
      configs[`@xml/${path.basename(file, '.xml')}`] = xml['network-security-config'];
    }
  }
  return {
    usesCleartextTraffic: attribute(application, 'android:usesCleartextTraffic'),
    networkSecurityConfig: attribute(application, 'android:networkSecurityConfig'),
    configs,
  };
}

/** The hosts a network security config lets through in plain HTTP, as `host` or `host+subdomains`. */
function cleartextHostsOf(config) {
  const permitted = (node, inherited) =>
    (attribute(node, 'cleartextTrafficPermitted') ?? inherited) === 'true';
  const hosts = [];
  const walk = (domainConfigs, inherited) => {
    for (const domainConfig of domainConfigs ?? []) {
      const allowed = permitted(domainConfig, inherited);
      for (const domain of domainConfig.domain ?? []) {
        const host = typeof domain === 'string' ? domain : domain._;
        const subdomains = attribute(domain, 'includeSubdomains') === 'true';
        if (allowed) hosts.push(subdomains ? `${host}+subdomains` : host);
      }
      walk(domainConfig['domain-config'], allowed ? 'true' : 'false');
    }
  };
  const base = config['base-config']?.[0];
  walk(config['domain-config'], permitted(base, 'false') ? 'true' : 'false');
  return { base: permitted(base, 'false'), hosts: hosts.sort() };
}

/** Generates the project as the e2e-test profile does, then plainly over it, and checks both. */
async function checkE2eTestBuild(workDir) {
  const androidDir = path.join(workDir, 'android');
  const easJson = JSON.parse(readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
  const env = easJson.build?.[E2E_PROFILE]?.env ?? {};
  const named = Object.entries(env)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  rmSync(androidDir, { recursive: true, force: true });
  try {
    prebuildIn(workDir, env);
  } catch (error) {
    check(`prebuild with the ${E2E_PROFILE} profile's ${named}`, false, String(error.stderr));
    return;
  }
  const architectures = architecturesOf(androidDir);
  check(
    `with the ${E2E_PROFILE} profile, gradle.properties builds arm64-v8a and x86_64`,
    architectures?.split(',').sort().join() === 'arm64-v8a,x86_64',
    `reactNativeArchitectures=${architectures}`,
  );

  const e2e = await cleartextRulesOf(androidDir);
  const config = e2e.configs[e2e.networkSecurityConfig];
  const rules = config ? cleartextHostsOf(config) : null;
  check(
    `with the ${E2E_PROFILE} profile, plain HTTP goes to ${E2E_CLEARTEXT_HOSTS.join(', ')} only ` +
      `(a network security config that refuses it everywhere else)`,
    e2e.usesCleartextTraffic !== 'true' &&
      rules !== null &&
      !rules.base &&
      rules.hosts.join() === [...E2E_CLEARTEXT_HOSTS].sort().join() &&
      Object.keys(e2e.configs).length === 1,
    rules === null
      ? `networkSecurityConfig=${e2e.networkSecurityConfig}, configs: ${Object.keys(e2e.configs)}`
      : `base permits plain HTTP: ${rules.base}, hosts: ${rules.hosts.join(', ')}`,
  );

  try {
    prebuildIn(workDir, {});
  } catch (error) {
    check('a plain prebuild over the e2e project', false, String(error.stderr));
    return;
  }
  const plain = await cleartextRulesOf(androidDir);
  check(
    `a plain prebuild over the ${E2E_PROFILE} project takes its network security config out again`,
    plain.networkSecurityConfig === undefined &&
      Object.keys(plain.configs).length === 0 &&
      plain.usesCleartextTraffic !== 'true',
    `networkSecurityConfig=${plain.networkSecurityConfig}, configs: ` +
      `${Object.keys(plain.configs).join(', ') || 'none'}`,
  );
  check(
    `a plain prebuild over the ${E2E_PROFILE} project builds arm64-v8a only again`,
    architecturesOf(androidDir) === 'arm64-v8a',
    `reactNativeArchitectures=${architecturesOf(androidDir)}`,
  );
}

async function main() {
  const workDir = copyApp();
  try {
    try {
      run(
        path.join(workDir, 'node_modules/.bin/expo'),
        ['prebuild', '--platform', 'android', '--no-install'],
        workDir,
      );
    } catch (error) {
      console.error(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? error.message}`);
      return false;
    }
    const androidDir = path.join(workDir, 'android');
    await checkManifest(androidDir);
    await checkTheme(androidDir);
    await checkCaptureProvider(androidDir);
    await checkBackups(androidDir);
    const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    checkBackAction(androidDir, workDir, manifest.application?.[0]);
    checkGradle(androidDir);
    checkAutolinking(workDir);
    checkReleaseBuild(androidDir);
    await checkE2eTestBuild(workDir);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  console.log(`Android project generated from ${appDir}:`);
  for (const { what, ok, detail } of results) {
    const said = detail === undefined ? '' : ` (${detail})`;
    console.log(ok ? `  ok    ${what}${said}` : `  FAIL  ${what}: ${detail ?? 'missing'}`);
  }
  const failed = results.filter((result) => !result.ok).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed === 0;
}

process.exitCode = (await main()) ? 0 : 1;
