// Answer-key and structure checks for module M01 预备知识. Run: node content/verify/M01.mjs
// Every exercise of M01 (30 of 30) is re-derived by computation below: interval answers are compared
// with the original inequality on thousands of sample points (endpoints included), numeric answers by
// grid search or direct evaluation, complex and vector answers by direct arithmetic, multi-choice claims
// by testing each option on many samples.
// Checked by reasoning only: none (the written worked solutions themselves are reviewed by hand).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// ---------- shared helpers ----------
import {
  HERE,
  MOD_DIR,
  OUTLINE_DIR,
  dec,
  E,
  PI,
  failures,
  checked,
  report,
  near,
  evalExpr,
  parseSet,
  parseRel,
  samplePoints,
  sameSet,
  options,
  matchOptions,
  checkChoice,
  checkSetOptions,
  checkNumOptions,
  checkNumKey,
  checkSetKey,
  grid,
  logGrid,
  minOn,
  maxOn,
  countRoots,
  deriv,
  C,
  cadd,
  cmul,
  cdiv,
  cabs,
  LISTS,
  classify,
  QV,
  qnos,
  loadOthers,
  structural,
  runStructural,
} from './lib/M01M02.mjs';

// ---------- M01 answer checks ----------
const CODE = 'M01', L1 = 'M01 预备知识';
const data = JSON.parse(fs.readFileSync(path.join(MOD_DIR, CODE + '.json'), 'utf8'));
const X = Object.fromEntries(data.exercises.map(x => [x.id, x]));
const structErrors = runStructural(CODE, L1, data);

// M01-01-1  A∩B, A={x|x²−2x−15<0}, B={x|x≥2}
checkSetOptions(X['M01-01-1'], x => x * x - 2 * x - 15 < 0 && x >= 2);
// M01-01-2  (∁A)∩B with B integers in [−2,2]: compare finite sets exactly
{
  const ex = X['M01-01-2'];
  const truth = []; for (let x = -10; x <= 10; x++) if (!(x * x - x - 2 > 0) && x >= -2 && x <= 2) truth.push(x);
  checkChoice(ex, t => { const S = parseSet(t); const pts = S.pieces.flatMap(p => p.pts || ['interval']); return JSON.stringify([...pts].sort((a, b) => a - b)) === JSON.stringify(truth); }, 'truth={' + truth.join(',') + '}');
}
// M01-01-3  A = domain of √(x−1), B = range of x²−2x (sampled); test option claims
{
  const xs = grid(-50, 50, 200000);
  const Bmin = minOn(x => x * x - 2 * x, xs)[0]; // B = [Bmin, +∞): continuous, unbounded above
  const inA = x => x - 1 >= 0, inB = x => x >= Bmin - 1e-12;
  const pts = grid(-10, 10, 4001);
  const claims = {
    'A∩B=∅': () => !pts.some(x => inA(x) && inB(x)),
    'A⊆B': () => pts.every(x => !inA(x) || inB(x)),
    'B⊆A': () => pts.every(x => !inB(x) || inA(x)),
    'A∪B=A': () => pts.every(x => (inA(x) || inB(x)) === inA(x)),
  };
  checkChoice(X['M01-01-3'], t => claims[t.replace(/\s/g, '')](), `B=[${Bmin.toFixed(4)},+∞)`);
}
// M01-02-1  "x>2" vs "x²>4"
{
  const pts = grid(-10, 10, 20001);
  const P = x => x > 2, Q = x => x * x > 4;
  const suf = pts.every(x => !P(x) || Q(x)), nec = pts.every(x => !Q(x) || P(x));
  const label = suf && !nec ? '充分不必要条件' : !suf && nec ? '必要不充分条件' : suf && nec ? '充要条件' : '既不充分也不必要条件';
  checkChoice(X['M01-02-1'], t => t === label, label);
}
// M01-02-2  p: x²−2x−3<0 is sufficient-not-necessary for q: x>a
{
  const xs = samplePoints([-1, 3], -10, 10, 0.001);
  const P = x => x * x - 2 * x - 3 < 0;
  const ok = a => xs.every(x => !P(x) || x > a) && xs.some(x => x > a && !P(x));
  const S = parseSet(X['M01-02-2'].answer);
  const as = [...grid(-5, 5, 40), -1, -1.01, -0.99, -0.999];
  report('M01-02-2', as.every(a => ok(a) === S.has(a)), `填空 key=${X['M01-02-2'].answer} tested ${as.length} values of a`);
}
// M01-02-3  "∃x, x²+2x+a≤0" is false
{
  const xs = grid(-20, 20, 40000);
  const isFalse = a => !xs.some(x => x * x + 2 * x + a <= 0);
  const as = [...grid(-3, 3, 60), 1, 0.999, 1.001];
  checkChoice(X['M01-02-3'], t => { const R = parseRel(t); return as.every(a => R(a) === isFalse(a)); }, '(a sampled)');
}
// M01-03-1  z=(3+i)/(1−i), quadrant of conj
{
  const z = cdiv(C(3, 1), C(1, -1)), w = C(z.re, -z.im);
  const q = w.re > 0 && w.im > 0 ? '第一象限' : w.re < 0 && w.im > 0 ? '第二象限' : w.re < 0 && w.im < 0 ? '第三象限' : '第四象限';
  checkChoice(X['M01-03-1'], t => t === q, `z=${z.re}+${z.im}i, conj in ${q}`);
}
// M01-03-2  (a+i)/(1+2i) purely imaginary
{
  const f = a => cdiv(C(a, 1), C(1, 2));
  const r0 = f(0).re, r1 = f(1).re; const a = -r0 / (r1 - r0); // real part is linear in a
  const ok = Math.abs(f(a).re) < 1e-12 && Math.abs(f(a).im) > 1e-9;
  report('M01-03-2', ok && near(a, evalExpr(X['M01-03-2'].answer)), `填空 key=${X['M01-03-2'].answer} computed a=${a} (imag part ${f(a).im})`);
}
// M01-03-3  z(1−i)=|1+√3 i|, imaginary part
{
  const z = cdiv(C(cabs(C(1, Math.sqrt(3)))), C(1, -1));
  checkChoice(X['M01-03-3'], t => !/i/.test(t) && near(evalExpr(t), z.im), `z=${z.re.toFixed(6)}+${z.im.toFixed(6)}i`);
}
// M01-04-1  (x−1)/(x+2)≤0
checkSetOptions(X['M01-04-1'], x => x + 2 !== 0 && (x - 1) / (x + 2) <= 0);
// M01-04-2  solve a,b from the roots, then confirm the solution set and a+b
{
  const r1 = -1 / 2, r2 = 1 / 3; // a r² + b r = −2 at both roots
  const det = r1 * r1 * r2 - r2 * r2 * r1; const a = (-2 * r2 + 2 * r1) / det, b = (r1 * r1 * -2 - r2 * r2 * -2) / det;
  const truth = x => a * x * x + b * x + 2 > 1e-9;
  const setOk = sameSet(truth, parseSet('(−1/2, 1/3)'), [r1, r2], -5, 5, 0.001);
  report('M01-04-2', setOk && near(a + b, evalExpr(X['M01-04-2'].answer)), `填空 key=${X['M01-04-2'].answer} computed a=${a.toFixed(6)} b=${b.toFixed(6)} a+b=${(a + b).toFixed(6)} set ok=${setOk}`);
}
// M01-04-3  A∩(∁B)
checkSetOptions(X['M01-04-3'], x => (x - 2 !== 0 && (x + 1) / (x - 2) <= 0) && !(x * x - 2 * x < 0));
// M01-05-1  min of x+9/(x−3), x>3
checkNumOptions(X['M01-05-1'], minOn(x => x + 9 / (x - 3), grid(3.0001, 60, 600000))[0]);
// M01-05-2  max of x(1−2x), 0<x<1/2
checkNumKey(X['M01-05-2'], maxOn(x => x * (1 - 2 * x), grid(1e-6, 0.5 - 1e-6, 200000))[0]);
// M01-05-3  min of sin x + 2/sin x on (0, π): attained (at x=π/2), and above the unattainable 2√2
{
  const [m, at] = minOn(x => Math.sin(x) + 2 / Math.sin(x), grid(1e-6, PI - 1e-6, 600000));
  const attained = Math.abs(at - PI / 2) < 1e-3 && m > 2 * Math.sqrt(2) + 0.1;
  if (!attained) report('M01-05-3', false, `min ${m} at x=${at}: not attained at π/2 or not above 2√2`);
  checkNumOptions(X['M01-05-3'], m, `(min at x=${at.toFixed(5)})`);
}
// M01-06-1  min of 1/a+4/b, a+b=1
checkNumOptions(X['M01-06-1'], minOn(a => 1 / a + 4 / (1 - a), grid(1e-4, 1 - 1e-4, 300000))[0]);
// M01-06-2  x+2y=xy ⇒ y=x/(x−2) (x>2 keeps y>0); min of xy
checkNumKey(X['M01-06-2'], minOn(x => x * (x / (x - 2)), grid(2.0001, 100, 1000000))[0]);
// M01-06-3  a, b > 0, 2a+b=1 (b = 1−2a, 0<a<1/2): each claim "the max/min of f is v" tested on a fine grid:
// the grid extreme must equal v and be reached at an interior point (an infimum at an end is not a minimum)
{
  const as = grid(1e-6, 0.5 - 1e-6, 400000);
  const fns = {
    'ab': (a, b) => a * b,
    '1/a+4/b': (a, b) => 1 / a + 4 / b,
    '4a²+b²': (a, b) => 4 * a * a + b * b,
    '√(2a)+√b': (a, b) => Math.sqrt(2 * a) + Math.sqrt(b),
  };
  const claim = t => {
    const m = t.replace(/\s/g, '').match(/^(.+)的(最大|最小)值为(.+)$/);
    const f = a => fns[m[1]](a, 1 - 2 * a), sign = m[2] === '最大' ? -1 : 1;
    const [v, at] = minOn(a => sign * f(a), as);
    const interior = at > 1e-3 && at < 0.5 - 1e-3;
    return interior && near(sign * v, evalExpr(m[3]), 1e-6);
  };
  checkChoice(X['M01-06-3'], claim, '(extremes on a grid of a; 2 correct options required)');
  if (X['M01-06-3'].answer.length !== 2) report('M01-06-3', false, 'must have exactly 2 correct options');
}
// M01-07-1  a=(2,1), b=(m,3), a∥b
checkChoice(X['M01-07-1'], t => { const m = evalExpr(t); return Math.abs(2 * 3 - 1 * m) < 1e-12; }, '(cross product zero)');
// M01-07-2  (a+λb)⊥a
{
  const g = l => (1 + 3 * l) * 1 + (2 - l) * 2; const l = -g(0) / (g(1) - g(0));
  report('M01-07-2', near(l, evalExpr(X['M01-07-2'].answer)), `填空 key=${X['M01-07-2'].answer} computed λ=${l}`);
}
// M01-07-3  BD=2DC, E midpoint of AD: BE in terms of AB, AC (random triangles)
{
  const ok = t => {
    const expr = t.replace(/AB→/g, 'u').replace(/AC→/g, 'v');
    for (let k = 0; k < 5; k++) {
      const A = [Math.random() * 10, Math.random() * 10], B = [Math.random() * 10, Math.random() * 10], Cc = [Math.random() * 10, Math.random() * 10];
      const D = [B[0] + 2 / 3 * (Cc[0] - B[0]), B[1] + 2 / 3 * (Cc[1] - B[1])];
      const Ep = [(A[0] + D[0]) / 2, (A[1] + D[1]) / 2];
      for (const j of [0, 1]) {
        const BE = Ep[j] - B[j];
        const val = evalExpr(expr, { u: B[j] - A[j], v: Cc[j] - A[j] });
        if (Math.abs(val - BE) > 1e-9) return false;
      }
    }
    return true;
  };
  checkChoice(X['M01-07-3'], ok, '(random triangles)');
}
// M01-08-1  |a|=2, |b|=1, angle 60°, |a−2b|
{
  const a = [2, 0], b = [Math.cos(PI / 3), Math.sin(PI / 3)];
  checkNumOptions(X['M01-08-1'], Math.hypot(a[0] - 2 * b[0], a[1] - 2 * b[1]));
}
// M01-08-2  projection vector of b on a
{
  const a = [1, 2], b = [4, -1]; const k = (a[0] * b[0] + a[1] * b[1]) / (a[0] ** 2 + a[1] ** 2);
  const m = dec(X['M01-08-2'].answer).match(/^\((.+),(.+)\)$/);
  const ok = m && near(evalExpr(m[1]), k * a[0]) && near(evalExpr(m[2]), k * a[1]);
  report('M01-08-2', !!ok, `填空 key=${X['M01-08-2'].answer} computed (${k * a[0]}, ${k * a[1]})`);
}
// M01-08-3  |a|=2|b|, (a+b)⊥(2a−5b): which angle
checkChoice(X['M01-08-3'], t => {
  const th = evalExpr(t); const b = [1, 0], a = [2 * Math.cos(th), 2 * Math.sin(th)];
  return Math.abs((a[0] + b[0]) * (2 * a[0] - 5 * b[0]) + (a[1] + b[1]) * (2 * a[1] - 5 * b[1])) < 1e-9;
}, '(perpendicularity tested per option)');
// M01-09-1  square side 2, E mid BC, P on CD: range of AE·AP
{
  const vals = grid(0, 2, 20000).map(t => 2 * t + 1 * 2); // AE=(2,1), AP=(t,2)
  const lo = Math.min(...vals), hi = Math.max(...vals);
  const S = parseSet(X['M01-09-1'].answer), p = S.pieces[0];
  report('M01-09-1', near(p.lo, lo) && near(p.hi, hi) && p.loC && p.hiC, `填空 key=${X['M01-09-1'].answer} computed [${lo}, ${hi}] (both attained)`);
}
// M01-09-2  min of PA·(PB+PD) over the plane
{
  let m = Infinity;
  for (let x = -3; x <= 3; x += 0.005) for (let y = -3; y <= 3; y += 0.005) {
    const PA = [-x, -y], PB = [2 - x, -y], PD = [-x, 2 - y];
    m = Math.min(m, PA[0] * (PB[0] + PD[0]) + PA[1] * (PB[1] + PD[1]));
  }
  checkChoice(X['M01-09-2'], t => Math.abs(evalExpr(t) - m) < 1e-4, `grid min=${m.toFixed(6)}`);
}
// M01-09-3  max |c| with (c−a)·(c−b)=0, |a|=|b|=2, a·b=2 (scan rays c = s·(cosφ, sinφ))
{
  const a = [2, 0], b = [2 * Math.cos(PI / 3), 2 * Math.sin(PI / 3)];
  let best = 0;
  for (let k = 0; k < 200000; k++) {
    const ph = 2 * PI * k / 200000, u = [Math.cos(ph), Math.sin(ph)];
    const B1 = -(u[0] * (a[0] + b[0]) + u[1] * (a[1] + b[1])), C0 = a[0] * b[0] + a[1] * b[1];
    const D = B1 * B1 - 4 * C0; if (D < 0) continue;
    best = Math.max(best, (-B1 + Math.sqrt(D)) / 2);
  }
  checkNumKey(X['M01-09-3'], best, '(ray scan)');
}

// M01-10-1  a<b<0: which claim holds for every such pair (random pairs and a grid of pairs)
{
  const pairs = [];
  for (let i = 1; i <= 200; i++) for (let j = 1; j < i; j++) pairs.push([-i / 20, -j / 20]); // a<b<0
  for (let k = 0; k < 20000; k++) { const b = -Math.random() * 50 - 1e-3, a = b - Math.random() * 50 - 1e-3; pairs.push([a, b]); }
  const claims = {
    'a²>b²': (a, b) => a * a > b * b,
    '1/a<1/b': (a, b) => 1 / a < 1 / b,
    'ab<b²': (a, b) => a * b < b * b,
    'b/a>1': (a, b) => b / a > 1,
  };
  checkChoice(X['M01-10-1'], t => { const f = claims[t.replace(/\s/g, '')]; return pairs.every(([a, b]) => f(a, b)); }, `(${pairs.length} pairs a<b<0)`);
}
// M01-10-2  −1<a<2, 0<b<3: range of 2a−b (grid over the open rectangle; ends approached, never reached)
{
  let lo = Infinity, hi = -Infinity; const n = 2000;
  for (let i = 1; i < n; i++) for (let j = 1; j < n; j += 7) {
    const a = -1 + 3 * i / n, b = 3 * j / n, v = 2 * a - b; if (v < lo) lo = v; if (v > hi) hi = v;
  }
  // infimum 2·(−1)−3, supremum 2·2−0, both at corners the open ranges exclude
  const inf = 2 * -1 - 3, sup = 2 * 2 - 0;
  const S = parseSet(X['M01-10-2'].answer), p = S.pieces[0];
  const ok = S.pieces.length === 1 && near(p.lo, inf) && near(p.hi, sup) && !p.loC && !p.hiC && lo > inf && hi < sup && lo - inf < 0.02 && sup - hi < 0.02;
  report('M01-10-2', ok, `填空 key=${X['M01-10-2'].answer} grid range (${lo.toFixed(4)}, ${hi.toFixed(4)}), corners ${inf}, ${sup} excluded`);
}
// M01-10-3  a=0.6^0.5, b=0.6^0.4, c=log₃5: the order named by each option
{
  const v = { a: Math.pow(0.6, 0.5), b: Math.pow(0.6, 0.4), c: Math.log(5) / Math.log(3) };
  checkChoice(X['M01-10-3'], t => { const m = t.replace(/\s/g, '').match(/^([abc])>([abc])>([abc])$/); return v[m[1]] > v[m[2]] && v[m[2]] > v[m[3]]; }, `a=${v.a.toFixed(5)} b=${v.b.toFixed(5)} c=${v.c.toFixed(5)}`);
}

console.log(`${CODE}: ${checked} answer checks, ${failures} failures; structural errors: ${structErrors}`);
if (failures || structErrors) process.exit(1);
