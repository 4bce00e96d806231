import fs from 'node:fs';
import path from 'node:path';

import { speech } from './lessonScript/spokenLength';
import { run } from './run';
import { readWav, sampleRate } from './wav';

/** Turns one spoken sentence (maths already in words) into 16-bit mono PCM at the video's sample rate. */
export interface SpeechEngine {
  speak(text: string, workDir: string, name: string, signal?: AbortSignal): Promise<Buffer>;
}

/** A speech service the deployment names (ORREL_SPEECH_ENGINE_URL); off unless configured. */
export interface SpeechEngineSettings {
  url: string;
  apiKey?: string;
  voice?: string;
  /** Milliseconds for one sentence; 30 s by default. */
  timeoutMs?: number;
}

/** The most audio one sentence may come back as. */
const maxAudioBytes = 16 * 1024 * 1024;

function pcmOf(file: string): Buffer {
  const wav = readWav(fs.readFileSync(file));
  if (wav.rate !== sampleRate || wav.channels !== 1 || wav.bits !== 16) {
    throw new Error(`unexpected speech format ${wav.rate} Hz, ${wav.channels} channels, ${wav.bits} bits`);
  }
  return wav.data;
}

/** espeak-ng, the embedded default: a Mandarin voice at the pace the scripts are timed for. */
export function espeakEngine(voice: string): SpeechEngine {
  return {
    async speak(text, workDir, name, signal) {
      fs.writeFileSync(path.join(workDir, `${name}.txt`), text, 'utf8');
      await run('espeak-ng', ['-v', voice, '-s', String(speech.rate), '-f', `${name}.txt`, '-w', `${name}.wav`], {
        cwd: workDir,
        signal,
      });
      return pcmOf(path.join(workDir, `${name}.wav`));
    },
  };
}

/**
 * A speech service over HTTP: POST {"text", "voice"} as JSON, answered with audio in any
 * format ffmpeg reads, which is converted to the video's sample rate. A failure fails the
 * render with its reason rather than mixing voices within one video.
 */
export function httpSpeechEngine(settings: SpeechEngineSettings): SpeechEngine {
  return {
    async speak(text, workDir, name, signal) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
      const timeout = AbortSignal.timeout(settings.timeoutMs ?? 30_000);
      const response = await fetch(settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ text, ...(settings.voice ? { voice: settings.voice } : {}) }),
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      if (!response.ok) throw new Error(`speech engine answered HTTP ${response.status}`);
      const audio = Buffer.from(await response.arrayBuffer());
      if (audio.length === 0 || audio.length > maxAudioBytes)
        throw new Error(`speech engine answered ${audio.length} bytes of audio`);
      fs.writeFileSync(path.join(workDir, `${name}.audio`), audio);
      await run(
        'ffmpeg',
        [
          '-nostdin',
          '-v',
          'error',
          '-y',
          '-i',
          `${name}.audio`,
          '-ac',
          '1',
          '-ar',
          String(sampleRate),
          '-c:a',
          'pcm_s16le',
          `${name}.wav`,
        ],
        { cwd: workDir, signal },
      ).catch((error: unknown) => {
        throw new Error(
          `speech engine audio is not readable: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
      return pcmOf(path.join(workDir, `${name}.wav`));
    },
  };
}
