const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** Writes `files` (a resource name to its XML) into the generated app's `res/xml` folder. */
function withXmlResources(config, files) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, xml] of Object.entries(files)) {
        fs.writeFileSync(path.join(folder, `${name}.xml`), xml);
      }
      return mod;
    },
  ]);
}

module.exports = withXmlResources;
