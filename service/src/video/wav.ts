/**
 * Converts between WAV files and raw PCM samples. The reader walks the chunks and reports whatever
 * format the file declares, leaving it to the caller to accept or refuse it; the writer always
 * declares 16-bit mono at this rate and does not check the samples it is given.
 */
export const sampleRate = 22050;

export interface WavAudio {
  rate: number;
  channels: number;
  bits: number;
  data: Buffer;
}

/** Reads a PCM WAV file (as espeak-ng writes it). */
export function readWav(buffer: Buffer): WavAudio {
  if (buffer.toString('ascii', 0, 4) !== 'RIFF' || buffer.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  let offset = 12;
  let format: Omit<WavAudio, 'data'> | undefined;
  // A chunk header takes eight bytes: a four-letter id and a little-endian size.
  while (offset + 8 <= buffer.length) {
    const id = buffer.toString('ascii', offset, offset + 4);
    let size = buffer.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        channels: buffer.readUInt16LE(body + 2),
        rate: buffer.readUInt32LE(body + 4),
        bits: buffer.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('WAV data before its format');
      // A stream written without seeking back leaves the size open: the data runs to the end.
      if (size === 0 || body + size > buffer.length) size = buffer.length - body;
      // subarray shares memory with the input buffer, so changing one changes the other.
      return { ...format, data: buffer.subarray(body, body + size) };
    }
    // Chunks are padded to an even length: a size of 5 advances the body by 6.
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

export function wavFile(pcm: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes: 44 − 8 = 36, plus the samples.
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: 22050 samples of two bytes make 44100.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}
