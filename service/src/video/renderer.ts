import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings';
import type { VideoShot } from '../store/store';
import { type Coverage, drawableText, fontCoverage } from './glyphCoverage';
import { readMathAloud } from './narration/mathReading';
import { boardSummary, readableText } from './narration/shotText';
import { mandarinVoice } from './narration/voice';
import type { NarrationSettings } from './narrationSettings';
import type { Script, ScriptShot } from './scriptWriter';

export { decodeEntities } from './textCleaning';

export const videoWidth = 1280;
export const videoHeight = 720;
/** Frames per second of the slide video; a still slide needs few, and 22050 / 5 samples make one frame. */
const framesPerSecond = 5;
const sampleRate = 22050;
const samplesPerFrame = sampleRate / framesPerSecond;
/** Pause after each shot's narration, in seconds. */
const pauseSeconds = 0.4;
/** Without speech, a shot lasts as long as reading its narration at this pace. */
const silentCharsPerSecond = 4.5;
const silentMinSeconds = 1.5;
const commandTimeoutMs = 10 * 60 * 1000;
const parallelSteps = 4;

/** How the slides name their font: a file of its own, or a fontconfig family (a face inside a collection). */
export type FontChoice = { file: string } | { family: string };

export interface RenderOptions {
  /** Folder for the intermediate files; it must exist and be private to this render. */
  workDir: string;
  font: FontChoice;
  /** Narrate with espeak-ng; a silent track otherwise. */
  speech: boolean;
  /** The espeak-ng voice; by default the best Mandarin voice installed (see `mandarinVoice`). */
  voice?: string;
  /**
   * Shots sent back with readable Unicode text (entities decoded, LaTeX turned into maths)
   * and a short board summary as their component; otherwise the script's texts as they are.
   */
  readableShots?: boolean;
  /** Longest narration per shot in characters; 0 for no limit. */
  narrationMaxChars?: number;
  signal?: AbortSignal;
}

export interface RenderResult {
  /** The MP4 inside the work folder. */
  file: string;
  /** Seconds. */
  duration: number;
  shots: VideoShot[];
}

const outputLimitBytes = 8 * 1024 * 1024;

/**
 * Runs a program with an argument list (never through a shell) and fails with its
 * error output. The program runs in a process group of its own: a timeout or an
 * abort kills the whole group (ffmpeg's and espeak-ng's helpers included), and the
 * call settles only once the program has exited, so nothing is left running.
 */
export function run(
  command: string,
  args: string[],
  options: { cwd?: string; signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new Error(`${command} failed: aborted before it started`));
      return;
    }
    const child = spawn(command, args, {
      cwd: options.cwd,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let outputBytes = 0;
    let stopped: string | undefined;
    const stop = (why: string) => {
      if (stopped !== undefined || child.pid === undefined) return;
      stopped = why;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group has already exited.
      }
    };
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      outputBytes += chunk.length;
      if (outputBytes > outputLimitBytes) stop('its output was too large');
      else into.push(chunk);
    };
    child.stdout.on('data', collect(stdout));
    child.stderr.on('data', collect(stderr));
    const timer = setTimeout(() => stop('it ran too long'), options.timeoutMs ?? commandTimeoutMs);
    const onAbort = () => stop('it was stopped');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    };
    child.once('error', (error) => {
      // A program that could not start has no exit to wait for.
      if (settled || child.pid !== undefined) return;
      settle();
      reject(new Error(`${command} failed: ${error.message}`));
    });
    child.once('close', (code, signal) => {
      if (settled) return;
      settle();
      if (stopped === undefined && code === 0) {
        resolve(Buffer.concat(stdout).toString());
        return;
      }
      const reason = stopped ?? (signal ? `killed by ${signal}` : `exit code ${code}`);
      const detail = Buffer.concat(stderr).toString().trim().split('\n').slice(-4).join(' | ');
      reject(new Error(`${command} failed: ${reason}${detail ? ` (${detail})` : ''}`));
    });
  });
}

/** Width of a character in ems: Latin letters, digits and ASCII signs are about half as wide as a Chinese character. */
function charWidth(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return char === ' ' ? 0.3 : 0.56;
  if (code < 0x2e80) return 0.7;
  return 1;
}

/** A formula: a run of characters below the CJK blocks other than spaces; else one character. */
const formulaOrChar = /[^\s\u2e80-\uffff]{2,}|[\s\S]/gu;

/** Characters that must not begin a line (closing punctuation). */
const noLineStart = new Set([...'，。、；：？！）】》」』”’…,.;:?!)]}%']);

/**
 * Breaks a text into lines of at most `widthEm` ems and at most `maxLines` lines; a text
 * that does not fit ends its last line with "…".
 */
export function wrapText(text: string, widthEm: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\r/g, '').split('\n')) {
    let line = '';
    let width = 0;
    const place = (char: string) => {
      const w = charWidth(char);
      if (width + w > widthEm && line !== '' && !noLineStart.has(char)) {
        lines.push(line.trimEnd());
        line = char === ' ' ? '' : char;
        width = char === ' ' ? 0 : w;
      } else {
        line += char;
        width += w;
      }
    };
    // A formula (a run of Latin letters, digits and maths signs) moves to the next line whole
    // when it does not fit; only one wider than a line is broken inside.
    for (const piece of paragraph.replace(/\s+/g, ' ').match(formulaOrChar) ?? []) {
      const pieceWidth = [...piece].reduce((sum, char) => sum + charWidth(char), 0);
      if (piece.length > 1 && width + pieceWidth > widthEm && line !== '' && pieceWidth <= widthEm) {
        lines.push(line.trimEnd());
        line = '';
        width = 0;
      }
      for (const char of piece) place(char);
    }
    if (line.trim() !== '') lines.push(line.trimEnd());
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines - 1);
  const last = [...(lines[maxLines - 1] ?? '')];
  let width = last.reduce((sum, char) => sum + charWidth(char), 0);
  // Room for the "…", one em wide.
  while (width + 1 > widthEm) {
    const char = last.pop();
    if (char === undefined) break;
    width -= charWidth(char);
  }
  kept.push(`${last.join('')}…`);
  return kept;
}

function clipChars(text: string, max: number): string {
  if (max <= 0) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

let speechCheck: Promise<boolean> | undefined;

/** Whether espeak-ng with a Mandarin voice is installed. */
export function speechAvailable(): Promise<boolean> {
  speechCheck ??= mandarinVoice().then((voice) => voice !== undefined);
  return speechCheck;
}

/**
 * The slide font: the configured file, else the Simplified Chinese face of Noto Sans CJK
 * (or another Chinese Sans font) found through fontconfig.
 */
export async function findFont(configured?: string): Promise<FontChoice> {
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`font file ${configured} not found`);
    // drawtext quietly falls back to another font when a file does not load, so check it here.
    const families = await run('fc-scan', ['--format', '%{family}\n', configured], { timeoutMs: 10_000 }).catch(
      () => '',
    );
    if (families.trim() === '') throw new Error(`${configured} is not a font file`);
    return { file: path.resolve(configured) };
  }
  const out = await run('fc-list', ['--format', '%{family[0]}\t%{file}\t%{index}\n', ':lang=zh'], {
    timeoutMs: 10_000,
  });
  const faces = out.split('\n').flatMap((line) => {
    const parts = line.split('\t');
    if (parts.length !== 3) return [];
    const [family = '', file = '', index = ''] = parts;
    return file === '' ? [] : [{ family, file, index: Number(index) }];
  });
  const score = (face: (typeof faces)[number]) =>
    (/Noto Sans CJK/.test(face.family) ? 8 : 0) +
    (/\bSC\b/.test(face.family) ? 4 : 0) +
    (/Sans/.test(face.family) && !/Mono/.test(face.family) ? 2 : 0) +
    (/Bold/i.test(face.file) ? 0 : 1);
  faces.sort((a, b) => score(b) - score(a));
  const best = faces[0];
  if (!best) throw new Error('no Chinese font found (install fonts-noto-cjk or set ORREL_VIDEO_FONT)');
  // A face other than the first of a collection can only be named through fontconfig;
  // family names are drawn from the system's font list and checked to be plain words.
  if (best.index !== 0 && /^[A-Za-z0-9 ]+$/.test(best.family)) return { family: best.family };
  return { file: best.file };
}

const coverages = new Map<string, Promise<Coverage | undefined>>();

/**
 * What the slide font draws, looked up once per font. drawtext has no fallback font, so
 * characters outside it are replaced by forms it has (see `drawableText`).
 */
export function slideFontCoverage(font: FontChoice): Promise<Coverage | undefined> {
  const key = JSON.stringify(font);
  let coverage = coverages.get(key);
  if (!coverage) {
    // Without fontconfig's tools the texts are drawn as they are, as before the check existed.
    coverage = fontCoverage(font).then(
      (ranges) => (ranges.length > 0 ? ranges : undefined),
      () => undefined,
    );
    coverages.set(key, coverage);
  }
  return coverage;
}

interface WavAudio {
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
      return { ...format, data: buffer.subarray(body, body + size) };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

function wavFile(pcm: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/** Maps the items with at most `parallelSteps` steps running at a time; results keep the items' order. */
async function inBatches<T, R>(items: T[], step: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  const queue = [...items.entries()];
  const lanes = Array.from({ length: Math.min(parallelSteps, items.length) }, async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [index, item] = next;
      results[index] = await step(item, index);
    }
  });
  await Promise.all(lanes);
  return results;
}

const palette = {
  background: '0x0f2a3d',
  bar: '0x1d9e75',
  barText: '0xe3f5ee',
  text: '0xffffff',
  actionBox: '0x000000@0.30',
  actionText: '0xffd591',
};

/**
 * The filter that draws one slide. Every text comes from a file in the work folder
 * (textfile=, with expansion off), so no text of a script ever becomes part of the filter.
 */
function slideFilter(fontOption: string, shot: number, hasAction: boolean): string {
  const text = (file: string, size: number, color: string, x: number, y: number, spacing = 0) =>
    `drawtext=${fontOption}:textfile=${file}:expansion=none:fontsize=${size}:fontcolor=${color}:x=${x}:y=${y}:line_spacing=${spacing}`;
  const parts = [
    `drawbox=x=0:y=0:w=${videoWidth}:h=132:color=${palette.bar}:t=fill`,
    text(`lesson-${shot}.txt`, 28, palette.barText, 64, 20),
    text(`heading-${shot}.txt`, 44, palette.text, 64, 64),
    text(`narration-${shot}.txt`, 34, palette.text, 80, 172, 16),
  ];
  if (hasAction) {
    parts.push(`drawbox=x=48:y=594:w=${videoWidth - 96}:h=102:color=${palette.actionBox}:t=fill`);
    parts.push(text(`action-${shot}.txt`, 26, palette.actionText, 72, 610, 12));
  }
  return parts.join(',');
}

function sourceShot(shot: ScriptShot): Omit<VideoShot, 'start' | 'duration'> {
  return { name: shot.name, narration: shot.narration, component: shot.component === '' ? null : shot.component };
}

/** The shot as its card shows it: the whole narration and a short board summary, in plain Unicode. */
export function readableShot(shot: ScriptShot): Omit<VideoShot, 'start' | 'duration'> {
  const summary = boardSummary(shot.component);
  return { name: readableText(shot.name), narration: readableText(shot.narration), component: summary || null };
}

/**
 * Renders a script as an H.264/AAC MP4 of 1280×720: one still slide per shot, held for the
 * length of that shot's narration. Shot times come from the audio samples themselves.
 */
export async function renderVideo(script: Script, options: RenderOptions): Promise<RenderResult> {
  const { workDir, signal } = options;
  if (script.shots.length === 0) throw new Error('script without shots');
  let fontOption: string;
  if ('file' in options.font) {
    // The font is linked into the work folder so the filter names only fixed file names.
    const link = `font${path
      .extname(options.font.file)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '')}`;
    fs.symlinkSync(options.font.file, path.join(workDir, link));
    fontOption = `fontfile=${link}`;
  } else {
    if (!/^[A-Za-z0-9 ]+$/.test(options.font.family)) throw new Error('font family name must be plain words');
    fontOption = `font=${options.font.family}`;
  }
  /** Runs ffmpeg in the work folder, quietly, overwriting its output. */
  const ffmpeg = (args: string[]) =>
    run('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args], { cwd: workDir, signal });
  const coverage = await slideFontCoverage(options.font);
  const drawn = (text: string) => (coverage ? drawableText(text, coverage) : text);
  const lessonLine = wrapText(drawn(readableText(script.title)), 40, 1)[0] ?? '';
  const voice = options.speech ? (options.voice ?? (await mandarinVoice()) ?? 'cmn') : '';
  const count = script.shots.length;

  const shots = await inBatches(script.shots, async (shot, i) => {
    const narration = clipChars(readableText(shot.narration), options.narrationMaxChars ?? 0);
    const action = readableText(shot.component);
    const write = (name: string, content: string) => fs.writeFileSync(path.join(workDir, name), content, 'utf8');
    write(`lesson-${i}.txt`, lessonLine);
    write(`heading-${i}.txt`, wrapText(drawn(`${i + 1}/${count}  ${readableText(shot.name)}`), 26, 1)[0] ?? '');
    write(`narration-${i}.txt`, wrapText(drawn(narration), 32, 8).join('\n'));
    if (action !== '') write(`action-${i}.txt`, wrapText(drawn(`画面：${action}`), 42, 2).join('\n'));

    let pcm: Buffer;
    if (options.speech && narration !== '') {
      // espeak-ng drops or spells out in English what it cannot read, so maths is put into words first.
      write(`speech-${i}.txt`, readMathAloud(narration));
      await run('espeak-ng', ['-v', voice, '-s', '190', '-f', `speech-${i}.txt`, '-w', `speech-${i}.wav`], {
        cwd: workDir,
        signal,
      });
      const wav = readWav(fs.readFileSync(path.join(workDir, `speech-${i}.wav`)));
      if (wav.rate !== sampleRate || wav.channels !== 1 || wav.bits !== 16) {
        throw new Error(`unexpected speech format ${wav.rate} Hz, ${wav.channels} channels, ${wav.bits} bits`);
      }
      pcm = wav.data;
    } else {
      const seconds = Math.max(silentMinSeconds, [...narration].length / silentCharsPerSecond);
      pcm = Buffer.alloc(Math.round(seconds * sampleRate) * 2);
    }
    // Each shot ends on a whole frame, after a short pause, so slide and sound change together.
    const samples = pcm.length / 2 + pauseSeconds * sampleRate;
    const frames = Math.ceil(samples / samplesPerFrame);
    const padded = Buffer.alloc(frames * samplesPerFrame * 2);
    pcm.copy(padded);

    await ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `color=c=${palette.background}:s=${videoWidth}x${videoHeight}:d=1`,
      '-vf',
      slideFilter(fontOption, i, action !== ''),
      '-frames:v',
      '1',
      `slide-${i}.png`,
    ]);
    return {
      pcm: padded,
      frames,
      shot: options.readableShots ? readableShot(shot) : sourceShot(shot),
    };
  });

  fs.writeFileSync(path.join(workDir, 'narration.wav'), wavFile(Buffer.concat(shots.map((s) => s.pcm))));
  const timed: VideoShot[] = [];
  let startFrames = 0;
  for (const { frames, shot } of shots) {
    timed.push({ start: startFrames / framesPerSecond, duration: frames / framesPerSecond, ...shot });
    startFrames += frames;
  }
  const duration = startFrames / framesPerSecond;

  // Each slide is decoded once and repeated in memory; picture and sound are encoded side
  // by side and then put together without re-encoding.
  const filters = shots.map(
    ({ frames }, i) =>
      `[${i}:v]format=yuv420p,loop=loop=${frames - 1}:size=1:start=0,setpts=N/${framesPerSecond}/TB[s${i}]`,
  );
  const graph = `${filters.join(';')};${shots.map((_, i) => `[s${i}]`).join('')}concat=n=${count}:v=1:a=0[v]`;
  const seconds = duration.toFixed(3);
  await Promise.all([
    ffmpeg([
      ...shots.flatMap((_, i) => ['-i', `slide-${i}.png`]),
      '-filter_complex',
      graph,
      '-map',
      '[v]',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-tune',
      'stillimage',
      '-r',
      String(framesPerSecond),
      // A key frame at every shot start, so a tap on the timeline lands at once.
      '-g',
      String(framesPerSecond * 10),
      '-force_key_frames',
      timed.map((shot) => shot.start.toFixed(3)).join(','),
      '-t',
      seconds,
      'picture.mp4',
    ]),
    ffmpeg(['-i', 'narration.wav', '-c:a', 'aac', '-aac_coder', 'fast', '-b:a', '64k', 'sound.m4a']),
  ]);
  await ffmpeg([
    '-i',
    'picture.mp4',
    '-i',
    'sound.m4a',
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-c',
    'copy',
    '-t',
    seconds,
    '-movflags',
    '+faststart',
    'video.mp4',
  ]);
  return { file: path.join(workDir, 'video.mp4'), duration, shots: timed };
}

/** Turns a script into a video file inside `workDir`; the queue's workers call it once per job. */
export type RenderVideo = (script: Script, workDir: string, signal: AbortSignal) => Promise<RenderResult>;

/** The ffmpeg renderer, with the font and the speech check looked up once, at the first render. */
export function defaultRenderer(
  settings: Pick<Settings, 'videoFont' | 'videoNarrationMaxChars'> & Partial<NarrationSettings>,
): RenderVideo {
  let font: Promise<FontChoice> | undefined;
  return async (script, workDir, signal) => {
    font ??= findFont(settings.videoFont);
    return renderVideo(script, {
      workDir,
      font: await font,
      speech: await speechAvailable(),
      narrationMaxChars: settings.videoNarrationMaxChars,
      readableShots: settings.readableShots,
      voice: settings.voice,
      signal,
    });
  };
}
