/*
 * Composes one video frame as a complete SVG string from the header, the board lines with their
 * highlights, an optional diagram and the subtitle. Text is first laid out into measured rows, and
 * those measurements then drive centring, vertical stacking and the position of highlight marks.
 * The sections are independent strings joined in paint order, with no state kept between frames. A
 * separate function gathers plain words from the same content, without drawing.
 */
import type { BoardState } from '../lessonScript/boardStates';
import { drawDiagram, ink } from './diagrams';
import { columnWidth, frame, fullWidth, layoutText, parseLine, type Row, rowSpan } from './layout';
import { drawRow, fontFamily, num, scriptedText } from './svgText';

/** Everything one frame of a video shows. */
export interface FrameContent {
  lessonTitle: string;
  /** "2/5 核心概念". */
  shotLabel: string;
  board: BoardState;
  /** The sentence being spoken, as the subtitle shows it (plain Unicode). */
  subtitle: string;
}

/**
 * Lines new to this frame use the text colour and older ones the dimmer earlier colour, which
 * draws the eye to what was just added.
 */
const colors = {
  background: '#0f2a3d',
  header: '#0b2131',
  shot: '#6ee7b7',
  title: '#a9c4d4',
  text: '#ffffff',
  earlier: '#d3e2ea',
  box: '#ff6b6b',
  underline: '#ffd54f',
  subtitleBand: '#06141e',
  subtitle: '#ffffff',
} as const;

/** Where a highlighted term lies in a row: its left end and width, or the whole row. */
function termSpan(row: Row, term: string | undefined): { x: number; width: number } | undefined {
  // Without a term the whole row counts as highlighted. Undefined as a result means that the term
  // is not in this row.
  if (term === undefined) return { x: 0, width: row.width };
  // Math pieces hold bare LaTeX, so the outer dollar signs are removed before comparing. A formula
  // must match in full, whereas plain text matches at its first occurrence.
  const latex = term.replace(/^\$|\$$/g, '');
  for (const piece of row.pieces) {
    if (piece.kind === 'math' && piece.latex === latex) return { x: piece.x, width: piece.width };
    if (piece.kind === 'text') {
      const index = piece.text.indexOf(term);
      if (index < 0) continue;
      // Measures the text before the term at the size used for drawing; the huge width limit keeps
      // it from wrapping. The term's own width is found the same way.
      const before = layoutText(piece.text.slice(0, index), frame.bodySize, 1e6)[0]?.width ?? 0;
      const width = layoutText(term, frame.bodySize, 1e6)[0]?.width ?? 0;
      return { x: piece.x + before, width };
    }
  }
  return undefined;
}

/**
 * Box and ellipse reach beyond the text on each side so the stroke does not touch it; the
 * underline keeps the term's exact width and sits 4 pixels below the row.
 */
function highlightMark(style: 'box' | 'circle' | 'underline', x: number, top: number, width: number, row: Row): string {
  const height = row.ascent + row.descent;
  if (style === 'box')
    return `<rect x="${num(x - 14)}" y="${num(top - 8)}" width="${num(width + 28)}" height="${num(height + 16)}" rx="10" fill="none" stroke="${colors.box}" stroke-width="4"/>`;
  if (style === 'circle')
    return `<ellipse cx="${num(x + width / 2)}" cy="${num(top + height / 2)}" rx="${num(width / 2 + 22)}" ry="${num(height / 2 + 14)}" fill="none" stroke="${colors.box}" stroke-width="4"/>`;
  return `<rect x="${num(x)}" y="${num(top + height + 4)}" width="${num(width)}" height="6" rx="3" fill="${colors.underline}"/>`;
}

function boardSvg(board: BoardState): string {
  // A diagram takes part of the frame, so lines wrap to the narrower column when there is one.
  const width = board.diagram ? columnWidth : fullWidth;
  const parts: string[] = [];
  let top = frame.boardTop;
  board.lines.forEach((line, index) => {
    // newFrom is an index into the board's lines; the line at that index already counts as new.
    const color = index >= board.newFrom ? colors.text : colors.earlier;
    const rows = layoutText(line.text, frame.bodySize, width, index);
    // A term broken across rows is marked as the whole of each row.
    const term = rows.some((row) => termSpan(row, line.highlight?.term)) ? line.highlight?.term : undefined;
    for (const row of rows) {
      const span = rowSpan(row);
      // A row's span can exceed its ink height. The difference is split evenly above and below,
      // and the mark uses the same top, so it stays aligned with the text.
      const rowTop = top + (span - row.ascent - row.descent) / 2;
      const baseline = rowTop + row.ascent;
      parts.push(drawRow(row, frame.margin, baseline, frame.bodySize, color));
      if (line.highlight) {
        const at = termSpan(row, term);
        // When the term was found in some other row of the line, rows without it get no mark.
        if (at) parts.push(highlightMark(line.highlight.style, frame.margin + at.x, rowTop, at.width, row));
      }
      // Tall formulas push later lines down, since each row advances by its own span.
      top += span;
    }
  });
  if (board.diagram) {
    const box = frame.diagram;
    // The panel must come before the diagram, and its fill must stay the diagram palette's
    // background for open dots to look hollow.
    parts.push(
      `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" rx="18" fill="${ink.background}"/>`,
      drawDiagram(board.diagram, box),
    );
  }
  return parts.join('');
}

function subtitleSvg(text: string): string {
  // No words, no band: the dark strip is left out entirely during silence.
  if (text === '') return '';
  // Dollar signs are dropped so the text is laid out as plain words. Rows beyond the allowed
  // number are cut off, not shrunk.
  const rows = layoutText(text.replace(/\$/g, ''), frame.subtitleSize, fullWidth).slice(0, frame.subtitleRows);
  const lineHeight = frame.subtitleSize * 1.45;
  const bandTop = frame.subtitleTop;
  // Centres the block of rows between the band's top and the frame's bottom. At a size of 40 the
  // rows would be 58 apart, each with its baseline 42 below the row's top.
  const blockTop = bandTop + (frame.height - bandTop - rows.length * lineHeight) / 2;
  const drawn = rows.map((row, i) => {
    const x = (frame.width - row.width) / 2;
    return drawRow(row, x, blockTop + i * lineHeight + frame.subtitleSize * 1.05, frame.subtitleSize, colors.subtitle);
  });
  return `<rect x="0" y="${bandTop}" width="${frame.width}" height="${frame.height - bandTop}" fill="${colors.subtitleBand}"/>${drawn.join('')}`;
}

/** The whole frame as an SVG document: header, board with its diagram, subtitle. */
export function frameSvg(content: FrameContent): string {
  const header = [
    `<rect x="0" y="0" width="${frame.width}" height="${frame.headerHeight}" fill="${colors.header}"/>`,
    `<text x="${frame.margin}" y="56" font-family="${fontFamily}" font-size="38" font-weight="700" fill="${colors.shot}">${scriptedText(content.shotLabel, 38)}</text>`,
  ];
  // The title keeps just the first row that fits in 760 pixels, so a long one loses its tail
  // instead of running into the shot label.
  const title = layoutText(content.lessonTitle.replace(/\$/g, ''), 28, 760)[0];
  if (title) {
    const text = title.pieces.map((piece) => (piece.kind === 'text' ? piece.text : '')).join('');
    header.push(
      `<text x="${frame.width - frame.margin}" y="54" font-family="${fontFamily}" font-size="28" fill="${colors.title}" text-anchor="end">${scriptedText(text, 28)}</text>`,
    );
  }
  // The background comes first and the subtitle last, so its band covers any board content that
  // reaches down that far.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${frame.width}" height="${frame.height}" viewBox="0 0 ${frame.width} ${frame.height}"><rect width="${frame.width}" height="${frame.height}" fill="${colors.background}"/>${header.join('')}${boardSvg(content.board)}${subtitleSvg(content.subtitle)}</svg>`;
}

/** The words a frame is meant to show (board lines without their formulas, subtitle, header), for legibility checks. */
export function frameWords(content: FrameContent): string {
  // Formula pieces become empty strings, leaving the words around them. Of the header, just the
  // shot label is included, not the lesson title.
  const boardWords = content.board.lines.map((line) =>
    parseLine(line.text)
      .map((segment) => (segment.kind === 'text' ? segment.text : ''))
      .join(''),
  );
  return [content.shotLabel, ...boardWords, content.subtitle].join('\n');
}
