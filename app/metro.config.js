const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite on web runs SQLite as WebAssembly in a worker.
config.resolver.assetExts.push('wasm');

// Paper draws its icons with the full icon font's component (a glyph map of every icon and a
// 1.3 MB font); the app's own small set of SVG outlines takes its place.
// Paper asks for it under each of these names in turn.
const iconFont = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcon = path.join(__dirname, 'src/core/theme/AppIcon');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite connects to the developer tools only in development builds, but names their
  // client where every build takes it in: a release build leaves it out.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  // The web build's own route table: the sign-in screen in the entry, the other routes in one later bundle.
  if (moduleName === 'expo-router/_ctx' && platform === 'web') {
    return context.resolveRequest(context, path.join(__dirname, 'routeTable.web.js'), platform);
  }
  return context.resolveRequest(context, iconFont.has(moduleName) ? appIcon : moduleName, platform);
};

// OPFS-backed SQLite needs a cross-origin-isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  middleware(req, res, next);
};

module.exports = config;
