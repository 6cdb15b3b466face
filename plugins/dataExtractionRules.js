// The data extraction rules that keep every data domain out of cloud backup and
// device transfer: written by withNoDataExtraction, checked by
// scripts/check-android-manifest.mjs.
const RULES_NAME = 'data_extraction_rules';
const EXCLUDED_DOMAINS = [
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

/** The rule excluding one domain, as written and as looked for. */
const excludeRule = (domain) => `<exclude domain="${domain}" path="." />`;

module.exports = { RULES_NAME, EXCLUDED_DOMAINS, excludeRule };
