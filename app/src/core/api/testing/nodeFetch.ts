/**
 * The test environment replaces `fetch` with the app runtime's own, which needs
 * the native module. When Expo installs its fetch it keeps the host's one beside
 * it; that is Node's real fetch (undici), which talks to real servers on loopback.
 */
type Fetch = typeof fetch;

function hostFetch(): Fetch {
  const kept = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof kept !== 'function' || !String(kept).includes('undici')) {
    throw new Error("Node's own fetch is not available in this test environment");
  }
  return kept as Fetch;
}

/** Makes `fetch` Node's real one for the tests of the current file. */
export function useNodeFetch(): void {
  let replaced: Fetch;
  beforeAll(() => {
    replaced = globalThis.fetch;
    globalThis.fetch = hostFetch();
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
