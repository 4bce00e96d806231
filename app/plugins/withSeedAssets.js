// Packages the seed lists as raw Android assets under their own path
// ("assets/seed/<name>.json"), so the app reads them as text at run time.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

module.exports = function withSeedAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const from = path.join(cfg.modRequest.projectRoot, 'assets', 'seed');
      const to = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'assets', 'seed');
      fs.mkdirSync(to, { recursive: true });
      for (const name of fs.readdirSync(from)) {
        if (name.endsWith('.json')) fs.copyFileSync(path.join(from, name), path.join(to, name));
      }
      return cfg;
    },
  ]);
};
