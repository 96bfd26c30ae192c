const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withXmlResources = require('./withXmlResources');

/**
 * The app keeps no data of its own; its data folders hold the web view's cookies, storage, cache
 * and service workers, which belong to this phone's session with the portal and must not reach a
 * cloud backup or a new phone. `android:allowBackup="false"` (app.json) turns Auto Backup off up to
 * Android 11; from Android 12 it no longer covers device-to-device transfer, which only the data
 * extraction rules leave out. Both rule files leave out every domain, also for the day backups are
 * turned on again.
 */
const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Every domain Android backs up, the device-protected ones (Android 7.0 and later) included. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" />`).join('\n');

/** Android 6 to 11: what Auto Backup copies. */
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

/** Android 12 and later: cloud backup and device-to-device transfer, each on its own. */
const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function addBackupRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return androidManifest;
}

function withNoBackups(config) {
  config = withAndroidManifest(config, (mod) => {
    addBackupRules(mod.modResults);
    return mod;
  });
  return withXmlResources(config, {
    [BACKUP_RULES]: BACKUP_RULES_XML,
    [DATA_EXTRACTION_RULES]: DATA_EXTRACTION_RULES_XML,
  });
}

module.exports = withNoBackups;
module.exports.BACKUP_DOMAINS = DOMAINS;
