// M08 应试策略 — recomputes answer keys numerically / by brute force (plain Node, no packages).
// Run: node app/content/verify/M08.mjs   (exits non-zero on any mismatch)
// All 24 exercises are checked by computation (final results). Checked by reasoning only:
//   the proof steps of M08-08-1(2) and M08-08-3(2) (their inequalities are spot-checked numerically for
//   n=1..300 here), and the monotonicity discussion text of M08-05-3(1) (sampled numerically for a few a).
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
// ---------- M08-01 ----------
{ const inA = x => x * x - 2 * x - 3 <= 0, inB = x => x >= 2; checkIntervalOption("M08-01-1", x => inA(x) && inB(x), -5, 6, 0.01); }
{ // (3+i)/(1-i)
  const [a, b, c, d] = [3, 1, 1, -1]; const den = c * c + d * d; const re = (a * c + b * d) / den, im = (b * c - a * d) / den; checkSingle("M08-01-2", Math.hypot(re, im)); }
{ const a = Math.log(1.1), b = 0.1, c = 1 / 11; const vals = { a, b, c };
  const o = opts(EX["M08-01-3"]); const good = Object.keys(o).filter(k => { const [p, q, r] = o[k].split("&lt;"); return vals[p] < vals[q] && vals[q] < vals[r]; });
  report("M08-01-3", good.length === 1 && good[0] === EX["M08-01-3"].answer, `a=${a.toFixed(5)} b=${b} c=${c.toFixed(5)} true option=${good.join("")} key=${EX["M08-01-3"].answer}`); }
// ---------- M08-02 ----------
{ let seed = 11; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647; const T = { A: true, B: true, C: true, D: true };
  for (let i = 0; i < 20000; i++) { const b = rnd() * 5 + 1e-6, a = b + rnd() * 5 + 1e-6; if (!(1 / a > 1 / b)) T.A = false; if (!(a * a < b * b)) T.B = false; if (!(Math.log(a - b) > 0)) T.C = false; if (!(2 ** a > 2 ** b)) T.D = false; }
  const got = Object.keys(T).filter(k => T[k]); report("M08-02-1", got.length === 1 && got[0] === EX["M08-02-1"].answer, `always-true option=${got.join("")} key=${EX["M08-02-1"].answer}`); }
{ // S_n = A n^2 + B n ; solve 9A+3B=9, 36A+6B=36 by Cramer's rule
  const det = 9 * 6 - 3 * 36, A = (9 * 6 - 3 * 36) / det, B = (9 * 36 - 36 * 9) / det; const S = n => A * n * n + B * n;
  checkSingle("M08-02-2", S(3) === 9 && S(6) === 36 ? S(9) : NaN); }
{ const twoZeros = a => countZeros(x => Math.log(x) - a * x, 1e-9, 2000, 400000) === 2;
  const samples = [-2, -0.5, -0.01, 0, 0.01, 0.1, 0.2, 0.3, 0.35, 0.36, 0.3679, 0.37, 0.5, 1, 2, 2.7, 3];
  const o = opts(EX["M08-02-3"]); const good = Object.keys(o).filter(k => { const p = intervalPred(o[k]); return samples.every(a => p(a) === twoZeros(a)); });
  report("M08-02-3", good.length === 1 && good[0] === EX["M08-02-3"].answer, `option matching zero-count on ${samples.length} a-values=${good.join("") || "-"} key=${EX["M08-02-3"].answer}`); }
// ---------- M08-03 ----------
{ const f = x => Math.sin(2 * x + Math.PI / 3); const xs = Array.from({ length: 400 }, (_, i) => -3 + i * 0.015);
  const A = xs.every(x => close(f(x + Math.PI), f(x), 1e-9) ) && [Math.PI / 2, Math.PI / 3, Math.PI / 4].every(T => xs.some(x => Math.abs(f(x + T) - f(x)) > 1e-6));
  const B = xs.every(t => Math.abs(f(Math.PI / 12 + t) - f(Math.PI / 12 - t)) < 1e-9);
  let Cinc = true; for (let i = 1; i <= 1000; i++) { const x0 = (i - 1) * Math.PI / 4000, x1 = i * Math.PI / 4000; if (!(f(x1) > f(x0))) Cinc = false; }
  const D = xs.every(t => Math.abs(f(Math.PI / 3 + t) + f(Math.PI / 3 - t)) < 1e-9);
  checkMulti("M08-03-1", { A, B, C: Cinc, D }); }
{ const f = x => x ** 3 - 3 * x * x + 2; let A = true; for (let i = 1; i < 2000; i++) { const x0 = (i - 1) / 1000, x1 = i / 1000; if (!(f(x1) < f(x0))) A = false; }
  // local minimum: f' = 3x^2-6x, zero at 2, f'' = 6x-6 > 0 there
  const B = close(f(2), -2) && f(1.999) > f(2) && f(2.001) > f(2);
  const C = countZeros(f, -10, 10) === 2; const D = Array.from({ length: 300 }, (_, i) => i * 0.02).every(t => Math.abs(f(1 + t) + f(1 - t) - 0) < 1e-9);
  checkMulti("M08-03-2", { A, B, C, D }); }
{ let A = true, B = true, minLen = Infinity, D = true;
  for (let i = -400; i <= 400; i++) { const m = i / 40; // line x = m y + 1
    const disc = Math.sqrt(16 * m * m + 16), y1 = (4 * m + disc) / 2, y2 = (4 * m - disc) / 2, x1 = y1 * y1 / 4, x2 = y2 * y2 / 4;
    if (!close(y1 * y2, -4, 1e-9)) A = false; if (!close(x1 * x2, 1, 1e-7)) B = false;
    const L = Math.hypot(x1 - x2, y1 - y2); minLen = Math.min(minLen, L);
    const cx = (x1 + x2) / 2; if (!close(cx, L / 2, 1e-9)) D = false; }
  checkMulti("M08-03-3", { A, B, C: close(minLen, 4, 1e-9), D }); }
// ---------- M08-04 ----------
checkInterval("M08-04-1", x => { const y = Math.sqrt(x - 1) + 1 / (x - 2); return Number.isFinite(y); }, -3, 10, 0.01);
{ const a = 2, b = Math.sqrt(12); const X = 1e6, Y = b * Math.sqrt(X * X / (a * a) - 1); const slope = Y / X; const k = EX["M08-04-2"].answer;
  const m = k.match(/^y=±(.+)x$/); const ks = m ? val(m[1]) : NaN; report("M08-04-2", close(ks, slope, 1e-6) && close(ks, Math.sqrt(3)), `asymptote slope=${slope.toFixed(6)} key=${k}`); }
{ const f = x => x <= 0 ? x * x + 2 * x : Math.log(x);
  const roots = m => { // left: solve x^2+2x-m=0 with x<=0 ; right: x=e^m (always one)
    const L = []; const D = 4 + 4 * m; if (D >= 0) { for (const x of [(-2 + Math.sqrt(D)) / 2, (-2 - Math.sqrt(D)) / 2]) if (x <= 1e-12 && !L.some(y => Math.abs(y - x) < 1e-12)) L.push(x); }
    return L.length + 1; };
  // cross-check root formula against sign-change counting at a few m (f jumps at x=0, so count each piece)
  let consistent = true; for (const m of [-1.5, -0.5, 0.5, 2]) { const z = countZeros(x => f(x) - m, -50, 0, 400000) + countZeros(x => f(x) - m, 1e-12, 50, 400000); if (z !== roots(m)) consistent = false; }
  if (!consistent) report("M08-04-3", false, "root counting inconsistent"); else checkInterval("M08-04-3", m => roots(m) === 3, -3, 3, 0.01); }
// ---------- M08-05 ----------
{ // solve a1+d=3, 5a1+10d=25
  const d = (25 - 15) / (10 - 5), a1 = 3 - d; let ok = a1 === 1 && d === 2; let T = 0;
  for (let n = 1; n <= 30; n++) { const an = a1 + (n - 1) * d, an1 = an + d; T += 1 / (an * an1); if (!close(T, n / (2 * n + 1), 1e-12) || an !== 2 * n - 1) ok = false; }
  report("M08-05-1", ok && EX["M08-05-1"].answer === "aₙ=2n−1；Tₙ=n/(2n+1)", `a1=${a1} d=${d} T_n matches n/(2n+1) for n≤30`); }
{ // b+c=4, bc=3 -> b=1,c=3 ; check the given identity and A
  const b = 1, c = 3, a = Math.sqrt(7); const A = Math.acos((b * b + c * c - a * a) / (2 * b * c)), Cc = Math.acos((a * a + b * b - c * c) / (2 * a * b));
  const identity = close(2 * b * Math.cos(A), a * Math.cos(Cc) + c * Math.cos(A), 1e-12);
  // the identity holds for every triangle with A=π/3: random triangles check
  let seed = 5, ok2 = true; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 500; i++) { const B = rnd() * (2 * Math.PI / 3 - 0.02) + 0.01, CC = 2 * Math.PI / 3 - B, AA = Math.PI / 3; const [x, y, z] = [Math.sin(AA), Math.sin(B), Math.sin(CC)]; if (!close(2 * y * Math.cos(AA), x * Math.cos(CC) + z * Math.cos(AA), 1e-9)) ok2 = false; }
  const S = 0.5 * b * c * Math.sin(A);
  report("M08-05-2", identity && ok2 && close(A, Math.PI / 3, 1e-12) && close(S, 3 * Math.sqrt(3) / 4, 1e-12), `A=${(A / Math.PI).toFixed(6)}π S=${S.toFixed(6)} (3√3/4=${(3 * Math.sqrt(3) / 4).toFixed(6)})`); }
{ const minF = a => { let m = Infinity; for (let i = -40000; i <= 40000; i++) { const x = i / 2000; m = Math.min(m, Math.exp(x) - a * x - 1); } return m; };
  const good = []; for (let i = -200; i <= 400; i++) { const a = i / 100; if (minF(a) >= -1e-9) good.push(a); }
  // monotonic discussion spot check: a=2, decreasing before ln2, increasing after
  const f = (x) => Math.exp(x) - 2 * x - 1; const mono = f(Math.log(2) - 0.1) > f(Math.log(2)) && f(Math.log(2) + 0.1) > f(Math.log(2));
  report("M08-05-3", good.length === 1 && good[0] === 1 && mono && /a=1$/.test(EX["M08-05-3"].answer), `a-values with f≥0 on grid: ${good.join(",")}`); }
// ---------- M08-06 ----------
{ // real q with a3=4, a7=16: q^4=4 -> q=±√2
  const vals = new Set(); for (const q of [Math.SQRT2, -Math.SQRT2]) vals.add(+(4 * q * q).toFixed(9)); checkSingle("M08-06-1", vals.size === 1 ? [...vals][0] : NaN); }
{ // lines through (1,2) with slope k: x-intercept 1-2/k, y-intercept 2-k ; find all k with equal intercepts
  const ks = []; for (let i = -100000; i <= 100000; i++) { const k = i / 10000; if (k === 0) continue; if (Math.abs((1 - 2 / k) - (2 - k)) < 1e-9) ks.push(k); }
  const key = EX["M08-06-2"].answer; // "y=2x或x+y−3=0" -> slopes 2 and -1
  const onL1 = 2 === 2 * 1, onL2 = 1 + 2 - 3 === 0;
  report("M08-06-2", ks.length === 2 && ks.includes(2) && ks.includes(-1) && onL1 && onL2 && key === "y=2x或x+y−3=0", `slopes with equal intercepts: ${ks.join(",")} key=${key}`); }
{ const S = n => n * n + n + 1; const a = n => n === 1 ? S(1) : S(n) - S(n - 1);
  const cand = { A: n => 2 * n, B: n => 2 * n + 1, C: n => n === 1 ? 3 : 2 * n, D: n => 2 * n - 1 };
  const good = Object.keys(cand).filter(k => Array.from({ length: 30 }, (_, i) => i + 1).every(n => cand[k](n) === a(n)));
  report("M08-06-3", good.length === 1 && good[0] === EX["M08-06-3"].answer && opts(EX["M08-06-3"]).C.includes("3，n=1"), `formula matching a_n=S_n−S_(n−1): ${good.join("")} key=${EX["M08-06-3"].answer}`); }
// ---------- M08-07 ----------
{ // parallel: 2*(-2) - 1*x = 0 ; brute over x
  let sol = NaN; for (let i = -1000; i <= 1000; i++) { const x = i / 100; if (Math.abs(2 * -2 - 1 * x) < 1e-12) sol = x; } checkSingle("M08-07-1", sol); }
{ const al = Math.PI - Math.asin(3 / 5); checkSingle("M08-07-2", Math.tan(al + Math.PI / 4)); }
{ const a2 = 4, b2 = 3, c = Math.sqrt(a2 - b2); const okC = close(c / Math.sqrt(a2), 0.5) && close(1 / a2 + 2.25 / b2, 1);
  // chord through (1,0) slope 1: 3x^2+4(x-1)^2=12
  const A = 7, B = -8, Cq = -8, D = Math.sqrt(B * B - 4 * A * Cq); const x1 = (-B + D) / (2 * A), x2 = (-B - D) / (2 * A);
  const L = Math.hypot(x1 - x2, (x1 - 1) - (x2 - 1)); const onE = [x1, x2].every(x => close(x * x / 4 + (x - 1) ** 2 / 3, 1, 1e-12));
  report("M08-07-3", okC && onE && close(L, 24 / 7, 1e-12) && EX["M08-07-3"].answer.includes("x²/4+y²/3=1") && EX["M08-07-3"].answer.includes("24/7"), `ellipse ok=${okC} |AB|=${L.toFixed(8)} (24/7=${(24 / 7).toFixed(8)})`); }
// ---------- M08-08 ----------
{ let mx = -Infinity, at = 0; for (let i = 1; i <= 100000; i++) { const x = i / 10000, v = Math.log(x) - x + 1; if (v > mx) { mx = v; at = x; } }
  let ok = close(mx, 0, 1e-9) && close(at, 1, 1e-9); for (let n = 1; n <= 300; n++) if (!((1 + 1 / n) ** n < Math.E)) ok = false;
  report("M08-08-1", ok, `max f=${mx.toExponential(2)} at x=${at}; (1+1/n)^n<e for n=1..300`); }
{ const two = a => countZeros(x => Math.exp(x) - a * x * x, 1e-6, 60, 600000) === 2;
  const key = EX["M08-08-2"].answer, pred = intervalPred(key); const e24 = Math.E ** 2 / 4;
  const samples = [-1, 0, 0.5, 1, 1.5, 1.8, e24 - 1e-3, e24 + 1e-3, 2, 2.5, 3, 5, 10, 50];
  const bad = samples.filter(a => two(a) !== pred(a)); const tangentOne = countZeros(x => Math.exp(x) - e24 * x * x, 1e-6, 60, 600000) <= 1 && !pred(e24);
  report("M08-08-2", bad.length === 0 && tangentOne, `key=${key} sampled a agree${bad.length ? " EXCEPT " + bad : ""}; a=e²/4 excluded`); }
{ let ok = true; for (let i = -40000; i <= 40000; i++) { const x = i / 2000; if (Math.exp(x) - x - 1 < -1e-15) ok = false; }
  for (let n = 1; n <= 300; n++) { let s = 0; for (let k = 1; k <= n; k++) s += (k / n) ** n; if (!(s < Math.E / (Math.E - 1))) ok = false; }
  report("M08-08-3", ok, `f≥0 on grid; Σ(k/n)^n < e/(e−1)=${(Math.E / (Math.E - 1)).toFixed(6)} for n=1..300`); }
console.log(`\nM08: ${checked} exercises checked by computation, ${fails} mismatch(es).`);
process.exit(fails ? 1 : 0);
