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
{ checkFill(X['M06-01-2'], dLine([1, 0], [6, 8, 4]), '(point (1,0) of line 1 to line 2)'); }
{ const f = m => dLine([3, 3], [m, -1, 1 - m]); const [mx1] = maxOn(f, -50, 50, 400000); const [mx2] = maxOn(u => f(Math.tan(u)), -1.5707, 1.5707, 400000); checkSingleNumeric(X['M06-01-3'], Math.max(mx1, mx2), '(scan of m)'); }
{ const F = (x, y) => x * x + y * y - 4 * x - 2 * y - 4; const P = meet(F, [0, 1], [1, 1]); checkSingleNumeric(X['M06-02-1'], d2(P[0], P[1])); }
{ // M06-02-2 tangents from (2,3) to x²+y²=4
  const ks = roots(k => dLine([0, 0], [k, -1, 3 - 2 * k]) - 2, -100, 100, 400000); const vertical = close(dLine([0, 0], [1, 0, -2]), 2);
  const key = X['M06-02-2'].answer; const lineOk = close(5 * 2 - 12 * 3 + 26, 0) && close(dLine([0, 0], [5, -12, 26]), 2);
  check('M06-02-2', ks.length === 1 && close(ks[0], 5 / 12) && vertical && lineOk && key === 'x=2或5x−12y+26=0', `slopes found ${ks.map(x => x.toFixed(6))} + vertical x=2 (${vertical}); key ${key}`); }
{ const F = (x, y) => x * x + y * y - 4 * x; const chord = m => { const P = meet(F, [1, 0], [-m, 1]); return d2(P[0], P[1]); }; // x+my−1=0 direction (−m,1)
  const [mn1] = minOn(chord, -50, 50, 200000); checkSingleNumeric(X['M06-02-3'], mn1, '(scan of m)'); }
{ const a = 5, c = 4; const F = (x, y) => x * x / 25 + y * y / 9 - 1; const F1 = [-c, 0], F2 = [c, 0];
  const per = Array.from({ length: 50 }, () => { const th = rnd() * Math.PI; const P = meet(F, F1, [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]) + d2(P[0], F2) + d2(P[1], F2); });
  checkSingleNumeric(X['M06-03-1'], per[0], `(50 random chords, spread ${(Math.max(...per) - Math.min(...per)).toExponential(1)})`); }
{ const c = Math.sqrt(7); const Pt = th => [4 * Math.cos(th), 3 * Math.sin(th)]; const ang = th => { const P = Pt(th), u = [-c - P[0], -P[1]], v = [c - P[0], -P[1]]; return Math.acos((u[0] * v[0] + u[1] * v[1]) / Math.hypot(...u) / Math.hypot(...v)); };
  const th = roots(t => ang(t) - Math.PI / 3, 0.01, Math.PI / 2)[0]; const S = c * Math.abs(Pt(th)[1]); checkFill(X['M06-03-2'], S, `(θ=${th.toFixed(5)})`); }
{ // M06-03-3 x²/m + y²/4 = 1, focal length 2
  const sol = [...roots(m => 2 * Math.sqrt(Math.abs(m - 4)) - 2, 0.001, 4 - 1e-9), ...roots(m => 2 * Math.sqrt(Math.abs(m - 4)) - 2, 4 + 1e-9, 50)].sort((a, b) => a - b);
  const opts = optTexts(X['M06-03-3']).map(parseSet); const hits = opts.map((o, i) => sameSet(o, sol) ? 'ABCD'[i] : '').join('');
  check('M06-03-3', hits === X['M06-03-3'].answer, `m ∈ {${sol.map(x => x.toFixed(6))}} -> ${hits}, key ${X['M06-03-3'].answer}`); }
{ // asymptote slope of y²/4 − x²/9 = 1 : y/x as x→∞
  const x = 1e7, slope = Math.sqrt(4 * (1 + x * x / 9)) / x; const opts = optTexts(X['M06-04-1']).map(o => num(o.match(/\(([^)]*)\)/)[1]));
  const hits = opts.map((v, i) => close(v, slope, 1e-6) ? 'ABCD'[i] : '').join(''); check('M06-04-1', hits === X['M06-04-1'].answer, `slope ${slope.toFixed(6)} -> ${hits}`); }
{ // M06-04-2 key y²/A − x²/B = 1 : passes (2,2), same asymptotes as x²/2 − y² = 1
  const m = X['M06-04-2'].answer.match(/^y²\/(\d+)−x²\/(\d+)=1$/); const A = +m[1], B = +m[2];
  check('M06-04-2', close(4 / A - 4 / B, 1) && close(Math.sqrt(A / B), 1 / Math.sqrt(2)), `key ${X['M06-04-2'].answer}: through (2,2) and asymptote slope ${Math.sqrt(A / B).toFixed(6)}`); }
{ // M06-04-3 options x²/a² − y²/b² = 1
  const parse = o => { const m = o.match(/^x²(?:\/(\d+))?−y²(?:\/(\d+))?=1$/); return [m[1] ? +m[1] : 1, m[2] ? +m[2] : 1]; };
  const truth = optTexts(X['M06-04-3']).map(o => { const [a2, b2] = parse(o); const c = Math.sqrt(a2 + b2); const slope = Math.sqrt(b2 / a2); return close(slope, Math.sqrt(3)) && close(dLine([c, 0], [slope, -1, 0]), Math.sqrt(3)); });
  checkTruth(X['M06-04-3'], truth); }
{ const x = roots(t => Math.hypot(t - 2, Math.sqrt(8 * t)) - 6, 0, 100); checkSingleNumeric(X['M06-05-1'], x[0], `(${x.length} root)`); }
{ // focal chords of y²=4x with midpoint x=3
  const F = (x, y) => y * y - 4 * x; const midx = th => { const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); return P ? (P[0][0] + P[1][0]) / 2 - 3 : NaN; };
  const th = roots(midx, 0.05, Math.PI / 2 - 1e-6)[0]; const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); checkFill(X['M06-05-2'], d2(P[0], P[1]), `(θ=${(th * 180 / Math.PI).toFixed(4)}°)`); }
{ const [mn] = minOn(t => { const P = [t, t * t / 4]; return d2(P, [2, 3]) + d2(P, [0, 1]); }, -30, 30, 600000); checkSingleNumeric(X['M06-05-3'], mn, '(scan of P)'); }
{ const e = roots(e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); return -a * c + b * b; }, 1e-6, 1 - 1e-6); checkSingleNumeric(X['M06-06-1'], e[0], `(${e.length} root in (0,1))`); }
{ const e = roots(e => { const a = 1, c = e, b2 = e * e - 1; return Math.atan2(b2 / a, 2 * c) - Math.PI / 6; }, 1 + 1e-6, 10); checkFill(X['M06-06-2'], e[0], `(${e.length} root)`); }
{ // existence of P with PF1⊥PF2, compared with each option interval on a grid of e plus the endpoints
  const exists = e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); const [mn] = minOn(th => { const P = [a * Math.cos(th), b * Math.sin(th)]; return (P[0] + c) * (P[0] - c) + P[1] * P[1]; }, 0, Math.PI, 2000); return mn <= 1e-12; };
  const probe = [...Array.from({ length: 999 }, (_, k) => (k + 1) / 1000), Math.SQRT1_2, 0.5];
  const has = probe.map(exists);
  const interval = o => { const m = o.match(/^([\[(])\s*([^,]+),\s*([^\])]+)([\])])$/); const lo = num(m[2]), hi = num(m[3]); return e => (m[1] === '[' ? e >= lo - 1e-12 : e > lo + 1e-12) && (m[4] === ']' ? e <= hi + 1e-12 : e < hi - 1e-12); };
  const truth = optTexts(X['M06-06-3']).map(o => { const f = interval(o); return probe.every((e, i) => f(e) === has[i]); });
  checkTruth(X['M06-06-3'], truth, `(endpoint √2/2 attained: ${exists(Math.SQRT1_2)}, e=0.707 attained: ${exists(0.707)})`); }
{ // M06-07-1
  const a2 = roots(A => 4 / A + 1 / (A / 4) - 1, 0.5, 100)[0], b2 = a2 / 4; const e = Math.sqrt(1 - b2 / a2);
  const F = (x, y) => x * x / a2 + y * y / b2 - 1; const g = m => { const P = meet(F, [0, m], [1, 1]); return P ? P[0][0] * P[1][0] + P[0][1] * P[1][1] : NaN; };
  const ms = roots(g, -Math.sqrt(10) + 1e-6, Math.sqrt(10) - 1e-6); const key = 4 * Math.sqrt(5) / 5;
  check('M06-07-1', close(a2, 8) && close(b2, 2) && close(e, Math.sqrt(3) / 2) && ms.length === 2 && close(ms[0], -key) && close(ms[1], key) && X['M06-07-1'].answer.includes('x²/8+y²/2=1') && X['M06-07-1'].answer.includes('±4√5/5'), `a²=${a2.toFixed(6)} b²=${b2.toFixed(6)}; m roots ${ms.map(x => x.toFixed(6))}`); }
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
{ // M06-09-1: every chord through (0,−3/5) satisfies AP⊥AQ; chords through another point do not
  const F = (x, y) => x * x / 4 + y * y - 1, A = [0, 1]; const dotA = (p0, th) => { const P = meet(F, p0, [Math.cos(th), Math.sin(th)]); return (P[0][0] - A[0]) * (P[1][0] - A[0]) + (P[0][1] - A[1]) * (P[1][1] - A[1]); };
  const through = Array.from({ length: 100 }, () => Math.abs(dotA([0, -0.6], rnd() * Math.PI)) < 1e-9).every(Boolean);
  const other = Array.from({ length: 20 }, () => Math.abs(dotA([0, -0.5], rnd() * Math.PI)) > 1e-6).every(Boolean);
  check('M06-09-1', through && other && X['M06-09-1'].answer.includes('(0, −3/5)'), `AP·AQ=0 on 100 chords through (0,−3/5): ${through}; fails through (0,−1/2): ${other}`); }
{ const prods = Array.from({ length: 100 }, () => { const t = rnd() * 2 * Math.PI, s = rnd() * 2 * Math.PI; const P = [2 * Math.cos(t), Math.sqrt(3) * Math.sin(t)], A = [2 * Math.cos(s), Math.sqrt(3) * Math.sin(s)]; return ((P[1] - A[1]) / (P[0] - A[0])) * ((P[1] + A[1]) / (P[0] + A[0])); });
  check('M06-09-2', prods.every(p => close(p, -0.75, 1e-6)) && X['M06-09-2'].answer.includes('−3/4'), `k_PA·k_PB=${prods[0].toFixed(6)} on 100 random P, A`); }
{ const p = roots(p => 2 + p / 2 - 3, 0.01, 20)[0]; const F = (x, y) => y * y - 4 * x;
  const ok = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet(F, [4, 0], [Math.cos(th), Math.sin(th)]); return Math.abs(P[0][0] * P[1][0] + P[0][1] * P[1][1]) < 1e-8; }).every(Boolean);
  check('M06-09-3', close(p, 2) && ok && X['M06-09-3'].answer.includes('(4, 0)'), `p=${p}; OA⊥OB on 100 chords through (4,0)`); }
{ // M06-10-1
  const Q = th => [1 + 2 * Math.cos(th), 2 * Math.sin(th)]; const dl = th => dLine(Q(th), [1, -1, 3]);
  const [mxd] = maxOn(dl, 0, 2 * Math.PI); const [mnd] = minOn(dl, 0, 2 * Math.PI);
  const chord = th => { const P = meet((x, y) => (x - 1) ** 2 + y * y - 4, [2, 1], [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]); };
  const [mnc] = minOn(chord, 0, Math.PI); const [mxr] = maxOn(th => Q(th)[1] / (Q(th)[0] + 3), 0, 2 * Math.PI);
  checkTruth(X['M06-10-1'], [close(mxd, 2 * Math.sqrt(2) + 2, 1e-8), mnd <= Math.SQRT2 / 2, close(mnc, 2 * Math.SQRT2, 1e-8), close(mxr, Math.sqrt(3), 1e-6)], `(dist ∈ [${mnd.toFixed(4)}, ${mxd.toFixed(4)}], min chord ${mnc.toFixed(6)}, max y/(x+3) ${mxr.toFixed(6)})`); }
{ const P = th => [2 * Math.cos(th), Math.sqrt(3) * Math.sin(th)], F1 = [-1, 0], F2 = [1, 0];
  const [m1] = maxOn(th => d2(P(th), F1), 0, 2 * Math.PI); const [m2] = maxOn(th => Math.abs(P(th)[1]), 0, 2 * Math.PI);
  const [mdot] = minOn(th => (P(th)[0] + 1) * (P(th)[0] - 1) + P(th)[1] ** 2, 0, 2 * Math.PI); const [m4] = maxOn(th => d2(P(th), F1) * d2(P(th), F2), 0, 2 * Math.PI);
  checkTruth(X['M06-10-2'], [close(m1, 3, 1e-8), close(m2, Math.sqrt(3), 1e-8), mdot <= 1e-12, close(m4, 4, 1e-8)], `(min PF₁·PF₂ = ${mdot.toFixed(6)})`); }
{ const F = (x, y) => y * y - 4 * x; const chords = Array.from({ length: 2001 }, (_, k) => 0.02 + (Math.PI - 0.04) * k / 2000).map(th => meet(F, [1, 0], [Math.cos(th), Math.sin(th)]));
  const A = chords.every(P => close(P[0][1] * P[1][1], -4)); const lens = chords.map(P => d2(P[0], P[1])); const B = close(Math.min(...lens), 4, 1e-6) && lens.every(l => l >= 4 - 1e-9);
  const C = chords.every(P => { const M = mid(P[0], P[1]); return close(M[0] + 1, d2(P[0], P[1]) / 2); }); const D = chords.every(P => Math.abs(P[0][0] * P[1][0] + P[0][1] * P[1][1]) < 1e-9);
  checkTruth(X['M06-10-3'], [A, B, C, D], `(min |AB| on scan ${Math.min(...lens).toFixed(6)})`); }

// storyboard worked examples
{ const sol = roots(a => 3 - a * (a - 2), -10, 10).filter(a => !(close(1 * 2 * a, (a - 2) * 6) && close(a * 2 * a, 3 * 6))); report('M06-01 example', sol.length === 1 && close(sol[0], -1), `a=${sol}`); }
{ const ms = roots(m => dLine([1, -2], [3, 4, m]) - 3, -100, 100); report('M06-02 example', ms.length === 2 && close(ms[0], -10) && close(ms[1], 20), `m=${ms}`); }
{ const c = 2, Pt = th => [4 * Math.cos(th), 2 * Math.sqrt(3) * Math.sin(th)]; const ang = th => { const P = Pt(th); return Math.acos(((-c - P[0]) * (c - P[0]) + P[1] * P[1]) / d2(P, [-c, 0]) / d2(P, [c, 0])); }; report('M06-03 example', close(ang(Math.PI / 2), Math.PI / 3) && close(c * 2 * Math.sqrt(3), 4 * Math.sqrt(3)), 'x²/16+y²/12: max angle 60° at minor vertex, area 4√3'); }
{ const P = meet((x, y) => y * y - 4 * x, [1, 0], [1, 1]); report('M06-05 example', close(d2(P[0], P[1]), 8), '|AB|=8'); }
{ const e = roots(e => Math.atan2(1 - e * e, 2 * e) - Math.PI / 6, 1e-6, 1 - 1e-6); report('M06-06 example', e.length === 1 && close(e[0], Math.sqrt(3) / 3), `e=${e}`); }
{ const F = (x, y) => x * x / 4 + y * y - 1; const area = m => { const P = meet(F, [0, m], [1, 1]); return P ? Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2 : 0; }; const [mx, arg] = maxOn(area, -2.3, 2.3, 400000); report('M06-08 example', close(mx, 1, 1e-8) && close(arg * arg, 2.5, 1e-3), `max ${mx} at m²=${arg * arg}`); }
{ const F = (x, y) => x * x / 4 + y * y / 3 - 1; const ok = Array.from({ length: 50 }, () => { const P = meet(F, [2 / 7, 0], [Math.cos(rnd() * 3), Math.sin(rnd() * 3)]); return Math.abs((P[0][0] - 2) * (P[1][0] - 2) + P[0][1] * P[1][1]) < 1e-9; }).every(Boolean); report('M06-09 example', ok, 'chords through (2/7,0) give AP⊥AQ with A(2,0)'); }
finish('M06', data);
