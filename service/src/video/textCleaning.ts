/**
 * Resolves HTML entities in one regex pass: numeric references are computed, and named ones are
 * looked up in this table, whose keys are case-sensitive, so rarr gives → while rArr gives ⇒.
 */
const namedEntities: Record<string, string> = {
  apos: "'",
  quot: '"',
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: ' ',
  le: '≤',
  ge: '≥',
  ne: '≠',
  minus: '−',
  times: '×',
  middot: '·',
  divide: '÷',
  plusmn: '±',
  infin: '∞',
  radic: '√',
  pi: 'π',
  alpha: 'α',
  beta: 'β',
  theta: 'θ',
  lambda: 'λ',
  omega: 'ω',
  deg: '°',
  hellip: '…',
  rarr: '→',
  rArr: '⇒',
  hArr: '⇔',
  isin: '∈',
  cap: '∩',
  cup: '∪',
  sub: '⊂',
  sube: '⊆',
  perp: '⊥',
  ang: '∠',
  prime: '′',
  sup2: '²',
  sup3: '³',
  frac12: '½',
};

/** The HTML entities the curriculum texts carry (named and numeric), decoded for drawing and speaking. */
export function decodeEntities(text: string): string {
  // Replaced text is not scanned again, so "&amp;lt;" becomes "&lt;" and not "<".
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (entity: string, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so zero and out-of-range numbers stay as
      // written; "&#x3C;" parses to 60 and gives "<".
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return namedEntities[body] ?? entity;
  });
}
