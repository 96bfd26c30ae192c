const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The upload key's four settings, each read from a Gradle property of this name or, failing
 * that, an environment variable of the same name. Nothing secret lives in the repository.
 */
const UPLOAD_KEY_SETTINGS = {
  storeFile: 'BRELVO_UPLOAD_STORE_FILE',
  storePassword: 'BRELVO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'BRELVO_UPLOAD_KEY_ALIAS',
  keyPassword: 'BRELVO_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Release signing with the upload key (plugins/withReleaseSigning.js)';

const settingsMap = Object.entries(UPLOAD_KEY_SETTINGS)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n');

// Read while Gradle configures the project; the warning shows only when a release task was asked for.
const UPLOAD_KEY_LOOKUP = `${MARKER}
def uploadKeySettings = [
${settingsMap}
]
def uploadKey = uploadKeySettings.collectEntries { field, name ->
    [field, providers.gradleProperty(name).orElse(providers.environmentVariable(name)).getOrNull()]
}
def missingUploadKeySettings = uploadKeySettings.findAll { field, name -> !uploadKey[field] }.values()
def hasUploadKey = missingUploadKeySettings.isEmpty()
if (!hasUploadKey && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn("WARNING: this release build is signed with the DEBUG key and is NOT for the store. " +
        "Set \${missingUploadKeySettings.join(', ')} (Gradle properties or environment variables) " +
        "to sign it with the upload key.")
}

`;

const RELEASE_SIGNING_CONFIG = `
        if (hasUploadKey) {
            release {
                storeFile file(uploadKey.storeFile)
                storePassword uploadKey.storePassword
                keyAlias uploadKey.keyAlias
                keyPassword uploadKey.keyPassword
            }
        }`;

const RELEASE_SIGNING =
  'signingConfig hasUploadKey ? signingConfigs.release : signingConfigs.debug';

/** Each place in the template's app/build.gradle that changes, and what it becomes. */
const EDITS = [
  {
    where: 'the top-level android block',
    pattern: /^android \{$/m,
    replace: (match) => `${UPLOAD_KEY_LOOKUP}${match}`,
  },
  {
    where: 'the signingConfigs block',
    pattern: /^[ \t]*signingConfigs \{$/m,
    replace: (match) => `${match}${RELEASE_SIGNING_CONFIG}`,
  },
  {
    where: "the release build type's debug signing",
    pattern: /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    replace: (_match, before) => `${before}${RELEASE_SIGNING}`,
  },
];

/**
 * Signs release builds with the upload key when all four settings are given, and otherwise with
 * the debug key, with a warning that the build is not for the store. Applying it again changes
 * nothing; a template it does not recognise stops the build rather than leave signing unknown.
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  return EDITS.reduce((contents, { where, pattern, replace }) => {
    if (!pattern.test(contents)) {
      throw new Error(`withReleaseSigning: cannot find ${where} in android/app/build.gradle.`);
    }
    return contents.replace(pattern, replace);
  }, buildGradle);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be Groovy.');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
