import type { UpdatePackageFiles } from '../platform/updatePackage.types';
import type { Chunk, PartWriter } from '../platform/videoFiles.types';
import { Sha256 } from './sha256';

/** The stated body length, or 0 when there is none (or it counts encoded bytes, not the ones handed over). */
function statedLength(headers: { get(name: string): string | null }): number {
  const coding = headers.get('content-encoding')?.trim().toLowerCase();
  if (coding !== undefined && coding !== '' && coding !== 'identity') return 0;
  const length = headers.get('content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : 0;
}

/** Reads the body to its end, handing over each chunk in order; a broken body fails. */
async function eachChunk(body: ReadableStream<Chunk> | null, take: (chunk: Chunk) => Promise<void>): Promise<void> {
  if (body === null) return;
  const reader = body.getReader();
  let ended = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      await take(next.value);
    }
    ended = true;
  } finally {
    // A download stopped early (a failed write) lets go of the connection.
    if (!ended) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/**
 * Streams the package at `url` into the file at `target`, calling `onProgress` with
 * the bytes received and the stated total (0 when none) after each chunk. The bytes go
 * to "<target>.part", which takes the target's name only when the body ended cleanly,
 * matches a stated length and, when `sha256` is given, has that digest; on any failure
 * the temporary file is removed and the failure raised.
 */
export async function downloadPackage(
  files: UpdatePackageFiles,
  url: string,
  target: string,
  sha256: string | undefined,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  const response = await files.get(url);
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined); // only the status matters
    throw new Error(`HTTP ${response.status}`);
  }
  const total = statedLength(response.headers);
  const digest = new Sha256();
  let received = 0;
  let writer: PartWriter | undefined;
  try {
    const part = await files.openPart(target);
    writer = part;
    await eachChunk(response.body, async (chunk) => {
      await part.write(chunk);
      digest.update(chunk);
      received += chunk.length;
      onProgress(received, total);
    });
    if (total >= 1 && received !== total) throw new Error(`安装包不完整：收到 ${received} 字节，应为 ${total} 字节`);
    await part.close();
    writer = undefined;
    if (sha256 !== undefined && digest.hexDigest() !== sha256) throw new Error('安装包校验失败：SHA-256 不一致');
    await files.commit(target);
  } catch (error) {
    if (writer !== undefined) await writer.abort().catch(() => undefined); // the failure below says what went wrong
    await files.discard(target).catch(() => undefined); // the same: a leftover part is only clutter
    throw error;
  }
}
