// Address of the tutoring service (ends in "/math"); a build may override it.
const serviceRoot = process.env.ORREL_SERVICE_ROOT ?? 'https://orrel.example.com/math';
const manifestUrl = process.env.ORREL_MANIFEST_URL ?? 'https://orrel.example.com/app/manifest.json';

const version = '1.0.0';
const build = 1;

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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    name: '栖鹭·高三数学速通',
    backgroundColor: '#0F1419',
  },
  plugins: ['expo-router', 'expo-sqlite', './plugins/withSeedAssets'],
  experiments: { typedRoutes: false },
  extra: { serviceRoot, manifestUrl, build },
};

module.exports = config;
