const { checkPortalAddress } = require('./plugins/portalAddress');

// The portal address is inlined into the bundle at build time; refuse one the app cannot load.
if (process.env.EXPO_PUBLIC_PORTAL_URL) checkPortalAddress(process.env.EXPO_PUBLIC_PORTAL_URL);

module.exports = ({ config }) => config;
