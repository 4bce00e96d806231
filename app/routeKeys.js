// Every route file under src/app, as the router names them. The web build's route table
// (routeTable.web.js) needs the list before the bundle with the routes themselves has
// arrived; a test checks it against the files.
module.exports = {
  /** The routes the entry bundle carries: what a start shows before anything else loads. */
  entryRoutes: ['./_layout.tsx', './login.tsx'],
  /** The routes in the one later bundle, fetched as soon as a start is under way. */
  laterRoutes: [
    './(shell)/_layout.tsx',
    './(shell)/index.tsx',
    './(shell)/knowledge.tsx',
    './(shell)/battlemap.tsx',
    './(shell)/profile.tsx',
    './(shell)/diagnosis.tsx',
    './(shell)/player/[videoId].tsx',
    './(shell)/practice/[videoId].tsx',
    './(shell)/notebook/index.tsx',
    './(shell)/notebook/[exerciseId].tsx',
    './studio/index.tsx',
    './studio/history.tsx',
    './studio/replay.tsx',
    './+not-found.tsx',
    './_sitemap.tsx',
    './bench.tsx',
  ],
};
