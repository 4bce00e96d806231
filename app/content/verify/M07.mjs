// M07 概率统计 — recomputes answer keys by brute force / numerics (plain Node, no packages).
// Run: node app/content/verify/M07.mjs   (exits non-zero on any mismatch)
// All 57 exercises are checked by computation. Parts checked only by reasoning (not by computation):
//   the written wording of the 独立性检验 conclusions in M07-07-2's and M07-14-3's solutions (M07-14-3's
//   χ² and its comparison with both critical values ARE recomputed), the decision sentences in M07-10-2 /
//   M07-10-3 (their expectations ARE recomputed here), the model choice in M07-16-3 (1) (from the
//   described scatter plot), and in M07-15-3 statement B, which follows from R²=1−SSE/SST (tested on one
//   pair of lines per random data set).
import fs from "fs";
import path from "path";
import { fileURLToPath } from "url";
/**
 * The data path is built from this module's own location, so the script finds the JSON whatever
 * the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const data = JSON.parse(fs.readFileSync(path.join(here, "../modules/M07.json"), "utf8"));
/**
 * Lookups go by exercise id. An id absent from the JSON gives undefined, so the first property
 * read throws and stops the run instead of recording a mismatch.
 */
const EX = Object.fromEntries(data.exercises.map(e => [e.id, e]));
/**
 * checked counts calls to report, so the closing total equals the number of exercises only while
 * every exercise reaches report exactly once. That is why the guarded blocks below use if/else
 * around a failure report and a check.
 */
let fails = 0, checked = 0;
const EPS = 1e-9;
/**
 * The tolerance is absolute while |b| ≤ 1 and relative above that, with b as the reference value.
 * NaN on either side compares false, so a broken computation cannot pass.
 */
const close = (a, b, eps = EPS) => Math.abs(a - b) <= eps * Math.max(1, Math.abs(b));
function report(id, ok, detail) {
  checked++;
  if (!ok) fails++;
  console.log(`${ok ? "OK  " : "FAIL"} ${id} ${detail}`);
}
// ---------- helpers ----------
const num = s => {
  // Keys use the typographic minus U+2212, which Number would turn into NaN, and may carry a unit
  // character; both are normalised first, so "12种" becomes 12.
  s = String(s).replace(/−/g, "-").replace(/种|分|元|次/g, "").trim();
  // Fractions need their own branch because Number("3/7") is NaN. The pattern accepts a leading
  // minus and decimals in both parts.
  if (/^-?\d+(\.\d+)?\/\d+(\.\d+)?$/.test(s)) { const [a, b] = s.split("/"); return +a / +b; }
  // Leftover text such as "±√3" becomes NaN here; it then matches no numeric option and fails a
  // fill-in check.
  return Number(s);
};
/**
 * A piece is read as a letter, two separator characters and then the text, so "A. 12" yields A
 * with "12". The option text itself must not contain "|".
 */
const opts = e => Object.fromEntries(e.options.split("|").map(p => [p[0], p.slice(3)]));
/**
 * The computed value is compared with all the options, not just the keyed one. Exactly one must
 * match and it must be the key, so two numerically equal options fail the check just as a wrong
 * key does.
 */
function checkSingle(id, value, pick = num) {
  const e = EX[id]; const o = opts(e);
  const matches = Object.keys(o).filter(k => { const v = pick(o[k]); return typeof v === "number" && !isNaN(v) && close(v, value, 1e-9); });
  report(id, matches.length === 1 && matches[0] === e.answer, `computed=${+value.toFixed(10)} matching option(s)=${matches.join("") || "-"} key=${e.answer}`);
}
/**
 * The true letters are sorted and joined, then compared as a string, so a key must list its
 * letters in alphabetical order without separators: A and C true gives "AC".
 */
function checkMulti(id, truth) { // truth: {A:bool,...}
  const e = EX[id]; const got = Object.keys(truth).filter(k => truth[k]).sort().join("");
  report(id, got === e.answer, `computed=${got} key=${e.answer}`);
}
/**
 * The key must parse through num as one number; answers with prose or several parts are compared
 * in their own blocks. Where a key is a rounded decimal, the caller rounds the value before
 * passing it in.
 */
function checkFill(id, value, eps = 1e-9) {
  const e = EX[id]; const v = num(e.answer);
  report(id, close(v, value, eps), `computed=${+value.toFixed(10)} key=${e.answer}`);
}
/**
 * After step i, r holds C(n−k+i, i), so multiplying before dividing keeps the intermediate values
 * whole: C(4,2) goes 1, 3, 6. An out-of-range k gives 0.
 */
const C = (n, k) => { if (k < 0 || k > n) return 0; let r = 1; for (let i = 1; i <= k; i++) r = r * (n - k + i) / i; return Math.round(r); };
/**
 * Elements are permuted by position, so equal elements would be treated as distinct and repeat
 * arrangements. The number of results is n!, 720 for the six digits used below.
 */
function* perms(arr) { if (arr.length <= 1) { yield arr.slice(); return; } for (let i = 0; i < arr.length; i++) { const rest = arr.slice(0, i).concat(arr.slice(i + 1)); for (const p of perms(rest)) yield [arr[i], ...p]; } }
/**
 * Works like an odometer: n positions with values 0 to k−1, the last turning fastest, kⁿ results
 * in all. Note the argument order, length first. A copy is yielded because t keeps being changed
 * in place.
 */
function* tuples(n, k) { const t = new Array(n).fill(0); while (true) { yield t.slice(); let i = n - 1; while (i >= 0 && ++t[i] === k) { t[i] = 0; i--; } if (i < 0) return; } }
/**
 * Passing i + 1 down keeps positions increasing, so a subset appears once. cur is one shared stack
 * across the recursion, which is why results are copied and the pop has to follow the recursive
 * call.
 */
function* combos(arr, k, start = 0, cur = []) { if (cur.length === k) { yield cur.slice(); return; } for (let i = start; i < arr.length; i++) { cur.push(arr[i]); yield* combos(arr, k, i + 1, cur); cur.pop(); } }
// Laurent polynomial: Map exponent -> coefficient
const pmul = (P, Q) => { const R = new Map(); for (const [a, x] of P) for (const [b, y] of Q) { const k = a + b; R.set(k, (R.get(k) || 0) + x * y); } return R; };
/**
 * Starts from the constant polynomial 1, so n = 0 gives 1. Negative exponents need no special care
 * because exponents are plain Map keys.
 */
const ppow = (P, n) => { let R = new Map([[0, 1]]); for (let i = 0; i < n; i++) R = pmul(R, P); return R; };
const coef = (P, k) => P.get(k) || 0;
/**
 * Denominators are tried from 1 upward, so the first hit is in lowest terms: 0.375 gives 3/8.
 * Distinct fractions with denominators up to 1000 differ by at least 1e-6, far above the 1e-10
 * tolerance. The minus is written as U+2212 because results are compared with key text; a value
 * with no match falls back to its decimal form.
 */
const frac = (v, dmax = 1000) => { for (let d = 1; d <= dmax; d++) { const n = Math.round(v * d); if (Math.abs(n / d - v) < 1e-10) return (d === 1 ? `${n}` : `${n}/${d}`).replace(/^-/, "−"); } return String(v); };
// ---------- M07-01 ----------
{ let cnt = 0; for (const p of perms([0, 1, 2, 3, 4, 5])) { const at = [0, 1, 2].map(x => p.indexOf(x)); if (Math.max(...at) - Math.min(...at) === 2) cnt++; } checkSingle("M07-01-1", cnt); }
// Counts assignments of five items to four values in which no value is left out: 240 of the 1024
// tuples.
{ let cnt = 0; for (const t of tuples(5, 4)) if (new Set(t).size === 4) cnt++; checkSingle("M07-01-2", cnt); }
// All three values must occur and value 0 must occur exactly twice, which gives C(6,2)·(2⁴−2) =
// 210.
{ let cnt = 0; for (const t of tuples(6, 3)) if (new Set(t).size === 3 && t.filter(x => x === 0).length === 2) cnt++; checkFill("M07-01-3", cnt); }
// ---------- M07-02 ----------
{ const P = ppow(new Map([[1, 1], [-1, -1 / 2]]), 6); checkSingle("M07-02-1", coef(P, 0)); }
{ // exponents stored doubled: 2√x -> exp 1 (means x^(1/2)), -1/x -> exp -2
  // Doubling the exponents keeps them whole and leaves the constant term at exponent 0. With j
  // factors of −1/x the exponent is 6 − 3j, so j = 2 and the coefficient is 15·2⁴ = 240.
  const P = ppow(new Map([[1, 2], [-2, -1]]), 6); checkFill("M07-02-2", coef(P, 0)); }
{ // doubled exponents: x -> 2, -a/√x -> -1; constant term as a function of a
  // The constant term works out to 15a⁴, which is even in a: both √3 and −√3 give 135, while ±3
  // give 1215.
  const f = a => coef(ppow(new Map([[2, 1], [-1, -a]]), 6), 0); const r3 = Math.sqrt(3);
  const e = EX["M07-02-3"]; const o = opts(e);
  // option A "±√3" is right only if both √3 and −√3 give 135, and the other values do not
  const okA = close(f(r3), 135, 1e-9) && close(f(-r3), 135, 1e-9), badOthers = !close(f(3), 135) && !close(f(-3), 135);
  // The options contain radicals that num cannot parse, so A and B are compared as text and the
  // numerical evidence is tested separately.
  report("M07-02-3", e.answer === "A" && o.A === "±√3" && o.B === "√3" && okA && badOthers, `f(√3)=${f(r3)} f(−√3)=${f(-r3)} f(3)=${f(3)} key=${e.answer}`); }
// ---------- M07-03 ----------
{ const P = ppow(new Map([[0, 2], [1, -1]]), 6); let s = 0; for (let k = 1; k <= 6; k++) s += coef(P, k); checkFill("M07-03-1", s); }
{ const P = ppow(new Map([[0, -3], [1, 1]]), 4); const a = k => coef(P, k);
  let s14 = 0; for (let k = 1; k <= 4; k++) s14 += a(k);
  // The strict comparison keeps the smallest index on a tie. The binomials 1, 4, 6, 4, 1 peak at k
  // = 2, which is the third term, hence the maxK + 1 in statement D.
  let maxK = 0; for (let k = 0; k <= 4; k++) if (C(4, k) > C(4, maxK)) maxK = k;
  checkMulti("M07-03-2", { A: a(0) === 81, B: s14 === -65, C: a(0) + a(2) + a(4) === 136, D: maxK + 1 === 2 }); }
{ // two variables: polynomial as Map "i,j" -> coefficient of x^i y^j; (1 + y/x)(x − y)^6, coefficient of x^2 y^4
  // Exponent pairs are stored as strings because a Map compares arrays by reference, so equal
  // pairs would not merge.
  const mul2 = (P, Q) => { const R = new Map(); for (const [a, u] of P) for (const [b, v] of Q) { const [i, j] = a.split(",").map(Number), [k, l] = b.split(",").map(Number); const key = `${i + k},${j + l}`; R.set(key, (R.get(key) || 0) + u * v); } return R; };
  let Q = new Map([["0,0", 1]]); for (let t = 0; t < 6; t++) Q = mul2(Q, new Map([["1,0", 1], ["0,1", -1]]));
  // The factor y/x is the key "-1,1". The target x²y⁴ collects 15 from 1·x²y⁴ and −20 from
  // (y/x)·x³y³, giving −5.
  const R = mul2(new Map([["0,0", 1], ["-1,1", 1]]), Q); checkFill("M07-03-3", R.get("2,4") || 0); }
// ---------- M07-04 ----------
{ let n = 0, m = 0; for (const c of combos([1, 2, 3, 4, 5, 6, 7], 2)) { n++; if ((c[0] + c[1]) % 2 === 0) m++; } checkSingle("M07-04-1", m / n); }
{ // P(target hit) as a function of 乙's p, by enumerating the four outcomes; solve = 9/10 by bisection (it increases in p)
  const hit = p => { let s = 0; for (const a of [0, 1]) for (const b of [0, 1]) { const w = (a ? 3 / 4 : 1 / 4) * (b ? p : 1 - p); if (a || b) s += w; } return s; };
  // hit rises with p, so a value that is too small moves lo up. The bracket closes on 0.6, where 1
  // − 0.4/4 = 0.9; 200 halvings go beyond double precision, so the exact loop count does not
  // matter.
  let lo = 0, hi = 1; for (let i = 0; i < 200; i++) { const m = (lo + hi) / 2; if (hit(m) < 9 / 10) lo = m; else hi = m; } checkSingle("M07-04-2", (lo + hi) / 2); }
{ let n = 0, m = 0; for (const t of tuples(5, 4)) { n++; if (t.filter(x => x === 0).length === 2) m++; } checkSingle("M07-04-3", m / n); }
// ---------- M07-05 ----------
{ const balls = ["R", "R", "R", "R", "R", "W", "W", "W"]; let nA = 0, nAB = 0;
  // Ordered draws without replacement, balls told apart by index. The first is red in 35 pairs and
  // both are red in 20, so the conditional probability is 4/7.
  for (let i = 0; i < 8; i++) for (let j = 0; j < 8; j++) if (i !== j) { if (balls[i] === "R") { nA++; if (balls[j] === "R") nAB++; } }
  checkSingle("M07-05-1", nAB / nA); }
// q2 is (0.026 − 0.014)/0.3 = 0.04, and Bayes' formula then gives 0.012/0.026 = 6/13.
{ const pB = 0.026, q2 = (pB - 0.7 * 0.02) / 0.3; // 乙's defect rate from the total probability formula
  const ok = q2 > 0 && q2 < 1 && close(0.7 * 0.02 + 0.3 * q2, pB); if (!ok) report("M07-05-2", false, `q2=${q2}`); else checkFill("M07-05-2", 0.3 * q2 / pB); }
{ // concrete probability space with atoms AB, AB̄, ĀB, ĀB̄ built from P(A)=0.7, P(B)=0.4, P(A|B)=0.6
  // The four atoms come to 0.24, 0.46, 0.16 and 0.14. Every statement is evaluated from them, so
  // they must be non-negative and sum to 1 for the results to mean anything.
  const pAB = 0.4 * 0.6, atoms = { AB: pAB, Ab: 0.7 - pAB, aB: 0.4 - pAB, ab: 1 - 0.7 - 0.4 + pAB };
  const PA = atoms.AB + atoms.Ab, PB = atoms.AB + atoms.aB, Punion = 1 - atoms.ab;
  const ok = Object.values(atoms).every(x => x >= -1e-12) && close(atoms.AB / PB, 0.6);
  checkMulti("M07-05-3", { A: ok && close(atoms.AB, 0.24), B: close(Punion, 0.82), C: close(PA * PB, atoms.AB), D: close(atoms.aB / (1 - PA), 8 / 15) }); }
// ---------- M07-06 ----------
function percentile(arr, p) { const a = arr.slice().sort((x, y) => x - y); const i = a.length * p / 100; if (Math.abs(i - Math.round(i)) < 1e-12) { const k = Math.round(i); return (a[k - 1] + a[k]) / 2; } return a[Math.ceil(i) - 1]; }
// 12·75/100 = 9 is whole, so percentile averages the 9th and 10th sorted values, 23 and 26, to get
// 24.5.
checkSingle("M07-06-1", percentile([14, 5, 31, 8, 26, 3, 17, 10, 35, 7, 23, 11], 75));
// Classes are 10 wide, so the heights must sum to 0.1, which fixes the unknown one at 0.035.
{ const h = [0.010, 0.015, 0.025, null, 0.015]; const a = 0.1 - (0.010 + 0.015 + 0.025 + 0.015); h[3] = a;
  const f = h.map(x => x * 10), mids = [55, 65, 75, 85, 95], lo = [50, 60, 70, 80, 90];
  // Linear interpolation inside the class where the cumulative frequency reaches 0.5. That happens
  // at the boundary 80, so rounding in cum does not matter: the end of the third class and the
  // start of the fourth give the same value.
  let cum = 0, median = NaN; for (let i = 0; i < 5; i++) { if (cum + f[i] >= 0.5) { median = lo[i] + (0.5 - cum) / h[i]; break; } cum += f[i]; }
  const mean = f.reduce((s, x, i) => s + x * mids[i], 0);
  checkMulti("M07-06-2", { A: close(a, 0.035), B: close(100 * (f[3] + f[4]), 50), C: close(median, 80), D: close(mean, 80) }); }
// A fixed seed makes the data sets identical on every run, so a failure can be reproduced. The
// product stays far below 2^53 and the modulus is therefore exact.
{ let seed = 7; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // The variance divides by n, not n − 1. The sort works on a copy and needs the numeric
  // comparator, since the default order is by text.
  const stat = a => { const n = a.length, m = a.reduce((s, x) => s + x, 0) / n, v = a.reduce((s, x) => s + (x - m) ** 2, 0) / n; const srt = a.slice().sort((p, q) => p - q), med = n % 2 ? srt[(n - 1) / 2] : (srt[n / 2 - 1] + srt[n / 2]) / 2; return { m, v, sd: Math.sqrt(v), med, r: Math.max(...a) - Math.min(...a) }; };
  const T = { A: true, B: true, C: true, D: true };
  // Sizes run from 2 to 11, covering odd and even medians. Statements start as true and a single
  // counterexample clears one for good.
  for (let t = 0; t < 200; t++) { const n = 2 + Math.floor(rnd() * 10); const x = Array.from({ length: n }, () => rnd() * 20 - 10); const y = x.map(v => 3 - 2 * v); const X = stat(x), Y = stat(y);
    if (!close(Y.m, 3 - 2 * X.m, 1e-9)) T.A = false; if (!close(Y.sd, 2 * X.sd, 1e-9)) T.B = false; if (!close(Y.med, 3 - 2 * X.med, 1e-9)) T.C = false; if (!close(Y.r, 2 * X.r, 1e-9)) T.D = false; }
  checkMulti("M07-06-3", T); }
// ---------- M07-07 ----------
function ols(x, y) { const n = x.length, mx = x.reduce((s, v) => s + v, 0) / n, my = y.reduce((s, v) => s + v, 0) / n; let sxy = 0, sxx = 0; for (let i = 0; i < n; i++) { sxy += (x[i] - mx) * (y[i] - my); sxx += (x[i] - mx) ** 2; } const b = sxy / sxx; return { b, a: my - b * mx }; }
// The slope is 13/10 and the intercept 5 − 1.3·4 = −0.2, so x = 8 predicts 10.2. A slope other
// than 1.3 passes NaN on, which matches no option and is reported as a failure.
{ const r = ols([2, 3, 4, 5, 6], [2, 4, 5, 7, 7]); const okb = close(r.b, 1.3); checkSingle("M07-07-1", okb ? 1.3 * 8 + r.a : NaN); }
// The table is 45, 15, 20, 20, so χ² = 100·600²/(60·40·65·35) ≈ 6.593, rounded to three decimals
// to match the key.
{ const [a, b, c, d] = [45, 60 - 45, 20, 40 - 20], n = a + b + c + d; const chi = n * (a * d - b * c) ** 2 / ((a + b) * (c + d) * (a + c) * (b + d)); checkFill("M07-07-2", Math.round(chi * 1000) / 1000); }
{ const r = ols([1, 2, 3, 4, 5], [2.4, 2.7, 3.1, 3.5, 3.8]); const pred = r.b * 8 + r.a; const e = EX["M07-07-3"];
  // The key is a sentence, so its numbers are verified first and then its decisive phrases are
  // searched for. Rewording the answer in the JSON means updating these substrings.
  const ok = close(r.b, 0.36) && close(r.a, 2.02) && close(pred, 4.9) && e.answer.includes("0.36x+2.02") && e.answer.includes("约为4.9万件");
  report("M07-07-3", ok, `b=${r.b.toFixed(4)} a=${r.a.toFixed(4)} pred=${pred.toFixed(4)} key=${e.answer}`); }
// ---------- M07-08 ----------
{ const balls = ["R", "R", "R", "R", "R", "R", "W", "W"]; const dist = [0, 0, 0, 0]; let n = 0;
  // Subsets are taken over indices, not colours, so that all 56 draws are equally likely.
  for (const c of combos([0, 1, 2, 3, 4, 5, 6, 7], 3)) { n++; dist[c.filter(i => balls[i] === "W").length]++; }
  const P = dist.map(x => x / n), E = P.reduce((s, p, k) => s + k * p, 0);
  // Rebuilds the full answer text, including its full-width punctuation, so the key must match
  // character for character with fractions in lowest terms. Three whites are impossible with two
  // in the bag, so that entry is dropped and tested to be 0 below.
  const want = P.slice(0, 3).map((q, k) => `P(X=${k})=${frac(q)}`).join("，") + `；E(X)=${frac(E)}`;
  const ok = P[3] === 0 && EX["M07-08-1"].answer === want;
  report("M07-08-1", ok, `computed ${want} key=${EX["M07-08-1"].answer}`); }
{ const erf = x => { // numerical integration of Gaussian density (Simpson)
    // Simpson weights are 1, 4, 2, …, 4, 1, which requires an even N.
    const N = 4000, h = x / N; let s = 0; for (let i = 0; i <= N; i++) { const t = i * h, w = i === 0 || i === N ? 1 : i % 2 ? 4 : 2; s += w * Math.exp(-t * t); } return 2 / Math.sqrt(Math.PI) * s * h / 3; };
  const Phi = z => 0.5 * (1 + (z >= 0 ? erf(z / Math.SQRT2) : -erf(-z / Math.SQRT2)));
  // Solves P(X<5) = 0.85 for a mean of 3. That probability falls as s grows, so a value above the
  // target means s is too small and raises lo.
  let lo = 0.01, hi = 100; for (let i = 0; i < 200; i++) { const s = (lo + hi) / 2; if (Phi((5 - 3) / s) > 0.85) lo = s; else hi = s; } const sig = (lo + hi) / 2;
  const pC = Phi(0) - Phi((1 - 3) / sig);
  // The mean has to be complete before the second loop uses it. With n = 8 and p = 1/4 the mean is
  // 2 and the variance 1.5, so 9·DX is 13.5.
  const bin = k => C(8, k) * 0.25 ** k * 0.75 ** (8 - k); let EX3 = 0, DX = 0; for (let k = 0; k <= 8; k++) EX3 += k * bin(k); for (let k = 0; k <= 8; k++) DX += (k - EX3) ** 2 * bin(k);
  // Enumerates the 495 ways to take 4 of 12 items, 3 of them marked. Drawing without replacement
  // gives a variance of 6/11, less than the 3/4 of the binomial case.
  const items = [1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]; const ys = []; for (const c of combos([...Array(12).keys()], 4)) ys.push(c.reduce((s, i) => s + items[i], 0));
  const ey = ys.reduce((s, v) => s + v, 0) / ys.length, dy = ys.reduce((s, v) => s + (v - ey) ** 2, 0) / ys.length;
  checkMulti("M07-08-2", { A: close(EX3, 2), B: close(9 * DX, 4.5), C: close(pC, 0.35, 1e-6), D: close(dy, 3 / 4) }); }
{ const p = [4 / 5, 3 / 4, 1 / 2]; const P = [0, 0, 0, 0];
  // k counts the leading successes, and outcomes after the first failure are still enumerated;
  // their weights sum to 1, so P[k] is unaffected. The result is 1/5, 1/5, 3/10, 3/10.
  for (const t of tuples(3, 2)) { let w = 1; for (let i = 0; i < 3; i++) w *= t[i] ? p[i] : 1 - p[i]; let k = 0; while (k < 3 && t[k]) k++; P[k] += w; } // first failure ends the game
  const E = P.reduce((s, q, k) => s + k * q, 0), q = P[3];
  let atl1 = 0; for (const t of tuples(3, 2)) { const s = t.reduce((a, b) => a + b, 0); if (s >= 1) atl1 += t.reduce((w, x) => w * (x ? q : 1 - q), 1); }
  const e = EX["M07-08-3"]; const ok = close(E, 17 / 10) && close(atl1, 657 / 1000) && e.answer.includes("E(X)=17/10") && e.answer.includes("657/1000");
  report("M07-08-3", ok, `P=${P.map(x => x.toFixed(4)).join(",")} E=${E} P(Y≥1)=${atl1} key=${e.answer}`); }
// ---------- M07-09 ----------
{ // exact Markov chain over holders 0(甲),1,2,3: each holder passes to one of the other three
  let v = [1, 0, 0, 0]; let ok = true; const got = [];
  // w must be a new array because all four new entries depend on the old v. Step 1 gives 0 for the
  // starting holder and step 2 gives 1/3, in line with the formula.
  for (let n = 1; n <= 12; n++) { const w = [0, 0, 0, 0]; for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (i !== j) w[j] += v[i] / 3; v = w; const formula = 1 / 4 + (3 / 4) * (-1 / 3) ** n; if (!close(v[0], formula, 1e-12)) ok = false; got.push(v[0]); }
  ok = ok && close(got[0], 0) && close(got[1], 1 / 3) && EX["M07-09-1"].answer.includes("p₁=0，p₂=1/3") && EX["M07-09-1"].answer.includes("1/4+(3/4)(−1/3)ⁿ");
  report("M07-09-1", ok, `p1..p4=${got.slice(0, 4).map(x => x.toFixed(5)).join(",")} key=${EX["M07-09-1"].answer}`); }
{ let p = 0.8, ok = EX["M07-09-2"].answer === "3/7+(13/35)(3/10)ⁿ⁻¹"; const f = n => 3 / 7 + (13 / 35) * (3 / 10) ** (n - 1);
  // The comparison comes before the update because p starts as the n = 1 value: 3/7 + 13/35 = 0.8.
  // The next value is 0.48 + 0.06 = 0.54.
  for (let n = 1; n <= 15; n++) { if (!close(p, f(n), 1e-12)) ok = false; p = 0.6 * p + 0.3 * (1 - p); }
  report("M07-09-2", ok, `recursion vs key ${EX["M07-09-2"].answer} for n=1..15`); }
{ let ok = true; const pf = n => 7 / 12 - (11 / 60) * (-1 / 5) ** (n - 1), Ef = n => 7 * n / 12 - (11 / 72) * (1 - (-1 / 5) ** n);
  // brute force over all choice sequences for n<=10 (exact path weights)
  for (let n = 1; n <= 10; n++) { let pA = 0, EY = 0; for (const t of tuples(n, 2)) { // 0 = A, 1 = B
      // 0.5 and 0.7 are the chances of choosing A after A and after B. For n = 2 this gives
      // 0.4·0.5 + 0.6·0.7 = 0.62, the value tested separately below.
      let w = t[0] === 0 ? 0.4 : 0.6; for (let i = 1; i < n; i++) { const pa = t[i - 1] === 0 ? 0.5 : 0.7; w *= t[i] === 0 ? pa : 1 - pa; }
      if (t[n - 1] === 0) pA += w; EY += w * t.filter(x => x === 0).length; }
    if (!close(pA, pf(n), 1e-10) || !close(EY, Ef(n), 1e-10)) ok = false; if (n === 2 && !close(pA, 0.62)) ok = false; }
  const k = EX["M07-09-3"].answer; ok = ok && k.includes("p₂=0.62") && k.includes("7/12−(11/60)(−1/5)ⁿ⁻¹") && k.includes("7n/12−(11/72)[1−(−1/5)ⁿ]");
  report("M07-09-3", ok, `p_n and E(Y_n) formulas vs path enumeration n=1..10`); }
// ---------- M07-10 ----------
{ let best = 0, bp = 0; for (let i = 1; i < 100000; i++) { const p = i / 100000, v = C(20, 3) * p ** 3 * (1 - p) ** 17; if (v > best) { best = v; bp = p; } } checkFill("M07-10-1", Math.round(bp * 1e4) / 1e4); }
// A group of three costs one test if all are negative and four otherwise: 0.512·1 + 0.488·4 =
// 2.464.
{ let E2 = 0; for (const t of tuples(3, 2)) { const w = t.reduce((s, x) => s * (x ? 0.2 : 0.8), 1); E2 += w * (t.some(x => x) ? 4 : 1); }
  const ok = close(E2, 2.464, 1e-9) && E2 < 3 && EX["M07-10-2"].answer.includes("2.464次") && EX["M07-10-2"].answer.includes("3次") && EX["M07-10-2"].answer.startsWith("方案二");
  report("M07-10-2", ok, `E(方案二)=${E2.toFixed(6)} vs 3 key=${EX["M07-10-2"].answer}`); }
// A sold unit earns 3 and an unsold one loses 2, so stocking 8 with demand 6 gives 18 − 4 = 14.
{ const dist = [[6, 0.1], [7, 0.3], [8, 0.4], [9, 0.2]]; const profit = (n, x) => Math.min(n, x) * 3 - Math.max(0, n - x) * 2;
  const E = n => dist.reduce((s, [x, p]) => s + p * profit(n, x), 0); const Es = [7, 8, 9].map(E);
  // Demands 8 and 9 both give a profit of 24 when 8 are stocked, so their probabilities have to be
  // added to 0.6. Profits are whole numbers and therefore reliable Map keys.
  const bestN = [7, 8, 9][Es.indexOf(Math.max(...Es))]; const Y = new Map(); for (const [x, p] of dist) Y.set(profit(8, x), (Y.get(profit(8, x)) || 0) + p);
  const ok = close(Es[0], 20.5) && close(Es[1], 21.5) && close(Es[2], 20.5) && bestN === 8 && close(Y.get(14), 0.1) && close(Y.get(19), 0.3) && close(Y.get(24), 0.6) && EX["M07-10-3"].answer.includes("21.5元") && EX["M07-10-3"].answer.includes("8件");
  report("M07-10-3", ok, `E(7)=${Es[0].toFixed(2)} E(8)=${Es[1].toFixed(2)} E(9)=${Es[2].toFixed(2)} best=${bestN}`); }
// ---------- M07-11 ----------
const binom = (n, p) => Array.from({ length: n + 1 }, (_, k) => { let w = 0; for (const t of tuples(n, 2)) if (t.reduce((a, b) => a + b, 0) === k) w += t.reduce((q, x) => q * (x ? p : 1 - p), 1); return w; }); // by enumerating all outcomes
{ const P = binom(3, 3 / 5), E = P.reduce((s, q, k) => s + k * q, 0), D = P.reduce((s, q, k) => s + (k - E) ** 2 * q, 0);
  const key = EX["M07-11-1"].answer, want = P.map((q, k) => `P(X=${k})=${frac(q)}`).join("，") + `；E(X)=${frac(E)}，D(X)=${frac(D)}`;
  report("M07-11-1", key === want, `computed ${want} key=${key}`); }
{ // search all n ≤ 100 and p on a fine grid for E=3, D=2
  // p follows from n·p = 3, so the loop runs over n alone. n = 3 would need p = 1 and is excluded;
  // n = 9 with p = 1/3 gives the variance 2.
  const sols = []; for (let n = 1; n <= 100; n++) { const p = 3 / n; if (p < 1 && close(n * p * (1 - p), 2)) sols.push([n, p]); }
  // Besides matching the keyed text, the other options are parsed and must each miss the mean or
  // the variance, so the answer is unique.
  const e = EX["M07-11-2"], o = opts(e); const ok = sols.length === 1 && o[e.answer] === `n=${sols[0][0]}，p=${frac(sols[0][1])}` &&
    Object.keys(o).filter(k => k !== e.answer).every(k => { const [, n, p] = o[k].match(/n=(\d+)，p=(.+)$/); return !(close(+n * num(p), 3) && close(+n * num(p) * (1 - num(p)), 2)); });
  report("M07-11-2", ok, `solutions ${JSON.stringify(sols)} key=${e.answer} (${o[e.answer]})`); }
// Y is 3k − 4 after simplification, running from −4 to 8 in steps of 3, with mean 3·3 − 4 = 5.
{ const P = binom(4, 3 / 4); const at3 = P[3] + P[4]; const Y = new Map(); P.forEach((q, k) => { const y = 2 * k - (4 - k); Y.set(y, (Y.get(y) || 0) + q); });
  const EY = [...Y].reduce((s, [y, q]) => s + y * q, 0); const ys = [...Y.keys()].sort((a, b) => a - b);
  const want = `(1)${frac(at3)}；(2)` + ys.map(y => `P(Y=${String(y).replace("-", "−")})=${frac(Y.get(y))}`).join("，") + `；E(Y)=${frac(EY)}`;
  report("M07-11-3", EX["M07-11-3"].answer === want, `computed ${want} key=${EX["M07-11-3"].answer}`); }
// ---------- M07-12 ----------
const hyper = (N, M, n) => { const items = Array.from({ length: N }, (_, i) => (i < M ? 1 : 0)); const cnt = new Map(); let tot = 0; // by enumerating all n-subsets
  for (const c of combos([...Array(N).keys()], n)) { tot++; const k = c.reduce((s, i) => s + items[i], 0); cnt.set(k, (cnt.get(k) || 0) + 1); }
  // Entries are sorted by value because the answer text is built in Map order. Impossible counts
  // have no entry, so a direct lookup needs a fallback of 0.
  return new Map([...cnt].sort((a, b) => a[0] - b[0]).map(([k, v]) => [k, v / tot])); };
{ const P = hyper(9, 3, 3), E = [...P].reduce((s, [k, q]) => s + k * q, 0);
  const want = [...P].map(([k, q]) => `P(X=${k})=${frac(q)}`).join("，") + `；E(X)=${frac(E)}`;
  report("M07-12-1", EX["M07-12-1"].answer === want, `computed ${want} key=${EX["M07-12-1"].answer}`); }
// The mean is 3M/12, so 5/4 is reached at M = 5 alone; scanning every M from 0 to 12 confirms that
// it is unique.
{ const Ms = []; for (let M = 0; M <= 12; M++) { const P = hyper(12, M, 3); if (close([...P].reduce((s, [k, q]) => s + k * q, 0), 5 / 4)) Ms.push(M); }
  const P = hyper(12, Ms[0], 3); if (Ms.length !== 1) report("M07-12-2", false, `M candidates ${Ms}`); else checkSingle("M07-12-2", 1 - (P.get(0) || 0)); }
{ const P = hyper(8, 3, 4), E = [...P].reduce((s, [k, q]) => s + k * q, 0), at2 = [...P].filter(([k]) => k >= 2).reduce((s, [, q]) => s + q, 0);
  const want = `(1)${frac(at2)}；(2)` + [...P].map(([k, q]) => `P(X=${k})=${frac(q)}`).join("，") + `；E(X)=${frac(E)}`;
  report("M07-12-3", EX["M07-12-3"].answer === want, `computed ${want} key=${EX["M07-12-3"].answer}`); }
// ---------- M07-13 ----------
{ const erf = x => { const N = 4000, h = x / N; let s = 0; for (let i = 0; i <= N; i++) { const t = i * h, w = i === 0 || i === N ? 1 : i % 2 ? 4 : 2; s += w * Math.exp(-t * t); } return 2 / Math.sqrt(Math.PI) * s * h / 3; };
  const Phi = z => 0.5 * (1 + (z >= 0 ? erf(z / Math.SQRT2) : -erf(-z / Math.SQRT2)));
  const cdf = (mu, sd) => x => Phi((x - mu) / sd);
  // The midpoint is geometric because the bracket spans six orders of magnitude. Both ends must
  // stay positive and f must increase with sd.
  const solveSd = (f, target) => { let lo = 1e-3, hi = 1e3; for (let i = 0; i < 200; i++) { const m = Math.sqrt(lo * hi); if (f(m) > target) hi = m; else lo = m; } return Math.sqrt(lo * hi); }; // f increasing in sd
  { // M07-13-1: σ from P(X≥6)=0.12, then P(2<X<4)
    // By symmetry the result is 0.5 − 0.12 = 0.38. Rounding to 1e-8 absorbs the integration and
    // bisection error before the strict option comparison.
    const sd = solveSd(sd => 1 - cdf(4, sd)(6), 0.12); const F = cdf(4, sd); checkSingle("M07-13-1", Math.round((F(4) - F(2)) * 1e8) / 1e8); }
  { // M07-13-2: μ from P(X<−1)=P(X>3) (bisection, any σ), then σ from P(−1<X<1)=0.3, then P(X>3)
    // The two tails are equal only when the mean is halfway between −1 and 3, whatever the spread,
    // so 1.7 is an arbitrary choice. A heavier left tail means m is too low.
    let lo = -10, hi = 10; for (let i = 0; i < 200; i++) { const m = (lo + hi) / 2, F = cdf(m, 1.7); if (F(-1) > 1 - F(3)) lo = m; else hi = m; } const mu = (lo + hi) / 2;
    // P(−1<X<1) shrinks as sd grows, while solveSd expects an increasing function, so both the
    // function and its target are negated.
    const sd = solveSd(sd => -(cdf(mu, sd)(1) - cdf(mu, sd)(-1)), -0.3); const F = cdf(mu, sd);
    const ok = close(mu, 1, 1e-9) && close(F(1) - F(-1), 0.3, 1e-9); if (!ok) report("M07-13-2", false, `mu=${mu}`); else checkFill("M07-13-2", Math.round((1 - F(3)) * 1e8) / 1e8); }
  { // M07-13-3: σ=√0.04; exact normal probability and the estimate from the reference data, both rounded to whole parts
    // With σ = 0.2 the limits 19.6 and 20.2 lie 2σ below and 1σ above the mean, so half of each
    // reference probability is added: about 818.6, which rounds to 819.
    const F = cdf(20, Math.sqrt(0.04)), exact = 1000 * (F(20.2) - F(19.6)), ref = 1000 * (0.9545 / 2 + 0.6827 / 2);
    const ok = Math.round(exact) === Math.round(ref) && String(Math.round(ref)) === EX["M07-13-3"].answer;
    report("M07-13-3", ok, `exact=${exact.toFixed(3)} from reference data=${ref.toFixed(3)} key=${EX["M07-13-3"].answer}`); } }
// ---------- M07-14 ----------
const chi2 = (a, b, c, d) => { const n = a + b + c + d; return n * (a * d - b * c) ** 2 / ((a + b) * (c + d) * (a + c) * (b + d)); };
/**
 * Lookups convert the level to a number first, so "0.10" and "0.1" reach the same entry.
 */
const crit = { 0.1: 2.706, 0.05: 3.841, 0.01: 6.635, 0.005: 7.879, 0.001: 10.828 };
// a 2×2 table rebuilt from the stem's counts: rows = groups, columns = (yes, no)
const table = (n1, yes1, n2, yes2) => [yes1, n1 - yes1, yes2, n2 - yes2];
checkFill("M07-14-1", Math.round(chi2(...table(60, 24, 40, 28)) * 1000) / 1000);
{ const x = chi2(...table(40, 28, 60, 30)); const e = EX["M07-14-2"], o = opts(e);
  // An option is true when its verdict agrees with the comparison of χ² and the critical value at
  // its own α. Here χ² ≈ 3.941 rejects at 0.05 but not at 0.01. The wording must fit the pattern,
  // as a failed match returns null and the next read throws.
  const truth = {}; for (const k of "ABCD") { const m = o[k].match(/α=([\d.]+)的独立性检验，(推断H₀不成立|没有充分证据推断H₀不成立)/); const reject = x >= crit[+m[1]]; truth[k] = (m[2] === "推断H₀不成立") === reject; }
  const got = Object.keys(truth).filter(k => truth[k]).join(""); report("M07-14-2", got === e.answer && close(x, 800 / 203), `χ²=${x} true option(s)=${got} key=${e.answer}`); }
{ const [a, b, c, d] = table(90, 60, 60, 30), x = chi2(a, b, c, d), k = EX["M07-14-3"].answer;
  // 25/6 lies between 3.841 and 6.635, so the verdict depends on the level chosen; both
  // comparisons are tested so that the stated conclusion cannot drift from the numbers.
  const ok = close(x, 25 / 6) && x < crit[0.01] && x >= crit[0.05] && k.includes("男顾客2/3") && k.includes("女顾客1/2") && k.includes("25/6≈" + (Math.round(x * 1000) / 1000)) && k.includes("没有充分证据推断H₀不成立") && close(60 / 90, 2 / 3) && close(30 / 60, 1 / 2);
  report("M07-14-3", ok, `χ²=${x.toFixed(4)} vs 6.635 key=${k}`); }
// ---------- M07-15 ----------
const corr = (x, y) => { const n = x.length, mx = x.reduce((s, v) => s + v, 0) / n, my = y.reduce((s, v) => s + v, 0) / n; let sxy = 0, sxx = 0, syy = 0;
  for (let i = 0; i < n; i++) { sxy += (x[i] - mx) * (y[i] - my); sxx += (x[i] - mx) ** 2; syy += (y[i] - my) ** 2; } return sxy / Math.sqrt(sxx * syy); };
// The sums give 15/√(10·26) ≈ 0.930, rounded to two decimals like the key.
checkFill("M07-15-1", Math.round(corr([1, 2, 3, 4, 5], [2, 4, 5, 5, 9]) * 100) / 100);
{ // residual = observed − predicted: 7.2 − (3b + 1.5) = 0.3, solved by bisection (decreasing in b)
  let lo = -10, hi = 10; for (let i = 0; i < 200; i++) { const b = (lo + hi) / 2; if (7.2 - (3 * b + 1.5) > 0.3) lo = b; else hi = b; } checkSingle("M07-15-2", Math.round((lo + hi) / 2 * 1e9) / 1e9); }
{ // statements tested on random data sets: a statement is true only if no data set contradicts it
  let seed = 11; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const T = { A: Math.abs(-0.9) < Math.abs(0.8), B: true, C: true, D: true }; let sawPositiveB = false, sane = true;
  for (let t = 0; t < 300; t++) { const n = 3 + Math.floor(rnd() * 8); const x = Array.from({ length: n }, () => rnd() * 10), y = x.map(v => (rnd() - 0.3) * v + rnd() * 5);
    // The random slopes run from −0.3 to 0.7, so the data sets can show both rising and falling
    // trends.
    const r = corr(x, y), fit = ols(x, y), my = y.reduce((s, v) => s + v, 0) / n, sst = y.reduce((s, v) => s + (v - my) ** 2, 0);
    const sse = (b, a) => y.reduce((s, v, i) => s + (v - b * x[i] - a) ** 2, 0), R2 = (b, a) => 1 - sse(b, a) / sst;
    if (!close(R2(fit.b, fit.a), r * r, 1e-9)) sane = false; // sanity: R² = r² for the least-squares line
    // B: another line through the same data has a larger SSE; B claims its R² is then larger
    const b2 = fit.b + 0.3, a2 = my - b2 * x.reduce((s, v) => s + v, 0) / n; if (sse(b2, a2) > sse(fit.b, fit.a) && !(R2(b2, a2) > R2(fit.b, fit.a))) T.B = false;
    if (!close(corr(x, y.map(v => 2 * v + 3)), r, 1e-9)) T.C = false;
    // Statement D is tested on rising lines alone, so sawPositiveB records that at least one
    // occurred; otherwise D could stay true without having been tested.
    if (fit.b > 0) { sawPositiveB = true; if (!(r < 0)) T.D = false; } }
  if (!sane) report("M07-15-3", false, "R² ≠ r² on some data set: the helpers are wrong"); else checkMulti("M07-15-3", { ...T, D: T.D && sawPositiveB }); }
// ---------- M07-16 ----------
{ // z = ln y = ln c + d x from the stem's sums; predict at x = 10, reference e^4.8 ≈ 121.5
  // The line passes through the mean point (4, 3), so ln c = 3 − 0.3·4 = 1.8 and the exponent at x
  // = 10 is 4.8.
  const d = 6 / 20, lnc = 3 - d * 4, pred = Math.exp(d * 10 + lnc);
  const ok = close(d * 10 + lnc, 4.8) && Math.abs(pred - 121.5) < 0.05; report("M07-16-1", ok && EX["M07-16-1"].answer === "121.5", `exponent=${d * 10 + lnc} e^that=${pred.toFixed(4)} key=${EX["M07-16-1"].answer}`); }
{ // a concrete data set with product e^10: z̄ = 10/5; the line ẑ = b x + 1 passes (x̄, z̄)
  const x = [1, 2, 3, 4, 5], z = [1.2, 1.6, 2.1, 2.4, 2.7], y = z.map(Math.exp); const prod = y.reduce((p, v) => p * v, 1);
  // ln of the product is the sum of the logs, so z̄ = 10/5 = 2, and 3b + 1 = 2 gives b = 1/3.
  const zbar = y.reduce((s, v) => s + Math.log(v), 0) / 5, xbar = 3; let lo = -5, hi = 5; for (let i = 0; i < 200; i++) { const b = (lo + hi) / 2; if (b * xbar + 1 < zbar) lo = b; else hi = b; }
  const ok = close(Math.log(prod), 10, 1e-9); if (!ok) report("M07-16-2", false, `ln(product)=${Math.log(prod)}`); else checkFill("M07-16-2", (lo + hi) / 2, 1e-9); }
// The prediction is made twice, with the rounded logarithm 3.00 and with ln 20, to show that the
// rounding does not change the answer: 29 and about 28.97.
{ const b = 24 / 4, a = 20 - b * 1.5, predRef = a + b * 3.00, predExact = a + b * Math.log(20); const k = EX["M07-16-3"].answer;
  const ok = close(b, 6) && close(a, 11) && Math.round(predRef) === 29 && Math.round(predExact) === 29 && k.includes("y=11+6ln x") && k.includes("约为29吨") && k.includes("y=a+b·ln x更适宜");
  report("M07-16-3", ok, `b=${b} a=${a} pred(ref)=${predRef} pred(exact)=${predExact.toFixed(3)} key=${k}`); }
// ---------- M07-17 ----------
{ const N = [300, 450, 250], tot = N.reduce((a, b) => a + b, 0), take = N.map(k => 120 * k / tot);
  // Proportional shares must be whole and sum to 120; here they are 36, 54 and 30.
  const ok = take.every(Number.isInteger) && take.reduce((a, b) => a + b, 0) === 120; if (!ok) report("M07-17-1", false, `${take}`); else checkFill("M07-17-1", take[1]); }
// The pooled mean rises with m, and (1750 + 15m)/40 = 73 gives m = 78.
{ let lo = 0, hi = 200; for (let i = 0; i < 200; i++) { const m = (lo + hi) / 2; if ((25 * 70 + 15 * m) / 40 < 73) lo = m; else hi = m; } checkFill("M07-17-2", Math.round((lo + hi) / 2 * 1e9) / 1e9); }
{ // concrete layers with the stated means and variances, pooled directly
  // Alternating m − √v and m + √v gives mean m and variance v, but only for an even n, since an
  // odd count would leave one value unpaired.
  const layer = (n, m, v) => Array.from({ length: n }, (_, i) => m + (i % 2 ? 1 : -1) * Math.sqrt(v));
  // Pooling gives mean 7.5 and variance 0.4·(2 + 1.5²) + 0.6·(3 + 1²) = 4.1, so the spread between
  // the layer means is included.
  const all = [...layer(40, 6, 2), ...layer(60, 8.5, 3)], n = all.length, mean = all.reduce((a, b) => a + b, 0) / n, vr = all.reduce((a, b) => a + (b - mean) ** 2, 0) / n;
  const [k1, k2] = EX["M07-17-3"].answer.split("；").map(Number);
  report("M07-17-3", close(mean, k1) && close(vr, k2), `mean=${mean} variance=${vr.toFixed(10)} key=${EX["M07-17-3"].answer}`); }
// ---------- M07-18 ----------
{ let cnt = 0; for (const t of tuples(7, 3)) { const c = [0, 1, 2].map(p => t.filter(x => x === p).length).sort(); if (c.join() === "2,2,3") cnt++; } checkFill("M07-18-1", cnt); }
{ // regions 0..3 = A,B,C,D (a ring), 4 = E (touches all); 5 colours
  const adj = [[0, 1], [1, 2], [2, 3], [3, 0], [4, 0], [4, 1], [4, 2], [4, 3]]; let cnt = 0;
  // Filters all 3125 colourings by the adjacency list, leaving 5·84 = 420: five choices for the
  // centre times the four-colour ring colourings.
  for (const t of tuples(5, 5)) if (adj.every(([i, j]) => t[i] !== t[j])) cnt++; checkFill("M07-18-2", cnt); }
// There are 90 ways to split six items two to a value, and 18 of them put items 0 and 1 together,
// leaving 72.
{ let cnt = 0; for (const t of tuples(6, 3)) { if ([0, 1, 2].every(p => t.filter(x => x === p).length === 2) && t[0] !== t[1]) cnt++; } checkFill("M07-18-3", cnt); }
// ---------- M07-19 ----------
{ // (1 + 3x)^8 by polynomial expansion; the largest coefficient, its term number (k+1) and the term itself
  // Coefficients are C(8,k)·3ᵏ, largest at k = 6 with 28·729 = 20412, which is the seventh term.
  // The strict comparison would hide a tie, so uniqueness is tested next.
  const P = ppow(new Map([[0, 1], [1, 3]]), 8); let k = 0; for (let i = 0; i <= 8; i++) if (coef(P, i) > coef(P, k)) k = i;
  const unique = [...Array(9).keys()].filter(i => coef(P, i) === coef(P, k)).length === 1;
  const sup = n => String(n).split("").map(c => "⁰¹²³⁴⁵⁶⁷⁸⁹"[+c]).join(""), key = EX["M07-19-1"].answer, got = `${k + 1}；${coef(P, k)}x${sup(k)}`;
  report("M07-19-1", unique && got === key, `computed=${got} key=${key}`); }
{ // C(27,1)+…+C(27,27) summed exactly with BigInt, remainder mod 9
  // Multiplying before dividing keeps BigInt division exact, because c is a binomial coefficient
  // after every step. The sum is 2²⁷ − 1, with remainder 7 modulo 9.
  let s = 0n; for (let k = 1; k <= 27; k++) { let c = 1n; for (let i = 1; i <= k; i++) c = c * BigInt(27 - k + i) / BigInt(i); s += c; }
  checkSingle("M07-19-2", Number(s % 9n)); }
{ // 51^2026 exactly with BigInt; the a in 0..12 with 13 | 51^2026 + a (must be unique)
  // BigInt is required since the power is far beyond double range. 51 ≡ −1 modulo 13 and the
  // exponent is even, so the power leaves 1 and a must be 12.
  const p = 51n ** 2026n; const as = [...Array(13).keys()].filter(a => (p + BigInt(a)) % 13n === 0n);
  if (as.length !== 1) report("M07-19-3", false, `a values: ${as}`); else checkFill("M07-19-3", as[0]); }
console.log(`\nM07: ${checked} exercises checked by computation, ${fails} mismatch(es).`);
// The exit status carries the result to a calling script: any recorded mismatch gives 1.
process.exit(fails ? 1 : 0);
