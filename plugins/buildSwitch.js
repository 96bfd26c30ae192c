/**
 * Reads the build switch `name` from its value: "1" on; unset, "" or "0" off. Anything else stops
 * the build rather than be guessed at.
 */
function readBuildSwitch(name, value) {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be "1" or "0"; got ${JSON.stringify(value)}.`);
}

module.exports = { readBuildSwitch };
