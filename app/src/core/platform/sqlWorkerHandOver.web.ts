import asyncRequire from 'expo/internal/async-require-module';

/** The SQLite worker that web/sqliteWorkerEarly.js started before the entry, on a first start. */
interface EarlySqlWorker {
  url: string;
  worker: Worker;
  /** True once the worker has set itself up; false if that failed. */
  ready: Promise<boolean>;
}

declare global {
  interface Window {
    __orrelEarlySqlWorker?: EarlySqlWorker;
  }
}

let waiting: EarlySqlWorker | undefined = typeof window === 'undefined' ? undefined : window.__orrelEarlySqlWorker;

const pathOf = (url: string | URL) => new URL(String(url), window.location.href).pathname;

// expo-sqlite makes its worker through the bundle runtime's worker factory, on its first
// database. While an early worker for the same script waits, that call gets it instead.
const createWorker = asyncRequire.unstable_createWorker;
asyncRequire.unstable_createWorker = function createOrTakeOver(url: string | URL, options?: WorkerOptions): Worker {
  const early = waiting;
  if (early && pathOf(url) === pathOf(early.url)) {
    waiting = undefined;
    return early.worker;
  }
  return createWorker(url, options);
};

/**
 * Settles once an early worker has set itself up, so the app's first database is opened
 * after that (the worker sets itself up only once, on the first database it opens). One that
 * failed is ended and not taken over: the app's own worker then meets the cause itself.
 */
export async function earlySqlWorkerSettled(): Promise<void> {
  const early = waiting;
  if (!early) return;
  if (await early.ready) return;
  if (waiting === early) waiting = undefined;
  early.worker.terminate();
}
