const { rm, mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { readBuildSwitch } = require('./buildSwitch');

/**
 * The hosts a build for the device tests loads over plain HTTP: the device itself, where
 * `adb reverse` brings the demo portal (127.0.0.1, and localhost for its frame of another
 * origin), and the machine an emulator runs on, as the emulator names it (10.0.2.2).
 */
const CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

const CONFIG_NAME = 'e2e_network_security_config';
const CONFIG_RESOURCE = `@xml/${CONFIG_NAME}`;
const CONFIG_FILE = `app/src/main/res/xml/${CONFIG_NAME}.xml`;

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Only in builds for the device tests (BRELVO_E2E_BUILD=1, plugins/e2eBuild.js). -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${CLEARTEXT_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`;

/** Whether BRELVO_E2E_BUILD asks for a build for the device tests: "1" yes, unset, "" or "0" no. */
function isE2eBuild(value) {
  return readBuildSwitch('BRELVO_E2E_BUILD', value);
}

/**
 * Throws unless `value` is a plain-HTTP address on one of CLEARTEXT_HOSTS: a build for the
 * device tests loads the demo portal and nothing else, so it can never pass for a release.
 */
function checkE2ePortalAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'http:' || !CLEARTEXT_HOSTS.includes(url.hostname)) {
    throw new Error(
      `With BRELVO_E2E_BUILD=1, EXPO_PUBLIC_PORTAL_URL must be the demo portal: an http:// ` +
        `address on ${CLEARTEXT_HOSTS.join(', ')}; got ${JSON.stringify(value)}.`,
    );
  }
}

/**
 * Points the application at the e2e network security config, or takes that pointer out again: a
 * prebuild without --clean keeps the manifest it finds, so a plain build over a project made for
 * the device tests must remove it.
 */
function setNetworkSecurityConfig(manifest, enabled) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (enabled) {
    application.$['android:networkSecurityConfig'] = CONFIG_RESOURCE;
  } else if (application.$['android:networkSecurityConfig'] === CONFIG_RESOURCE) {
    delete application.$['android:networkSecurityConfig'];
  }
  return manifest;
}

/**
 * Lets a build for the device tests load plain HTTP from CLEARTEXT_HOSTS only, through a network
 * security config; with `enabled` false, the config and the manifest's pointer to it are removed.
 */
function withE2eCleartext(config, enabled) {
  config = withAndroidManifest(config, (mod) => {
    setNetworkSecurityConfig(mod.modResults, enabled);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, CONFIG_FILE);
      if (enabled) {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, NETWORK_SECURITY_CONFIG);
      } else {
        await rm(file, { force: true });
      }
      return mod;
    },
  ]);
}

module.exports = {
  CLEARTEXT_HOSTS,
  CONFIG_FILE,
  checkE2ePortalAddress,
  isE2eBuild,
  setNetworkSecurityConfig,
  withE2eCleartext,
};
