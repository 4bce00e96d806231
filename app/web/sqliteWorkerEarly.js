// Runs before the app's entry script. On a first start (the curriculum not yet imported) the
// SQLite worker would start only once the entry has been evaluated, and then load its script,
// fetch and compile its WebAssembly and set up its storage, all before the import can begin.
// Started here, while the entry is still downloading, it is ready by then; the app takes it
// over when it first opens its database (core/platform/sqlWorkerHandOver.web.ts). Later
// starts, which open no database before the first screen, start nothing.
(() => {
  const script = document.currentScript;
  if (!script || typeof Worker === 'undefined') return;
  try {
    if (window.localStorage.getItem(script.dataset.seedFlag) === 'true') return;
  } catch {
    // Storage that cannot be read: the start may be a first one, so the worker is started.
  }
  const url = script.dataset.worker;
  let worker;
  try {
    worker = new Worker(url);
  } catch {
    // No head start: the app starts its own worker and meets any failure there.
    return;
  }
  // The worker sets itself up on the first database it opens: one in memory, closed again.
  // Negative message numbers and a database number far above the app's own (both counted
  // from 0) keep these apart from the app's messages.
  const scratch = 2147483647;
  const steps = [
    { type: 'open', data: { nativeDatabaseId: scratch, databasePath: ':memory:', options: {} } },
    { type: 'close', data: { nativeDatabaseId: scratch } },
  ];
  const ready = new Promise((resolve) => {
    let step = 0;
    const send = () => {
      const { type, data } = steps[step];
      worker.postMessage({ type, id: -1 - step, data, isSync: false });
    };
    const settle = (ok) => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      resolve(ok);
    };
    const onMessage = (event) => {
      const answer = event.data;
      if (!answer || answer.id !== -1 - step) return;
      if (answer.error) return settle(false);
      step += 1;
      if (step === steps.length) return settle(true);
      send();
    };
    const onError = () => settle(false);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    send();
  });
  window.__orrelEarlySqlWorker = { url, worker, ready };
})();
