const chinese = /[\u3400-\u9fff]/gu;

/** The Chinese characters of a text, counted. */
function counts(text: string): Map<string, number> {
  const tally = new Map<string, number>();
  for (const char of text.match(chinese) ?? []) tally.set(char, (tally.get(char) ?? 0) + 1);
  return tally;
}

/**
 * How many of the Chinese characters a frame is meant to show were read back by OCR:
 * each expected character counts as often as it was read, at most as often as it is
 * meant to appear. Returns the hits and the characters expected.
 */
export function chineseRecall(expected: string, read: string): { hits: number; total: number } {
  const want = counts(expected);
  const got = counts(read);
  let hits = 0;
  let total = 0;
  for (const [char, n] of want) {
    total += n;
    hits += Math.min(n, got.get(char) ?? 0);
  }
  return { hits, total };
}
