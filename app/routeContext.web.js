// The route table of the web build. Every route is its own bundle, loaded when first opened,
// except the ones a start shows: the root layout, the sign-in screen, and the tab shell with
// the home screen. Those come with the entry bundle and are handed to the router as loaded
// modules, so the first screen never waits for a bundle or for a suspended render.
const lazyRoutes = require.context(
  './src/app',
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
  'lazy',
);

const startRoutes = {
  './_layout.tsx': () => require('./src/app/_layout.tsx'),
  './login.tsx': () => require('./src/app/login.tsx'),
  './(shell)/_layout.tsx': () => require('./src/app/(shell)/_layout.tsx'),
  './(shell)/index.tsx': () => require('./src/app/(shell)/index.tsx'),
};

function routes(key) {
  const load = startRoutes[key];
  return load ? load() : lazyRoutes(key);
}
routes.keys = () => lazyRoutes.keys();
routes.resolve = (key) => lazyRoutes.resolve(key);
routes.id = lazyRoutes.id;

export const ctx = routes;
