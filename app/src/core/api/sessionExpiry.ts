import { processWide } from '../shared/processWide';

type Listener = (token: string) => void;

const listeners = processWide(() => new Set<Listener>());

/**
 * Where the client reports that the service refused a token (401): the sign-in
 * state listens and ends a sign-in the service no longer honours.
 */
export const sessionExpiry = {
  /** Hears every refused token; the returned function stops listening. */
  subscribe(listener: Listener): () => void {
    listeners.get().add(listener);
    return () => listeners.get().delete(listener);
  },

  report(token: string): void {
    for (const listener of [...listeners.get()]) listener(token);
  },
};
