import { subscripts, superscripts } from '../narration/scriptCharacters';
import { type PlacedPiece, type Row } from './layout';
import { placeFormula, typeset } from './mathSvg';

/** Named in the SVG; the rasteriser maps sans-serif to the frame font found on the machine. */
export const fontFamily = "'Noto Sans CJK SC', sans-serif";

/** Text for an SVG document: the five XML specials escaped, so no script text becomes markup. */
export function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export const num = (value: number) => (Number.isFinite(value) ? Number(value.toFixed(2)) : 0);

/** How far a subscript is lowered and a superscript raised, in ems (SVG y grows downwards). */
const scriptShift = { sub: 0.22, sup: -0.4 } as const;
export const scriptScale = 0.62;

/**
 * A text as tspans: Unicode subscripts and superscripts (which the CJK font lacks) are
 * set as their plain characters, smaller and lowered or raised.
 */
export function scriptedText(text: string, size: number): string {
  let out = '';
  let shift = 0;
  let run = '';
  let runKind: 'plain' | 'sub' | 'sup' = 'plain';
  const flush = () => {
    if (run === '') return;
    const target = runKind === 'plain' ? 0 : scriptShift[runKind] * size;
    const fontSize = runKind === 'plain' ? size : size * scriptScale;
    out += `<tspan dy="${num(target - shift)}" font-size="${num(fontSize)}">${xmlText(run)}</tspan>`;
    shift = target;
    run = '';
  };
  for (const char of text) {
    const kind = superscripts[char] !== undefined ? 'sup' : subscripts[char] !== undefined ? 'sub' : 'plain';
    if (kind !== runKind) {
      flush();
      runKind = kind;
    }
    run += kind === 'sup' ? superscripts[char] : kind === 'sub' ? subscripts[char] : char;
  }
  flush();
  return out;
}

/** One piece of a row (text or formula) drawn with its left end at x and its baseline at y. */
export function drawPiece(piece: PlacedPiece, x: number, y: number, size: number, color: string, weight = 400): string {
  if (piece.kind === 'math') return placeFormula(piece.formula, x + piece.x, y, color);
  return `<text x="${num(x + piece.x)}" y="${num(y)}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${color}" xml:space="preserve">${scriptedText(piece.text, size)}</text>`;
}

export function drawRow(row: Row, x: number, baseline: number, size: number, color: string, weight = 400): string {
  return row.pieces.map((piece) => drawPiece(piece, x, baseline, size, color, weight)).join('');
}

export type Anchor = 'start' | 'middle' | 'end';

/**
 * A diagram label (a formula without dollars) centred on (x, y), or beside it by the
 * anchor. Labels are small: 34 px on the 1280 frame.
 */
export function drawLabel(
  latex: string,
  x: number,
  y: number,
  color: string,
  anchor: Anchor = 'middle',
  size = 34,
  /** A patch of the panel's colour behind the label, so lines crossing it do not hide it. */
  halo?: string,
): string {
  const formula = typeset(latex, size);
  const left = anchor === 'middle' ? x - formula.width / 2 : anchor === 'end' ? x - formula.width : x;
  const baseline = y + (formula.ascent - formula.descent) / 2;
  const patch = halo
    ? `<rect x="${num(left - 4)}" y="${num(baseline - formula.ascent - 2)}" width="${num(formula.width + 8)}" height="${num(formula.ascent + formula.descent + 4)}" rx="6" fill="${halo}" fill-opacity="0.8"/>`
    : '';
  return patch + placeFormula(formula, left, baseline, color);
}

/** Plain text (a short word, in the body font) centred on (x, y). */
export function drawWord(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  anchor: Anchor = 'middle',
): string {
  return `<text x="${num(x)}" y="${num(y + size * 0.35)}" font-family="${fontFamily}" font-size="${size}" fill="${color}" text-anchor="${anchor}">${xmlText(text)}</text>`;
}
