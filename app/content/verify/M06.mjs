// Verification for M06 解析几何 — run: node app/content/verify/M06.mjs
// Recomputes every answer key by numeric brute force (intersecting lines with the actual curves,
// dense parameter scans, root finding, random chords) and runs a structural self-check of
// modules/M06.json. Prints one line per checked exercise id; exits non-zero on any mismatch.
// Checked by reasoning only: no answer key. The proof-type exercises (M06-07-2, M06-09-1/2/3) are
// checked by testing their claimed results on many random chords or points; M06-04-2 is checked for
// passing through the given point and having the required asymptotes (uniqueness follows from λ).
// ---------- shared helpers (copied into each verify file) ----------
// ---------- shared helpers (copied into each verify file) ----------
import fs from 'node:fs';
import {
  HERE,
  CONTENT,
  failures,
  checked,
  report,
  check,
  close,
  toJs,
  num,
  optTexts,
  checkSingleNumeric,
  checkTruth,
  checkFill,
  sub,
  add,
  scl,
  dot,
  cross,
  norm,
  mid,
  parallel,
  planeN,
  distPtPlane,
  bisect,
  roots,
  maxOn,
  minOn,
  seed,
  rnd,
  rv,
  sphere4,
  LESSON_KEYS,
  EX_KEYS,
  SHOT_KEYS,
  CHAIN_KEYS,
  L1S,
  QVAL,
  KW,
  classify,
  knownLessons,
  structural,
  loadModule,
  finish,
} from './lib/M05M06.mjs';

// ---------- M06 answer checks ----------
const data = loadModule('M06');
structural('M06', data);
const X = Object.fromEntries(data.exercises.map(e => [e.id, e]));
const d2 = (p, q) => Math.hypot(p[0] - q[0], p[1] - q[1]);
const dLine = (p, [A, B, C]) => Math.abs(A * p[0] + B * p[1] + C) / Math.hypot(A, B);
// intersections of the line through p0 with direction u and the conic F(x,y)=0 (quadratic along the line)
function meet(F, p0, u) { const g = t => F(p0[0] + t * u[0], p0[1] + t * u[1]); const c = g(0), s = (g(1) - g(-1)) / 2, a = (g(1) + g(-1)) / 2 - c; const D = s * s - 4 * a * c; if (Math.abs(a) < 1e-14 || D < 0) return null; return [(-s - Math.sqrt(D)) / (2 * a), (-s + Math.sqrt(D)) / (2 * a)].map(t => [p0[0] + t * u[0], p0[1] + t * u[1]]); }
const parseSet = s => s.split('或').map(num).sort((a, b) => a - b);
const sameSet = (a, b) => a.length === b.length && a.every((x, i) => close(x, b[i]));

{ // M06-01-1 ax+2y+1=0 ∥ x+(a−1)y−1=0
  const coincide = a => Math.abs(a * (a - 1) - 2) < 1e-9 && Math.abs(a * -1 - 1 * 1) < 1e-9; // (a,2,1) ∝ (1,a−1,−1): A1·C2 = A2·C1
  const sol = roots(a => a * (a - 1) - 2, -10, 10).filter(a => !coincide(a));
  const opts = optTexts(X['M06-01-1']).map(parseSet); const hits = opts.map((o, i) => sameSet(o, sol) ? 'ABCD'[i] : '').join('');
  check('M06-01-1', hits === X['M06-01-1'].answer, `parallel & distinct: a ∈ {${sol.map(x => x.toFixed(6))}} -> ${hits}, key ${X['M06-01-1'].answer}`); }
{ // M06-01-2 x+2y−1=0 ∥ 2x+my+3=0 (normals (1,2), (2,m) parallel), then the distance between the two lines
  const ms = roots(m => 1 * m - 2 * 2, -50, 50); const m = ms[0]; const dist = dLine([1, 0], [2, m, 3]); const along = dLine([-1, 1], [2, m, 3]);
  check('M06-01-2', ms.length === 1 && dist > 1e-9 && close(dist, along) && close(num(X['M06-01-2'].answer), dist), `m=${m} (${ms.length} root), distance ${dist.toFixed(6)} from two points of l₁, key ${X['M06-01-2'].answer}`); }
{ const f = m => dLine([3, 3], [m, -1, 1 - m]); const [mx1] = maxOn(f, -50, 50, 400000); const [mx2] = maxOn(u => f(Math.tan(u)), -1.5707, 1.5707, 400000); checkSingleNumeric(X['M06-01-3'], Math.max(mx1, mx2), '(scan of m)'); }
{ const F = (x, y) => x * x + y * y - 4 * x - 2 * y - 4; const P = meet(F, [0, 1], [1, 1]); checkSingleNumeric(X['M06-02-1'], d2(P[0], P[1])); }
{ // M06-02-2 tangents from P(3,1) to x²+y²−2x−3=0 (centre (−D/2,−E/2), r=√(D²/4+E²/4−F))
  const C = [2 / 2, 0], r = Math.sqrt(4 / 4 + 3); const outside = d2([3, 1], C) > r;
  const ks = roots(k => dLine(C, [k, -1, 1 - 3 * k]) - r, -100, 100, 400000); const vertical = close(dLine(C, [1, 0, -3]), r);
  const m = X['M06-02-2'].answer.match(/^x=(\d+)或(\d+)x\+(\d+)y−(\d+)=0$/); const L = [+m[2], +m[3], -m[4]];
  const lineOk = +m[1] === 3 && close(L[0] * 3 + L[1] * 1 + L[2], 0) && close(dLine(C, L), r) && ks.length === 1 && close(-L[0] / L[1], ks[0]);
  check('M06-02-2', outside && vertical && lineOk, `P outside: ${outside}; slopes found ${ks.map(x => x.toFixed(6))} + vertical x=3 (${vertical}); key ${X['M06-02-2'].answer}`); }
{ // M06-02-3 chords of x²+y²−2x−4y−20=0 cut by (2m+1)x+(m+1)y−7m−4=0, over all m
  const F = (x, y) => x * x + y * y - 2 * x - 4 * y - 20;
  const chord = m => { const A = 2 * m + 1, B = m + 1, Cc = -7 * m - 4, n2 = A * A + B * B; const P = meet(F, [-A * Cc / n2, -B * Cc / n2], [-B, A]); return P ? d2(P[0], P[1]) : Infinity; };
  const [mn1, at] = minOn(chord, -50, 50, 200000); const [mn2] = minOn(u => chord(Math.tan(u)), -1.5707, 1.5707, 200000);
  checkSingleNumeric(X['M06-02-3'], Math.min(mn1, mn2), `(scan of m, min at m=${at.toFixed(4)})`); }
{ const a = 5, c = 4; const F = (x, y) => x * x / 25 + y * y / 9 - 1; const F1 = [-c, 0], F2 = [c, 0];
  const per = Array.from({ length: 50 }, () => { const th = rnd() * Math.PI; const P = meet(F, F1, [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]) + d2(P[0], F2) + d2(P[1], F2); });
  checkSingleNumeric(X['M06-03-1'], per[0], `(50 random chords, spread ${(Math.max(...per) - Math.min(...per)).toExponential(1)})`); }
{ // M06-03-2 x²/25+y²/5=1, ∠F₁PF₂=120°: |PF₁|·|PF₂|
  const c = Math.sqrt(20); const Pt = th => [5 * Math.cos(th), Math.sqrt(5) * Math.sin(th)]; const ang = th => { const P = Pt(th), u = [-c - P[0], -P[1]], v = [c - P[0], -P[1]]; return Math.acos((u[0] * v[0] + u[1] * v[1]) / Math.hypot(...u) / Math.hypot(...v)); };
  const ths = roots(t => ang(t) - 2 * Math.PI / 3, 0.01, Math.PI / 2); const P = Pt(ths[0]); const prod = d2(P, [-c, 0]) * d2(P, [c, 0]);
  checkFill(X['M06-03-2'], prod, `(θ=${ths[0].toFixed(5)}, ${ths.length} root in the first quadrant, max angle ${(ang(Math.PI / 2) * 180 / Math.PI).toFixed(2)}°)`); }
{ // M06-03-3 x²/5 + y²/m = 1, e = √10/5
  const e = m => m < 5 ? Math.sqrt((5 - m) / 5) : Math.sqrt((m - 5) / m);
  const sol = [...roots(m => e(m) - Math.sqrt(10) / 5, 0.001, 5 - 1e-9), ...roots(m => e(m) - Math.sqrt(10) / 5, 5 + 1e-9, 200)].sort((a, b) => a - b);
  const opts = optTexts(X['M06-03-3']).map(parseSet); const hits = opts.map((o, i) => sameSet(o, sol) ? 'ABCD'[i] : '').join('');
  check('M06-03-3', hits === X['M06-03-3'].answer, `m ∈ {${sol.map(x => x.toFixed(6))}} -> ${hits}, key ${X['M06-03-3'].answer}`); }
{ // asymptote slope of 4y² − 25x² = 100 : y/x as x→∞
  const x = 1e7, slope = Math.sqrt((100 + 25 * x * x) / 4) / x; const opts = optTexts(X['M06-04-1']).map(o => num(o.match(/\(([^)]*)\)/)[1]));
  const hits = opts.map((v, i) => close(v, slope, 1e-6) ? 'ABCD'[i] : '').join(''); check('M06-04-1', hits === X['M06-04-1'].answer, `slope ${slope.toFixed(6)} -> ${hits}`); }
{ // M06-04-2 key y²/A − x²/B = 1 : passes (2,2), same asymptotes as x²/2 − y² = 1
  const m = X['M06-04-2'].answer.match(/^y²\/(\d+)−x²\/(\d+)=1$/); const A = +m[1], B = +m[2];
  check('M06-04-2', close(4 / A - 4 / B, 1) && close(Math.sqrt(A / B), 1 / Math.sqrt(2)), `key ${X['M06-04-2'].answer}: through (2,2) and asymptote slope ${Math.sqrt(A / B).toFixed(6)}`); }
{ // M06-04-3 options x²/a² − y²/b² = 1: e = √5/2 and distance from the right focus to an asymptote = 2
  const parse = o => { const m = o.match(/^x²(?:\/(\d+))?−y²(?:\/(\d+))?=1$/); return [m[1] ? +m[1] : 1, m[2] ? +m[2] : 1]; };
  const truth = optTexts(X['M06-04-3']).map(o => { const [a2, b2] = parse(o); const c = Math.sqrt(a2 + b2); const slope = Math.sqrt(b2 / a2); return close(c / Math.sqrt(a2), Math.sqrt(5) / 2) && close(dLine([c, 0], [slope, -1, 0]), 2); });
  checkTruth(X['M06-04-3'], truth); }
{ const x = roots(t => Math.hypot(t - 3, Math.sqrt(12 * t)) - 8, 0, 100); checkSingleNumeric(X['M06-05-1'], x[0], `(${x.length} root)`); }
{ // M06-05-2 y²=6x, F(3/2,0), |AF|=6: the other end B of the focal chord through A
  const F = (x, y) => y * y - 6 * x, Fp = [1.5, 0]; const xs = roots(t => Math.hypot(t - 1.5, Math.sqrt(6 * t)) - 6, 0, 100);
  const bf = [1, -1].map(s => { const A = [xs[0], s * Math.sqrt(6 * xs[0])]; const P = meet(F, Fp, sub(A, Fp)); const B = d2(P[0], A) > d2(P[1], A) ? P[0] : P[1]; return d2(B, Fp); });
  check('M06-05-2', xs.length === 1 && close(bf[0], bf[1]) && close(num(X['M06-05-2'].answer), bf[0]), `x_A=${xs[0].toFixed(6)}, |BF|=${bf.map(v => v.toFixed(6))} (A above / below), key ${X['M06-05-2'].answer}`); }
{ const [mn, at] = minOn(t => { const P = [t, t * t / 8]; return d2(P, [4, 5]) + d2(P, [0, 2]); }, -30, 30, 600000); checkSingleNumeric(X['M06-05-3'], mn, `(scan of P, min at x=${at.toFixed(4)})`); }
{ const e = roots(e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); return -a * c + b * b; }, 1e-6, 1 - 1e-6); checkSingleNumeric(X['M06-06-1'], e[0], `(${e.length} root in (0,1))`); }
{ const e = roots(e => { const a = 1, c = e, b2 = e * e - a * a; const F = (x, y) => x * x / (a * a) - y * y / b2 - 1; const P = meet(F, [c, 0], [0, 1]); return Math.abs(P[0][1]) - 2 * c; }, 1 + 1e-6, 10); checkFill(X['M06-06-2'], e[0], `(${e.length} root in (1,10): |PF₂|=|F₁F₂|)`); }
{ // existence of P with PF1⊥PF2, compared with each option interval on a grid of e plus the endpoints
  const exists = e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); const [mn] = minOn(th => { const P = [a * Math.cos(th), b * Math.sin(th)]; return (P[0] + c) * (P[0] - c) + P[1] * P[1]; }, 0, Math.PI, 2000); return mn <= 1e-12; };
  const probe = [...Array.from({ length: 999 }, (_, k) => (k + 1) / 1000), Math.SQRT1_2, 0.5];
  const has = probe.map(exists);
  const interval = o => { const m = o.match(/^([\[(])\s*([^,]+),\s*([^\])]+)([\])])$/); const lo = num(m[2]), hi = num(m[3]); return e => (m[1] === '[' ? e >= lo - 1e-12 : e > lo + 1e-12) && (m[4] === ']' ? e <= hi + 1e-12 : e < hi - 1e-12); };
  const truth = optTexts(X['M06-06-3']).map(o => { const f = interval(o); return probe.every((e, i) => f(e) === has[i]); });
  checkTruth(X['M06-06-3'], truth, `(endpoint √2/2 attained: ${exists(Math.SQRT1_2)}, e=0.707 attained: ${exists(0.707)})`); }
{ // M06-07-1
  const a2 = roots(A => 4 / A + 2 / (A / 2) - 1, 0.5, 100)[0], b2 = a2 / 2; const e = Math.sqrt(1 - b2 / a2);
  const F = (x, y) => x * x / a2 + y * y / b2 - 1; const g = m => { const P = meet(F, [0, m], [1, 1]); return P ? P[0][0] * P[1][0] + P[0][1] * P[1][1] : NaN; };
  const ms = roots(g, -Math.sqrt(12) + 1e-6, Math.sqrt(12) - 1e-6); const key = 4 * Math.sqrt(3) / 3;
  check('M06-07-1', close(a2, 8) && close(b2, 4) && close(e, Math.sqrt(2) / 2) && close(4 / a2 + 2 / b2, 1) && ms.length === 2 && close(ms[0], -key) && close(ms[1], key) && X['M06-07-1'].answer.includes('x²/8+y²/4=1') && X['M06-07-1'].answer.includes('±4√3/3'), `a²=${a2.toFixed(6)} b²=${b2.toFixed(6)}; m roots ${ms.map(x => x.toFixed(6))}`); }
{ const F = (x, y) => y * y - 4 * x; const ok = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); return close(P[0][1] * P[1][1], -4) && close(P[0][0] * P[1][0], 1); }).every(Boolean);
  check('M06-07-2', ok, 'y₁y₂=−4 and x₁x₂=1 on 100 random focal chords'); }
{ const a2 = roots(A => 1 / A + (9 / 4) / (3 * A / 4) - 1, 0.5, 100)[0]; const F = (x, y) => 3 * x * x + 4 * y * y - 12;
  const prods = Array.from({ length: 100 }, () => { const k = (rnd() - 0.5) * 20 || 1; const P = meet(F, [1, 0], [1, k]); const M = mid(P[0], P[1]); return (M[1] / M[0]) * k; });
  check('M06-07-3', close(a2, 4) && prods.every(p => close(p, -0.75)) && X['M06-07-3'].answer.endsWith('−3/4'), `a²=${a2.toFixed(6)}; k_ON·k = ${prods[0].toFixed(6)} on 100 random k`); }
{ const P = meet((x, y) => x * x / 4 + y * y / 2 - 1, [0, 1], [1, 1]); checkFill(X['M06-08-1'], d2(P[0], P[1])); }
{ const F = (x, y) => 3 * x * x + 4 * y * y - 12; const area = th => { const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); return Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2; };
  const [mx, arg] = maxOn(area, 0.001, Math.PI - 0.001, 400000); checkFill(X['M06-08-2'], mx, `(max at direction ${(arg * 180 / Math.PI).toFixed(3)}°)`); }
{ const F = (x, y) => x * x / 2 + y * y - 1; const area = k => { const P = meet(F, [0, 2], [1, k]); return P ? Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2 : 0; };
  const [mx, arg] = maxOn(area, -30, 30, 600000); const key = num(X['M06-08-3'].answer.split('(2)')[1].trim());
  check('M06-08-3', close(mx, key, 1e-6) && close(arg * arg, 3.5, 1e-3) && X['M06-08-3'].answer.includes('x²/2+y²=1'), `max area ${mx.toFixed(7)} at k²=${(arg * arg).toFixed(4)}, key ${key.toFixed(7)}`); }
{ // M06-09-1: every chord through (0,−1/2) satisfies AP⊥AQ; chords through another point do not; horizontal chords find the point
  const F = (x, y) => x * x / 3 + y * y - 1, A = [0, 1]; const dotA = (p0, th) => { const P = meet(F, p0, [Math.cos(th), Math.sin(th)]); return (P[0][0] - A[0]) * (P[1][0] - A[0]) + (P[0][1] - A[1]) * (P[1][1] - A[1]); };
  const ns = roots(n => dotA([0, n], 0), -0.999, 0.999);
  const through = Array.from({ length: 100 }, () => Math.abs(dotA([0, -0.5], rnd() * Math.PI)) < 1e-9).every(Boolean);
  const other = Array.from({ length: 20 }, () => Math.abs(dotA([0, -0.4], rnd() * Math.PI)) > 1e-6).every(Boolean);
  check('M06-09-1', ns.length === 1 && close(ns[0], -0.5) && through && other && X['M06-09-1'].answer.includes('(0, −1/2)'), `horizontal chords: y=${ns.map(x => x.toFixed(6))}; AP·AQ=0 on 100 chords through (0,−1/2): ${through}; fails through (0,−0.4): ${other}`); }
{ const H = (t, s) => [s * 2 * Math.cosh(t), Math.SQRT2 * Math.sinh(t)]; // points of x²/4 − y²/2 = 1 on either branch
  const prods = Array.from({ length: 100 }, () => { const P = H((rnd() - 0.5) * 4, rnd() < 0.5 ? 1 : -1), A = H((rnd() - 0.5) * 4, rnd() < 0.5 ? 1 : -1); return ((P[1] - A[1]) / (P[0] - A[0])) * ((P[1] + A[1]) / (P[0] + A[0])); });
  check('M06-09-2', prods.every(p => close(p, 0.5, 1e-6)) && X['M06-09-2'].answer.includes('1/2'), `k_PA·k_PB=${prods[0].toFixed(6)} on 100 random P, A`); }
{ const p = roots(p => 2 + p / 2 - 3, 0.01, 20)[0]; const F = (x, y) => y * y - 4 * x;
  const ok = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet(F, [4, 0], [Math.cos(th), Math.sin(th)]); return Math.abs(P[0][0] * P[1][0] + P[0][1] * P[1][1]) < 1e-8; }).every(Boolean);
  check('M06-09-3', close(p, 2) && ok && X['M06-09-3'].answer.includes('(4, 0)'), `p=${p}; OA⊥OB on 100 chords through (4,0)`); }
{ // M06-10-1 circle (x+1)²+(y−2)²=4, line 3x−4y−9=0
  const Q = th => [-1 + 2 * Math.cos(th), 2 + 2 * Math.sin(th)]; const dl = th => dLine(Q(th), [3, -4, -9]);
  const [mxd] = maxOn(dl, 0, 2 * Math.PI); const [mnd] = minOn(dl, 0, 2 * Math.PI);
  const count = t => (t < mnd - 1e-9 || t > mxd + 1e-9) ? 0 : (close(t, mnd, 1e-8) || close(t, mxd, 1e-8)) ? 1 : 2; // points of the circle at distance t
  const chord = th => { const P = meet((x, y) => (x + 1) ** 2 + (y - 2) ** 2 - 4, [-1, 3], [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]); };
  const [mnc] = minOn(chord, 0, Math.PI); const [mxs] = maxOn(th => Q(th)[0] + Q(th)[1], 0, 2 * Math.PI);
  checkTruth(X['M06-10-1'], [close(mnd, 2, 1e-8), count(6) === 2, close(mnc, 2 * Math.sqrt(3), 1e-8), close(mxs, 3, 1e-6)], `(dist ∈ [${mnd.toFixed(4)}, ${mxd.toFixed(4)}], points at distance 6: ${count(6)}, min chord ${mnc.toFixed(6)}, max x+y ${mxs.toFixed(6)})`); }
{ const P = th => [2 * Math.cos(th), Math.sqrt(3) * Math.sin(th)], F1 = [-1, 0], F2 = [1, 0];
  const [m1] = maxOn(th => d2(P(th), F1), 0, 2 * Math.PI); const [m2] = maxOn(th => Math.abs(P(th)[1]), 0, 2 * Math.PI);
  const [mdot] = minOn(th => (P(th)[0] + 1) * (P(th)[0] - 1) + P(th)[1] ** 2, 0, 2 * Math.PI); const [m4] = maxOn(th => d2(P(th), F1) * d2(P(th), F2), 0, 2 * Math.PI);
  checkTruth(X['M06-10-2'], [close(m1, 3, 1e-8), close(m2, Math.sqrt(3), 1e-8), mdot <= 1e-12, close(m4, 4, 1e-8)], `(min PF₁·PF₂ = ${mdot.toFixed(6)})`); }
{ // M06-10-3 focal chords of y²=8x
  const F = (x, y) => y * y - 8 * x; const chords = Array.from({ length: 2001 }, (_, k) => 0.02 + (Math.PI - 0.04) * k / 2000).map(th => meet(F, [2, 0], [Math.cos(th), Math.sin(th)]));
  const A = chords.every(P => close(P[0][1] * P[1][1], -16)); const lens = chords.map(P => d2(P[0], P[1])); const B = close(Math.min(...lens), 4, 1e-6) && lens.every(l => l >= 4 - 1e-9);
  const C = chords.every(P => { const M = mid(P[0], P[1]); return close(Math.abs(M[0]), d2(P[0], P[1]) / 2); }); const D = chords.every(P => close(P[0][0] * P[1][0] + P[0][1] * P[1][1], -12));
  const toDirectrix = chords.every(P => { const M = mid(P[0], P[1]); return close(M[0] + 2, d2(P[0], P[1]) / 2); });
  checkTruth(X['M06-10-3'], [A, B, C, D], `(min |AB| on scan ${Math.min(...lens).toFixed(6)}; circle on AB tangent to x=−2 on every chord: ${toDirectrix})`); }

// storyboard worked examples
{ const sol = roots(a => 3 - a * (a - 2), -10, 10).filter(a => !(close(1 * 2 * a, (a - 2) * 6) && close(a * 2 * a, 3 * 6))); report('M06-01 example', sol.length === 1 && close(sol[0], -1), `a=${sol}`); }
{ const ms = roots(m => dLine([1, -2], [3, 4, m]) - 3, -100, 100); report('M06-02 example', ms.length === 2 && close(ms[0], -10) && close(ms[1], 20), `m=${ms}`); }
{ const c = 2, Pt = th => [4 * Math.cos(th), 2 * Math.sqrt(3) * Math.sin(th)]; const ang = th => { const P = Pt(th); return Math.acos(((-c - P[0]) * (c - P[0]) + P[1] * P[1]) / d2(P, [-c, 0]) / d2(P, [c, 0])); }; report('M06-03 example', close(ang(Math.PI / 2), Math.PI / 3) && close(c * 2 * Math.sqrt(3), 4 * Math.sqrt(3)), 'x²/16+y²/12: max angle 60° at minor vertex, area 4√3'); }
{ const P = meet((x, y) => y * y - 4 * x, [1, 0], [1, 1]); report('M06-05 example', close(d2(P[0], P[1]), 8), '|AB|=8'); }
{ const e = roots(e => Math.atan2(1 - e * e, 2 * e) - Math.PI / 6, 1e-6, 1 - 1e-6); report('M06-06 example', e.length === 1 && close(e[0], Math.sqrt(3) / 3), `e=${e}`); }
{ const F = (x, y) => x * x / 4 + y * y - 1; const area = m => { const P = meet(F, [0, m], [1, 1]); return P ? Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2 : 0; }; const [mx, arg] = maxOn(area, -2.3, 2.3, 400000); report('M06-08 example', close(mx, 1, 1e-8) && close(arg * arg, 2.5, 1e-3), `max ${mx} at m²=${arg * arg}`); }
{ const F = (x, y) => x * x / 4 + y * y / 3 - 1; const ok = Array.from({ length: 50 }, () => { const P = meet(F, [2 / 7, 0], [Math.cos(rnd() * 3), Math.sin(rnd() * 3)]); return Math.abs((P[0][0] - 2) * (P[1][0] - 2) + P[0][1] * P[1][1]) < 1e-9; }).every(Boolean); report('M06-09 example', ok, 'chords through (2/7,0) give AP⊥AQ with A(2,0)'); }
finish('M06', data);
