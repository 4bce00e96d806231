import { frame, fullWidth, layoutText } from '../board/layout';

/** Whether a sentence fits the subtitle band. */
export function fitsSubtitle(sentence: string): boolean {
  return layoutText(sentence.replace(/\$/g, '＄'), frame.subtitleSize, fullWidth).length <= frame.subtitleRows;
}

/**
 * A free text (a student's topic, a storyboard narration) cut into sentences that each
 * fit the subtitle: at sentence ends first, then at commas, then by length.
 */
export function speakableSentences(text: string): string[] {
  const sentences = text
    .replace(/\s+/g, ' ')
    .split(/(?<=[。！？；!?;])/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return sentences.flatMap((sentence) => {
    if (fitsSubtitle(sentence)) return [sentence];
    const pieces: string[] = [];
    let current = '';
    for (const clause of sentence.split(/(?<=[，、：,:])/)) {
      if (current !== '' && !fitsSubtitle(current + clause)) {
        pieces.push(current);
        current = '';
      }
      current += clause;
      while (!fitsSubtitle(current)) {
        const chars = [...current];
        let cut = chars.length - 1;
        while (cut > 1 && !fitsSubtitle(chars.slice(0, cut).join(''))) cut -= 1;
        pieces.push(chars.slice(0, cut).join(''));
        current = chars.slice(cut).join('');
      }
    }
    if (current !== '') pieces.push(current);
    return pieces;
  });
}

/** A free text made safe as a board line: a dollar sign is shown, never taken as a formula. */
export const plainBoardText = (text: string) => text.replace(/\$/g, '＄').replace(/\s+/g, ' ').trim();
