/**
 * The test environment replaces some globals with the app runtime's own, which
 * need native modules (fetch) or cannot copy platform objects (structuredClone
 * of a CryptoKey). When Expo installs its version it keeps the host's one beside
 * it as "original" + name; those are Node's own, which talk to real servers on
 * loopback and clone like a browser.
 */
type HostGlobal = 'fetch' | 'structuredClone';

function hostValue(name: HostGlobal): unknown {
  const kept = (globalThis as Record<string, unknown>)[`original${name}`];
  if (typeof kept !== 'function' || !/native code|undici/.test(String(kept))) {
    throw new Error(`Node's own ${name} is not available in this test environment`);
  }
  return kept;
}

/** Makes these globals Node's own for the tests of the current file. */
export function withHostGlobals(...names: HostGlobal[]): void {
  const replaced = new Map<HostGlobal, unknown>();
  const target = globalThis as Record<string, unknown>;
  beforeAll(() => {
    for (const name of names) {
      replaced.set(name, target[name]);
      target[name] = hostValue(name);
    }
  });
  afterAll(() => {
    for (const [name, value] of replaced) target[name] = value;
  });
}
