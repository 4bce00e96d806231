import { processWide } from '../shared/processWide';

type Reader = () => Promise<unknown>;

/**
 * Who reads the learning record again when it changes under the screens (a profile pull merges
 * the service's copy into it). The record's providers sign up when their module loads; until
 * then no screen holds a copy, and there is nothing to read again. Kept apart from the providers
 * so that the sign-in, which pulls the profile, carries no query cache.
 */
const readers = processWide(() => new Set<Reader>());

export function onRecordChanged(reader: Reader): () => void {
  readers.get().add(reader);
  return () => readers.get().delete(reader);
}

/** Settles once every reader has read the record again. */
export async function recordChanged(): Promise<void> {
  await Promise.all([...readers.get()].map((read) => read()));
}
