/** The line the study plan aims at first, in points. */
export const firstLine = 90;

/**
 * Where the 90-point line falls on the bar of the paper's strongholds. `ratio` is 90 over the
 * total (1 for a total of 0), limited to 0..1: the marker's left edge sits at `ratio` × the bar's
 * width. The label under it is aligned by `alignment` = ratio × 2 − 1, from −1 (flush left) to 1
 * (flush right): its free space, the row's width less its own, is split `before` : `after`.
 */
export function ninetyLine(totalScore: number): { ratio: number; alignment: number; before: number; after: number } {
  const total = totalScore === 0 ? 1 : totalScore;
  const ratio = Math.min(1, Math.max(0, firstLine / total));
  const alignment = ratio * 2 - 1;
  return { ratio, alignment, before: (1 + alignment) / 2, after: (1 - alignment) / 2 };
}
