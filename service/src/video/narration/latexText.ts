/*
 * Rewrites LaTeX source as plain Unicode maths and returns text without LaTeX unchanged. The
 * converter is a small recursive descent over the string: until gathers pieces up to a closing
 * character, piece handles one character, and command handles what follows a backslash, fetching
 * operands through argument. They share one cursor that only moves forward, so operands must be
 * read in source order. Grouping braces vanish on the way, which is why script and part add round
 * brackets where a group would otherwise run into its surroundings.
 */
import { subscripts, superscripts } from './scriptCharacters';

/** LaTeX commands written as one Unicode character (or a word). */
const symbols: Record<string, string> = {
  le: '≤',
  leq: '≤',
  leqslant: '≤',
  ge: '≥',
  geq: '≥',
  geqslant: '≥',
  ne: '≠',
  neq: '≠',
  times: '×',
  cdot: '·',
  div: '÷',
  pm: '±',
  mp: '∓',
  infty: '∞',
  in: '∈',
  notin: '∉',
  subseteq: '⊆',
  subset: '⊂',
  subsetneq: '⊊',
  supseteq: '⊇',
  cap: '∩',
  cup: '∪',
  emptyset: '∅',
  varnothing: '∅',
  complement: '∁',
  Rightarrow: '⇒',
  implies: '⇒',
  Leftrightarrow: '⇔',
  iff: '⇔',
  to: '→',
  rightarrow: '→',
  parallel: '∥',
  perp: '⊥',
  angle: '∠',
  triangle: '△',
  circ: '°',
  forall: '∀',
  exists: '∃',
  neg: '¬',
  approx: '≈',
  cdots: '…',
  ldots: '…',
  dots: '…',
  prime: '′',
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  Delta: 'Δ',
  epsilon: 'ε',
  varepsilon: 'ε',
  theta: 'θ',
  lambda: 'λ',
  mu: 'μ',
  pi: 'π',
  rho: 'ρ',
  sigma: 'σ',
  Sigma: 'Σ',
  phi: 'φ',
  varphi: 'φ',
  omega: 'ω',
  chi: 'χ',
  xi: 'ξ',
  eta: 'η',
  sin: 'sin',
  cos: 'cos',
  tan: 'tan',
  cot: 'cot',
  ln: 'ln',
  lg: 'lg',
  log: 'log',
  lim: 'lim',
  max: 'max',
  min: 'min',
  mid: '|',
  '{': '{',
  '}': '}',
  '|': '∥',
  '%': '%',
};

/** Commands that only space or size what follows. */
const dropped = new Set(['left', 'right', 'displaystyle', 'quad', 'qquad', ',', ';', ':', '!', ' ', 'big', 'Big']);

/** Plain characters and the Unicode superscript or subscript that writes them. */
const invert = (table: Record<string, string>) =>
  Object.fromEntries(Object.entries(table).map(([written, plain]) => [plain, written]));
/**
 * Looked up by plain character. If two written forms share one, the later entry of the source
 * table wins.
 */
const superscript = invert(superscripts);
const subscript = invert(subscripts);

/**
 * Uses raised or lowered characters only when the table has all of them, since a half-converted
 * exponent would be misread: x^{2} gives x². Otherwise the marker stays, with brackets around more
 * than one character. The marker is empty for a root's index.
 */
function script(text: string, table: Record<string, string>, marker: string): string {
  const chars = [...text];
  if (chars.length > 0 && chars.every((char) => table[char] !== undefined)) return chars.map((c) => table[c]).join('');
  return chars.length === 1 ? `${marker}${text}` : `${marker}(${text})`;
}

/** A fraction's part keeps brackets when it is more than one term. */
function part(text: string): string {
  // Tests for "−" rather than the hyphen, because piece has already replaced it: \frac{x+1}{x-3}
  // becomes (x+1)/(x−3), while \frac{ab}{2} becomes ab/2.
  return /[+−=<>≤≥ ]/.test(text) ? `(${text})` : text;
}

/**
 * Tolerates malformed input: an unclosed group simply ends with the text. An instance serves one
 * conversion, as the cursor is not reset.
 */
class LatexConverter {
  private at = 0;

  constructor(private readonly source: string) {}

  convert(): string {
    return this.until(undefined);
  }

  /**
   * Consumes the closer without returning it. Nested groups are taken whole by piece, so the first
   * closer met here is the group's own. With no closer it runs to the end, and a stray "}" is kept
   * as text.
   */
  private until(closer: string | undefined): string {
    let out = '';
    while (this.at < this.source.length) {
      const char = this.source[this.at] ?? '';
      if (char === closer) {
        this.at++;
        return out;
      }
      out += this.piece();
    }
    return out;
  }

  /** The next group `{…}`, command or character, converted. */
  private argument(): string {
    // Spaces before an operand carry no meaning. Without braces the operand is a single piece, so
    // \frac12 gives 1/2.
    while (this.source[this.at] === ' ') this.at++;
    if (this.source[this.at] === '{') {
      this.at++;
      return this.until('}');
    }
    return this.piece();
  }

  private piece(): string {
    const char = this.source[this.at] ?? '';
    this.at++;
    switch (char) {
      case '\\':
        return this.command();
      case '{':
        return this.until('}');
      case '^':
        return script(this.argument(), superscript, '^');
      case '_':
        return script(this.argument(), subscript, '_');
      case '-':
        return '−';
      case '&':
        return ' ';
      case '$':
      case '~':
        return char === '~' ? ' ' : '';
      default:
        return char;
    }
  }

  private command(): string {
    // A name is a run of letters or one other character, so "\{" and "\," are names too.
    const name = /^([A-Za-z]+|.)/.exec(this.source.slice(this.at))?.[0] ?? '';
    this.at += name.length;
    // A space after a command's name only ends the name.
    if (/^[A-Za-z]/.test(name) && this.source[this.at] === ' ') this.at++;
    if (dropped.has(name)) return name === 'quad' || name === 'qquad' ? ' ' : '';
    switch (name) {
      case 'frac':
      case 'dfrac':
      case 'tfrac': {
        // Read into a variable first because each call to argument moves the cursor; the
        // denominator is whatever follows.
        const numerator = this.argument();
        return `${part(numerator)}/${part(this.argument())}`;
      }
      case 'sqrt': {
        let index = '';
        if (this.source[this.at] === '[') {
          // Without a closing "]" the rest of the text is taken as the index and the cursor goes
          // to the end.
          const end = this.source.indexOf(']', this.at);
          index = this.source.slice(this.at + 1, end < 0 ? undefined : end);
          this.at = end < 0 ? this.source.length : end + 1;
        }
        const radicand = this.argument();
        const root = index === '3' ? '∛' : index === '' ? '√' : `${script(index, superscript, '')}√`;
        // A single character needs no brackets, so \sqrt{3} gives √3 and \sqrt{12} gives √(12).
        return `${root}${[...radicand].length === 1 ? radicand : `(${radicand})`}`;
      }
      case 'vec':
      case 'overrightarrow':
        return `${this.argument()}→`;
      case 'overline':
      case 'bar':
        // The combining mark goes after its letter, and each character of the operand gets its
        // own.
        return [...this.argument()].map((c) => `${c}\u0304`).join('');
      case 'hat':
        return [...this.argument()].map((c) => `${c}\u0302`).join('');
      case 'text':
      case 'mathrm':
      case 'mathbf':
      case 'mathbb':
      case 'mathit':
      case 'operatorname':
        return this.argument();
      case '(':
      case ')':
      case '[':
      case ']':
        return '';
      case 'begin': {
        // cases, arrays and matrices: their rows joined by "；", the column marks dropped.
        const environment = this.argument();
        // An array's column specification follows its name as a second group and is skipped, or it
        // would appear as text.
        if (this.source[this.at] === '{' && /array/.test(environment)) this.argument();
        return environment === 'cases' ? '{' : '';
      }
      case 'end':
        this.argument();
        return '';
      case '\\':
        return '；';
      case 'color':
        // Reads the colour's name only to move past it; what it colours follows as ordinary text.
        this.argument();
        return '';
      case 'textcolor':
      case 'colorbox':
        this.argument();
        return this.argument();
      case 'boxed':
      case 'underline':
      case 'mathcal':
      case 'textbf':
        return this.argument();
      default:
        // An unknown command leaves its bare name in the text.
        return symbols[name] ?? name;
    }
  }
}

/** Whether a text carries LaTeX source (a command, or maths between dollar signs). */
export function hasLatex(text: string): boolean {
  // A lone dollar or an unbraced "x^2" does not count as LaTeX; "x^{2}" does.
  return /\\[A-Za-z]+|\\[()[\]{}]|\$[^$]+\$|[_^]\{/.test(text);
}

/** LaTeX source as plain Unicode maths: \frac{\sqrt{2}}{2} → √2/2, x^{2} → x², A\cap B → A∩B. */
export function latexToUnicode(text: string): string {
  // Returning early keeps hyphens, "&" and "~" in ordinary text from being converted.
  if (!hasLatex(text)) return text;
  // NFC joins a letter and its mark where Unicode has a single character for them, as for ŷ; x̄
  // has none and stays two code points.
  return new LatexConverter(text).convert().normalize('NFC');
}
