/**
 * Expressions of one variable for diagrams ("x^2-2*x-3", "2sin(t)", "sqrt(4-x^2)"),
 * parsed into a tree of closures: no text of a script is ever evaluated as code.
 * Numbers, the variable, pi and e; + - * / ^ (right-associative), unary minus,
 * implicit products ("2x", "3(x+1)"), and the functions below.
 */
export type Compiled = (variable: number) => number;

/**
 * Trigonometric functions work in radians; ln is the natural logarithm and lg the one to base ten.
 * A name added here must be lower case letters and digits, starting with a letter, or the
 * tokenizer cannot read it.
 */
const functions: Record<string, (value: number) => number> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  sqrt: Math.sqrt,
  cbrt: Math.cbrt,
  abs: Math.abs,
  exp: Math.exp,
  ln: Math.log,
  lg: Math.log10,
  log2: Math.log2,
};
const constants: Record<string, number> = { pi: Math.PI, e: Math.E };

type Token = { kind: 'number'; value: number } | { kind: 'name'; value: string } | { kind: 'sign'; value: string };

/**
 * The sticky pattern matches only at the current position, so an unreadable character stops the
 * loop instead of being skipped. A failed match resets lastIndex, which is why the end is tracked
 * separately. "2x" splits into a number and a name, while "log2" stays one name.
 */
function tokens(source: string): Token[] {
  const list: Token[] = [];
  const pattern = /\s*(?:(\d+(?:\.\d+)?|\.\d+)|([a-z][a-z0-9]*)|([-+*/^(),]))/gy;
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = pattern.exec(source)) !== null && match[0] !== '') {
    end = pattern.lastIndex;
    if (match[1] !== undefined) list.push({ kind: 'number', value: Number(match[1]) });
    else if (match[2] !== undefined) list.push({ kind: 'name', value: match[2] });
    else list.push({ kind: 'sign', value: match[3] ?? '' });
  }
  if (source.slice(end).trim() !== '') throw new Error(`cannot read "${source.slice(end).trim()}"`);
  return list;
}

/** Compiles an expression in `variable` (x for graphs, t for curves); throws with the reason. */
export function compileExpression(source: string, variable: 'x' | 't'): Compiled {
  // Recursive descent over one shared cursor: sum calls product, then unary, power and atom, from
  // the loosest binding to the tightest. Each returns a closure and leaves the cursor after what
  // it consumed.
  const list = tokens(source);
  let at = 0;
  const peek = () => list[at];
  const isSign = (value: string) => {
    const token = peek();
    return token?.kind === 'sign' && token.value === value;
  };
  const expect = (value: string) => {
    if (!isSign(value)) throw new Error(`expected "${value}" in "${source}"`);
    at += 1;
  };

  const sum = (): Compiled => {
    let left = product();
    while (isSign('+') || isSign('-')) {
      const minus = isSign('-');
      at += 1;
      const right = product();
      // The closure needs its own constant: left is reassigned, so capturing it would make the
      // function call itself. Folding leftwards makes 8-3-2 equal 3.
      const l = left;
      left = minus ? (v) => l(v) - right(v) : (v) => l(v) + right(v);
    }
    return left;
  };
  // A number, a name or an opening bracket directly after a factor means multiplication. A minus
  // does not, so "x-1" remains a subtraction.
  const startsFactor = () => {
    const token = peek();
    return token !== undefined && (token.kind !== 'sign' || token.value === '(');
  };
  const product = (): Compiled => {
    let left = unary();
    for (;;) {
      if (isSign('*') || isSign('/')) {
        const divide = isSign('/');
        at += 1;
        const right = unary();
        const l = left;
        left = divide ? (v) => l(v) / right(v) : (v) => l(v) * right(v);
      } else if (startsFactor()) {
        // Implicit products rank equal to written ones and go left to right, so "1/2x" means
        // (1/2)*x.
        const right = power();
        const l = left;
        left = (v) => l(v) * right(v);
      } else return left;
    }
  };
  // The minus applies to the whole power after it, so "-x^2" at 3 is -9.
  const unary = (): Compiled => {
    if (isSign('-')) {
      at += 1;
      const inner = unary();
      return (v) => -inner(v);
    }
    if (isSign('+')) {
      at += 1;
      return unary();
    }
    return power();
  };
  const power = (): Compiled => {
    const base = atom();
    if (!isSign('^')) return base;
    at += 1;
    // Reading the exponent through unary allows "2^-1" and makes powers group to the right:
    // "2^3^2" is 2^9 = 512.
    const exponent = unary();
    return (v) => base(v) ** exponent(v);
  };
  const atom = (): Compiled => {
    const token = peek();
    if (token === undefined) throw new Error(`"${source}" ends too early`);
    at += 1;
    if (token.kind === 'number') {
      const value = token.value;
      return () => value;
    }
    if (token.kind === 'sign') {
      if (token.value !== '(') throw new Error(`unexpected "${token.value}" in "${source}"`);
      const inner = sum();
      expect(')');
      return inner;
    }
    const name = token.value;
    if (name === variable) return (v) => v;
    // Own entries only: a name such as "constructor" must not reach the objects' prototype.
    const constant = Object.hasOwn(constants, name) ? constants[name] : undefined;
    if (constant !== undefined) return () => constant;
    const fn = Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (fn) {
      // Brackets are required after a function name, so "sin x" throws.
      expect('(');
      const inner = sum();
      expect(')');
      return (v) => fn(inner(v));
    }
    throw new Error(`unknown name "${name}" in "${source}"`);
  };

  const compiled = sum();
  // Catches leftovers such as the second bracket in "(x))". The position counts tokens, not
  // characters.
  if (at < list.length) throw new Error(`unexpected text after position ${at} in "${source}"`);
  return compiled;
}

/** A constant expression (an angle such as "pi/6"). */
export function evaluateConstant(source: string): number {
  // The argument matters only if the text mentions x, which then counts as 0. A result such as
  // that of "1/0" is rejected.
  const value = compileExpression(source, 'x')(0);
  if (!Number.isFinite(value)) throw new Error(`"${source}" is not a finite number`);
  return value;
}
