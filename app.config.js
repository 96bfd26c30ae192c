const { isEmulatorBuild, withEmulatorAbi } = require('./plugins/emulatorBuild');
const { checkE2ePortalAddress, isE2eBuild, withE2eCleartext } = require('./plugins/e2eBuild');
const { readBuildSwitch } = require('./plugins/buildSwitch');
const { checkPortalAddress } = require('./plugins/portalAddress');

// The portal address is inlined into the bundle at build time; refuse one the app cannot load.
if (process.env.EXPO_PUBLIC_PORTAL_URL) checkPortalAddress(process.env.EXPO_PUBLIC_PORTAL_URL);
// So is the operator's switch for loading a failed page again by itself once the network is back.
readBuildSwitch(
  'EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE',
  process.env.EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE,
);

// Builds for an emulator (the e2e-test profile) also carry the emulator's ABI.
const forEmulator = isEmulatorBuild(process.env.BRELVO_EMULATOR_BUILD);

// Builds for the device tests (the e2e-test profile, `npm run test:android`) load the demo portal
// over plain HTTP from the device itself; every other build refuses plain HTTP.
const forDeviceTests = isE2eBuild(process.env.BRELVO_E2E_BUILD);
if (forDeviceTests) checkE2ePortalAddress(process.env.EXPO_PUBLIC_PORTAL_URL);

module.exports = ({ config }) =>
  withE2eCleartext(forEmulator ? withEmulatorAbi(config) : config, forDeviceTests);
