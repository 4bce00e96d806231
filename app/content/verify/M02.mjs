// Answer-key and structure checks for module M02 函数与导数. Run: node content/verify/M02.mjs
// All 39 exercises of M02 are re-derived by computation below: interval answers against the original
// condition on many sample points, numeric answers by grid search or direct evaluation, root counts by
// sign changes on fine grids, multi-choice claims option by option, abstract-function questions on
// several concrete functions satisfying the hypotheses.
// Checked by reasoning only (the computation confirms the final result, not the written argument):
// the proof steps of M02-10-1, M02-10-2, M02-10-3, M02-12-1, M02-12-2, M02-12-3, M02-13-3 and the case analysis wording of M02-07-2, M02-07-3.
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

// ---------- M02 answer checks ----------
const CODE = 'M02', L1 = 'M02 函数与导数';
const data = JSON.parse(fs.readFileSync(path.join(MOD_DIR, CODE + '.json'), 'utf8'));
const X = Object.fromEntries(data.exercises.map(x => [x.id, x]));
const structErrors = runStructural(CODE, L1, data);
// exam questions these two modules must name between them
{
  let m01 = null; try { m01 = JSON.parse(fs.readFileSync(path.join(MOD_DIR, 'M01.json'), 'utf8')); } catch (e) { /* missing */ }
  const vids = [...data.videos, ...(m01 ? m01.videos : [])];
  const named = new Set(vids.flatMap(v => qnos(v.exam_qno) || []));
  const need = [1, 2, 3, 6, 8, 11, 13, 15, 19];
  const miss = need.filter(q => !named.has(q));
  report('coverage', !!m01 && !miss.length, `M01+M02 exam_qno name questions ${[...named].sort((a, b) => a - b).join(',')}; missing: ${miss.join(',') || 'none'}`);
}

// M02-01-1  domain of √(2−x)+1/(x+1)
checkSetOptions(X['M02-01-1'], x => 2 - x >= 0 && x + 1 !== 0);
// M02-01-2  f(f(1/4))
{
  const f = x => x <= 0 ? Math.pow(2, x) : Math.log2(x);
  checkNumKey(X['M02-01-2'], f(f(1 / 4)));
}
// M02-01-3  f(a)>3
{
  const f = x => x >= 0 ? x * x - 2 * x : -x;
  checkSetOptions(X['M02-01-3'], a => f(a) > 3 + 1e-12);
}
// M02-02-1  odd, f(x+2)=−f(x), f=x²+x on [0,1]: build f from the given rules only
{
  const f = x => {
    if (x >= 0 && x <= 1) return x * x + x;
    if (x < 0 && x >= -1) return -f(-x);
    if (x > 1) return -f(x - 2);
    return -f(x + 2);
  };
  checkNumOptions(X['M02-02-1'], f(15 / 2), '(f from rules)');
}
// M02-02-2  even, increasing on [0,∞): f(2x−1)<f(1/3), two sample functions
{
  const fs2 = [x => x * x, x => x ** 4 + Math.abs(x)];
  checkChoice(X['M02-02-2'], t => { const S = parseSet(t); return fs2.every(f => sameSet(x => f(2 * x - 1) < f(1 / 3) - 1e-12, S, [...S.ends, 1 / 3, 2 / 3], -5, 5, 0.001)); }, '(two sample even functions)');
}
// M02-02-3  odd, f(2−x)=f(x), f=x on [0,1]; f built from the rules only
{
  const f = x => {
    if (x >= 0 && x <= 1) return x;
    if (x < 0) return -f(-x);
    return f(2 - x); // x>1
  };
  const xs = grid(-30, 30, 6001).map(x => x + 0.00037);
  const rulesOk = xs.every(x => Math.abs(f(-x) + f(x)) < 1e-9 && Math.abs(f(2 - x) - f(x)) < 1e-9);
  const claims = [
    () => xs.every(x => Math.abs(f(x + 4) - f(x)) < 1e-9),
    () => xs.every(x => Math.abs(f(2 + x) + f(2 - x)) < 1e-9),
    () => Math.abs(f(2027) - 1) < 1e-9,
    () => { const g = grid(1, 3, 2000); return g.every((x, k) => k === 0 || f(x) > f(g[k - 1])); },
  ];
  const got = claims.map((c, k) => c() ? 'ABCD'[k] : '').join('');
  report('M02-02-3', rulesOk && got === X['M02-02-3'].answer, `多选 key=${X['M02-02-3'].answer} computed=${got} (f satisfies rules: ${rulesOk}; options in order: ${options(X['M02-02-3']).map(o => o.t).join(' / ')})`);
}
// M02-03-1 / M02-03-3  orderings like "a<b<c"
function orderCheck(ex, vals) {
  checkChoice(ex, t => { const seq = t.replace(/\s/g, '').split('<'); return seq.every((s, k) => k === 0 || vals[seq[k - 1]] < vals[s]); }, JSON.stringify(Object.fromEntries(Object.entries(vals).map(([k, v]) => [k, +v.toFixed(5)]))));
}
orderCheck(X['M02-03-1'], { a: Math.log2(0.3), b: 0.3 ** 2, c: 2 ** 0.3 });
checkNumKey(X['M02-03-2'], Math.log10(25) + 2 * Math.log10(2) + Math.log2(3) * (Math.log(4) / Math.log(3)) + Math.exp(Math.log(2)));
orderCheck(X['M02-03-3'], { a: Math.log(2) / Math.log(3), b: Math.log(3) / Math.log(5), c: 2 / 3 });
// M02-04-1  zero of ln x+2x−6
{
  const f = x => Math.log(x) + 2 * x - 6;
  const xs = grid(1e-6, 10, 1000000); const roots = [];
  for (let k = 1; k < xs.length; k++) if (f(xs[k - 1]) * f(xs[k]) <= 0) roots.push(xs[k]);
  checkChoice(X['M02-04-1'], t => { const S = parseSet(t); return roots.length === 1 && S.has(roots[0]); }, `roots found: ${roots.map(r => r.toFixed(4)).join(',')}`);
}
// M02-04-2  number of zeros of 2ˣ−x² (|x|>50: sign is fixed)
{
  const xs = grid(-50, 50, 1000000).map(x => x + 1.3e-7);
  const n = countRoots(x => 2 ** x - x * x, xs);
  report('M02-04-2', n === +X['M02-04-2'].answer, `填空 key=${X['M02-04-2'].answer} computed=${n}`);
}
// M02-04-3  f(x)=k has three roots
{
  const rootsFor = k => {
    const left = []; for (let i = -50000; i <= 0; i++) left.push(i / 1000);
    const right = []; for (let i = 1; i <= 60000; i++) right.push(i / 1000);
    return countRoots(x => x * x + 2 * x - k, left) + countRoots(x => Math.abs(Math.log(x)) - k, right);
  };
  const ks = [-2, -1, -0.5, -0.1, 0, 0.1, 0.5, 1, 3];
  const truth = Object.fromEntries(ks.map(k => [k, rootsFor(k) === 3]));
  checkChoice(X['M02-04-3'], t => { const S = parseSet(t); return ks.every(k => S.has(k) === truth[k]); }, 'roots per k: ' + ks.map(k => `${k}:${rootsFor(k)}`).join(' '));
}
// M02-05-1  tangent of y=x ln x at (1,0)
{
  const f = x => x * Math.log(x); const k = deriv(f, 1);
  const tang = x => f(1) + k * (x - 1);
  checkChoice(X['M02-05-1'], t => { const rhs = t.replace(/\s/g, '').replace(/^y=/, ''); return [0, 2, 5].every(x => Math.abs(evalExpr(rhs, { x }) - tang(x)) < 1e-6); }, `slope=${k.toFixed(6)}`);
}
// M02-05-2  tangent to y=eˣ through the origin
{
  const ts = grid(-10, 10, 200001); const sol = [];
  const g = t => Math.exp(t) * (0 - t) + Math.exp(t); // line at t evaluated at x=0
  for (let k = 1; k < ts.length; k++) if (g(ts[k - 1]) * g(ts[k]) <= 0) sol.push(ts[k]);
  const t0 = sol[0]; const line = x => Math.exp(t0) * (x - t0) + Math.exp(t0);
  const rhs = dec(X['M02-05-2'].answer).replace(/\s/g, '').replace(/^y=/, '');
  const ok = sol.length === 1 && [1, 2, -3].every(x => Math.abs(evalExpr(rhs, { x }) - line(x)) < 1e-3);
  report('M02-05-2', ok, `填空 key=${X['M02-05-2'].answer} tangent point t=${t0.toFixed(5)} (solutions ${sol.length})`);
}
// M02-05-3  f=x³+ax²+b, tangent y=5x−3 at x=1; other common point
{
  // f′(1)=3+2a=5 and f(1)=1+a+b=2 (linear), solved numerically
  const a = (5 - 3) / 2, b = 2 - 1 - a;
  const f = x => x ** 3 + a * x * x + b;
  const okTangent = Math.abs(deriv(f, 1) - 5) < 1e-6 && Math.abs(f(1) - 2) < 1e-12;
  const xs = grid(-20, 20, 400000).map(x => x + 1e-7); const roots = [];
  for (let k = 1; k < xs.length; k++) { const u = f(xs[k - 1]) - (5 * xs[k - 1] - 3), v = f(xs[k]) - (5 * xs[k] - 3); if (u * v < 0) roots.push(xs[k]); }
  const other = roots.filter(r => Math.abs(r - 1) > 1e-3);
  const ok = okTangent && a === 1 && b === 0 && other.length === 1 && Math.abs(other[0] + 3) < 1e-3 && Math.abs(f(-3) + 18) < 1e-12 && dec(X['M02-05-3'].answer).includes('(−3,−18)') && dec(X['M02-05-3'].answer).includes('a=1，b=0');
  report('M02-05-3', ok, `解答 key="${X['M02-05-3'].answer}" computed a=${a} b=${b} other crossing x=${other.map(r => r.toFixed(4))}`);
}
// M02-06-1  max of 2x³−6x²+1 on [−2,4] (grid includes both ends and the critical points 0, 2)
checkNumOptions(X['M02-06-1'], maxOn(x => 2 * x ** 3 - 6 * x * x + 1, grid(-2, 4, 600000))[0]);
// M02-06-2  decreasing interval of x−2ln x (domain x>0)
{
  const f = x => x - 2 * Math.log(x);
  checkSetKey(X['M02-06-2'], x => x > 0 && deriv(f, x, 1e-7) < 0, { lo: 1e-4, hi: 20, step: 0.0013 });
  const S = parseSet(X['M02-06-2'].answer);
  report('M02-06-2b', ![-1, -0.01, 0].some(x => S.has(x)), '填空 key lies inside the domain x>0');
}
// M02-06-3  f=x³−3x²+1 claims
{
  const f = x => x ** 3 - 3 * x * x + 1;
  const g = grid(-10, 10, 200000);
  const claimA = g.every(x => (x > 1e-9 && x < 2 - 1e-9) ? deriv(f, x) < 0 : (x < -1e-3 || x > 2 + 1e-3) ? deriv(f, x) > 0 : true);
  const mins = []; for (let k = 1; k < g.length - 1; k++) if (f(g[k]) < f(g[k - 1]) && f(g[k]) < f(g[k + 1])) mins.push(f(g[k]));
  const claimB = mins.length === 1 && Math.abs(mins[0] + 3) < 1e-6;
  const claimC = Math.abs(maxOn(f, grid(-1, 3, 400000))[0] - 1) < 1e-9;
  const nD = countRoots(x => f(x) - 1, grid(-10, 10, 200000).map(x => x + 1e-7));
  const dist = new Set(); // distinct roots of f(x)=1 via near-zeros clustering
  for (const x of grid(-10, 10, 2000000)) if (Math.abs(f(x) - 1) < 1e-8) dist.add(Math.round(x * 100) / 100);
  const claimD = dist.size === 3;
  const nA = countRoots(f, grid(-10, 10, 200000).map(x => x + 1e-7)); // f(x)=0: simple roots, so sign changes count them
  const claimA0 = nA === 3; // for the option "方程f(x)=0有三个不等实根", should it replace the f(x)=1 one
  // claims keyed by option text, so the key is recomputed whatever letter each statement sits under
  const byText = { 'f(x)的单调递减区间为(0,2)': claimA, 'f(x)的极小值为−3': claimB, 'f(x)在[−1,3]上的最大值为1': claimC, '方程f(x)=1有三个不等实根': claimD, '方程f(x)=0有三个不等实根': claimA0 };
  const opts3 = options(X['M02-06-3']);
  if (!opts3.every(o => o.t in byText)) report('M02-06-3', false, 'option text not recognised');
  const got = opts3.map(o => byText[o.t] ? o.L : '').join('');
  report('M02-06-3', got === X['M02-06-3'].answer, `多选 key=${X['M02-06-3'].answer} computed=${got} (local minima ${mins.map(v => v.toFixed(4))}; distinct roots of f=1: ${[...dist].join(',')}; sign changes ${nD}; roots of f=0: ${nA})`);
}
// M02-07-1  f=ax−2ln x, a>0: decreasing interval, several a
{
  const as = [0.5, 1, 2, 5];
  checkChoice(X['M02-07-1'], t => as.every(a => {
    const S = parseSet(t, { a }); const f = x => a * x - 2 * Math.log(x);
    // f′(2/a)=0 exactly: a small margin keeps rounding at that end point from deciding
    return sameSet(x => x > 0 && deriv(f, x, 1e-7) < -1e-6, S, [...S.ends, 0], -5, 15, 0.0031);
  }), '(a=0.5,1,2,5)');
}
// monotonicity claims for the discussion problems: check sign of f′ at sample points in each claimed interval
function monoCheck(id, fp, cases) {
  let ok = true; const notes = [];
  for (const [a, inc, decr] of cases) {
    for (const [lo, hi] of inc) for (const x of grid(lo, hi, 400).slice(1, -1)) if (!(fp(x, a) > -1e-12)) { ok = false; notes.push(`a=${a} x=${x} not increasing`); break; }
    for (const [lo, hi] of decr) for (const x of grid(lo, hi, 400).slice(1, -1)) if (!(fp(x, a) < 1e-12)) { ok = false; notes.push(`a=${a} x=${x} not decreasing`); break; }
  }
  report(id, ok, `解答 monotonic intervals confirmed for a=${cases.map(c => c[0]).join(',')} ${notes.slice(0, 2).join('; ')}`);
}
{
  const fp = (x, a) => { const h = 1e-6; const f = y => y * y - (a + 2) * y + a * Math.log(y); return (f(x + h) - f(x - h)) / (2 * h); };
  const B = 30; // far right end used for "+∞"
  monoCheck('M02-07-2', fp, [
    [-1, [[1, B]], [[1e-3, 1]]], [0, [[1, B]], [[1e-3, 1]]],
    [1, [[1e-3, 0.5], [1, B]], [[0.5, 1]]], [1.5, [[1e-3, 0.75], [1, B]], [[0.75, 1]]],
    [2, [[1e-3, B]], []],
    [3, [[1e-3, 1], [1.5, B]], [[1, 1.5]]], [6, [[1e-3, 1], [3, B]], [[1, 3]]],
  ]);
}
{
  const fp = (x, a) => { const h = 1e-6; const f = y => (y - 1) * Math.exp(y) - a / 2 * y * y; return (f(x + h) - f(x - h)) / (2 * h); };
  const L = -30, R = 15;
  monoCheck('M02-07-3', fp, [
    [-1, [[0, R]], [[L, 0]]], [0, [[0, R]], [[L, 0]]],
    [0.5, [[L, Math.log(0.5)], [0, R]], [[Math.log(0.5), 0]]],
    [1, [[L, R]], []],
    [3, [[L, 0], [Math.log(3), R]], [[0, Math.log(3)]]],
  ]);
}
// M02-08-1  ln x ≤ ax for all x>0
{
  const xs = logGrid(1e-5, 1e5, 400000).concat([E]);
  const holds = a => xs.every(x => Math.log(x) <= a * x + 1e-12);
  const as = [-1, 0, 0.2, 1 / E - 0.001, 1 / E, 1 / E + 0.001, 0.5, 1, 3];
  checkChoice(X['M02-08-1'], t => { const R = parseRel(t); return as.every(a => R(a) === holds(a)); }, '(a sampled incl. 1/e)');
}
// M02-08-2  ∃x∈[1/e,e]: 2x ln x+x²−ax+3≥0
{
  const xs = grid(1 / E, E, 200000);
  const exists = a => xs.some(x => 2 * x * Math.log(x) + x * x - a * x + 3 >= -1e-9);
  const S = parseSet(X['M02-08-2'].answer);
  const edge = S.pieces[0].hi;
  const as = [-5, 0, 4, 5, edge - 0.01, edge, edge + 0.01, 8, 10];
  report('M02-08-2', as.every(a => exists(a) === S.has(a)), `填空 key=${X['M02-08-2'].answer} (=${edge.toFixed(6)}) tested a=${as.map(a => +a.toFixed(4)).join(',')}`);
}
// M02-08-3  x ln x ≥ a(x−1) for all x≥1
{
  const xs = grid(1, 200, 400000);
  const holds = a => xs.every(x => x * Math.log(x) - a * (x - 1) >= -1e-12);
  const as = [-2, 0, 0.5, 1, 1.01, 1.5, 3];
  const truth = as.map(holds); const keyPred = a => a <= 1;
  report('M02-08-3', as.every((a, k) => truth[k] === keyPred(a)) && dec(X['M02-08-3'].answer).includes('(−∞,1]'), `解答 key="${X['M02-08-3'].answer}" holds for a=${as.filter((a, k) => truth[k]).join(',')}`);
}
// M02-09-1  ln x / x = a has two roots
{
  const xs = logGrid(1e-6, 1e7, 2000000);
  const n = a => countRoots(x => Math.log(x) / x - a, xs);
  const as = [-0.5, 0, 0.01, 0.05, 0.2, 0.36, 1 / E, 0.4];
  const S = parseSet(X['M02-09-1'].answer);
  report('M02-09-1', as.every(a => (n(a) === 2) === S.has(a)), `填空 key=${X['M02-09-1'].answer} roots per a: ${as.map(a => `${a.toFixed(3)}:${n(a)}`).join(' ')}`);
}
// M02-09-2  f′>f, f(0)=1: solve f(x)>eˣ for sample functions
{
  const fsm = [x => Math.exp(2 * x), x => Math.exp(x) * (1 + x), x => Math.exp(x) * (1 + Math.atan(x))];
  const xs = grid(-10, 10, 20001);
  const condOk = fsm.every(f => Math.abs(f(0) - 1) < 1e-12 && xs.every(x => deriv(f, x) > f(x)));
  checkChoice(X['M02-09-2'], t => condOk && fsm.every(f => { const S = parseSet(t); return sameSet(x => f(x) > Math.exp(x) * (1 + 1e-12), S, S.ends, -10, 10, 0.0071); }), `(3 sample functions satisfy f′>f: ${condOk})`);
}
// M02-09-3  (x−1)eˣ = a has two roots
{
  const xs = []; for (let i = -60000; i <= 20000; i++) xs.push(i / 1000);
  const n = a => countRoots(x => (x - 1) * Math.exp(x) - a, xs);
  const as = [-2, -1, -0.5, -0.01, 0, 0.5, 3];
  const truth = Object.fromEntries(as.map(a => [a, n(a) === 2]));
  checkChoice(X['M02-09-3'], t => { const S = parseSet(t); return as.every(a => S.has(a) === truth[a]); }, 'roots per a: ' + as.map(a => `${a}:${n(a)}`).join(' '));
}
// M02-10-1  eˣ − ln x > 2 for x>0
{
  const [m, at] = minOn(x => Math.exp(x) - Math.log(x), grid(1e-4, 10, 1000000));
  report('M02-10-1', m > 2 && at > 0.5 && at < 1, `解答 (proof) min of eˣ−ln x = ${m.toFixed(6)} at x₀≈${at.toFixed(5)} (x₀ in (1/2,1))`);
}
// M02-10-2  largest integer k with k(x−1) < x ln x + 2x for all x>1
{
  const xs = grid(1.0001, 2000, 2000000);
  const ok = k => xs.every(x => k * (x - 1) < x * Math.log(x) + 2 * x);
  let k = -10; while (ok(k + 1)) k++;
  const [m, at] = minOn(x => (x * Math.log(x) + 2 * x) / (x - 1), xs);
  report('M02-10-2', String(k) === X['M02-10-2'].answer, `解答 key=${X['M02-10-2'].answer} computed max k=${k} (min of g=${m.toFixed(5)} at x₀≈${at.toFixed(4)})`);
}
// M02-10-3  f=xeˣ−a(x+ln x): tangent, minimum, parameter range
{
  const f = (x, a) => x * Math.exp(x) - a * (x + Math.log(x));
  const k = deriv(x => f(x, 1), 1), y1 = f(1, 1);
  const slopeOk = near(k, 2 * E - 2, 1e-6) && near(y1 - k, -E + 1, 1e-6);
  const xs = logGrid(1e-8, 20, 1000000);
  const m = minOn(x => f(x, 1), xs)[0];
  const holds = a => xs.every(x => f(x, a) >= -1e-9);
  const as = [-0.5, -0.01, 0, 1, 2, E, E + 0.02, 3];
  const rangeOk = as.every(a => holds(a) === (a >= 0 && a <= E + 1e-12));
  const key = dec(X['M02-10-3'].answer);
  const ok = slopeOk && Math.abs(m - 1) < 1e-6 && rangeOk && key.includes('y=(2e−2)x−e+1') && key.includes('最小值为1') && key.includes('[0,e]');
  report('M02-10-3', ok, `解答 tangent slope=${k.toFixed(6)} intercept=${(y1 - k).toFixed(6)}; min(a=1)=${m.toFixed(7)}; f≥0 holds for a=${as.filter(holds).map(a => +a.toFixed(3)).join(',')}`);
}

// M02-11-1  f=x²eˣ, f′(1) by a central difference
checkNumOptions(X['M02-11-1'], deriv(x => x * x * Math.exp(x), 1, 1e-6));
// M02-11-2  f=ae²ˣ−ln(x+1), f′(0)=3: f′(0) is linear in a, solved from two values of a
{
  const fp0 = a => deriv(x => a * Math.exp(2 * x) - Math.log(x + 1), 0, 1e-6);
  const p = fp0(0), q = fp0(1) - fp0(0); // f′(0)=p+q·a
  checkNumKey(X['M02-11-2'], (3 - p) / q, `(f′(0)=${p.toFixed(6)}+${q.toFixed(6)}a)`);
}
// M02-11-3  tangent of y=ln(2x−1)+x² at (1,1)
{
  const f = x => Math.log(2 * x - 1) + x * x; const k = deriv(f, 1, 1e-6);
  const rhs = dec(X['M02-11-3'].answer).replace(/\s/g, '').replace(/^y=/, '');
  const ok = Math.abs(f(1) - 1) < 1e-12 && [0, 2, 5].every(x => Math.abs(evalExpr(rhs, { x }) - (f(1) + k * (x - 1))) < 1e-6);
  report('M02-11-3', ok, `填空 key=${X['M02-11-3'].answer} slope=${k.toFixed(6)} point on curve: ${Math.abs(f(1) - 1) < 1e-12}`);
}

// M02-12-1  f=xeˣ, f(x₁)=f(x₂): x₁+x₂<−2 (x₁ by bisection on (−∞,−1) for x₂ across (−1,0))
{
  const f = x => x * Math.exp(x);
  const left = y => { let lo = -200, hi = -1; for (let k = 0; k < 200; k++) { const m = (lo + hi) / 2; if (f(m) > y) lo = m; else hi = m; } return (lo + hi) / 2; }; // f decreasing on (−∞,−1)
  let worst = -Infinity; let ok = true;
  for (const x2 of grid(-0.9999, -1e-4, 2000)) { const x1 = left(f(x2)); if (!(Math.abs(f(x1) - f(x2)) < 1e-12 && x1 < -1)) ok = false; worst = Math.max(worst, x1 + x2); }
  const F = x => f(x) - f(-2 - x);
  const Fok = grid(-1 + 1e-3, 8, 20000).every(x => F(x) > 0);
  report('M02-12-1', ok && worst < -2 && Fok && dec(X['M02-12-1'].answer).includes('x₁<−2−x₂'), `解答 (proof) max of x₁+x₂ over 2000 pairs = ${worst.toFixed(6)} (<−2); F=f(x)−f(−2−x)>0 on (−1,8]: ${Fok}`);
}
// M02-12-2  f=eˣ−ax: two zeros ⇔ a>e; then x₁+x₂<2ln a
{
  const zeros = a => countRoots(x => Math.exp(x) - a * x, grid(-30, 30, 600000).map(x => x + 1.3e-7));
  const as = [-2, 0, 1, E - 0.01, E, E + 0.01, 3, 5, 20];
  const rangeOk = as.every(a => (zeros(a) === 2) === (a > E));
  const bis = (g, lo, hi) => { for (let k = 0; k < 200; k++) { const m = (lo + hi) / 2; if ((g(lo) > 0) === (g(m) > 0)) lo = m; else hi = m; } return (lo + hi) / 2; };
  let sumOk = true; const notes = [];
  for (const a of [E + 1e-3, E + 0.1, 3, 4, 7, 15, 50]) {
    const g = x => Math.exp(x) - a * x, m = Math.log(a);
    const x1 = bis(g, 0, m), x2 = bis(g, m, 2 * m + 1);
    if (!(x1 + x2 < 2 * m)) sumOk = false; notes.push(`a=${a.toFixed(3)}: ${(x1 + x2).toFixed(4)}<${(2 * m).toFixed(4)}`);
  }
  const key = dec(X['M02-12-2'].answer);
  report('M02-12-2', rangeOk && sumOk && key.startsWith('(1)(e,+∞)'), `解答 two zeros exactly for a>e (tested ${as.map(a => `${+a.toFixed(3)}:${zeros(a)}`).join(' ')}); ${notes.slice(0, 4).join('; ')}`);
}
// M02-12-3  f=ln x−ax: two zeros ⇔ 0<a<1/e; then x₁x₂>e²
{
  const xs = logGrid(1e-6, 1e7, 2000000);
  const zeros = a => countRoots(x => Math.log(x) - a * x, xs);
  const as = [-1, 0, 0.01, 0.1, 0.3, 1 / E - 0.002, 1 / E, 0.4, 1];
  const rangeOk = as.every(a => (zeros(a) === 2) === (a > 0 && a < 1 / E));
  const bis = (g, lo, hi) => { for (let k = 0; k < 300; k++) { const m = (lo + hi) / 2; if ((g(lo) > 0) === (g(m) > 0)) lo = m; else hi = m; } return (lo + hi) / 2; };
  let prodOk = true; const notes = [];
  for (const a of [0.01, 0.05, 0.1, 0.2, 0.3, 0.36]) {
    const g = x => Math.log(x) - a * x;
    const x1 = bis(g, 1e-9, 1 / a), x2 = bis(g, 1 / a, 1 / (a * a) + 10);
    if (!(x1 * x2 > E * E)) prodOk = false; notes.push(`a=${a}: ${(x1 * x2).toFixed(3)}`);
  }
  const gOk = grid(1e-4, 1 - 1e-4, 10000).every(t => Math.log(t) < 2 * (t - 1) / (t + 1));
  const key = dec(X['M02-12-3'].answer);
  report('M02-12-3', rangeOk && prodOk && gOk && key.startsWith('(1)(0,1/e)'), `解答 two zeros exactly for 0<a<1/e; x₁x₂ (e²=${(E * E).toFixed(3)}): ${notes.join(', ')}; ln t<2(t−1)/(t+1) on (0,1): ${gOk}`);
}

// M02-13-1  f=aln x+x²: [f(x₁)−f(x₂)]/(x₁−x₂)>4 for all x₁≠x₂>0 ⇔ a≥2 (difference quotients on a grid of pairs)
{
  const xs = logGrid(1e-3, 50, 600);
  const holds = a => { const f = x => a * Math.log(x) + x * x; let m = Infinity; for (let i = 0; i < xs.length; i++) for (let j = i + 1; j < xs.length; j++) m = Math.min(m, (f(xs[j]) - f(xs[i])) / (xs[j] - xs[i])); return m > 4 - 1e-9; };
  const as = [0.1, 1, 1.9, 1.99, 2, 2.01, 3, 10];
  const truth = Object.fromEntries(as.map(a => [a, holds(a)]));
  checkChoice(X['M02-13-1'], t => { const S = parseSet(t); return as.every(a => S.has(a) === truth[a]); }, 'holds for a=' + as.filter(a => truth[a]).join(','));
}
// M02-13-2  f=2ln x+x²−ax, two extreme points, f(x₁)+f(x₂)=−11: scan a, roots of f′ numerically
{
  const sumAt = a => { const d = a * a - 16; if (d <= 0) return NaN; const r1 = (a - Math.sqrt(d)) / 4, r2 = (a + Math.sqrt(d)) / 4; if (r1 <= 0) return NaN; const f = x => 2 * Math.log(x) + x * x - a * x; return f(r1) + f(r2); };
  // extreme points: f′ changes sign at r1, r2 (checked), then solve sum=−11 by bisection on a>4
  const a0 = (() => { let lo = 4 + 1e-9, hi = 100; for (let k = 0; k < 200; k++) { const m = (lo + hi) / 2; if (sumAt(m) > -11) lo = m; else hi = m; } return (lo + hi) / 2; })();
  const noNeg = [-20, -6, -4, -1, 0, 2, 4].every(a => Number.isNaN(sumAt(a)));
  const fp = x => deriv(x => 2 * Math.log(x) + x * x - a0 * x, x);
  const r1 = (a0 - Math.sqrt(a0 * a0 - 16)) / 4, r2 = (a0 + Math.sqrt(a0 * a0 - 16)) / 4;
  const signs = fp(r1 / 2) > 0 && fp((r1 + r2) / 2) < 0 && fp(r2 * 2) > 0;
  checkNumKey(X['M02-13-2'], a0, `(no two extreme points for a≤4: ${noNeg}; f′ signs +,−,+: ${signs})`);
}
// M02-13-3  f=x−1/x−aln x: (1) monotonic intervals; (2) [f(x₁)−f(x₂)]/(x₁−x₂)>2−a at the two extreme points
{
  const fp = (x, a) => { const h = 1e-6; const f = y => y - 1 / y - a * Math.log(y); return (f(x + h) - f(x - h)) / (2 * h); };
  const r = a => [(a - Math.sqrt(a * a - 4)) / 2, (a + Math.sqrt(a * a - 4)) / 2];
  const B = 40;
  monoCheck('M02-13-3', fp, [
    [-3, [[1e-3, B]], []], [0, [[1e-3, B]], []], [1, [[1e-3, B]], []], [2, [[1e-3, B]], []],
    ...[2.5, 3, 5, 10].map(a => [a, [[1e-3, r(a)[0]], [r(a)[1], B]], [[r(a)[0], r(a)[1]]]]),
  ]);
  let ok = true; const notes = [];
  for (const a of [2.001, 2.1, 2.5, 3, 5, 10, 50]) {
    const f = x => x - 1 / x - a * Math.log(x); const [x1, x2] = r(a);
    const q = (f(x1) - f(x2)) / (x1 - x2);
    if (!(q > 2 - a)) ok = false; notes.push(`a=${a}: ${q.toFixed(4)}>${(2 - a).toFixed(4)}`);
  }
  const hOk = grid(1 + 1e-3, 60, 20000).every(x => x - 1 / x - 2 * Math.log(x) > 0);
  const key = dec(X['M02-13-3'].answer);
  report('M02-13-3b', ok && hOk && key.includes('a≤2时，f(x)在(0,+∞)上递增'), `解答 (2) ${notes.slice(0, 4).join('; ')}; h(x)=x−1/x−2ln x>0 on (1,60]: ${hOk}`);
}

console.log(`${CODE}: ${checked} answer checks, ${failures} failures; structural errors: ${structErrors}`);
if (failures || structErrors) process.exit(1);
