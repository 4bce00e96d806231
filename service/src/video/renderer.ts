import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings';
import type { VideoShot } from '../store/store';
import { frameSvg, type FrameContent } from './board/frameSvg';
import { type FrameFonts, rasterize } from './board/rasterize';
import { findFrameFonts } from './frameFonts';
import { type Coverage, drawableText, fontCoverage } from './glyphCoverage';
import { type BoardState, boardStates } from './lessonScript/boardStates';
import type { Script, ScriptShot } from './lessonScript/format';
import { sentenceSeconds, speech, spokenText } from './lessonScript/spokenLength';
import { boardSummary, readableText } from './narration/shotText';
import { mandarinVoice } from './narration/voice';
import type { NarrationSettings } from './narrationSettings';
import { run } from './run';
import { espeakEngine, httpSpeechEngine, type SpeechEngine, type SpeechEngineSettings } from './speechEngine';
import { sampleRate, wavFile } from './wav';

export { decodeEntities } from './textCleaning';
export { run } from './run';
export { readWav } from './wav';

/**
 * The renderer's edition: changed whenever the frames or the narration of a script come
 * out differently, so that the shared lesson videos are made again.
 */
export const rendererEdition = 'board-1';

export const videoWidth = 1280;
export const videoHeight = 720;
/** Frames per second of the board video; a still board needs few, and 22050 / 5 samples make one frame. */
const framesPerSecond = 5;
const samplesPerFrame = sampleRate / framesPerSecond;
const silentMinSeconds = 1.2;
const parallelSteps = 4;

export interface RenderOptions {
  /** Folder for the intermediate files; it must exist and be private to this render. */
  workDir: string;
  fonts: FrameFonts;
  /** Narrate with espeak-ng; a silent track otherwise, timed at the voice's pace. */
  speech: boolean;
  /** The espeak-ng voice; by default the best Mandarin voice installed (see `mandarinVoice`). */
  voice?: string;
  /** Another speech engine the deployment configured; it stands in for espeak-ng. */
  speechEngine?: SpeechEngine;
  /**
   * Shots sent back with readable Unicode text (entities decoded, LaTeX turned into maths)
   * and a short board summary as their component; otherwise the script's texts as they are.
   */
  readableShots?: boolean;
  /** Most characters spoken per shot; 0 for no limit. */
  narrationMaxChars?: number;
  signal?: AbortSignal;
}

export interface RenderResult {
  /** The MP4 inside the work folder. */
  file: string;
  /** Seconds. */
  duration: number;
  shots: VideoShot[];
  /** When each sentence's frame starts, in seconds, in speaking order. */
  sentenceStarts?: number[];
}

let speechCheck: Promise<boolean> | undefined;

/** Whether espeak-ng with a Mandarin voice is installed. */
export function speechAvailable(): Promise<boolean> {
  speechCheck ??= mandarinVoice().then((voice) => voice !== undefined);
  return speechCheck;
}

const coverages = new Map<string, Promise<Coverage | undefined>>();

/** What the frame fonts draw, looked up once. Characters outside them are replaced by forms they have. */
export function frameFontCoverage(fonts: FrameFonts): Promise<Coverage | undefined> {
  const key = fonts.files.join('\n');
  let coverage = coverages.get(key);
  if (!coverage) {
    // Without fontconfig's tools the texts are drawn as they are.
    coverage = Promise.all(fonts.files.map((file) => fontCoverage({ file }))).then(
      (all) => (all.flat().length > 0 ? all.flat() : undefined),
      () => undefined,
    );
    coverages.set(key, coverage);
  }
  return coverage;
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

/** One sentence on screen: the board as it stands and the sentence as subtitle. */
export interface Beat {
  shot: number;
  /** The board step it belongs to, within its shot. */
  step: number;
  sentence: string;
  board: BoardState;
  /** The last sentence of its shot, followed by a longer pause. */
  endsShot: boolean;
}

/** The sentences of a shot in speaking order, within a budget of spoken characters (0: none). */
function shotBeats(shot: ScriptShot, index: number, maxChars: number): Beat[] {
  const states = boardStates(shot);
  const beats: Beat[] = [];
  let left = maxChars > 0 ? maxChars : Infinity;
  shot.steps.forEach((step, s) => {
    const board = states[s];
    if (!board) return;
    for (const sentence of step.say) {
      if (left <= 0) return;
      const chars = [...sentence];
      const said = chars.length <= left ? sentence : chars.slice(0, left).join('');
      left -= chars.length;
      beats.push({ shot: index, step: s, sentence: said, board, endsShot: false });
    }
  });
  const last = beats[beats.length - 1];
  if (last) last.endsShot = true;
  return beats;
}

/** The text of a shot's board, in plain Unicode: the lines of all its steps. */
function boardText(shot: ScriptShot): string {
  return shot.steps.flatMap((step) => step.lines ?? []).join('；');
}

function sentShot(shot: ScriptShot, readable: boolean): Omit<VideoShot, 'start' | 'duration'> {
  const narration = shot.steps.flatMap((step) => step.say).join('');
  if (!readable) return { name: shot.name, narration, component: boardText(shot) || null };
  const summary = boardSummary(boardText(shot).replace(/\$/g, ''));
  return { name: readableText(shot.name), narration: readableText(narration), component: summary || null };
}

/** The shot as its card shows it: the whole narration and a short board summary, in plain Unicode. */
export const readableShot = (shot: ScriptShot) => sentShot(shot, true);

/**
 * What each sentence's frame shows. The fonts have no fallback, so text outside formulas
 * is put in forms they draw (formulas are paths and need no font).
 */
export function frameContents(script: Script, beats: Beat[], coverage: Coverage | undefined): FrameContent[] {
  const drawn = (text: string) => (coverage ? drawableText(text, coverage, true) : text);
  const title = drawn(readableText(script.title));
  const drawnBoard = (board: BoardState): BoardState => ({
    ...board,
    lines: board.lines.map((line) => ({
      ...line,
      text: line.text
        .split('$')
        .map((part, i) => (i % 2 === 0 ? drawn(part) : part))
        .join('$'),
    })),
  });
  return beats.map((beat) => ({
    lessonTitle: title,
    shotLabel: `${beat.shot + 1}/${script.shots.length}  ${drawn(readableText(script.shots[beat.shot]?.name ?? ''))}`,
    board: drawnBoard(beat.board),
    subtitle: drawn(readableText(beat.sentence)),
  }));
}

/** Every sentence of a script as it is shown, in order. */
export const scriptBeats = (script: Script, maxChars = 0) =>
  script.shots.flatMap((shot, i) => shotBeats(shot, i, maxChars));

/**
 * Renders a script as an H.264/AAC MP4 of 1280×720. Every sentence is one still frame:
 * the board as its step leaves it (SVG with MathJax formulas and diagrams, rasterised by
 * resvg) with the sentence as subtitle, held as long as the sentence is spoken. Shot
 * times come from the audio samples themselves.
 */
export async function renderVideo(script: Script, options: RenderOptions): Promise<RenderResult> {
  const { workDir, signal } = options;
  const beats = scriptBeats(script, options.narrationMaxChars ?? 0);
  if (beats.length === 0) throw new Error('script without shots');
  const ffmpeg = (args: string[]) =>
    run('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args], { cwd: workDir, signal });
  const contents = frameContents(script, beats, await frameFontCoverage(options.fonts));
  const engine =
    options.speechEngine ??
    (options.speech ? espeakEngine(options.voice ?? (await mandarinVoice()) ?? 'cmn') : undefined);
  const timed = await inBatches(beats, async (beat, i) => {
    signal?.throwIfAborted();
    const content = contents[i];
    if (!content) throw new Error(`no frame for sentence ${i}`);
    fs.writeFileSync(path.join(workDir, `frame-${i}.png`), await rasterize(frameSvg(content), options.fonts));

    let pcm: Buffer;
    if (engine) {
      // espeak-ng drops or spells out in English what it cannot read, so maths is put into words first.
      pcm = await engine.speak(spokenText(beat.sentence), workDir, `speech-${i}`, signal);
    } else {
      const seconds = Math.max(silentMinSeconds, sentenceSeconds(beat.sentence));
      pcm = Buffer.alloc(Math.round(seconds * sampleRate) * 2);
    }
    // Each sentence ends on a whole frame, after a pause, so board and sound change together.
    const gap = beat.endsShot ? speech.shotGap : speech.sentenceGap;
    const frames = Math.ceil((pcm.length / 2 + gap * sampleRate) / samplesPerFrame);
    const padded = Buffer.alloc(frames * samplesPerFrame * 2);
    pcm.copy(padded);
    return { pcm: padded, frames };
  });

  fs.writeFileSync(path.join(workDir, 'narration.wav'), wavFile(Buffer.concat(timed.map((t) => t.pcm))));
  const shots: VideoShot[] = [];
  let startFrames = 0;
  const list = ['ffconcat version 1.0'];
  const sentenceStarts: number[] = [];
  beats.forEach((beat, i) => {
    sentenceStarts.push(startFrames / framesPerSecond);
    const frames = timed[i]?.frames ?? 0;
    const shot = script.shots[beat.shot];
    const open = shots[beat.shot];
    if (open) open.duration = (startFrames + frames) / framesPerSecond - open.start;
    else if (shot)
      shots[beat.shot] = {
        start: startFrames / framesPerSecond,
        duration: frames / framesPerSecond,
        ...sentShot(shot, options.readableShots === true),
      };
    list.push(`file frame-${i}.png`, `duration ${(frames / framesPerSecond).toFixed(3)}`);
    startFrames += frames;
  });
  // The concat reader holds the last still only as long as a file follows it.
  list.push(`file frame-${beats.length - 1}.png`);
  fs.writeFileSync(path.join(workDir, 'frames.txt'), `${list.join('\n')}\n`);
  const duration = startFrames / framesPerSecond;
  const seconds = duration.toFixed(3);
  const sent = shots.filter((shot): shot is VideoShot => shot !== undefined);

  await Promise.all([
    ffmpeg([
      '-f',
      'concat',
      '-i',
      'frames.txt',
      '-vf',
      `fps=${framesPerSecond},format=yuv420p`,
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-tune',
      'stillimage',
      // A key frame at every shot start, so a tap on the timeline lands at once.
      '-g',
      String(framesPerSecond * 10),
      '-force_key_frames',
      sent.map((shot) => shot.start.toFixed(3)).join(','),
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
  return { file: path.join(workDir, 'video.mp4'), duration, shots: sent, sentenceStarts };
}

/** Turns a script into a video file inside `workDir`; the queue's workers call it once per job. */
export type RenderVideo = (script: Script, workDir: string, signal: AbortSignal) => Promise<RenderResult>;

/** The board renderer, with the fonts and the speech check looked up once, at the first render. */
export function defaultRenderer(
  settings: Pick<Settings, 'videoFont' | 'videoNarrationMaxChars'> &
    Partial<NarrationSettings> & { speechEngine?: SpeechEngineSettings },
): RenderVideo {
  let fonts: Promise<FrameFonts> | undefined;
  const speechEngine = settings.speechEngine ? httpSpeechEngine(settings.speechEngine) : undefined;
  return async (script, workDir, signal) => {
    fonts ??= findFrameFonts(settings.videoFont);
    return renderVideo(script, {
      workDir,
      fonts: await fonts,
      speech: await speechAvailable(),
      narrationMaxChars: settings.videoNarrationMaxChars,
      readableShots: settings.readableShots,
      voice: settings.voice,
      speechEngine,
      signal,
    });
  };
}
