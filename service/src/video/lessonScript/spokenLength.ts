import { readMathAloud } from '../narration/mathReading';
import { readableText } from '../narration/shotText';
import type { ScriptShot } from './format';

/**
 * How long espeak-ng's Mandarin voice takes, measured on these scripts at the
 * renderer's speed: syllables at a steady pace, a little more at each pause sign.
 */
export const speech = {
  /** espeak-ng's -s: words a minute, a syllable being a word in Mandarin. */
  rate: 190,
  syllablesPerSecond: 4.55,
  pauseSeconds: 0.28,
  /** Silence after each sentence and after each shot. */
  sentenceGap: 0.3,
  shotGap: 0.6,
} as const;

const syllable = /[\u3400-\u9fff]|[A-Za-z]|\d/gu;
const pauseSign = /[，。、；：？！,.;:?!]/gu;

/** What a sentence becomes when it is spoken: its maths put into words. */
export const spokenText = (sentence: string) => readMathAloud(readableText(sentence));

export function sentenceSeconds(sentence: string): number {
  const spoken = spokenText(sentence);
  const syllables = spoken.match(syllable)?.length ?? 0;
  const pauses = spoken.match(pauseSign)?.length ?? 0;
  return syllables / speech.syllablesPerSecond + pauses * speech.pauseSeconds;
}

/** The estimated length of a script's narration in seconds, gaps included. */
export function scriptSeconds(shots: ScriptShot[]): number {
  let seconds = 0;
  for (const shot of shots) {
    for (const step of shot.steps)
      for (const sentence of step.say) seconds += sentenceSeconds(sentence) + speech.sentenceGap;
    seconds += speech.shotGap;
  }
  return seconds;
}
