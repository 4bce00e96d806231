import { decodeEntities } from '../textCleaning';
import { chineseNumber } from './chineseNumber';
import { greekNames, type MathToken, mathCharacters, tokenize } from './mathTokens';

/** How the relations and operators are said. */
const operatorWords: Record<string, string> = {
  '+': '加',
  '−': '减',
  '-': '减',
  '×': '乘',
  '·': '乘',
  '*': '乘',
  '÷': '除以',
  '=': '等于',
  '≠': '不等于',
  '<': '小于',
  '>': '大于',
  '≤': '小于等于',
  '≥': '大于等于',
  '≈': '约等于',
  '∈': '属于',
  '∉': '不属于',
  '⊆': '包含于',
  '⊂': '包含于',
  '⊊': '真包含于',
  '⊄': '不包含于',
  '⊇': '包含',
  '⊃': '包含',
  '∩': '交',
  '∪': '并',
  '⇒': '推出',
  '⟹': '推出',
  '⟶': '推出',
  '⇔': '等价于',
  '∥': '平行于',
  '⊥': '垂直于',
  '±': '正负',
  '~': '服从',
  ':': '比',
  ',': '，',
  ';': '；',
  '∀': '任意',
  '∃': '存在',
  '¬': '非',
  '→': '趋于',
};

/** Symbols that are said on their own, as a quantity. */
const quantityWords: Record<string, string> = {
  '∞': '无穷大',
  '∅': '空集',
  '½': '二分之一',
  '⅓': '三分之一',
  '¼': '四分之一',
  '⅔': '三分之二',
  '¾': '四分之三',
};

const functionWords: Record<string, string> = {
  sin: '正弦',
  cos: '余弦',
  tan: '正切',
  cot: '余切',
  ln: 'l n',
  lg: 'l g',
  lim: '极限',
  log: 'log',
};

/** Operators after which the next pair in brackets is an interval rather than a point. */
const intervalOperators = new Set(['∈', '∉', '∪', '∩', '⇒', '⟹']);
/** Chinese words right before a formula that make a pair in brackets an interval. */
const intervalLeadIn = /(区间|在|是|为|域|集|取值范围|范围|∈)\s*$/;

interface Unit {
  type: 'unit';
  text: string;
  /** A capital letter, maybe with a subscript: a point, to be read inside a vector or segment name. */
  point?: boolean;
  /** Ends a vector named by the points before it (AB→). */
  vector?: boolean;
  /** Written in brackets: the argument list when it follows a function's name. */
  bracketed?: boolean;
}
interface Operator {
  type: 'op';
  symbol: string;
}
type Item = Unit | Operator;

const powerWords = (exponent: string) =>
  exponent === '二' ? '的平方' : exponent === '三' ? '的立方' : `的${exponent}次方`;

/** Reads one formula (a token list); every method stops at a closer it was told about and never throws. */
class FormulaReader {
  private at = 0;
  /** Bars opened as absolute values and not yet closed. */
  private openBars = 0;
  /** Where the last absolute value ended: a bar right there opens the next one (|a||b|). */
  private barClosedAt = -1;

  constructor(
    private readonly tokens: MathToken[],
    private readonly intervalHere: boolean,
  ) {}

  read(): string {
    const parts: string[] = [];
    while (this.at < this.tokens.length) {
      parts.push(this.sequence(new Set(), this.intervalHere));
      // A closer nothing opened is dropped.
      if (this.at < this.tokens.length) this.at++;
    }
    return parts.join(' ');
  }

  private peek(offset = 0): MathToken | undefined {
    return this.tokens[this.at + offset];
  }

  private peekSolid(): MathToken | undefined {
    let offset = 0;
    while (this.peek(offset)?.kind === 'space') offset++;
    return this.peek(offset);
  }

  private skipSpaces(): void {
    while (this.peek()?.kind === 'space') this.at++;
  }

  private isSymbol(token: MathToken | undefined, symbols: string): boolean {
    return token?.kind === 'symbol' && symbols.includes(token.text);
  }

  /** Whether a token can begin an operand. */
  private startsOperand(token: MathToken | undefined, after?: MathToken): boolean {
    if (!token) return false;
    if (token.kind === 'symbol') {
      if ('+−-'.includes(token.text)) return this.startsOperand(after);
      return '([{|√∞∠△∁½⅓¼⅔¾'.includes(token.text);
    }
    return token.kind !== 'space' && token.kind !== 'sup' && token.kind !== 'sub';
  }

  /** Items up to one of `closers` (not consumed) or the end, read as a sentence of maths. */
  private sequence(closers: Set<string>, intervalFirst: boolean): string {
    const items: Item[] = [];
    let interval = intervalFirst;
    for (;;) {
      this.skipSpaces();
      const token = this.peek();
      if (!token) break;
      // A bar in the place of an operand opens an absolute value; elsewhere it may close one or separate.
      const opensBar =
        token.kind === 'symbol' && token.text === '|' && (!this.lastIsOperand(items) || this.barClosedAt === this.at);
      if (token.kind === 'symbol' && closers.has(token.text) && !opensBar) break;
      if (token.kind === 'symbol' && token.text === '|' && this.openBars > 0 && this.lastIsOperand(items) && !opensBar)
        break;
      if (token.kind === 'symbol' && (operatorWords[token.text] !== undefined || token.text === '/')) {
        this.at++;
        items.push({ type: 'op', symbol: token.text });
        interval = intervalOperators.has(token.text);
        continue;
      }
      if (token.kind === 'symbol' && '…'.includes(token.text)) {
        this.at++;
        items.push({ type: 'op', symbol: '…' });
        continue;
      }
      const unit = this.unit(interval);
      interval = false;
      if (unit) items.push(unit);
      else {
        // Something no rule knows is passed through as it is.
        this.at++;
        const stray = token.kind !== 'symbol' || ')]}|⌉〉'.includes(token.text);
        items.push({ type: 'unit', text: stray ? '' : token.text });
      }
    }
    return this.speak(items);
  }

  private lastIsOperand(items: Item[]): boolean {
    return items.at(-1)?.type === 'unit';
  }

  /** One operand with its scripts, primes and marks, or undefined when the next token is none. */
  private unit(interval: boolean): Unit | undefined {
    const token = this.peek();
    if (!token) return undefined;
    let base: Unit | undefined;
    switch (token.kind) {
      case 'number':
        this.at++;
        base = { type: 'unit', text: chineseNumber(token.text) };
        break;
      case 'letter': {
        this.at++;
        const mark = token.mark === 'bar' ? '拔' : token.mark === 'hat' ? '帽' : '';
        base = { type: 'unit', text: `${token.text}${mark}`, point: /[A-Z]/.test(token.text) && mark === '' };
        break;
      }
      case 'greek':
        this.at++;
        const script = this.peek();
        if (token.text === 'χ' && script?.kind === 'sup' && script.text === '2') {
          this.at++;
          return { type: 'unit', text: '卡方' };
        }
        base = { type: 'unit', text: greekNames[token.text] ?? token.text };
        break;
      case 'func':
        this.at++;
        return this.functionCall(token.text);
      case 'symbol':
        base = this.symbolUnit(token.text, interval);
        break;
      default:
        return undefined;
    }
    return base && this.postfixes(base);
  }

  private symbolUnit(symbol: string, interval: boolean): Unit | undefined {
    const quantity = quantityWords[symbol];
    if (quantity !== undefined) {
      this.at++;
      return { type: 'unit', text: quantity };
    }
    switch (symbol) {
      case '(':
      case '[':
        this.at++;
        return this.postfixes({ type: 'unit', text: this.bracket(symbol, interval), bracketed: true });
      case '〈': {
        // 〈u,n〉: the angle between two vectors.
        this.at++;
        const first = this.sequence(new Set([',', '〉']), false);
        if (this.isSymbol(this.peek(), ',')) this.at++;
        const second = this.sequence(new Set(['〉']), false);
        if (this.isSymbol(this.peek(), '〉')) this.at++;
        return { type: 'unit', text: `${first}与${second}的夹角` };
      }
      case '⌈': {
        this.at++;
        const inner = this.sequence(new Set(['⌉']), false);
        if (this.isSymbol(this.peek(), '⌉')) this.at++;
        return { type: 'unit', text: `${inner}向上取整` };
      }
      case '{':
        this.at++;
        return { type: 'unit', text: this.braces() };
      case '|': {
        this.at++;
        this.openBars++;
        const inner = this.sequence(new Set([')', ']', '}']), false);
        this.openBars--;
        if (this.isSymbol(this.peek(), '|')) {
          this.at++;
          this.barClosedAt = this.at;
        }
        if (inner.trim() === '') return { type: 'unit', text: '' };
        return { type: 'unit', text: `${inner}${/^[A-Z ]+$/.test(inner) ? '的长度' : '的绝对值'}` };
      }
      case '√':
      case '∛': {
        this.at++;
        this.skipSpaces();
        const radicand = this.unit(false);
        return { type: 'unit', text: `${symbol === '√' ? '根号' : '三次根号'}${radicand?.text ?? ''}` };
      }
      case '∠':
      case '△': {
        this.at++;
        const name: string[] = [];
        for (let part = this.unit(false); part; part = this.peek()?.kind === 'letter' ? this.unit(false) : undefined)
          name.push(part.text);
        return { type: 'unit', text: `${symbol === '∠' ? '角' : '三角形'}${name.join(' ')}` };
      }
      case '∁': {
        this.at++;
        const universe = this.scriptBase();
        this.skipSpaces();
        const set = this.unit(false);
        return { type: 'unit', text: `${set?.text ?? ''}${universe ? `在${universe}中` : ''}的补集` };
      }
      default:
        return undefined;
    }
  }

  /** A base written after "_" or as a subscript (log₂, log_a, ∁_U), or undefined. */
  private scriptBase(): string | undefined {
    const next = this.peek();
    if (next?.kind === 'sub') {
      this.at++;
      return readSubFormula(next.text);
    }
    if (this.isSymbol(next, '_')) {
      this.at++;
      return this.unit(false)?.text;
    }
    return undefined;
  }

  private functionCall(name: string): Unit {
    if (name === 'log') {
      const base = this.scriptBase();
      this.skipSpaces();
      const argument = this.startsOperand(this.peek()) ? this.unit(false) : undefined;
      if (base !== undefined) return { type: 'unit', text: `以${base}为底${argument?.text ?? ''}的对数` };
      return { type: 'unit', text: `log ${argument?.text ?? ''}` };
    }
    let power = '';
    const script = this.peek();
    if (script?.kind === 'sup') {
      this.at++;
      const exponent = readSubFormula(script.text);
      power = exponent === '二' ? '平方' : exponent === '三' ? '立方' : `的${exponent}次方`;
    }
    this.skipSpaces();
    const argument = this.startsOperand(this.peek()) ? this.unit(false) : undefined;
    return this.postfixes({ type: 'unit', text: `${functionWords[name] ?? name}${power} ${argument?.text ?? ''}` });
  }

  private postfixes(base: Unit): Unit {
    let unit = base;
    let subscripted = false;
    for (;;) {
      const token = this.peek();
      if (token?.kind === 'sub') {
        this.at++;
        unit = { ...unit, text: `${unit.text} ${readSubFormula(token.text)}` };
        subscripted = true;
      } else if (token?.kind === 'sup') {
        this.at++;
        const exponent = readSubFormula(token.text);
        // 0⁺ and 0⁻: one-sided limits are read "零正", "零负".
        if (exponent === '正' || exponent === '负') {
          unit = { type: 'unit', text: `${unit.text}${exponent}` };
          continue;
        }
        // C₄² and A₄⁴: combinations and arrangements are read "C四二", "A四四".
        const counting = subscripted && /^[CA]/.test(unit.text);
        unit = { type: 'unit', text: counting ? `${unit.text}${exponent}` : `${unit.text}${powerWords(exponent)}` };
      } else if (this.isSymbol(token, '^')) {
        this.at++;
        const exponent = this.unit(false)?.text ?? '';
        unit = { type: 'unit', text: `${unit.text}${powerWords(exponent)}` };
      } else if (this.isSymbol(token, '′″')) {
        this.at++;
        const group = unit.text.includes(' ') || /[\u4e00-\u9fff]/.test(unit.text.slice(1));
        unit = { type: 'unit', text: group ? `${unit.text}的导数` : `${unit.text}撇` };
      } else if (this.isSymbol(token, '°')) {
        this.at++;
        unit = { type: 'unit', text: `${unit.text}度` };
      } else if (this.isSymbol(token, '%')) {
        this.at++;
        unit = { type: 'unit', text: `百分之${unit.text}` };
      } else if (this.isSymbol(token, '!')) {
        this.at++;
        unit = { type: 'unit', text: `${unit.text}的阶乘` };
      } else if (this.isSymbol(token, '→') && !this.tendsTo() && (this.peek(1) !== undefined || unit.point)) {
        this.at++;
        unit = { ...unit, vector: true };
      } else return unit;
    }
  }

  /** Whether the arrow at the cursor means "tends to" (x→0, x→+∞) rather than closing a vector name (AB→). */
  private tendsTo(): boolean {
    const next = this.peek(1);
    const after = this.peek(2);
    if (this.isSymbol(next, '+−-')) return after?.kind === 'number' || this.isSymbol(after, '∞');
    return this.startsOperand(next) && !this.isSymbol(next, '(|');
  }

  /** A bracket opened by `open`: an interval, a point or argument list, or a group. */
  private bracket(open: '(' | '[', interval: boolean): string {
    const parts: string[] = [];
    const conditional: string[] = [];
    let close = '';
    for (;;) {
      parts.push(this.sequence(new Set([')', ']', ',', '|', '}']), false));
      const next = this.peek();
      if (this.isSymbol(next, ',')) {
        this.at++;
        continue;
      }
      if (this.isSymbol(next, '|')) {
        // P(B|A): the event after the bar is the condition.
        this.at++;
        conditional.push(parts.pop() ?? '');
        continue;
      }
      if (this.isSymbol(next, ')]')) {
        this.at++;
        close = next?.kind === 'symbol' ? next.text : '';
      }
      break;
    }
    if (conditional.length > 0) return `${conditional.join('，')}竖线${parts.join('，')}`;
    const [from = '', to = ''] = parts;
    // (0,1)∪(2,+∞): a pair joined to a set by ∪ or ∩ is an interval too.
    const joined = this.isSymbol(this.peekSolid(), '∪∩');
    const isInterval =
      parts.length === 2 && (interval || joined || open !== '(' || close !== ')' || /无穷大/.test(`${from}${to}`));
    if (!isInterval) return parts.join('，');
    const kind = open === '[' ? (close === ']' ? '闭区间' : '左闭右开区间') : close === ']' ? '左开右闭区间' : '开区间';
    return `${kind}${from}到${to}`;
  }

  /** A set written with braces: {x|x>1} or {1,2,3}; a sequence {aₙ}. */
  private braces(): string {
    const start = this.at;
    const first = this.sequence(new Set(['}', '|']), false);
    if (this.isSymbol(this.peek(), '|')) {
      this.at++;
      const condition = this.sequence(new Set(['}']), false);
      if (this.isSymbol(this.peek(), '}')) this.at++;
      return `${first}满足${condition}的集合`;
    }
    if (!this.isSymbol(this.peek(), '}')) return first;
    this.at++;
    const indexed = this.tokens.slice(start, this.at).some((token) => token.kind === 'sub');
    return `${indexed ? '数列' : '集合'}${first}`;
  }

  /** Puts operands and operators into words: fractions first, then signs, vectors and sums. */
  private speak(items: Item[]): string {
    // Adjacent operands form one product; "/" takes the product before it over the operand after it.
    const terms: Array<{ type: 'op'; symbol: string } | { type: 'term'; units: Unit[] }> = [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as Item;
      const last = terms.at(-1);
      if (item.type === 'unit') {
        if (last?.type === 'term') last.units.push(item);
        else terms.push({ type: 'term', units: [item] });
        continue;
      }
      const next = items[i + 1];
      if (item.symbol === '/' && last?.type === 'term' && next?.type === 'unit') {
        // a·b/|a|² and 10×9/2: a product before "/" is one numerator.
        let numerator = speakProduct(last.units);
        for (;;) {
          const sign = terms.at(-2);
          const factor = terms.at(-3);
          if (sign?.type !== 'op' || !'·×'.includes(sign.symbol) || factor?.type !== 'term') break;
          // 2/3×3/4 and (1−p)×1/2: a fraction before the sign, or a unit fraction after it, is a
          // factor of its own.
          if (factor.units.some((unit) => unit.text.includes('分之')) || numerator === '一') break;
          // 2/3×3/4: a fraction before the sign is a factor of its own, not part of the numerator.
          if (factor.units.some((unit) => unit.text.includes('分之'))) break;
          numerator = `${speakProduct(factor.units)}${operatorWords[sign.symbol] ?? ''}${numerator}`;
          terms.splice(-3, 2);
        }
        // P(AB)/P(A): a name and its argument list make one denominator.
        const argument = items[i + 2];
        const call = /^[A-Za-z]$/.test(next.text) && argument?.type === 'unit' && argument.bracketed;
        const denominator = call ? `${next.text} ${argument.text}` : next.text;
        last.units = [{ type: 'unit', text: `${denominator}分之${numerator}` }];
        i += call ? 2 : 1;
        continue;
      }
      terms.push(item);
    }
    const words: string[] = [];
    for (let i = 0; i < terms.length; i++) {
      const term = terms[i];
      if (!term) continue;
      if (term.type === 'term') {
        words.push(speakProduct(term.units));
        continue;
      }
      const before = terms[i - 1];
      const after = terms[i + 1];
      const signed = before === undefined || before.type === 'op';
      if (term.symbol === '…') {
        // 1+2+…+n: "一加二，一直加到n".
        if (before?.type === 'op' && before.symbol === '+' && after?.type === 'op' && after.symbol === '+') {
          words.splice(-1, 1, '，一直加到');
          i++;
        } else words.push('……');
        continue;
      }
      // An arrow between steps written in words (条件→结论) is a pause.
      if (term.symbol === '→' && (after === undefined || before === undefined)) {
        words.push('，');
        continue;
      }
      if (signed && '+−-'.includes(term.symbol)) {
        words.push(term.symbol === '+' ? '正' : '负');
        continue;
      }
      if (term.symbol === '-' && before?.type === 'term' && after?.type === 'term' && isPointName(before, after)) {
        words.push('，');
        continue;
      }
      words.push(operatorWords[term.symbol] ?? term.symbol);
    }
    return words.join(' ');
  }
}

function isPointName(before: { units: Unit[] }, after: { units: Unit[] }): boolean {
  return before.units.every((unit) => unit.point) && after.units.every((unit) => unit.point);
}

/** A product of operands; the points before a vector arrow are named together ("向量AB"). */
function speakProduct(units: Unit[]): string {
  const words: string[] = [];
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] as Unit;
    if (!unit.vector) {
      // (x+1)(x−3), 3(x+1): a bracketed sum times something is said with 乘; f(x+1) is a call.
      const previous = units[i - 1];
      const sum = (part: Unit | undefined) => part?.bracketed === true && /[加减]/.test(part.text);
      const times = previous !== undefined && (sum(previous) || (sum(unit) && !/^[A-Za-z]$/.test(previous.text)));
      words.push(times ? `乘${unit.text}` : unit.text);
      continue;
    }
    let start = i;
    while (start > 0 && units[start - 1]?.point && !units[start - 1]?.vector && unit.point) start--;
    const name = units.slice(start, i + 1).map((part) => part.text);
    words.splice(words.length - (i - start), i - start, `向量${name.join(' ')}`);
  }
  return words.join(' ');
}

/** Reads the text of a script (an exponent or index) as a formula of its own. */
function readSubFormula(text: string): string {
  return tidy(new FormulaReader(tokenize(text), false).read());
}

/** Keeps spaces only between Latin letters, so letters are spoken one by one and nothing else is split. */
function tidy(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/ ?([^A-Za-z ]) ?/g, '$1')
    .trim();
}

const mathRun = new RegExp(`[${mathCharacters}]+`, 'g');

/**
 * A narration sentence with its maths in words, as a Chinese maths teacher reads it aloud:
 * "x²−2x−3<0" → "x的平方减二x减三小于零", "√2/2" → "二分之根号二", "A∩B=[1,3)" →
 * "A交B等于左闭右开区间一到三", "f′(x)" → "f撇x". Chinese text is left as it is.
 */
export function readMathAloud(text: string): string {
  // Accented letters (x̄, ŷ) are split into letter and mark; ≠ and ⊄ must stay whole. A mean written
  // with a spacing macron after its letter (x¯, the content's plain form) reads like x̄. A subscript
  // written with an underscore ("k_AB", "k_{A₁M}") is said after its letter, as one written lowered
  // (a complement's set and a log's base have readings of their own).
  const decoded = decodeEntities(text)
    .replace(/[\u00c0-\u024f]/g, (letter) => letter.normalize('NFD'))
    .replace(/([A-Za-z])\u00af/g, '$1\u0304')
    .replace(
      /(?<!∁|log)(?:_\{([^{}]*)\}|_([A-Za-z0-9\u2080-\u2089]+))/g,
      (_all, braced?: string, plain?: string) => braced ?? plain ?? '',
    );
  return (
    decoded
      .replace(mathRun, (run: string, offset: number) => {
        const core = run.trim();
        // Plain punctuation between Chinese words is no formula; bars and brackets alone are not said.
        if (/^[\s,.;:!?'*~…-]*$/.test(core)) return run;
        if (/^[\s()[\]{}|〈〉⌈⌉]*$/.test(core)) return '';
        const trailing = /[,.;:]+$/.exec(core)?.[0] ?? '';
        const formula = core.slice(0, core.length - trailing.length);
        const before = decoded.slice(Math.max(0, offset - 6), offset);
        // "在(1,0)处": a pair before 处 is the point where something happens, not an interval.
        const atPoint = decoded.slice(offset + run.length).startsWith('处') && /^\(.*\)$/.test(formula);
        const spoken = tidy(new FormulaReader(tokenize(formula), !atPoint && intervalLeadIn.test(before)).read());
        const lead = /^\s/.test(run) && /[A-Za-z]$/.test(before) ? ' ' : '';
        const point = atPoint && !/点\s*$/.test(before) ? '点' : '';
        return `${lead}${point}${spoken}${trailing === '' ? '' : '，'}`;
      })
      .replace(/(数列|集合)\1/g, '$1')
      // "区间(0,π/4)" already names its kind of interval.
      .replace(/区间((?:左开右闭|左闭右开|开|闭)区间)/g, '$1')
  );
}
