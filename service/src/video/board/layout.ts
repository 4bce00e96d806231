import { subscripts, superscripts } from '../narration/scriptCharacters';
import { type TypesetFormula, typeset } from './mathSvg';

/** The frame's geometry at 1280×720; a phone in portrait shows it about 412 px wide. */
export const frame = {
  width: 1280,
  height: 720,
  margin: 56,
  headerHeight: 84,
  boardTop: 108,
  boardBottom: 556,
  /** Body text size: 48 px at 1280 is about 15 px on a phone held upright. */
  bodySize: 48,
  rowHeight: 72,
  /** Lines a board holds at most, whatever their height. */
  maxRows: 6,
  diagram: { x: 752, y: 104, width: 480, height: 456 },
  subtitleTop: 572,
  subtitleSize: 38,
  subtitleRows: 2,
} as const;

export const fullWidth = frame.width - 2 * frame.margin;
/** The text column beside a diagram. */
export const columnWidth = frame.diagram.x - frame.margin - 24;

export type Segment = { kind: 'text'; text: string } | { kind: 'math'; latex: string };

/** A board text split into plain text and `$…$` formulas; an unclosed dollar is an error. */
export function parseLine(line: string): Segment[] {
  const parts = line.split('$');
  if (parts.length % 2 === 0) throw new Error(`unclosed $ in "${line}"`);
  return parts.flatMap((part, index): Segment[] => {
    if (index % 2 === 1) {
      if (part.trim() === '') throw new Error(`empty formula in "${line}"`);
      return [{ kind: 'math', latex: part }];
    }
    return part === '' ? [] : [{ kind: 'text', text: part }];
  });
}

/**
 * Advance widths in ems of Noto Sans CJK: Chinese characters and full-width signs are
 * one em; its Latin letters, digits and ASCII signs are proportional, about half.
 */
export function charWidth(char: string): number {
  // Subscripts and superscripts are drawn as their plain characters at 0.62 of the size.
  const scripted = superscripts[char] ?? subscripts[char];
  if (scripted !== undefined) return 0.62 * charWidth(scripted);
  const code = char.codePointAt(0) ?? 0;
  if (char === ' ') return 0.22;
  if (code < 0x80) {
    if (/[0-9]/.test(char)) return 0.55;
    if (/[a-z]/.test(char)) return 0.52;
    if (/[A-Z]/.test(char)) return 0.62;
    return 0.4;
  }
  if (code < 0x2000) return 0.6;
  return 1;
}

export const textWidth = (text: string, size: number) => [...text].reduce((sum, c) => sum + charWidth(c), 0) * size;

export type PlacedPiece =
  | { kind: 'text'; text: string; x: number; width: number }
  | { kind: 'math'; latex: string; formula: TypesetFormula; x: number; width: number };

export interface Row {
  pieces: PlacedPiece[];
  width: number;
  ascent: number;
  descent: number;
  /** The source line this row belongs to, and whether it is the line's first row. */
  line: number;
}

/** Text kept on one row where it fits: a run of characters below the CJK blocks other than spaces, else one character. */
const unbrokenRun = /[^\s\u2e80-\uffff]{2,}|[\s\S]/gu;

/** Characters that must not begin a row (closing punctuation). */
const noRowStart = new Set([...'，。、；：？！）】》」』”’…,.;:?!)]}%']);

/**
 * Lays one board text out in rows of at most `width` pixels. Text breaks between
 * characters (never before closing punctuation); a formula is never broken: it moves
 * to the next row whole, and one wider than a row is an error.
 */
export function layoutText(line: string, size: number, width: number, lineIndex = 0): Row[] {
  const rows: Row[] = [];
  const textAscent = size * 0.88;
  const textDescent = size * 0.24;
  let row: Row = { pieces: [], width: 0, ascent: textAscent, descent: textDescent, line: lineIndex };
  const newRow = () => {
    rows.push(row);
    row = { pieces: [], width: 0, ascent: textAscent, descent: textDescent, line: lineIndex };
  };
  const addText = (char: string) => {
    const w = charWidth(char) * size;
    if (row.width + w > width && row.pieces.length > 0 && !noRowStart.has(char)) newRow();
    if (row.pieces.length === 0 && char === ' ') return;
    const last = row.pieces[row.pieces.length - 1];
    if (last?.kind === 'text') {
      last.text += char;
      last.width += w;
    } else row.pieces.push({ kind: 'text', text: char, x: row.width, width: w });
    row.width += w;
  };
  for (const segment of parseLine(line)) {
    if (segment.kind === 'text') {
      // A run of Latin letters, digits and maths signs ("a₁+a₂", "P-ABC") moves to the next
      // row whole when it does not fit; only one wider than a row breaks inside.
      for (const piece of segment.text.match(unbrokenRun) ?? []) {
        const pieceWidth = textWidth(piece, size);
        if (piece.length > 1 && row.pieces.length > 0 && row.width + pieceWidth > width && pieceWidth <= width)
          newRow();
        for (const char of piece) addText(char);
      }
      continue;
    }
    const formula = typeset(segment.latex, size);
    // A thin space each side sets a formula off from the text around it.
    const pad = size * 0.12;
    if (formula.width > width) throw new Error(`formula $${segment.latex}$ is wider than a board row`);
    if (row.width + pad + formula.width > width && row.pieces.length > 0) newRow();
    const x = row.width + (row.pieces.length > 0 ? pad : 0);
    row.pieces.push({ kind: 'math', latex: segment.latex, formula, x, width: formula.width });
    row.width = x + formula.width + pad;
    row.ascent = Math.max(row.ascent, formula.ascent);
    row.descent = Math.max(row.descent, formula.descent);
  }
  if (row.pieces.length > 0) newRow();
  return rows;
}

/** The height a row takes on the board: the body row, or more for a tall formula. */
export const rowSpan = (row: Row) => Math.max(frame.rowHeight, row.ascent + row.descent + 14);

/** The plain text of a board text with its formulas dropped: what a reader of the board sees as words. */
export const wordsOf = (line: string) =>
  parseLine(line)
    .map((segment) => (segment.kind === 'text' ? segment.text : ' '))
    .join('');
