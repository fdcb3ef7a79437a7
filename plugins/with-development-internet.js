// Release builds request no permissions at all; development builds still need the network
// to reach the development server. The debug manifests outrank the main one when merged,
// so a permission declared there survives the main manifest's removal of it.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PERMISSION = '<uses-permission android:name="android.permission.INTERNET"/>';
const VARIANTS = ['debug', 'debugOptimized'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withDevelopmentInternet(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      for (const variant of VARIANTS) {
        const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const manifest = fs.readFileSync(file, 'utf8');
        if (manifest.includes('android.permission.INTERNET')) continue;
        fs.writeFileSync(file, manifest.replace(/(<manifest[^>]*>)/, `$1\n    ${PERMISSION}`));
      }
      return modConfig;
    },
  ]);
};
