/* global describe, it, expect */
const { addReleaseSigning } = require('./withReleaseSigning');

// The parts of the Expo template's android/app/build.gradle that the plugin changes.
const TEMPLATE = `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const signingLines = (gradle) =>
  gradle
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('signingConfig '));

describe('addReleaseSigning', () => {
  it('switches only the release build type, and keeps the debug key for debug builds', () => {
    expect(signingLines(addReleaseSigning(TEMPLATE))).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig hasUploadKey ? signingConfigs.release : signingConfigs.debug',
    ]);
  });

  it('defines the upload key before the android block that uses it', () => {
    const gradle = addReleaseSigning(TEMPLATE);
    expect(gradle.indexOf('def hasUploadKey')).toBeGreaterThan(-1);
    expect(gradle.indexOf('def hasUploadKey')).toBeLessThan(gradle.indexOf('\nandroid {'));
  });

  it('changes nothing when applied to its own result, as prebuild does without --clean', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(addReleaseSigning(once)).toBe(once);
  });

  it.each([
    ['the top-level android block', TEMPLATE.replace('\nandroid {', '\nandroid  {')],
    ['the signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signingConfigs{')],
    [
      "the release build type's debug signing",
      TEMPLATE.replace(
        /release \{\n(.*\n)\s*signingConfig signingConfigs\.debug\n/,
        'release {\n$1',
      ),
    ],
  ])('stops the build when it cannot find %s', (where, gradle) => {
    expect(() => addReleaseSigning(gradle)).toThrow(`cannot find ${where}`);
  });
});
