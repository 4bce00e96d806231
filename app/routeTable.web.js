// The route table of the web build. The root layout and the sign-in screen come with the entry
// bundle; every other route is in one later bundle, with the providers its screens share,
// which a signed-in start waits for (its home screen is in it) and a signed-out start fetches
// once the sign-in screen shows. A route
// whose bundle has arrived is handed to the router as a loaded module, so showing it never
// waits on a suspended render.
import { setLaterRoutesLoader, setLaterScreenProviders } from './src/core/router/routeBundles';

const { entryRoutes, laterRoutes } = require('./routeKeys');

const entry = {
  './_layout.tsx': require('./src/app/_layout.tsx'),
  './login.tsx': require('./src/app/login.tsx'),
};

let later;
let laterLoading;

function loadLater() {
  laterLoading ??= import('./laterRoutes.web').then(
    (bundle) => {
      later = bundle.laterRoutes;
      setLaterScreenProviders(bundle.inScreenProviders);
    },
    (error) => {
      // A bundle that did not arrive is asked for again by the next route that needs it.
      laterLoading = undefined;
      throw error;
    },
  );
  return laterLoading;
}

function routes(key) {
  const module = entry[key] ?? later?.(key);
  if (module) return module;
  // The bundle is asked for when the router shows the route, not when it looks over the table
  // (it reads every layout's settings as it builds the navigation).
  return {
    then: (resolve, reject) =>
      loadLater()
        .then(() => later(key))
        .then(resolve, reject),
  };
}
routes.keys = () => [...entryRoutes, ...laterRoutes];
routes.resolve = (key) => key;
routes.id = 'orrel-web-routes';

setLaterRoutesLoader(loadLater);

export const ctx = routes;
