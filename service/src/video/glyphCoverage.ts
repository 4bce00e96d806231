import { execFile } from 'node:child_process';

import { subscripts, superscripts } from './narration/scriptCharacters';

/** Code point ranges a font draws, from fontconfig's charset ("20-7e a0-103 …"). */
export type Coverage = Array<[from: number, to: number]>;

export function parseCharset(charset: string): Coverage {
  return charset
    .trim()
    .split(/\s+/)
    .flatMap((range) => {
      const [from, to = from] = range.split('-');
      const start = parseInt(from ?? '', 16);
      const end = parseInt(to ?? '', 16);
      return Number.isNaN(start) || Number.isNaN(end) ? [] : [[start, end] as [number, number]];
    });
}

export function covers(coverage: Coverage, char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  // Line breaks and spaces are layout, not glyphs.
  if (code === 0x0a || code === 0x20) return true;
  let low = 0;
  let high = coverage.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [from, to] = coverage[middle] as [number, number];
    if (code < from) high = middle - 1;
    else if (code > to) low = middle + 1;
    else return true;
  }
  return false;
}

function fontconfig(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: 10_000, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(String(stdout)),
    );
  });
}

/** The characters a slide font draws: a font file's first face, or the face fontconfig matches to a family. */
export async function fontCoverage(font: { file: string } | { family: string }): Promise<Coverage> {
  const out =
    'file' in font
      ? await fontconfig('fc-query', ['--format', '%{charset}\n', font.file])
      : await fontconfig('fc-match', ['--format', '%{charset}\n', font.family]);
  return parseCharset(out.split('\n')[0] ?? '').sort((a, b) => a[0] - b[0]);
}

/** Plain forms of single characters a font may lack. */
const plainForms: Record<string, string> = {
  '½': '1/2',
  '⅓': '1/3',
  '⅔': '2/3',
  '¼': '1/4',
  '¾': '3/4',
  '∁': 'C',
  '✗': '×',
  '✓': '√',
  '⟶': '→',
  '⟹': '⇒',
  '⌈': '[',
  '⌉': ']',
  '\u0302': '^',
};

/**
 * A text with every character the font cannot draw replaced by a form it can: a run of
 * subscripts or superscripts becomes "_1", "_(n−1)", "^(n+1)"; ⅓ becomes 1/3; ŷ becomes y^.
 * Characters without any covered form are left out rather than drawn as boxes. With
 * `keepScripts`, subscripts and superscripts stay as they are, for a drawer that sets them itself.
 */
export function drawableText(text: string, coverage: Coverage, keepScripts = false): string {
  const chars = [...text];
  let out = '';
  for (let i = 0; i < chars.length;) {
    const char = chars[i] ?? '';
    const table = superscripts[char] !== undefined ? superscripts : subscripts[char] ? subscripts : null;
    if (table) {
      let run = '';
      let whole = '';
      while (i < chars.length && table[chars[i] ?? ''] !== undefined) {
        whole += chars[i];
        run += table[chars[i++] ?? ''];
      }
      // Frames draw a run the font lacks as its plain characters, raised or lowered.
      if (keepScripts || [...whole].every((c) => covers(coverage, c))) out += whole;
      else out += `${table === superscripts ? '^' : '_'}${[...run].length === 1 ? run : `(${run})`}`;
      continue;
    }
    i++;
    // ŷ without its own glyph is y and a hat.
    for (const part of covers(coverage, char) ? [char] : [...char.normalize('NFD')]) {
      const plain = covers(coverage, part) ? part : plainForms[part];
      if (plain !== undefined && [...plain].every((c) => covers(coverage, c))) out += plain;
    }
  }
  return out;
}
