// The bundle runtime's loader of split bundles and workers (shipped untyped); only its
// worker factory is used, by sqlWorkerHandOver.web.ts.
declare module 'expo/internal/async-require-module' {
  const asyncRequire: {
    unstable_createWorker: (url: string | URL, options?: WorkerOptions) => Worker;
  };
  export default asyncRequire;
}
