// M08 应试策略 — recomputes answer keys numerically / by brute force (plain Node, no packages).
// Run: node app/content/verify/M08.mjs   (exits non-zero on any mismatch)
// All 24 exercises are checked by computation (final results). Checked by reasoning only:
//   the proof steps of M08-08-1(2) and M08-08-3(2) (their inequalities are spot-checked numerically for
//   n up to 300 here), and the monotonicity discussion text of M08-05-3(1) (sampled numerically for a=2).
// Exercises rewritten so that they no longer repeat their video (M08-01-1, M08-01-3, M08-02-1/2/3, M08-03-1/2,
//   M08-04-1/2/3, M08-05-1/2/3, M08-06-1/2/3, M08-07-1/2/3, M08-08-1/2/3) are recomputed from their new data below.
import fs from "fs";
import path from "path";
import { fileURLToPath } from "url";
const here = path.dirname(fileURLToPath(import.meta.url));
const data = JSON.parse(fs.readFileSync(path.join(here, "../modules/M08.json"), "utf8"));
const EX = Object.fromEntries(data.exercises.map(e => [e.id, e]));
let fails = 0, checked = 0;
const close = (a, b, eps = 1e-9) => Math.abs(a - b) <= eps * Math.max(1, Math.abs(b));
function report(id, ok, detail) { checked++; if (!ok) fails++; console.log(`${ok ? "OK  " : "FAIL"} ${id} ${detail}`); }
const opts = e => Object.fromEntries(e.options.split("|").map(p => [p[0], p.slice(3)]));
// tiny expression reader for option/answer texts: √, π, e, ², fractions, unicode minus
function val(s) {
  let t = String(s).replace(/−/g, "-").replace(/\s/g, "").replace(/\+∞/g, "Infinity").replace(/-∞/g, "-Infinity");
  t = t.replace(/(\d)√(\d+)/g, "$1*Math.sqrt($2)").replace(/√(\d+)/g, "Math.sqrt($1)").replace(/e²/g, "(Math.E**2)").replace(/π/g, "Math.PI").replace(/(^|[^a-zA-Z.])e(?![a-zA-Z])/g, "$1Math.E");
  if (!/^[-+*/().\d\w]*$/.test(t)) return NaN;
  try { return Function(`return (${t})`)(); } catch { return NaN; }
}
function checkSingle(id, value) {
  const e = EX[id], o = opts(e);
  const m = Object.keys(o).filter(k => { const v = val(o[k]); return Number.isFinite(v) && close(v, value, 1e-9); });
  report(id, m.length === 1 && m[0] === e.answer, `computed=${+value.toFixed(10)} matching option(s)=${m.join("") || "-"} key=${e.answer}`);
}
function checkMulti(id, truth) { const e = EX[id]; const got = Object.keys(truth).filter(k => truth[k]).sort().join(""); report(id, got === e.answer, `computed=${got} key=${e.answer}`); }
// interval union parser: "[1, 2)∪(2, +∞)" -> predicate
function intervalPred(s) {
  const parts = s.split("∪").map(p => { const m = p.trim().match(/^([\[(])(.+),(.+)([\])])$/); if (!m) throw new Error("bad interval " + p); return { lc: m[1] === "[", a: val(m[2]), b: val(m[3]), rc: m[4] === "]" }; });
  return x => parts.some(I => (I.lc ? x >= I.a - 1e-12 : x > I.a + 1e-12) && (I.rc ? x <= I.b + 1e-12 : x < I.b - 1e-12));
}
function intervalEndpoints(s) { return s.split("∪").flatMap(p => { const m = p.trim().match(/^[\[(](.+),(.+)[\])]$/); return [val(m[1]), val(m[2])]; }).filter(Number.isFinite); }
// compares a brute-force predicate with the key interval on a grid + endpoints ± tiny offsets
function checkInterval(id, truthFn, lo, hi, step) {
  const key = EX[id].answer, pred = intervalPred(key); let bad = [];
  const pts = []; for (let x = lo; x <= hi + 1e-12; x += step) pts.push(+x.toFixed(12));
  for (const ep of intervalEndpoints(key)) pts.push(ep, ep - 1e-6, ep + 1e-6);
  for (const x of pts) { const t = truthFn(x); if (t === null) continue; if (t !== pred(x)) bad.push(x); }
  report(id, bad.length === 0, `key=${key} grid/endpoint test ${bad.length ? "mismatch at " + bad.slice(0, 5).join(",") : "agrees"}`);
}
function checkIntervalOption(id, truthFn, lo, hi, step) {
  const e = EX[id], o = opts(e); const pts = []; for (let x = lo; x <= hi + 1e-12; x += step) pts.push(+x.toFixed(12));
  const good = Object.keys(o).filter(k => { const p = intervalPred(o[k]); const eps = intervalEndpoints(o[k]); const all = pts.concat(eps, eps.map(v => v - 1e-6), eps.map(v => v + 1e-6)); return all.every(x => truthFn(x) === p(x)); });
  report(id, good.length === 1 && good[0] === e.answer, `option(s) equal to brute-force set: ${good.join("") || "-"} key=${e.answer}`);
}
// count sign changes / zeros of a continuous function on [a,b] (fine grid + exact zeros)
function countZeros(f, a, b, N = 200000) { let c = 0, prev = f(a); if (prev === 0) c++; for (let i = 1; i <= N; i++) { const x = a + (b - a) * i / N, y = f(x); if (y === 0) c++; else if (prev !== 0 && Math.sign(y) !== Math.sign(prev)) c++; prev = y; } return c; }
// distinct real zeros on [a,b]: sign changes, plus points where f touches 0 without changing sign
function distinctZeros(f, a, b, N = 200000, tol = 1e-9) { let c = countZeros(f, a, b, N); const h = (b - a) / N;
  for (let i = 1; i < N; i++) { const x0 = a + h * (i - 1), x1 = a + h * i, x2 = a + h * (i + 1); const y0 = f(x0), y1 = f(x1), y2 = f(x2);
    if (Math.abs(y1) <= Math.abs(y0) && Math.abs(y1) < Math.abs(y2) && Math.sign(y0) === Math.sign(y2) && y0 !== 0 && y2 !== 0) {
      // refine the local minimum of |f| by ternary search; a zero there that the sign test missed is a touching zero
      let lo = x0, hi = x2; for (let k = 0; k < 100; k++) { const m1 = lo + (hi - lo) / 3, m2 = hi - (hi - lo) / 3; if (Math.abs(f(m1)) < Math.abs(f(m2))) hi = m2; else lo = m1; }
      if (Math.abs(f((lo + hi) / 2)) < tol && y1 !== 0) c++; } }
  return c; }
// ---------- M08-01 ----------
{ const inA = x => x * x - 4 * x - 5 <= 0, inB = x => x > 2; checkIntervalOption("M08-01-1", x => inA(x) && inB(x), -5, 8, 0.01); }
{ // (3+i)/(1-i)
  const [a, b, c, d] = [3, 1, 1, -1]; const den = c * c + d * d; const re = (a * c + b * d) / den, im = (b * c - a * d) / den; checkSingle("M08-01-2", Math.hypot(re, im)); }
{ const a = Math.exp(0.2) - 1, b = 0.2, c = Math.log(1.2); const vals = { a, b, c };
  const o = opts(EX["M08-01-3"]); const good = Object.keys(o).filter(k => { const [p, q, r] = o[k].split("&lt;"); return vals[p] < vals[q] && vals[q] < vals[r]; });
  report("M08-01-3", good.length === 1 && good[0] === EX["M08-01-3"].answer, `a=${a.toFixed(5)} b=${b} c=${c.toFixed(5)} true option=${good.join("")} key=${EX["M08-01-3"].answer}`); }
// ---------- M08-02 ----------
{ // a<b<0: random pairs; an option is "always true" if no pair breaks it
  let seed = 11; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647; const T = { A: true, B: true, C: true, D: true };
  for (let i = 0; i < 20000; i++) { const b = -(rnd() * 5 + 1e-6), a = b - (rnd() * 5 + 1e-6); if (!(1 / a < 1 / b)) T.A = false; if (!(a * a < b * b)) T.B = false; if (!(a * b < b * b)) T.C = false; if (!(0.5 ** a > 0.5 ** b)) T.D = false; }
  const got = Object.keys(T).filter(k => T[k]); report("M08-02-1", got.length === 1 && got[0] === EX["M08-02-1"].answer, `always-true option=${got.join("")} key=${EX["M08-02-1"].answer}`); }
{ // every arithmetic sequence with a4+a8=10: a1 = 5-5d; S11 must be the same for all d
  const vals = new Set(); for (let i = -20; i <= 20; i++) { const d = i / 4, a1 = 5 - 5 * d; const an = n => a1 + (n - 1) * d;
    if (!close(an(4) + an(8), 10, 1e-12)) vals.add(NaN); let S = 0; for (let n = 1; n <= 11; n++) S += an(n); vals.add(+S.toFixed(9)); }
  checkSingle("M08-02-2", vals.size === 1 ? [...vals][0] : NaN); }
{ const twoZeros = a => distinctZeros(x => Math.exp(x) - a * x, -30, 30, 400000) === 2;
  const samples = [-3, -1, -0.2, 0, 0.2, 1 / Math.E, 0.5, 1, 2, 2.5, 2.7, Math.E, 2.75, 3, 5, 20];
  const o = opts(EX["M08-02-3"]); const good = Object.keys(o).filter(k => { const p = intervalPred(o[k]); return samples.every(a => p(a) === twoZeros(a)); });
  report("M08-02-3", good.length === 1 && good[0] === EX["M08-02-3"].answer, `option matching zero-count on ${samples.length} a-values=${good.join("") || "-"} key=${EX["M08-02-3"].answer}`); }
// ---------- M08-03 ----------
{ const f = x => 2 * Math.sin(x / 2 + Math.PI / 6); const xs = Array.from({ length: 400 }, (_, i) => -6 + i * 0.03);
  // A: 4π is a period and no smaller candidate (2π, 4π/3, π) is
  const A = xs.every(x => close(f(x + 4 * Math.PI), f(x), 1e-9)) && [2 * Math.PI, 4 * Math.PI / 3, Math.PI].every(T => xs.some(x => Math.abs(f(x + T) - f(x)) > 1e-6));
  let Binc = true; for (let i = 1; i <= 1000; i++) { const x0 = (i - 1) * Math.PI / 1000, x1 = i * Math.PI / 1000; if (!(f(x1) > f(x0))) Binc = false; }
  const C = xs.every(t => Math.abs(f(2 * Math.PI / 3 + t) - f(2 * Math.PI / 3 - t)) < 1e-9);
  const D = xs.every(t => Math.abs(f(5 * Math.PI / 3 + t) + f(5 * Math.PI / 3 - t)) < 1e-9);
  checkMulti("M08-03-1", { A, B: Binc, C, D }); }
{ const F = m => x => x ** 3 - 3 * x + m; const ms = [-3, -2, -1.3, 0, 0.7, 2, 2.4];
  // A: increasing on (-1,1) for every m?  (the m-term does not change monotonicity; test each m)
  let A = true; for (const m of ms) { const f = F(m); for (let i = 1; i < 2000; i++) { const x0 = -1 + (i - 1) / 1000, x1 = -1 + i / 1000; if (!(f(x1) > f(x0))) A = false; } }
  // B: local max/min found on a grid (f' changes sign there), difference 4 for every m
  let B = true; for (const m of ms) { const f = F(m); const ext = []; for (let i = -3000; i <= 3000; i++) { const x = i / 1000; if ((f(x) - f(x - 1e-3)) * (f(x + 1e-3) - f(x)) < 0) ext.push(f(x)); }
    if (ext.length !== 2 || !close(ext[0] - ext[1], 4, 1e-5)) B = false; }
  const C = distinctZeros(F(2), -10, 10) === 3;
  // D: every m with three distinct zeros lies in (-2,2) (sampled m in [-4,4], plus m=±2 exactly)
  let D = true; for (let i = -80; i <= 80; i++) { const m = i / 20; if (distinctZeros(F(m), -10, 10, 40000) === 3 && !(m > -2 && m < 2)) D = false; }
  checkMulti("M08-03-2", { A, B, C, D }); }
{ let A = true, B = true, minLen = Infinity, D = true;
  for (let i = -400; i <= 400; i++) { const m = i / 40; // line x = m y + 1
    const disc = Math.sqrt(16 * m * m + 16), y1 = (4 * m + disc) / 2, y2 = (4 * m - disc) / 2, x1 = y1 * y1 / 4, x2 = y2 * y2 / 4;
    if (!close(y1 * y2, -4, 1e-9)) A = false; if (!close(x1 * x2, 1, 1e-7)) B = false;
    const L = Math.hypot(x1 - x2, y1 - y2); minLen = Math.min(minLen, L);
    const cx = (x1 + x2) / 2; if (!close(cx, L / 2, 1e-9)) D = false; }
  checkMulti("M08-03-3", { A, B, C: close(minLen, 4, 1e-9), D }); }
// ---------- M08-04 ----------
checkInterval("M08-04-1", x => { const y = Math.sqrt(3 - x) + 1 / (x + 1); return Number.isFinite(y); }, -8, 10, 0.01);
{ // y²/a²−x²/b²=1 with e=√6 (c=√6·a, b²=c²−a²) for several a: slope of y(x) far out
  const k = EX["M08-04-2"].answer; const m = k.match(/^y=±(.+)x$/); const ks = m ? val(m[1]) : NaN; let ok = true, slope = NaN;
  for (const a of [0.5, 1, 3, 7]) { const c = Math.sqrt(6) * a, b = Math.sqrt(c * c - a * a); const X = 1e6, Y = a * Math.sqrt(1 + X * X / (b * b)); slope = Y / X; if (!close(ks, slope, 1e-6)) ok = false; }
  report("M08-04-2", ok && close(ks, Math.sqrt(5) / 5), `asymptote slope=${slope.toFixed(6)} key=${k}`); }
{ const f = x => x <= 0 ? Math.exp(x) : x * x - 4 * x + 3;
  const roots = m => { // left: e^x=m with x<=0 (x=ln m, needs 0<m<=1) ; right: x^2-4x+3-m=0 with x>0
    let n = m > 0 && Math.log(m) <= 1e-15 ? 1 : 0; const D = 4 + 4 * m; const R = [];
    if (D >= 0) for (const x of [2 + Math.sqrt(D) / 2, 2 - Math.sqrt(D) / 2]) if (x > 1e-12 && !R.some(y => Math.abs(y - x) < 1e-12)) R.push(x);
    return n + R.length; };
  // cross-check the root formula against sign-change counting at a few m (f jumps at x=0, so count each piece)
  let consistent = true; for (const m of [-1.5, -0.5, 0.5, 2, 3.5]) { const z = countZeros(x => f(x) - m, -50, 0, 400000) + countZeros(x => f(x) - m, 1e-12, 50, 400000); if (z !== roots(m)) consistent = false; }
  if (!consistent || roots(1) !== 3 || roots(0) !== 2) report("M08-04-3", false, "root counting inconsistent"); else checkInterval("M08-04-3", m => roots(m) === 3, -3, 5, 0.01); }
// ---------- M08-05 ----------
{ // solve a1+2d=8, 4a1+6d=26 by Cramer's rule
  const det = 1 * 6 - 2 * 4, a1 = (8 * 6 - 2 * 26) / det, d = (1 * 26 - 4 * 8) / det; let ok = a1 === 2 && d === 3; let T = 0;
  for (let n = 1; n <= 30; n++) { const an = a1 + (n - 1) * d, an1 = an + d; T += 1 / (an * an1); if (!close(T, n / (6 * n + 4), 1e-12) || an !== 3 * n - 1) ok = false; }
  report("M08-05-1", ok && EX["M08-05-1"].answer === "aₙ=3n−1；Tₙ=n/(6n+4)", `a1=${a1} d=${d} T_n matches n/(6n+4) for n≤30`); }
{ // (1) a·sinB+√3·b·cosA=0 holds exactly for the triangles with A=2π/3: random triangles with that A and with other A
  let seed = 5; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const holds = (A, B) => Math.abs(Math.sin(A) * Math.sin(B) + Math.sqrt(3) * Math.sin(B) * Math.cos(A)) < 1e-9; // sides ∝ sines
  let onlyA = true; for (let i = 0; i < 500; i++) { const A = 2 * Math.PI / 3, B = rnd() * (Math.PI - A - 0.02) + 0.01; if (!holds(A, B)) onlyA = false;
    const A2 = rnd() * (Math.PI - 0.02) + 0.01; if (Math.abs(A2 - A) > 1e-3 && holds(A2, rnd() * (Math.PI - A2 - 0.01) + 0.005)) onlyA = false; }
  // (2) A=2π/3, a=2√7, area 2√3: bc from the area, then b²+c² from the law of cosines, b and c as roots of t²−(b+c)t+bc
  const A = 2 * Math.PI / 3, a = 2 * Math.sqrt(7), bc = 2 * Math.sqrt(3) / (0.5 * Math.sin(A)), sq = a * a + 2 * bc * Math.cos(A), s = Math.sqrt(sq + 2 * bc);
  const b = (s - Math.sqrt(s * s - 4 * bc)) / 2, c = s - b; const lawOk = close(b * b + c * c - 2 * b * c * Math.cos(A), a * a, 1e-12) && close(0.5 * b * c * Math.sin(A), 2 * Math.sqrt(3), 1e-12);
  const key = EX["M08-05-2"].answer, m = key.match(/^A=(.+)；周长为(.+)$/);
  report("M08-05-2", onlyA && lawOk && m && close(val(m[1].replace(/(\d)π/g, "$1*π")), A, 1e-12) && close(val(m[2]), a + b + c, 1e-12), `A=2π/3 only; b=${b.toFixed(6)} c=${c.toFixed(6)} perimeter=${(a + b + c).toFixed(6)} key=${key}`); }
{ const maxF = a => { let m = -Infinity; for (let i = 1; i <= 100000; i++) { const x = i / 2000; m = Math.max(m, Math.log(x) - a * x + 1); } return m; };
  const as = []; for (let i = -200; i <= 400; i++) as.push(i / 100);
  const good = as.filter(a => maxF(a) <= 1e-9); const k = EX["M08-05-3"].answer.match(/取值范围为(.+)$/); const pred = k ? intervalPred(k[1]) : () => false;
  // monotonic discussion spot check: a=2, increasing before 1/2, decreasing after
  const f = x => Math.log(x) - 2 * x + 1; const mono = f(0.4) < f(0.5) && f(0.6) < f(0.5) && f(0.1) < f(0.3) && f(2) < f(1);
  report("M08-05-3", good[0] === 1 && as.every(a => pred(a) === good.includes(a)) && mono, `a-values with f≤0 on grid: ${good[0]}…${good[good.length - 1]} (${good.length}) key=${k && k[1]}`); }
// ---------- M08-06 ----------
{ // real q with a2=-3, a10=-27: q^8=9 -> q=±3^(1/4); a6=a2*q^4
  const vals = new Set(); for (const q of [3 ** 0.25, -(3 ** 0.25)]) { if (!close(-3 * q ** 8, -27, 1e-12)) vals.add(NaN); vals.add(+(-3 * q ** 4).toFixed(9)); }
  checkSingle("M08-06-1", vals.size === 1 ? [...vals][0] : NaN); }
{ // lines through (2,3) with slope k: x-intercept 2−3/k, y-intercept 3−2k ; find all k with opposite intercepts
  const ks = []; for (let i = -100000; i <= 100000; i++) { const k = i / 10000; if (k === 0) continue; if (Math.abs((2 - 3 / k) + (3 - 2 * k)) < 1e-9) ks.push(k); }
  // the key's lines, read as expressions in x and y: each passes (2,3) and has one of those slopes
  const lines = EX["M08-06-2"].answer.split("或").map(p => { const t = p.replace(/=0$/, "").replace(/−/g, "-").replace(/(\d)([xy])/g, "$1*$2"); return Function("x", "y", `return ${t};`); });
  const slopes = lines.map(L => -(L(1, 0) - L(0, 0)) / (L(0, 1) - L(0, 0)));
  const ok = ks.length === 2 && lines.length === 2 && lines.every(L => close(L(2, 3), 0, 1e-12)) && ks.every(k => slopes.some(m => close(m, k, 1e-9)));
  report("M08-06-2", ok, `slopes with opposite intercepts: ${ks.join(",")}; key slopes ${slopes.join(",")} key=${EX["M08-06-2"].answer}`); }
{ const S = n => 3 ** n - 2; const a = n => n === 1 ? S(1) : S(n) - S(n - 1);
  const cand = { A: n => n === 1 ? 1 : 2 * 3 ** (n - 1), B: n => 2 * 3 ** (n - 1), C: n => 3 ** (n - 1), D: n => n === 1 ? 1 : 3 ** (n - 1) };
  const o = opts(EX["M08-06-3"]); const read = { A: o.A === "aₙ={1，n=1；2·3ⁿ⁻¹，n≥2}", B: o.B === "aₙ=2·3ⁿ⁻¹", C: o.C === "aₙ=3ⁿ⁻¹", D: o.D === "aₙ={1，n=1；3ⁿ⁻¹，n≥2}" };
  const good = Object.keys(cand).filter(k => Array.from({ length: 30 }, (_, i) => i + 1).every(n => cand[k](n) === a(n)));
  report("M08-06-3", good.length === 1 && good[0] === EX["M08-06-3"].answer && Object.values(read).every(Boolean), `formula matching a_n=S_n−S_(n−1): ${good.join("")} key=${EX["M08-06-3"].answer}`); }
// ---------- M08-07 ----------
{ // parallel: 3*2 - (-1)*x = 0 ; brute over x
  let sol = NaN; for (let i = -1000; i <= 1000; i++) { const x = i / 100; if (Math.abs(3 * 2 - -1 * x) < 1e-12) sol = x; } checkSingle("M08-07-1", sol); }
{ // solve tan(α+π/4)=1/3 for α in (π/2, π) by bisection (α+π/4 in (3π/4, 5π/4), where tan increases)
  const g = al => Math.tan(al + Math.PI / 4) - 1 / 3; let lo = Math.PI / 2 + 1e-9, hi = Math.PI - 1e-9;
  for (let k = 0; k < 200; k++) { const mid = (lo + hi) / 2; if (g(mid) > 0) hi = mid; else lo = mid; }
  const al = (lo + hi) / 2; checkSingle("M08-07-2", close(g(al), 0, 1e-9) ? Math.cos(al) : NaN); }
{ const a2 = 4, b2 = 2, c = Math.sqrt(a2 - b2); const okC = close(c / Math.sqrt(a2), Math.SQRT2 / 2) && close(2 / a2 + 1 / b2, 1);
  // chord through (c,0) slope 1: y=x-c into x²/4+y²/2=1, i.e. (1/4+1/2)x² - c x + (c²/2 - 1) = 0
  const A = 1 / a2 + 1 / b2, B = -2 * c / b2, Cq = c * c / b2 - 1, D = Math.sqrt(B * B - 4 * A * Cq); const x1 = (-B + D) / (2 * A), x2 = (-B - D) / (2 * A);
  const L = Math.hypot(x1 - x2, (x1 - c) - (x2 - c)); const onE = [x1, x2].every(x => close(x * x / a2 + (x - c) ** 2 / b2, 1, 1e-12));
  report("M08-07-3", okC && onE && close(L, 8 / 3, 1e-12) && EX["M08-07-3"].answer.includes("x²/4+y²/2=1") && EX["M08-07-3"].answer.includes("8/3"), `ellipse ok=${okC} |AB|=${L.toFixed(8)} (8/3=${(8 / 3).toFixed(8)})`); }
// ---------- M08-08 ----------
{ let mn = Infinity, at = NaN; for (let i = -40000; i <= 40000; i++) { const x = i / 2000, v = Math.exp(x) - x - 1; if (v < mn) { mn = v; at = x; } }
  let ok = close(mn, 0, 1e-12) && at === 0 && /f\(0\)=0/.test(EX["M08-08-1"].answer); for (let n = 1; n <= 300; n++) if (!((1 + 1 / n) ** (n + 1) > Math.E)) ok = false;
  report("M08-08-1", ok, `min f=${mn} at x=${at}; (1+1/n)^(n+1)>e for n=1..300`); }
{ const two = a => distinctZeros(x => x - a * Math.exp(-x), -40, 40, 400000) === 2;
  const key = EX["M08-08-2"].answer, pred = intervalPred(key); const k = -1 / Math.E;
  const samples = [-2, -0.5, k - 1e-3, k + 1e-3, -0.3, -0.2, -0.1, -0.01, -1e-4, 0, 0.01, 0.5, 1, 5];
  const bad = samples.filter(a => two(a) !== pred(a)); const tangentOne = distinctZeros(x => x - k * Math.exp(-x), -40, 40, 400000) === 1 && !pred(k);
  report("M08-08-2", bad.length === 0 && tangentOne, `key=${key} sampled a agree${bad.length ? " EXCEPT " + bad : ""}; a=−1/e gives one zero, excluded`); }
{ const maxF = a => { let m = -Infinity; for (let i = 1; i <= 200000; i++) { const x = i / 10000; m = Math.max(m, Math.log(x) - a * (x - 1)); } return m; };
  const good = []; for (let i = -200; i <= 400; i++) { const a = i / 100; if (maxF(a) <= 1e-9) good.push(a); }
  let ok = good.length === 1 && good[0] === 1 && /^\(1\)a=1；/.test(EX["M08-08-3"].answer); let p = 1;
  for (let n = 2; n <= 300; n++) { p *= 1 + 1 / (n * n); if (!(p < Math.E)) ok = false; }
  report("M08-08-3", ok, `a with f≤0 on grid: ${good.join(",")}; product of (1+1/k²), k=2..300, =${p.toFixed(6)} < e`); }
console.log(`\nM08: ${checked} exercises checked by computation, ${fails} mismatch(es).`);
process.exit(fails ? 1 : 0);
