const { isEmulatorBuild, withEmulatorAbi } = require('./plugins/emulatorBuild');
const { checkPortalAddress } = require('./plugins/portalAddress');

// The portal address is inlined into the bundle at build time; refuse one the app cannot load.
if (process.env.EXPO_PUBLIC_PORTAL_URL) checkPortalAddress(process.env.EXPO_PUBLIC_PORTAL_URL);

// Builds for an emulator (the e2e-test profile) also carry the emulator's ABI.
const forEmulator = isEmulatorBuild(process.env.BRELVO_EMULATOR_BUILD);

module.exports = ({ config }) => (forEmulator ? withEmulatorAbi(config) : config);
