const { readBuildSwitch } = require('./buildSwitch');

/** The ABI of the Android emulators on CI hosts; phones are 64-bit ARM only. */
const EMULATOR_ABI = 'x86_64';
const BUILD_PROPERTIES = 'expo-build-properties';

/** Whether BRELVO_EMULATOR_BUILD asks for an emulator build: "1" yes, unset, "" or "0" no. */
function isEmulatorBuild(value) {
  return readBuildSwitch('BRELVO_EMULATOR_BUILD', value);
}

/** The config with the emulator's ABI added to the ABIs that expo-build-properties builds. */
function withEmulatorAbi(config) {
  let found = false;
  const plugins = (config.plugins ?? []).map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== BUILD_PROPERTIES) return plugin;
    found = true;
    const [name, properties] = plugin;
    const buildArchs = properties?.android?.buildArchs ?? [];
    if (buildArchs.length === 0) {
      throw new Error(`${BUILD_PROPERTIES} names no android.buildArchs to add ${EMULATOR_ABI} to.`);
    }
    const android = {
      ...properties.android,
      buildArchs: [...new Set([...buildArchs, EMULATOR_ABI])],
    };
    return [name, { ...properties, android }];
  });
  if (!found)
    throw new Error(`app.json has no ${BUILD_PROPERTIES} plugin to add ${EMULATOR_ABI} to.`);
  return { ...config, plugins };
}

module.exports = { EMULATOR_ABI, isEmulatorBuild, withEmulatorAbi };
