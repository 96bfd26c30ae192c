const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withXmlResources = require('./withXmlResources');

/**
 * The content provider that hands the camera app the file for a photo or video a file input
 * asks for: our module's own FileProvider subclass, so that it cannot clash with another
 * library's. Not exported: other apps reach a file only through the grant that comes with the
 * capture intent. The authority is the app's package with a suffix of the module's
 * (CaptureFiles.kt builds the same from the package name at run time).
 */
const PROVIDER = 'expo.modules.portalwebview.CaptureFileProvider';
const AUTHORITY = '${applicationId}.portalwebview.captures';
const PATHS = 'portal_web_view_captures';

/** What the provider may serve: the cache's capture folder (CaptureFiles.kt's FOLDER), nothing else. */
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="captures" path="web-view-captures/" />
</paths>
`;

/** The manifest with the provider in its application, once, however often prebuild runs. */
function addCaptureProvider(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.provider = (application.provider ?? []).filter(
    (provider) => provider.$?.['android:name'] !== PROVIDER,
  );
  application.provider.push({
    $: {
      'android:name': PROVIDER,
      'android:authorities': AUTHORITY,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      {
        $: {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${PATHS}`,
        },
      },
    ],
  });
  return androidManifest;
}

function withCaptureFileProvider(config) {
  config = withAndroidManifest(config, (mod) => {
    addCaptureProvider(mod.modResults);
    return mod;
  });
  return withXmlResources(config, { [PATHS]: PATHS_XML });
}

module.exports = withCaptureFileProvider;
module.exports.addCaptureProvider = addCaptureProvider;
