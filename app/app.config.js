const { withAndroidManifest } = require('expo/config-plugins');

// Address of the tutoring service (ends in "/math"); a build may override it.
const serviceRoot = process.env.ORREL_SERVICE_ROOT ?? 'https://orrel.example.com/math';
// The release manifest, by default where the reference service publishes it: "/releases/"
// beside "/math" (a path only, like "/math", names the web page's own origin).
const manifestUrl =
  process.env.ORREL_MANIFEST_URL ?? `${serviceRoot.replace(/\/math\/?$/, '')}/releases/orrel-app-version.json`;

const version = '1.0.0';
const build = 1;

/**
 * No traffic in the clear: the main AndroidManifest.xml, the one a release build
 * uses, says so for the application. The debug build's own manifest still allows it,
 * for the development server.
 */
function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (cfg) => {
    for (const application of cfg.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return cfg;
  });
}

/** @type {import('expo/config').ExpoConfig} */
const config = {
  name: '栖鹭·高三数学速通',
  slug: 'orrel-math',
  scheme: 'orrel',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0F1419',
  android: {
    package: 'com.orrel.math',
    versionCode: build,
    // The app installs its own updates (a package from the release manifest) outside any store.
    permissions: ['REQUEST_INSTALL_PACKAGES', 'INTERNET'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    name: '栖鹭·高三数学速通',
    backgroundColor: '#0F1419',
  },
  // On web every route is its own bundle, loaded when first opened; Android keeps one bundle.
  plugins: [
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-sqlite',
    './plugins/withSeedAssets',
    withNoCleartextTraffic,
  ],
  experiments: { typedRoutes: false },
  extra: { serviceRoot, manifestUrl, build },
};

module.exports = config;
