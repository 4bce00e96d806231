import { readableText } from '../narration/shotText';
import type { ScriptShot } from './format';

/**
 * Every text a script puts on screen, as board text (formulas in dollars): shot names,
 * subtitles (the sentences as shown), board lines and table cells.
 */
export function shownTexts(shots: ScriptShot[]): string[] {
  return shots.flatMap((shot) => [
    shot.name,
    ...shot.steps.flatMap((step) => [
      ...step.say.map((sentence) => readableText(sentence).replace(/\$/g, '＄')),
      ...(step.lines ?? []),
      ...(step.diagram?.kind === 'table' ? step.diagram.rows.flat().filter((cell) => cell !== '') : []),
    ]),
  ]);
}
