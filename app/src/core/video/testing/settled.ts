// Taken before any test installs fake timers: waiting for real I/O must not depend on the fake clock.
const nextTurn = setImmediate;

/** Resolves once these calls have answered (or failed) and what follows on their answers has run. */
export async function answered(...calls: unknown[]): Promise<void> {
  await Promise.allSettled(calls);
  await new Promise((resolve) => nextTurn(resolve));
}

/**
 * Resolves once every call made through these spies has answered (or failed)
 * and what follows on the answers has run, calls that this starts included.
 * The fake clock, when there is one, does not move.
 */
export async function settled(...spies: jest.SpyInstance[]): Promise<void> {
  let seen = -1;
  for (;;) {
    const calls = spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown));
    if (calls.length === seen) return;
    seen = calls.length;
    await answered(...calls);
  }
}
