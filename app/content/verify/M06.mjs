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
/**
 * Later blocks look their exercise up here by id. With duplicate ids the last entry wins, and a
 * missing id gives undefined, so the first property read on it throws and ends the run.
 */
const X = Object.fromEntries(data.exercises.map(e => [e.id, e]));
/**
 * Despite the name this is the plain distance, not its square; only the first two coordinates
 * count.
 */
const d2 = (p, q) => Math.hypot(p[0] - q[0], p[1] - q[1]);
/**
 * A line is the triple [A, B, C] of Ax+By+C=0. A and B must not both be 0, or the division gives
 * NaN or Infinity.
 */
const dLine = (p, [A, B, C]) => Math.abs(A * p[0] + B * p[1] + C) / Math.hypot(A, B);
// intersections of the line through p0 with direction u and the conic F(x,y)=0 (quadratic along the line)
function meet(F, p0, u) { const g = t => F(p0[0] + t * u[0], p0[1] + t * u[1]); const c = g(0), s = (g(1) - g(-1)) / 2, a = (g(1) + g(-1)) / 2 - c; const D = s * s - 4 * a * c; if (Math.abs(a) < 1e-14 || D < 0) return null; return [(-s - Math.sqrt(D)) / (2 * a), (-s + Math.sqrt(D)) / (2 * a)].map(t => [p0[0] + t * u[0], p0[1] + t * u[1]]); }
/**
 * Sorting makes the order in which an option lists its values irrelevant, which sameSet depends
 * on.
 */
const parseSet = s => s.split('或').map(num).sort((a, b) => a - b);
/**
 * Compares position by position, so both lists must already be ascending. The length test comes
 * first, so a missing or repeated value counts as a difference.
 */
const sameSet = (a, b) => a.length === b.length && a.every((x, i) => close(x, b[i]));

{ // M06-01-1 ax+2y+1=0 ∥ x+(a−1)y−1=0
  // a(a−1)=2 has the roots 2 and −1. At a=−1 both equations describe one line (−x+2y+1=0 and
  // x−2y−1=0), so that root is dropped and a=2 remains.
  const coincide = a => Math.abs(a * (a - 1) - 2) < 1e-9 && Math.abs(a * -1 - 1 * 1) < 1e-9; // (a,2,1) ∝ (1,a−1,−1): A1·C2 = A2·C1
  const sol = roots(a => a * (a - 1) - 2, -10, 10).filter(a => !coincide(a));
  // Collects the letter of each option that equals the solution set. Two matching options would
  // give a two-letter string, which no longer equals a one-letter key.
  const opts = optTexts(X['M06-01-1']).map(parseSet); const hits = opts.map((o, i) => sameSet(o, sol) ? 'ABCD'[i] : '').join('');
  check('M06-01-1', hits === X['M06-01-1'].answer, `parallel & distinct: a ∈ {${sol.map(x => x.toFixed(6))}} -> ${hits}, key ${X['M06-01-1'].answer}`); }
{ // M06-01-2 x+2y−1=0 ∥ 2x+my+3=0 (normals (1,2), (2,m) parallel), then the distance between the two lines
  // (1,0) and (−1,1) both lie on x+2y−1=0. With m=4 each gives |5|/√20 ≈ 1.118; equal distances
  // confirm the lines are parallel, and dist > 1e-9 rules out that they coincide.
  const ms = roots(m => 1 * m - 2 * 2, -50, 50); const m = ms[0]; const dist = dLine([1, 0], [2, m, 3]); const along = dLine([-1, 1], [2, m, 3]);
  check('M06-01-2', ms.length === 1 && dist > 1e-9 && close(dist, along) && close(num(X['M06-01-2'].answer), dist), `m=${m} (${ms.length} root), distance ${dist.toFixed(6)} from two points of l₁, key ${X['M06-01-2'].answer}`); }
// The line mx−y+1−m=0 turns about (1,1), so its distance from (3,3) peaks at 2√2, reached at m=−1.
// The second scan puts m=tan u, which covers the steep lines beyond |m|=50 that the first one
// leaves out.
{ const f = m => dLine([3, 3], [m, -1, 1 - m]); const [mx1] = maxOn(f, -50, 50, 400000); const [mx2] = maxOn(u => f(Math.tan(u)), -1.5707, 1.5707, 400000); checkSingleNumeric(X['M06-01-3'], Math.max(mx1, mx2), '(scan of m)'); }
// meet samples F at t=−1, 0, 1 to recover the quadratic along the line. Here that is 2t²−4t−5, so
// D=16+40=56, the roots differ by √56/2, and with the direction (1,1) of length √2 the chord is
// 2√7 ≈ 5.29.
{ const F = (x, y) => x * x + y * y - 4 * x - 2 * y - 4; const P = meet(F, [0, 1], [1, 1]); checkSingleNumeric(X['M06-02-1'], d2(P[0], P[1])); }
{ // M06-02-2 tangents from P(3,1) to x²+y²−2x−3=0 (centre (−D/2,−E/2), r=√(D²/4+E²/4−F))
  // The centre is (1,0) and r=2, while P is √5 away, so two tangents must exist.
  const C = [2 / 2, 0], r = Math.sqrt(4 / 4 + 3); const outside = d2([3, 1], C) > r;
  // In slope form tangency reads |1−2k|=2√(k²+1); the k² terms cancel and leave the single root
  // k=−3/4. The other tangent x=3 has no slope, so it is tested on its own; without that test one
  // tangent would go unnoticed.
  const ks = roots(k => dLine(C, [k, -1, 1 - 3 * k]) - r, -100, 100, 400000); const vertical = close(dLine(C, [1, 0, -3]), r);
  // The answer must keep this exact wording, since the groups supply its numbers. The pattern
  // holds the minus before the constant outside the group, so the sign is put back with -m[4].
  const m = X['M06-02-2'].answer.match(/^x=(\d+)或(\d+)x\+(\d+)y−(\d+)=0$/); const L = [+m[2], +m[3], -m[4]];
  // The sloped line has to pass through (3,1), touch the circle and have the slope found by the
  // root search. Together these pin it down up to a common factor.
  const lineOk = +m[1] === 3 && close(L[0] * 3 + L[1] * 1 + L[2], 0) && close(dLine(C, L), r) && ks.length === 1 && close(-L[0] / L[1], ks[0]);
  check('M06-02-2', outside && vertical && lineOk, `P outside: ${outside}; slopes found ${ks.map(x => x.toFixed(6))} + vertical x=3 (${vertical}); key ${X['M06-02-2'].answer}`); }
{ // M06-02-3 chords of x²+y²−2x−4y−20=0 cut by (2m+1)x+(m+1)y−7m−4=0, over all m
  const F = (x, y) => x * x + y * y - 2 * x - 4 * y - 20;
  // The start point is the foot of the perpendicular from the origin and (−B, A) runs along the
  // line. n2 is never 0, because 2m+1 and m+1 vanish at different m. A line that misses the circle
  // returns Infinity, so it cannot win the minimum.
  const chord = m => { const A = 2 * m + 1, B = m + 1, Cc = -7 * m - 4, n2 = A * A + B * B; const P = meet(F, [-A * Cc / n2, -B * Cc / n2], [-B, A]); return P ? d2(P[0], P[1]) : Infinity; };
  // All these lines pass through (3,1), which is √5 from the centre (1,2) of a circle of radius 5.
  // The shortest chord is therefore 2√(25−5)=4√5, at m=−3/4. The tan scan again covers large |m|.
  const [mn1, at] = minOn(chord, -50, 50, 200000); const [mn2] = minOn(u => chord(Math.tan(u)), -1.5707, 1.5707, 200000);
  checkSingleNumeric(X['M06-02-3'], Math.min(mn1, mn2), `(scan of m, min at m=${at.toFixed(4)})`); }
{ const a = 5, c = 4; const F = (x, y) => x * x / 25 + y * y / 9 - 1; const F1 = [-c, 0], F2 = [c, 0];
  // Both ends lie on the ellipse, so |PF₁|+|PF₂|=10 at each and the perimeter is 20 whatever the
  // direction.
  const per = Array.from({ length: 50 }, () => { const th = rnd() * Math.PI; const P = meet(F, F1, [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]) + d2(P[0], F2) + d2(P[1], F2); });
  // Only the first perimeter is compared with the key; the spread over the 50 chords is printed,
  // not tested.
  checkSingleNumeric(X['M06-03-1'], per[0], `(50 random chords, spread ${(Math.max(...per) - Math.min(...per)).toExponential(1)})`); }
{ // M06-03-2 x²/25+y²/5=1, ∠F₁PF₂=120°: |PF₁|·|PF₂|
  // ang is the angle at P between the vectors to the two foci, taken from their dot product. Here
  // c²=25−5=20.
  const c = Math.sqrt(20); const Pt = th => [5 * Math.cos(th), Math.sqrt(5) * Math.sin(th)]; const ang = th => { const P = Pt(th), u = [-c - P[0], -P[1]], v = [c - P[0], -P[1]]; return Math.acos((u[0] * v[0] + u[1] * v[1]) / Math.hypot(...u) / Math.hypot(...v)); };
  // The angle grows from near 0 by the major axis to about 126.87° at the minor vertex, so 120° is
  // passed once in this quadrant; by symmetry the other quadrants give the same product. It is 20:
  // from 80=100−2p+p, with p the product.
  const ths = roots(t => ang(t) - 2 * Math.PI / 3, 0.01, Math.PI / 2); const P = Pt(ths[0]); const prod = d2(P, [-c, 0]) * d2(P, [c, 0]);
  checkFill(X['M06-03-2'], prod, `(θ=${ths[0].toFixed(5)}, ${ths.length} root in the first quadrant, max angle ${(ang(Math.PI / 2) * 180 / Math.PI).toFixed(2)}°)`); }
{ // M06-03-3 x²/5 + y²/m = 1, e = √10/5
  // The major axis changes from x to y at m=5, and the formula for e changes with it.
  const e = m => m < 5 ? Math.sqrt((5 - m) / 5) : Math.sqrt((m - 5) / m);
  // The search is split at m=5 so that both cases are found: (5−m)/5=0.4 gives m=3 and (m−5)/m=0.4
  // gives m=25/3. The list is sorted because sameSet needs ascending order.
  const sol = [...roots(m => e(m) - Math.sqrt(10) / 5, 0.001, 5 - 1e-9), ...roots(m => e(m) - Math.sqrt(10) / 5, 5 + 1e-9, 200)].sort((a, b) => a - b);
  const opts = optTexts(X['M06-03-3']).map(parseSet); const hits = opts.map((o, i) => sameSet(o, sol) ? 'ABCD'[i] : '').join('');
  check('M06-03-3', hits === X['M06-03-3'].answer, `m ∈ {${sol.map(x => x.toFixed(6))}} -> ${hits}, key ${X['M06-03-3'].answer}`); }
{ // asymptote slope of 4y² − 25x² = 100 : y/x as x→∞
  // At x=10⁷ the constant 100 no longer matters, and y/x agrees with the limit 5/2 far inside the
  // 1e-6 tolerance. The value compared is the one in the first pair of brackets of each option.
  const x = 1e7, slope = Math.sqrt((100 + 25 * x * x) / 4) / x; const opts = optTexts(X['M06-04-1']).map(o => num(o.match(/\(([^)]*)\)/)[1]));
  const hits = opts.map((v, i) => close(v, slope, 1e-6) ? 'ABCD'[i] : '').join(''); check('M06-04-1', hits === X['M06-04-1'].answer, `slope ${slope.toFixed(6)} -> ${hits}`); }
{ // M06-04-2 key y²/A − x²/B = 1 : passes (2,2), same asymptotes as x²/2 − y² = 1
  const m = X['M06-04-2'].answer.match(/^y²\/(\d+)−x²\/(\d+)=1$/); const A = +m[1], B = +m[2];
  // y²/A−x²/B=1 has asymptotes of slope ±√(A/B), and x²/2−y²=1 has ±1/√2. A=2, B=4 meets both
  // conditions: 4/2−4/4=1 and √(2/4)=0.7071.
  check('M06-04-2', close(4 / A - 4 / B, 1) && close(Math.sqrt(A / B), 1 / Math.sqrt(2)), `key ${X['M06-04-2'].answer}: through (2,2) and asymptote slope ${Math.sqrt(A / B).toFixed(6)}`); }
{ // M06-04-3 options x²/a² − y²/b² = 1: e = √5/2 and distance from the right focus to an asymptote = 2
  // A term written without a denominator counts as 1.
  const parse = o => { const m = o.match(/^x²(?:\/(\d+))?−y²(?:\/(\d+))?=1$/); return [m[1] ? +m[1] : 1, m[2] ? +m[2] : 1]; };
  // The distance from a focus to an asymptote equals b, so b²=4, and e=√5/2 then forces a²=16:
  // c=√20, √20/4 ≈ 1.118. An option must pass both tests to be true.
  const truth = optTexts(X['M06-04-3']).map(o => { const [a2, b2] = parse(o); const c = Math.sqrt(a2 + b2); const slope = Math.sqrt(b2 / a2); return close(c / Math.sqrt(a2), Math.sqrt(5) / 2) && close(dLine([c, 0], [slope, -1, 0]), 2); });
  checkTruth(X['M06-04-3'], truth); }
// The unknown t is the abscissa of the point on y²=12x. Its distance from (3,0) simplifies to t+3,
// so 8 gives t=5.
{ const x = roots(t => Math.hypot(t - 3, Math.sqrt(12 * t)) - 8, 0, 100); checkSingleNumeric(X['M06-05-1'], x[0], `(${x.length} root)`); }
{ // M06-05-2 y²=6x, F(3/2,0), |AF|=6: the other end B of the focal chord through A
  // The distance from A to the focus is t+3/2, which makes x_A=4.5.
  const F = (x, y) => y * y - 6 * x, Fp = [1.5, 0]; const xs = roots(t => Math.hypot(t - 1.5, Math.sqrt(6 * t)) - 6, 0, 100);
  // meet returns both ends of the chord, A among them up to rounding, so B is picked as the end
  // farther from A. Upper and lower A are both tried and must agree; each gives |BF|=2, in line
  // with 1/6+1/2=2/3.
  const bf = [1, -1].map(s => { const A = [xs[0], s * Math.sqrt(6 * xs[0])]; const P = meet(F, Fp, sub(A, Fp)); const B = d2(P[0], A) > d2(P[1], A) ? P[0] : P[1]; return d2(B, Fp); });
  check('M06-05-2', xs.length === 1 && close(bf[0], bf[1]) && close(num(X['M06-05-2'].answer), bf[0]), `x_A=${xs[0].toFixed(6)}, |BF|=${bf.map(v => v.toFixed(6))} (A above / below), key ${X['M06-05-2'].answer}`); }
// (0,2) is the focus of x²=8y, so its distance from P equals the distance from P to y=−2. The sum
// is least when P is straight below (4,5): P=(4,2) gives 3+4=7.
{ const [mn, at] = minOn(t => { const P = [t, t * t / 8]; return d2(P, [4, 5]) + d2(P, [0, 2]); }, -30, 30, 600000); checkSingleNumeric(X['M06-05-3'], mn, `(scan of P, min at x=${at.toFixed(4)})`); }
// The eccentricity does not depend on scale, so a=1 and c=e. The condition b²=ac becomes 1−e²=e,
// with root (√5−1)/2 ≈ 0.618.
{ const e = roots(e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); return -a * c + b * b; }, 1e-6, 1 - 1e-6); checkSingleNumeric(X['M06-06-1'], e[0], `(${e.length} root in (0,1))`); }
// With a=1 the vertical line through F₂ meets the hyperbola at height e²−1. Setting that equal to
// 2c=2e gives e=1+√2. The search starts just above 1, because b²=0 at e=1 would divide by zero.
{ const e = roots(e => { const a = 1, c = e, b2 = e * e - a * a; const F = (x, y) => x * x / (a * a) - y * y / b2 - 1; const P = meet(F, [c, 0], [0, 1]); return Math.abs(P[0][1]) - 2 * c; }, 1 + 1e-6, 10); checkFill(X['M06-06-2'], e[0], `(${e.length} root in (1,10): |PF₂|=|F₁F₂|)`); }
{ // existence of P with PF1⊥PF2, compared with each option interval on a grid of e plus the endpoints
  // PF₁·PF₂ is 1−e² > 0 at the major vertex and reaches its minimum 1−2e² at the minor vertex. By
  // continuity a right angle occurs exactly when that minimum is not positive. The 1e-12 allowance
  // absorbs rounding at e=√2/2, where the minimum is 0.
  const exists = e => { const a = 1, c = e, b = Math.sqrt(1 - e * e); const [mn] = minOn(th => { const P = [a * Math.cos(th), b * Math.sin(th)]; return (P[0] + c) * (P[0] - c) + P[1] * P[1]; }, 0, Math.PI, 2000); return mn <= 1e-12; };
  // √2/2 is added to the grid because it alone separates an interval closed there from an open
  // one: at the nearby e=0.707 the minimum is still about 0.0003, so no such point P exists.
  const probe = [...Array.from({ length: 999 }, (_, k) => (k + 1) / 1000), Math.SQRT1_2, 0.5];
  const has = probe.map(exists);
  // Turns an option such as [lo,hi) into a membership test. The 1e-12 margin lets a probe on a
  // closed end count as inside and one on an open end as outside, in spite of rounding.
  const interval = o => { const m = o.match(/^([\[(])\s*([^,]+),\s*([^\])]+)([\])])$/); const lo = num(m[2]), hi = num(m[3]); return e => (m[1] === '[' ? e >= lo - 1e-12 : e > lo + 1e-12) && (m[4] === ']' ? e <= hi + 1e-12 : e < hi - 1e-12); };
  const truth = optTexts(X['M06-06-3']).map(o => { const f = interval(o); return probe.every((e, i) => f(e) === has[i]); });
  checkTruth(X['M06-06-3'], truth, `(endpoint √2/2 attained: ${exists(Math.SQRT1_2)}, e=0.707 attained: ${exists(0.707)})`); }
{ // M06-07-1
  // With b²=a²/2 the condition of passing through (2,√2) reads 8/A=1, so a²=8 and b²=4.
  const a2 = roots(A => 4 / A + 2 / (A / 2) - 1, 0.5, 100)[0], b2 = a2 / 2; const e = Math.sqrt(1 - b2 / a2);
  // g is OA·OB for the line y=x+m, which is 0 when OA⊥OB. It is NaN where the line has no common
  // point with the ellipse.
  const F = (x, y) => x * x / a2 + y * y / b2 - 1; const g = m => { const P = meet(F, [0, m], [1, 1]); return P ? P[0][0] * P[1][0] + P[0][1] * P[1][1] : NaN; };
  // y=x+m is tangent at m²=a²+b²=12, so the search stays just inside ±√12. The roots satisfy
  // m²=16/3, that is m=±4√3/3 ≈ ±2.309.
  const ms = roots(g, -Math.sqrt(12) + 1e-6, Math.sqrt(12) - 1e-6); const key = 4 * Math.sqrt(3) / 3;
  check('M06-07-1', close(a2, 8) && close(b2, 4) && close(e, Math.sqrt(2) / 2) && close(4 / a2 + 2 / b2, 1) && ms.length === 2 && close(ms[0], -key) && close(ms[1], key) && X['M06-07-1'].answer.includes('x²/8+y²/4=1') && X['M06-07-1'].answer.includes('±4√3/3'), `a²=${a2.toFixed(6)} b²=${b2.toFixed(6)}; m roots ${ms.map(x => x.toFixed(6))}`); }
// The angle keeps 0.05 away from 0 and π. A horizontal line is parallel to the parabola's axis, so
// its quadratic term vanishes and meet returns null, which would break the indexing.
{ const F = (x, y) => y * y - 4 * x; const ok = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); return close(P[0][1] * P[1][1], -4) && close(P[0][0] * P[1][0], 1); }).every(Boolean);
  check('M06-07-2', ok, 'y₁y₂=−4 and x₁x₂=1 on 100 random focal chords'); }
// With b²=3a²/4 the point (1,3/2) gives 1/A+3/A=1, hence a²=4.
{ const a2 = roots(A => 1 / A + (9 / 4) / (3 * A / 4) - 1, 0.5, 100)[0]; const F = (x, y) => 3 * x * x + 4 * y * y - 12;
  // k=0 is replaced by 1, since that chord is the major axis with its midpoint at O, and the slope
  // of ON would be 0/0. Otherwise the product is −b²/a²=−3/4 for any k.
  const prods = Array.from({ length: 100 }, () => { const k = (rnd() - 0.5) * 20 || 1; const P = meet(F, [1, 0], [1, k]); const M = mid(P[0], P[1]); return (M[1] / M[0]) * k; });
  check('M06-07-3', close(a2, 4) && prods.every(p => close(p, -0.75)) && X['M06-07-3'].answer.endsWith('−3/4'), `a²=${a2.toFixed(6)}; k_ON·k = ${prods[0].toFixed(6)} on 100 random k`); }
// Along y=x+1 the equation becomes 3x²+4x−2=0, so the roots differ by √40/3 and the chord is √2
// times that, 4√5/3 ≈ 2.981.
{ const P = meet((x, y) => x * x / 4 + y * y / 2 - 1, [0, 1], [1, 1]); checkFill(X['M06-08-1'], d2(P[0], P[1])); }
// Half the absolute cross product of the two ends is the area of triangle OAB. Scanning the
// direction angle instead of the slope includes the vertical chord, and the maximum is there: ends
// (1, ±3/2), area 3/2.
{ const F = (x, y) => 3 * x * x + 4 * y * y - 12; const area = th => { const P = meet(F, [1, 0], [Math.cos(th), Math.sin(th)]); return Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2; };
  const [mx, arg] = maxOn(area, 0.001, Math.PI - 0.001, 400000); checkFill(X['M06-08-2'], mx, `(max at direction ${(arg * 180 / Math.PI).toFixed(3)}°)`); }
// Lines through (0,2) that miss the ellipse count as area 0, so they cannot win the maximum.
{ const F = (x, y) => x * x / 2 + y * y - 1; const area = k => { const P = meet(F, [0, 2], [1, k]); return P ? Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2 : 0; };
  // The text after "(2)" in the answer has to be a bare number for num to read.
  const [mx, arg] = maxOn(area, -30, 30, 600000); const key = num(X['M06-08-3'].answer.split('(2)')[1].trim());
  // k and −k give the same area, so k² is tested, not k: the maximum √2/2 lies at k²=7/2. A flat
  // maximum fixes its position less sharply than its height, hence the wider 1e-3 tolerance.
  check('M06-08-3', close(mx, key, 1e-6) && close(arg * arg, 3.5, 1e-3) && X['M06-08-3'].answer.includes('x²/2+y²=1'), `max area ${mx.toFixed(7)} at k²=${(arg * arg).toFixed(4)}, key ${key.toFixed(7)}`); }
{ // M06-09-1: every chord through (0,−1/2) satisfies AP⊥AQ; chords through another point do not; horizontal chords find the point
  // dotA is AP·AQ for the chord through p0 in direction th; 0 means a right angle at A.
  const F = (x, y) => x * x / 3 + y * y - 1, A = [0, 1]; const dotA = (p0, th) => { const P = meet(F, p0, [Math.cos(th), Math.sin(th)]); return (P[0][0] - A[0]) * (P[1][0] - A[0]) + (P[0][1] - A[1]) * (P[1][1] - A[1]); };
  // For a horizontal chord at height n the product is (1−n)(−2−4n). The bounds ±0.999 leave out
  // the degenerate n=1, where both ends fall on A, so n=−1/2 is the only root.
  const ns = roots(n => dotA([0, n], 0), -0.999, 0.999);
  const through = Array.from({ length: 100 }, () => Math.abs(dotA([0, -0.5], rnd() * Math.PI)) < 1e-9).every(Boolean);
  // A control: the same test must fail through (0,−0.4), which shows that a zero product is
  // particular to the claimed point.
  const other = Array.from({ length: 20 }, () => Math.abs(dotA([0, -0.4], rnd() * Math.PI)) > 1e-6).every(Boolean);
  check('M06-09-1', ns.length === 1 && close(ns[0], -0.5) && through && other && X['M06-09-1'].answer.includes('(0,−1/2)'), `horizontal chords: y=${ns.map(x => x.toFixed(6))}; AP·AQ=0 on 100 chords through (0,−1/2): ${through}; fails through (0,−0.4): ${other}`); }
// cosh²t−sinh²t=1 puts each generated point on the hyperbola; s=1 gives the right branch and s=−1
// the left.
{ const H = (t, s) => [s * 2 * Math.cosh(t), Math.SQRT2 * Math.sinh(t)]; // points of x²/4 − y²/2 = 1 on either branch
  // B is −A, so the second factor uses sums. The product is (y_P²−y_A²)/(x_P²−x_A²)=b²/a²=1/2.
  const prods = Array.from({ length: 100 }, () => { const P = H((rnd() - 0.5) * 4, rnd() < 0.5 ? 1 : -1), A = H((rnd() - 0.5) * 4, rnd() < 0.5 ? 1 : -1); return ((P[1] - A[1]) / (P[0] - A[0])) * ((P[1] + A[1]) / (P[0] + A[0])); });
  check('M06-09-2', prods.every(p => close(p, 0.5, 1e-6)) && X['M06-09-2'].answer.includes('1/2'), `k_PA·k_PB=${prods[0].toFixed(6)} on 100 random P, A`); }
// The distance from the point with abscissa 2 to the focus is 2+p/2=3, so p=2 and the curve is
// y²=4x.
{ const p = roots(p => 2 + p / 2 - 3, 0.01, 20)[0]; const F = (x, y) => y * y - 4 * x;
  // For chords through (4,0), x₁x₂=16 and y₁y₂=−16, so OA·OB=0 in any direction. The angle avoids
  // the horizontal line, for which meet returns null.
  const ok = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet(F, [4, 0], [Math.cos(th), Math.sin(th)]); return Math.abs(P[0][0] * P[1][0] + P[0][1] * P[1][1]) < 1e-8; }).every(Boolean);
  check('M06-09-3', close(p, 2) && ok && X['M06-09-3'].answer.includes('(4,0)'), `p=${p}; OA⊥OB on 100 chords through (4,0)`); }
{ // M06-10-1 circle (x+1)²+(y−2)²=4, line 3x−4y−9=0
  const Q = th => [-1 + 2 * Math.cos(th), 2 + 2 * Math.sin(th)]; const dl = th => dLine(Q(th), [3, -4, -9]);
  // The centre is 20/5=4 from the line and the radius is 2, so the distances run from 2 to 6.
  const [mxd] = maxOn(dl, 0, 2 * Math.PI); const [mnd] = minOn(dl, 0, 2 * Math.PI);
  // Between the extremes a distance is reached twice on the circle, at an extreme once, and
  // outside not at all. The tolerance is needed because mnd and mxd come from a scan; count(6) is
  // 1, not 2.
  const count = t => (t < mnd - 1e-9 || t > mxd + 1e-9) ? 0 : (close(t, mnd, 1e-8) || close(t, mxd, 1e-8)) ? 1 : 2; // points of the circle at distance t
  const chord = th => { const P = meet((x, y) => (x + 1) ** 2 + (y - 2) ** 2 - 4, [-1, 3], [Math.cos(th), Math.sin(th)]); return d2(P[0], P[1]); };
  // (−1,3) is 1 from the centre, so the shortest chord through it is 2√(4−1)=2√3. The largest x+y
  // is 1+2√2 ≈ 3.83.
  const [mnc] = minOn(chord, 0, Math.PI); const [mxs] = maxOn(th => Q(th)[0] + Q(th)[1], 0, 2 * Math.PI);
  // The array holds the computed truth of options A to D in that order; the second and fourth
  // claims come out false.
  checkTruth(X['M06-10-1'], [close(mnd, 2, 1e-8), count(6) === 2, close(mnc, 2 * Math.sqrt(3), 1e-8), close(mxs, 3, 1e-6)], `(dist ∈ [${mnd.toFixed(4)}, ${mxd.toFixed(4)}], points at distance 6: ${count(6)}, min chord ${mnc.toFixed(6)}, max x+y ${mxs.toFixed(6)})`); }
{ const P = th => [2 * Math.cos(th), Math.sqrt(3) * Math.sin(th)], F1 = [-1, 0], F2 = [1, 0];
  // |F₁F₂|/2=1, so the largest |y| is also the largest area of triangle PF₁F₂, namely √3.
  const [m1] = maxOn(th => d2(P(th), F1), 0, 2 * Math.PI); const [m2] = maxOn(th => Math.abs(P(th)[1]), 0, 2 * Math.PI);
  // The smallest dot product is b²−c²=3−1=2, so no right angle at P occurs and the third claim is
  // false. The product of the focal distances peaks at a²=4, at the minor vertex.
  const [mdot] = minOn(th => (P(th)[0] + 1) * (P(th)[0] - 1) + P(th)[1] ** 2, 0, 2 * Math.PI); const [m4] = maxOn(th => d2(P(th), F1) * d2(P(th), F2), 0, 2 * Math.PI);
  checkTruth(X['M06-10-2'], [close(m1, 3, 1e-8), close(m2, Math.sqrt(3), 1e-8), mdot <= 1e-12, close(m4, 4, 1e-8)], `(min PF₁·PF₂ = ${mdot.toFixed(6)})`); }
{ // M06-10-3 focal chords of y²=8x
  // The middle of the 2001 angles is π/2, so the vertical chord, the shortest one with length 8,
  // is in the scan. Hence the claim of a minimum of 4 in B is false.
  const F = (x, y) => y * y - 8 * x; const chords = Array.from({ length: 2001 }, (_, k) => 0.02 + (Math.PI - 0.04) * k / 2000).map(th => meet(F, [2, 0], [Math.cos(th), Math.sin(th)]));
  const A = chords.every(P => close(P[0][1] * P[1][1], -16)); const lens = chords.map(P => d2(P[0], P[1])); const B = close(Math.min(...lens), 4, 1e-6) && lens.every(l => l >= 4 - 1e-9);
  // C tests whether the circle on AB touches the y-axis. The distance from its centre to x=−2 is
  // the radius, so to x=0 it is 2 less and C is false. D holds because 4−16=−12.
  const C = chords.every(P => { const M = mid(P[0], P[1]); return close(Math.abs(M[0]), d2(P[0], P[1]) / 2); }); const D = chords.every(P => close(P[0][0] * P[1][0] + P[0][1] * P[1][1], -12));
  // Printed in the report as an explanation; it does not enter the truth array.
  const toDirectrix = chords.every(P => { const M = mid(P[0], P[1]); return close(M[0] + 2, d2(P[0], P[1]) / 2); });
  checkTruth(X['M06-10-3'], [A, B, C, D], `(min |AB| on scan ${Math.min(...lens).toFixed(6)}; circle on AB tangent to x=−2 on every chord: ${toDirectrix})`); }

{ // M06-11-1 common chord of x²+y²=10 and x²+y²−2x−6y=0: the two meeting points found on the first circle
  const R = Math.sqrt(10), P = th => [R * Math.cos(th), R * Math.sin(th)]; const g = th => { const [x, y] = P(th); return x * x + y * y - 2 * x - 6 * y; };
  // The common chord is x+3y=5, at 5/√10 from O, so its length is 2√(10−2.5)=√30 ≈ 5.477. The
  // range stops just before 2π so that the starting angle is not visited twice.
  const ths = roots(g, 0, 2 * Math.PI - 1e-9); checkSingleNumeric(X['M06-11-1'], d2(P(ths[0]), P(ths[1])), `(${ths.length} meeting points)`); }
{ // M06-11-2 x²+y²=m has a common point with x²+y²+6x−8y−11=0 iff the second equation changes sign (or vanishes) on the first circle
  const g = (m, th) => { const x = Math.sqrt(m) * Math.cos(th), y = Math.sqrt(m) * Math.sin(th); return x * x + y * y + 6 * x - 8 * y - 11; };
  // hi and lo are the extremes of the second equation on the circle of radius √m: m+10√m−11 and
  // m−10√m−11.
  const hi = m => maxOn(th => g(m, th), 0, 2 * Math.PI, 100000)[0], lo = m => minOn(th => g(m, th), 0, 2 * Math.PI, 100000)[0];
  // A common point exists when 0 lies between the two extremes. The 1e-6 margin keeps the tangent
  // cases m=1 and m=121 in.
  const meets = m => lo(m) <= 1e-6 && hi(m) >= -1e-6;
  // hi vanishes at m=1 (circles touching internally) and lo at m=121, which gives both ends of the
  // interval.
  const ends = [...roots(hi, 1e-4, 300, 300), ...roots(lo, 1e-4, 300, 300)].sort((a, b) => a - b);
  const k = X['M06-11-2'].answer.match(/^([\[(])(\d+),(\d+)([\])])$/); const a = +k[2], b = +k[3];
  // Values on, just inside and just outside both ends are tested, so a wrong bracket in the key is
  // noticed as well as a wrong number.
  const probe = [0.5, 0.99, 1, 1.01, 50, 120.9, 121, 121.2, 200].map(m => [m, meets(m)]);
  const inKey = m => (k[1] === '[' ? m >= a : m > a) && (k[4] === ']' ? m <= b : m < b);
  const ok = ends.length === 2 && close(ends[0], a, 1e-6) && close(ends[1], b, 1e-6) && probe.every(([m, t]) => t === inKey(m));
  check('M06-11-2', ok, `boundaries ${ends.map(x => x.toFixed(6))}; common point at ${probe.filter(p => p[1]).map(p => p[0])}; key ${X['M06-11-2'].answer}`); }
{ // M06-11-3 common tangents of x²+y²=9 and (x−a)²+y²=1: the tangents of the first circle are x·cosφ+y·sinφ=3,
  // and one touches the second circle iff a·cosφ−3=±1; cosφ=c has 0, 1 or 2 solutions φ as |c|>1, =1, <1
  const N = c => Math.abs(c) > 1 + 1e-12 ? 0 : Math.abs(Math.abs(c) - 1) <= 1e-12 ? 1 : 2; const count = a => N(4 / a) + N(2 / a);
  // The count can change only where 4/a or 2/a equals 1, so the candidates are a=4 and a=2.
  const cand = [...roots(a => 4 / a - 1, 0.01, 20), ...roots(a => 2 / a - 1, 0.01, 20)].sort((p, q) => p - q);
  // Off the candidates a grid with step 0.01 is checked; values within 1e-3 of a candidate are
  // skipped.
  const generic = Array.from({ length: 2000 }, (_, i) => 0.01 + i * 0.01 + 0.003).filter(a => cand.every(c => Math.abs(a - c) > 1e-3));
  // At a=4 the count is 1+2=3; at a=2 it is 0+1=1. So only a=4 remains.
  const three = cand.filter(a => count(a) === 3); const noOther = generic.every(a => count(a) !== 3);
  const truth = optTexts(X['M06-11-3']).map(o => { const s = parseSet(o); return noOther && sameSet(s, three); });
  checkTruth(X['M06-11-3'], truth, `(three common tangents only at a=${three.map(x => x.toFixed(6))}; counts at the candidates ${cand.map(a => `${a.toFixed(3)}:${count(a)}`)})`); }

{ // M06-12-1 chords of x²/12+y²/3=1 on each option line: the one whose midpoint is M(1,1)
  // A missing coefficient stands for 1 and a lone sign for ±1: x+4y−5=0 becomes [1, 4, −5]. The
  // typographic minus is replaced first, because the pattern accepts only the hyphen.
  const F = (x, y) => x * x / 12 + y * y / 3 - 1; const line = o => { const m = o.replace(/−/g, '-').match(/^(-?\d*)x([+-]\d*)y([+-]\d+)=0$/); const c = s => s === '' || s === '+' ? 1 : s === '-' ? -1 : +s; return [c(m[1]), c(m[2]), +m[3]]; };
  // An option line that misses the ellipse has no chord and counts as false. The chord halved at
  // (1,1) has slope −3/12=−1/4, which is x+4y−5=0.
  const truth = optTexts(X['M06-12-1']).map(o => { const [A, B, Cc] = line(o); const n2 = A * A + B * B; const P = meet(F, [-A * Cc / n2, -B * Cc / n2], [-B, A]); if (!P) return false; const M = mid(P[0], P[1]); return close(M[0], 1) && close(M[1], 1); });
  checkTruth(X['M06-12-1'], truth, '(midpoint of the chord on each option line)'); }
{ // M06-12-2 slope-1 chord with midpoint (−2,1): the eccentricity for which the chord through M with slope 1 is halved at M
  // The midpoint lies on the slope-1 line through (−2,1), so a zero offset in x is enough for it
  // to be that point. Even at e=0.99, b²=1.99 and M stays inside, so meet finds a chord over the
  // whole search range.
  const midx = e => { const a2 = 100, b2 = a2 * (1 - e * e); const P = meet((x, y) => x * x / a2 + y * y / b2 - 1, [-2, 1], [1, 1]); return mid(P[0], P[1])[0] + 2; };
  // Slope 1 times the slope −1/2 of OM equals −b²/a², so b²/a²=1/2 and e=√2/2.
  const es = roots(midx, 0.01, 0.99); checkFill(X['M06-12-2'], es[0], `(${es.length} root in (0,1); a²=100 keeps M inside)`); }
{ // M06-12-3 (1) long axis 4, e=1/2; (2) the chord of x²/4+y²/3=1 halved at N(3/2,3/4)
  const a = 2, c = a / 2, b2 = a * a - c * c; const F = (x, y) => x * x / (a * a) + y * y / b2 - 1, N = [1.5, 0.75];
  // midOff is 0 when N halves the chord of slope k. The single root is −3/2.
  const midOff = k => { const P = meet(F, N, [1, k]); return mid(P[0], P[1])[0] - N[0]; }; const ks = roots(midOff, -50, 50, 200000);
  // The direction [1, k] cannot be vertical, so that chord is tested separately; its midpoint is
  // at height 0, not 3/4.
  const vertical = (() => { const P = meet(F, N, [0, 1]); return close(mid(P[0], P[1])[1], N[1]); })();
  // The ends are (2,0) and (1,3/2), so |AB|=√13/2 ≈ 1.803.
  const P = meet(F, N, [1, ks[0]]); const len = d2(P[0], P[1]); const key = X['M06-12-3'].answer;
  const lineOk = P.every(Q => close(3 * Q[0] + 2 * Q[1] - 6, 0));
  check('M06-12-3', close(b2, 3) && ks.length === 1 && close(ks[0], -1.5) && !vertical && lineOk && key.includes('x²/4+y²/3=1') && key.includes('3x+2y−6=0') && close(num(key.split('|AB|=')[1]), len), `b²=${b2}; slope ${ks.map(x => x.toFixed(6))} (vertical chord halved at N: ${vertical}); ends (${P.map(Q => Q.map(v => v.toFixed(4)).join(',')).join(')(')}), |AB|=${len.toFixed(6)}`); }

{ // M06-13-1 P(3,1) on x²/12+y²/4=1, k_PA = −k_PB: the slope of AB on 100 random pairs
  // P lies on the ellipse, so meet returns it as one end up to rounding; the farther end is the
  // new point. Without this choice A or B could turn out to be P itself.
  const F = (x, y) => x * x / 12 + y * y / 4 - 1, P = [3, 1]; const other = s => { const Q = meet(F, P, [1, s]); return d2(Q[0], P) > d2(Q[1], P) ? Q[0] : Q[1]; };
  // Opposite slopes s and −s give the equal-and-opposite pair. The slope of AB is then
  // b²·3/(a²·1)=12/12=1.
  const ks = Array.from({ length: 100 }, () => { const s = (rnd() - 0.5) * 10; const A = other(s), B = other(-s); return (B[1] - A[1]) / (B[0] - A[0]); });
  check('M06-13-1', close(F(...P), 0) && ks.every(k => close(k, num(X['M06-13-1'].answer), 1e-6)), `k_AB=${ks[0].toFixed(6)} on 100 random pairs, key ${X['M06-13-1'].answer}`); }
{ // M06-13-2 A(0,1) on x²/4+y²=1, k_AP+k_AQ=2: lines PQ built from random P, then where two of them meet, and that every one passes there
  const F = (x, y) => x * x / 4 + y * y - 1, A = [0, 1]; const other = s => { const Q = meet(F, A, [1, s]); return d2(Q[0], A) > d2(Q[1], A) ? Q[0] : Q[1]; };
  // The second slope is 2−k1, which enforces the condition on the sum. For slopes 3 and −1,
  // P=(−24/37, −35/37) and Q=(8/5, −3/5), and the line PQ passes through (−1,−1).
  const chord = () => { const k1 = (rnd() - 0.5) * 8; const P = other(k1), Q = other(2 - k1); return [P, Q]; };
  // Solves P+t·u=R+s·v for t by cross products, so vertical lines need no special case. The two
  // lines must not be parallel.
  const cut = ([P, Q], [R, S]) => { const u = sub(Q, P), v = sub(S, R), w = sub(R, P); const t = (w[0] * v[1] - w[1] * v[0]) / (u[0] * v[1] - u[1] * v[0]); return add(P, scl(u, t)); };
  const X0 = cut(chord(), chord()); const key = X['M06-13-2'].answer.replace(/[()]/g, '').split(',').map(num);
  // Collinearity is tested by a cross product with no division, so a vertical PQ is covered too.
  const all = Array.from({ length: 50 }, chord).every(([P, Q]) => Math.abs((Q[0] - P[0]) * (key[1] - P[1]) - (Q[1] - P[1]) * (key[0] - P[0])) < 1e-8);
  check('M06-13-2', close(X0[0], key[0], 1e-6) && close(X0[1], key[1], 1e-6) && all, `two lines meet at (${X0.map(v => v.toFixed(6))}); all 50 lines through the key point: ${all}; key ${X['M06-13-2'].answer}`); }
{ // M06-13-3 (1) 2a=6, e=2√2/3; (2) chords through D(2,0): k_{A₁M}/k_{A₂N} on 100 random chords, both labellings
  const a = 3, c = a * 2 * Math.SQRT2 / 3, b2 = a * a - c * c; const F = (x, y) => x * x / 9 + y * y / b2 - 1;
  // meet returns the ends in order of the parameter, so both labellings are tried to show that the
  // ratio does not depend on which end is called M. On the vertical chord it is (y/5)/(−y/−1)=1/5.
  const rs = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const [M, N] = meet(F, [2, 0], [Math.cos(th), Math.sin(th)]); const r = (M, N) => (M[1] / (M[0] + 3)) / (N[1] / (N[0] - 3)); return [r(M, N), r(N, M)]; }).flat();
  const key = X['M06-13-3'].answer;
  check('M06-13-3', close(b2, 1) && key.includes('x²/9+y²=1') && rs.every(r => close(r, num(key.split('定值为')[1]), 1e-6)), `b²=${b2.toFixed(6)}; ratio ${rs[0].toFixed(6)} on 200 chord labellings`); }

{ // M06-14-1 y=kx−1 meets the right branch of x²−y²=1 twice: scan of k against each option's set of intervals
  // Both abscissas must be positive for the right branch, and the ends must differ, so tangency
  // does not count as two points. At k=1.2 they are about 1.03 and 4.43; at k=0 they are ±√2, one
  // on each branch.
  const F = (x, y) => x * x - y * y - 1; const two = k => { const P = meet(F, [0, -1], [1, k]); return !!P && P[0][0] > 0 && P[1][0] > 0 && d2(P[0], P[1]) > 1e-9; };
  const inSet = o => { const parts = o.split('∪').map(p => p.match(/^\(([^,]+),([^)]+)\)$/)).map(m => [num(m[1]), num(m[2])]); return k => parts.some(([lo, hi]) => k > lo && k < hi); };
  // |k|=1 (the quadratic term vanishes) and |k|=√2 (tangency) are taken out of the grid, since
  // rounding could decide either way there.
  const grid = Array.from({ length: 6001 }, (_, i) => -3 + i * 0.001).filter(k => [1, Math.SQRT2].every(e => Math.abs(Math.abs(k) - e) > 1e-6));
  const has = grid.map(two); const truth = optTexts(X['M06-14-1']).map(o => { const f = inSet(o); return grid.every((k, i) => f(k) === has[i]); });
  checkTruth(X['M06-14-1'], truth, `(two right-branch points for k in (${grid.filter((k, i) => has[i]).map(k => k.toFixed(3)).filter((_, i, a) => i === 0 || i === a.length - 1)}))`); }
{ // M06-14-2 y=x+m on x²−y²/2=1 with OA⊥OB
  // OA·OB works out as m²−4, so the roots are ±2.
  const F = (x, y) => x * x - y * y / 2 - 1; const g = m => { const P = meet(F, [0, m], [1, 1]); return P ? P[0][0] * P[1][0] + P[0][1] * P[1][1] : NaN; };
  const ms = roots(g, -10, 10); const key = X['M06-14-2'].answer.match(/^±(\d+)$/);
  check('M06-14-2', !!key && ms.length === 2 && close(ms[0], -key[1]) && close(ms[1], +key[1]), `m roots ${ms.map(x => x.toFixed(6))}, key ${X['M06-14-2'].answer}`); }
{ // M06-14-3 (1) asymptotes y=±x/2 through (4,√3); (2) lines through P(0,1) with exactly one common point
  const lam = 16 / 4 - 3; const F = (x, y) => x * x / 4 - y * y - lam;
  // A vanishing quadratic term means the line is parallel to an asymptote; the linear rest then
  // gives one common point. Otherwise the discriminant decides, and a value within 1e-12 of 0
  // counts as tangency.
  const count = u => { const g = t => F(u[0] * t, 1 + u[1] * t); const c = g(0), s = (g(1) - g(-1)) / 2, a = (g(1) + g(-1)) / 2 - c; if (Math.abs(a) < 1e-12) return Math.abs(s) > 1e-12 ? 1 : 0; const D = s * s - 4 * a * c; return D > 1e-12 ? 2 : D > -1e-12 ? 1 : 0; };
  // A is the quadratic coefficient 1/4−k² and Dk the discriminant 2−4k². Their zeros are the
  // slopes at which a single common point is possible.
  const A = k => { const g = t => F(t, 1 + k * t); return (g(1) + g(-1)) / 2 - g(0); }, Dk = k => { const g = t => F(t, 1 + k * t); const c = g(0), s = (g(1) - g(-1)) / 2, a = (g(1) + g(-1)) / 2 - c; return s * s - 4 * a * c; };
  // The candidates are ±1/2 and ±√2/2, and all four are confirmed by count.
  const cand = [...roots(A, -5, 5), ...roots(Dk, -5, 5)].sort((p, q) => p - q); const ones = cand.filter(k => count([1, k]) === 1);
  // The offset 0.0037 keeps the grid off the candidates. The vertical line x=0 is checked apart,
  // as [1, k] cannot express it.
  const generic = Array.from({ length: 1000 }, (_, i) => -5 + i * 0.01 + 0.0037).every(k => count([1, k]) !== 1) && count([0, 1]) !== 1;
  // Each y=±(…)x+1 in the second part of the answer supplies two slopes, one for each sign.
  const key = X['M06-14-3'].answer; const part2 = key.split('(2)')[1]; const slopes = [...part2.matchAll(/y=±\(([^)]*)\)x\+1/g)].flatMap(m => [num(m[1]), -num(m[1])]).sort((p, q) => p - q);
  check('M06-14-3', close(lam, 1) && key.includes('x²/4−y²=1') && generic && sameSet(slopes, ones), `λ=${lam}; one common point exactly for k=${ones.map(x => x.toFixed(6))} (none elsewhere, x=0 misses: ${generic}); key slopes ${slopes.map(x => x.toFixed(6))}`); }

{ // M06-15-1 centres of circles through A(−3,0) touching (x−3)²+y²=100 from inside: each option's curve tested on 200 of its points
  const A = [-3, 0], B = [3, 0]; const parse = o => { const m = o.match(/^x²\/(\d+)\+y²\/(\d+)=1$/); return [+m[1], +m[2]]; };
  // For a moving circle of radius r=|MA| inside the fixed one, |MB|=10−r. So |MA|+|MB|=10 with
  // foci (±3,0), which is x²/25+y²/16=1. The 200 angles cover almost one full turn.
  const truth = optTexts(X['M06-15-1']).map(o => { const [p, q] = parse(o); return Array.from({ length: 200 }, (_, i) => [Math.sqrt(p) * Math.cos(i * 0.0314), Math.sqrt(q) * Math.sin(i * 0.0314)]).every(M => { const r = d2(M, A); return r > 0 && close(d2(M, B), 10 - r, 1e-9); }); });
  checkTruth(X['M06-15-1'], truth, '(|MB| = 10 − |MA| on 200 points of each option)'); }
{ // M06-15-2 Q=(A+2P)/3 for P on x²+y²=9: Q on the key circle, and every point of the key circle comes from a P of the circle
  const A = [3, 0]; const m = X['M06-15-2'].answer.match(/^\(x−(\d+)\)²\+y²=(\d+)$/); const h = +m[1], r2 = +m[2];
  const fwd = Array.from({ length: 200 }, () => { const t = rnd() * 2 * Math.PI; const P = [3 * Math.cos(t), 3 * Math.sin(t)]; const Q = scl(add(A, scl(P, 2)), 1 / 3); return (Q[0] - h) ** 2 + Q[1] ** 2 - r2; });
  // The reverse direction takes P=(3Q−A)/2 back to x²+y²=9. Without it a key curve that holds the
  // locus but also extra points could pass.
  const back = Array.from({ length: 200 }, () => { const t = rnd() * 2 * Math.PI; const Q = [h + Math.sqrt(r2) * Math.cos(t), Math.sqrt(r2) * Math.sin(t)]; const P = scl(sub(scl(Q, 3), A), 0.5); return P[0] ** 2 + P[1] ** 2 - 9; });
  check('M06-15-2', [...fwd, ...back].every(v => Math.abs(v) < 1e-9), `Q on (x−${h})²+y²=${r2} for 200 P; P on x²+y²=9 for 200 Q of the key`); }
{ // M06-15-3 (1) |PF| = d(P, x=−3) − 1 on the key curve, and nowhere off it; (2) the chord of slope 1 through F
  // To the right of x=−3 the condition is |PF|=x+2, which is y²=8x.
  const F = [2, 0], cond = P => d2(P, F) - (Math.abs(P[0] + 3) - 1); const on = Array.from({ length: 200 }, () => { const y = (rnd() - 0.5) * 40; return [y * y / 8, y]; }).every(P => Math.abs(cond(P)) < 1e-9);
  // Random points too near the curve are left out, as the condition almost holds there. To the
  // left of x=−3 it would need |PF|=−x−4, less than the horizontal distance 2−x, so nothing is
  // added.
  const off = Array.from({ length: 400 }, () => [(rnd() - 0.5) * 60, (rnd() - 0.5) * 60]).filter(P => Math.abs(P[1] ** 2 - 8 * P[0]) > 1e-3).every(P => Math.abs(cond(P)) > 1e-9);
  const C = meet((x, y) => y * y - 8 * x, F, [1, 1]); const len = d2(C[0], C[1]); const key = X['M06-15-3'].answer;
  check('M06-15-3', on && off && key.includes('y²=8x') && close(num(key.split('|AB|=')[1]), len), `condition holds on y²=8x: ${on}, fails off it: ${off}; |AB|=${len.toFixed(6)}`); }

// A₁M ∩ A₂N for a chord MN of x²/a2+y²/b2=1 through (m,0) in direction th (both labellings)
const vertexCut = (a2, b2, m, th) => { const a = Math.sqrt(a2); const [M, N] = meet((x, y) => x * x / a2 + y * y / b2 - 1, [m, 0], [Math.cos(th), Math.sin(th)]);
  // u and v run along A₁M and A₂N, and t places the crossing on the first line. Swapping M and N
  // gives a different point, so both are returned; callers flatten the pairs.
  const cut = (M, N) => { const u = sub(M, [-a, 0]), v = sub(N, [a, 0]), w = sub([a, 0], [-a, 0]); const t = (w[0] * v[1] - w[1] * v[0]) / (u[0] * v[1] - u[1] * v[0]); return add([-a, 0], scl(u, t)); }; return [cut(M, N), cut(N, M)]; };
{ // M06-16-1 x²/9+y²/5=1, D(1,0)
  // The crossing lies at x=a²/m, here 9/1=9, for either labelling.
  const Qs = Array.from({ length: 100 }, () => vertexCut(9, 5, 1, 0.05 + rnd() * (Math.PI - 0.1))).flat(); const k = X['M06-16-1'].answer.match(/^x=(\d+)$/);
  check('M06-16-1', !!k && Qs.every(Q => close(Q[0], +k[1], 1e-6)), `x of Q on 200 chord labellings: ${Qs[0][0].toFixed(6)} … ${Qs[Qs.length - 1][0].toFixed(6)}, key ${X['M06-16-1'].answer}`); }
{ // M06-16-2 tangents of x²=4y at the ends of focal chords
  // The vertical line through the focus meets the parabola once, so directions within 1e-3 of it
  // return null and are filtered out afterwards.
  const P = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); if (Math.abs(th - Math.PI / 2) < 1e-3) return null; const [A, B] = meet((x, y) => x * x - 4 * y, [0, 1], [Math.cos(th), Math.sin(th)]);
    // The slope of x²=4y at a point is x/2. Equating the two tangent equations gives x, and the
    // first tangent then gives the height, which is −1 for focal chords.
    const s1 = A[0] / 2, s2 = B[0] / 2; const x = (A[1] - s1 * A[0] - (B[1] - s2 * B[0])) / (s2 - s1); return [x, A[1] + s1 * (x - A[0])]; }).filter(Boolean);
  const k = X['M06-16-2'].answer.match(/^y=(.+)$/); check('M06-16-2', !!k && P.every(Q => close(Q[1], num(k[1]), 1e-6)), `y of P on ${P.length} focal chords: ${P[0][1].toFixed(6)}, key ${X['M06-16-2'].answer}`); }
{ // M06-16-3 (1) 2a=4 through (1,√3/2); (2) chords through D(3,0) that meet C
  // D(3,0) is outside the ellipse, so many directions miss it. About a quarter of the 4000 meet
  // it, and the first 100 are kept. The sine test drops the major axis, where M and N are the
  // vertices and the lines coincide.
  const a2 = 4, b2 = (3 / 4) / (1 - 1 / a2); const F = (x, y) => x * x / a2 + y * y / b2 - 1; const ths = Array.from({ length: 4000 }, () => (rnd() - 0.5) * 2 * Math.PI).filter(th => meet(F, [3, 0], [Math.cos(th), Math.sin(th)]) && Math.abs(Math.sin(th)) > 1e-3).slice(0, 100);
  const Qs = ths.map(th => vertexCut(a2, b2, 3, th)).flat(); const key = X['M06-16-3'].answer; const k = key.match(/定直线x=(.+)上$/);
  // Requiring exactly 100 directions prevents the test from passing on an empty or short sample.
  // The fixed line is x=4/3.
  check('M06-16-3', close(b2, 1) && key.includes('x²/4+y²=1') && !!k && ths.length === 100 && Qs.every(Q => close(Q[0], num(k[1]), 1e-6)), `b²=${b2}; x of Q on ${Qs.length} chord labellings through (3,0): ${Qs[0][0].toFixed(6)}`); }

// storyboard worked examples
{ const sol = roots(a => 3 - a * (a - 2), -10, 10).filter(a => !(close(1 * 2 * a, (a - 2) * 6) && close(a * 2 * a, 3 * 6))); report('M06-01 example', sol.length === 1 && close(sol[0], -1), `a=${sol}`); }
// |m−5|/5=3 gives m=−10 and m=20.
{ const ms = roots(m => dLine([1, -2], [3, 4, m]) - 3, -100, 100); report('M06-02 example', ms.length === 2 && close(ms[0], -10) && close(ms[1], 20), `m=${ms}`); }
// At the minor vertex (0, 2√3) both focal distances are 4, equal to |F₁F₂|, so the triangle is
// equilateral.
{ const c = 2, Pt = th => [4 * Math.cos(th), 2 * Math.sqrt(3) * Math.sin(th)]; const ang = th => { const P = Pt(th); return Math.acos(((-c - P[0]) * (c - P[0]) + P[1] * P[1]) / d2(P, [-c, 0]) / d2(P, [c, 0])); }; report('M06-03 example', close(ang(Math.PI / 2), Math.PI / 3) && close(c * 2 * Math.sqrt(3), 4 * Math.sqrt(3)), 'x²/16+y²/12: max angle 60° at minor vertex, area 4√3'); }
{ const P = meet((x, y) => y * y - 4 * x, [1, 0], [1, 1]); report('M06-05 example', close(d2(P[0], P[1]), 8), '|AB|=8'); }
// The triangle has its right angle at F₂ with legs b²/a and 2c, so tan 30°=(1−e²)/(2e), which
// gives e=√3/3.
{ const e = roots(e => Math.atan2(1 - e * e, 2 * e) - Math.PI / 6, 1e-6, 1 - 1e-6); report('M06-06 example', e.length === 1 && close(e[0], Math.sqrt(3) / 3), `e=${e}`); }
// The line y=x+m meets the ellipse for |m| up to √5 ≈ 2.236, so ±2.3 covers the whole range and
// misses count as 0.
{ const F = (x, y) => x * x / 4 + y * y - 1; const area = m => { const P = meet(F, [0, m], [1, 1]); return P ? Math.abs(P[0][0] * P[1][1] - P[1][0] * P[0][1]) / 2 : 0; }; const [mx, arg] = maxOn(area, -2.3, 2.3, 400000); report('M06-08 example', close(mx, 1, 1e-8) && close(arg * arg, 2.5, 1e-3), `max ${mx} at m²=${arg * arg}`); }
// Cosine and sine use separate random numbers, so the direction is not a unit vector; meet needs
// only a nonzero one.
{ const F = (x, y) => x * x / 4 + y * y / 3 - 1; const ok = Array.from({ length: 50 }, () => { const P = meet(F, [2 / 7, 0], [Math.cos(rnd() * 3), Math.sin(rnd() * 3)]); return Math.abs((P[0][0] - 2) * (P[1][0] - 2) + P[0][1] * P[1][1]) < 1e-9; }).every(Boolean); report('M06-09 example', ok, 'chords through (2/7,0) give AP⊥AQ with A(2,0)'); }
// The circles meet at (2,0) and (0,2). The first is at angle 0, so a range up to the full 2π would
// end on it again and upset the count of two.
{ const R = 2, P = th => [R * Math.cos(th), R * Math.sin(th)]; const g = th => { const [x, y] = P(th); return x * x + y * y - 4 * x - 4 * y + 4; }; const ths = roots(g, 0, 2 * Math.PI - 1e-9);
  // The centres are 2√2 apart. Internal tangency |r−2|=2√2 gives r=2+2√2, as the other solution is
  // negative, and external tangency r+2=2√2 gives 2√2−2.
  const onChord = ths.every(th => close(P(th)[0] + P(th)[1] - 2, 0)); const rs = roots(r => Math.abs(r - 2) - 2 * Math.SQRT2, 0, 10).concat(roots(r => r + 2 - 2 * Math.SQRT2, 0, 10)).sort((a, b) => a - b);
  const tang = roots(r => Math.abs(r - 1) - 5, 0.01, 20).concat(roots(r => r + 1 - 5, 0.01, 20)).sort((a, b) => a - b);
  report('M06-11 example', ths.length === 2 && onChord && close(d2(P(ths[0]), P(ths[1])), 2 * Math.SQRT2) && sameSet(rs, [2 * Math.SQRT2 - 2, 2 + 2 * Math.SQRT2]) && sameSet(tang, [4, 6]), `chord x+y−2=0, |AB|=${d2(P(ths[0]), P(ths[1])).toFixed(6)}; tangent radii ${rs.map(x => x.toFixed(4))}; x²+y²=1 and centre (3,4): r=${tang}`); }
{ const F = (x, y) => x * x / 16 + y * y / 4 - 1; const P = meet(F, [4, 0], [-2, 1]); const M = mid(P[0], P[1]);
  // The start points (±1, ∓0.25) and the origin already lie on y=−x/4, so each is the midpoint of
  // its own slope-1 chord.
  const H = meet((x, y) => x * x - y * y / 2 - 1, [0, -1], [1, 2]); const mids = [-5, 0, 5].map(t => { const Q = meet(F, [t * 0.2, -t * 0.05], [1, 1]); return Q ? mid(Q[0], Q[1]) : null; });
  report('M06-12 example', close(M[0], 2) && close(M[1], 1) && close(d2(P[0], P[1]), 2 * Math.sqrt(5)) && H === null && mids.every(m => m && close(m[1], -m[0] / 4)), `x+2y−4=0 on x²/16+y²/4=1: midpoint (${M.map(v => v.toFixed(4))}), |AB|=${d2(P[0], P[1]).toFixed(6)}; y=2x−1 misses x²−y²/2=1: ${H === null}; slope-1 chords halved on y=−x/4`); }
{ const F = (x, y) => x * x / 8 + y * y / 2 - 1, P = [2, 1]; const other = s => { const Q = meet(F, P, [1, s]); return d2(Q[0], P) > d2(Q[1], P) ? Q[0] : Q[1]; };
  const ks = Array.from({ length: 50 }, () => { const s = (rnd() - 0.5) * 10; const A = other(s), B = other(-s); return (B[1] - A[1]) / (B[0] - A[0]); });
  const G = (x, y) => x * x / 4 + y * y / 3 - 1; const rs = Array.from({ length: 50 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const [M, N] = meet(G, [1, 0], [Math.cos(th), Math.sin(th)]); return (M[1] / (M[0] + 2)) / (N[1] / (N[0] - 2)); });
  report('M06-13 example', ks.every(k => close(k, 0.5, 1e-6)) && rs.every(r => close(r, 1 / 3, 1e-6)), 'k_AB=1/2 for k_PA+k_PB=0 at P(2,1) of x²/8+y²/2=1; k_{A₁M}/k_{A₂N}=1/3 for chords of x²/4+y²/3=1 through (1,0)'); }
{ const F = (x, y) => x * x - y * y / 3 - 1; const two = k => { const P = meet(F, [0, 2], [1, k]); return !!P && P[0][0] > 0 && P[1][0] > 0; };
  // The grid step is 0.001, so the first and last hits lie within 0.002 of the true bounds −√7 and
  // −√3. At k=−2 the abscissas are 1 and 7, which gives 6√5.
  const ks = Array.from({ length: 8001 }, (_, i) => -4 + i * 0.001).filter(two); const P = meet(F, [0, 2], [1, -2]);
  report('M06-14 example', close(F(Math.SQRT2, Math.sqrt(3)), 0) && Math.abs(ks[0] + Math.sqrt(7)) < 2e-3 && Math.abs(ks[ks.length - 1] + Math.sqrt(3)) < 2e-3 && close(d2(P[0], P[1]), 6 * Math.sqrt(5)), `x²−y²/3=1 through (√2,√3); y=kx+2 meets the right branch twice for k in (${ks[0].toFixed(3)}, ${ks[ks.length - 1].toFixed(3)}); k=−2: |AB|=${d2(P[0], P[1]).toFixed(6)}`); }
// The moving circle touches one of radius 1 externally and one of radius 5 internally. The two
// centre distances are 1+r and 5−r, with constant sum 6.
{ const E = Array.from({ length: 100 }, (_, i) => [3 * Math.cos(i * 0.0628), 2 * Math.SQRT2 * Math.sin(i * 0.0628)]).every(M => { const r = d2(M, [-1, 0]) - 1; return r > 0 && close(d2(M, [1, 0]), 5 - r, 1e-9); });
  const Mid = Array.from({ length: 100 }, (_, i) => { const P = [2 * Math.cos(i * 0.0628), 2 * Math.sin(i * 0.0628)]; const M = mid(P, [4, 0]); return (M[0] - 2) ** 2 + M[1] ** 2 - 1; }).every(v => Math.abs(v) < 1e-9);
  const Par = Array.from({ length: 100 }, () => { const th = 0.05 + rnd() * (Math.PI - 0.1); const P = meet((x, y) => y * y - 4 * x, [1, 0], [Math.cos(th), Math.sin(th)]); const M = mid(P[0], P[1]); return M[1] ** 2 - 2 * (M[0] - 1); }).every(v => Math.abs(v) < 1e-8);
  report('M06-15 example', E && Mid && Par, 'moving circle: x²/9+y²/8=1; midpoints of PA: (x−2)²+y²=1; midpoints of focal chords of y²=4x: y²=2(x−1)'); }
{ const Qs = Array.from({ length: 50 }, () => vertexCut(4, 3, 1, 0.05 + rnd() * (Math.PI - 0.1))).flat(); const [V] = vertexCut(4, 3, 1, Math.PI / 2);
  // The vertical chord gives (4, 3) or (4, −3) depending on the labelling, hence the absolute
  // value.
  report('M06-16 example', Qs.every(Q => close(Q[0], 4, 1e-6)) && close(V[0], 4) && close(Math.abs(V[1]), 3), `x²/4+y²/3=1 through D(1,0): A₁M∩A₂N on x=4 (vertical chord gives (${V.map(v => v.toFixed(4))}))`); }
finish('M06', data);
