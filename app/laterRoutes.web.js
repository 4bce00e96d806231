// Every route of the app in one bundle, loaded after the entry: the screens share most of what
// they import, and one bundle keeps what they share out of the entry.
export const laterRoutes = require.context(
  './src/app',
  true,
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
  'sync',
);

// The query cache and the component library's theme, which only these screens use.
export { inScreenProviders } from './src/core/router/AppProviders';
