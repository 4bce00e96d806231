import { decodeEntities } from '../textCleaning';
import { latexToUnicode } from './latexText';

/** A text as a student reads it on a card: entities decoded, LaTeX turned into Unicode maths, spaces tidied. */
export function readableText(text: string): string {
  return latexToUnicode(decodeEntities(text))
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

/** How long a board summary may be, in characters. */
export const boardSummaryMaxChars = 60;

/**
 * A short summary of what the board shows: the readable stage text, cut after the last
 * whole clause that fits (a clause too long on its own is cut with "…").
 */
export function boardSummary(component: string, maxChars = boardSummaryMaxChars): string {
  const text = readableText(component)
    .replace(/^(画面|板书)[：:]\s*/, '')
    .replace(/\n+/g, '；');
  const chars = [...text];
  if (chars.length <= maxChars) return text;
  const clauses = text.split(/(?<=[；。！？])/);
  let summary = '';
  for (const clause of clauses) {
    if ([...summary].length + [...clause].length > maxChars) break;
    summary += clause;
  }
  if (summary === '') return `${chars.slice(0, maxChars - 1).join('')}…`;
  return `${summary.replace(/[；。]$/, '')}…`;
}
