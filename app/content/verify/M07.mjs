// M07 概率统计 — recomputes answer keys by brute force / numerics (plain Node, no packages).
// Run: node app/content/verify/M07.mjs   (exits non-zero on any mismatch)
// All 30 exercises are checked by computation. Parts checked only by reasoning (not by computation):
//   the written wording of the 独立性检验 conclusion in M07-07-2's solution, and the decision sentences
//   in M07-10-2 / M07-10-3 (their expectations ARE recomputed here).
import fs from "fs";
import path from "path";
import { fileURLToPath } from "url";
const here = path.dirname(fileURLToPath(import.meta.url));
const data = JSON.parse(fs.readFileSync(path.join(here, "../modules/M07.json"), "utf8"));
const EX = Object.fromEntries(data.exercises.map(e => [e.id, e]));
let fails = 0, checked = 0;
const EPS = 1e-9;
const close = (a, b, eps = EPS) => Math.abs(a - b) <= eps * Math.max(1, Math.abs(b));
function report(id, ok, detail) {
  checked++;
  if (!ok) fails++;
  console.log(`${ok ? "OK  " : "FAIL"} ${id} ${detail}`);
}
// ---------- helpers ----------
const num = s => {
  s = String(s).replace(/−/g, "-").replace(/种|分|元|次/g, "").trim();
  if (/^-?\d+(\.\d+)?\/\d+(\.\d+)?$/.test(s)) { const [a, b] = s.split("/"); return +a / +b; }
  return Number(s);
};
const opts = e => Object.fromEntries(e.options.split("|").map(p => [p[0], p.slice(3)]));
function checkSingle(id, value, pick = num) {
  const e = EX[id]; const o = opts(e);
  const matches = Object.keys(o).filter(k => { const v = pick(o[k]); return typeof v === "number" && !isNaN(v) && close(v, value, 1e-9); });
  report(id, matches.length === 1 && matches[0] === e.answer, `computed=${+value.toFixed(10)} matching option(s)=${matches.join("") || "-"} key=${e.answer}`);
}
function checkMulti(id, truth) { // truth: {A:bool,...}
  const e = EX[id]; const got = Object.keys(truth).filter(k => truth[k]).sort().join("");
  report(id, got === e.answer, `computed=${got} key=${e.answer}`);
}
function checkFill(id, value, eps = 1e-9) {
  const e = EX[id]; const v = num(e.answer);
  report(id, close(v, value, eps), `computed=${+value.toFixed(10)} key=${e.answer}`);
}
const C = (n, k) => { if (k < 0 || k > n) return 0; let r = 1; for (let i = 1; i <= k; i++) r = r * (n - k + i) / i; return Math.round(r); };
function* perms(arr) { if (arr.length <= 1) { yield arr.slice(); return; } for (let i = 0; i < arr.length; i++) { const rest = arr.slice(0, i).concat(arr.slice(i + 1)); for (const p of perms(rest)) yield [arr[i], ...p]; } }
function* tuples(n, k) { const t = new Array(n).fill(0); while (true) { yield t.slice(); let i = n - 1; while (i >= 0 && ++t[i] === k) { t[i] = 0; i--; } if (i < 0) return; } }
function* combos(arr, k, start = 0, cur = []) { if (cur.length === k) { yield cur.slice(); return; } for (let i = start; i < arr.length; i++) { cur.push(arr[i]); yield* combos(arr, k, i + 1, cur); cur.pop(); } }
// Laurent polynomial: Map exponent -> coefficient
const pmul = (P, Q) => { const R = new Map(); for (const [a, x] of P) for (const [b, y] of Q) { const k = a + b; R.set(k, (R.get(k) || 0) + x * y); } return R; };
const ppow = (P, n) => { let R = new Map([[0, 1]]); for (let i = 0; i < n; i++) R = pmul(R, P); return R; };
const coef = (P, k) => P.get(k) || 0;
// ---------- M07-01 ----------
{ let cnt = 0; for (const p of perms([0, 1, 2, 3, 4])) if (Math.abs(p.indexOf(0) - p.indexOf(1)) === 1) cnt++; checkSingle("M07-01-1", cnt); }
{ let cnt = 0; for (const t of tuples(4, 3)) if (new Set(t).size === 3) cnt++; checkSingle("M07-01-2", cnt); }
{ let cnt = 0; for (const t of tuples(5, 3)) if (new Set(t).size === 3 && t[0] !== t[1]) cnt++; checkFill("M07-01-3", cnt); }
// ---------- M07-02 ----------
{ const P = ppow(new Map([[1, 1], [-1, -2]]), 6); checkSingle("M07-02-1", coef(P, 0)); }
{ // exponents stored doubled: 2x -> exp 2 (means x^1), -x^(-1/2) -> exp -1
  const P = ppow(new Map([[2, 2], [-1, -1]]), 5); checkFill("M07-02-2", coef(P, 4)); }
{ const f = a => coef(ppow(new Map([[2, 1], [-1, a]]), 6), 3);
  const e = EX["M07-02-3"]; const o = opts(e);
  const okA = close(f(2), 160), badOthers = !close(f(-2), 160) && !close(f(8), 160);
  // option C "±2" is correct only if both 2 and -2 work
  report("M07-02-3", e.answer === "A" && o.A === "2" && okA && badOthers, `f(2)=${f(2)} f(-2)=${f(-2)} f(8)=${f(8)} key=${e.answer}`); }
// ---------- M07-03 ----------
{ const P = ppow(new Map([[0, 1], [1, -2]]), 5); let s = 0; for (let k = 1; k <= 5; k++) s += coef(P, k); checkFill("M07-03-1", s); }
{ const P = ppow(new Map([[0, 1], [1, -2]]), 6); const a = k => coef(P, k);
  let s16 = 0; for (let k = 1; k <= 6; k++) s16 += a(k);
  let maxK = 0; for (let k = 0; k <= 6; k++) if (C(6, k) > C(6, maxK)) maxK = k;
  checkMulti("M07-03-2", { A: a(0) === 1, B: s16 === 1, C: a(0) + a(2) + a(4) + a(6) === 365, D: maxK + 1 === 4 }); }
{ const P = pmul(new Map([[1, 1], [0, 1]]), ppow(new Map([[1, 2], [0, -1]]), 5)); checkFill("M07-03-3", coef(P, 3)); }
// ---------- M07-04 ----------
{ let n = 0, m = 0; for (const c of combos([1, 2, 3, 4, 5], 2)) { n++; if ((c[0] + c[1]) % 2 === 0) m++; } checkSingle("M07-04-1", m / n); }
{ let p = 0; for (const a of [0, 1]) for (const b of [0, 1]) { const w = (a ? 1 / 3 : 2 / 3) * (b ? 1 / 4 : 3 / 4); if (a || b) p += w; } checkSingle("M07-04-2", p); }
{ let n = 0, m = 0; for (const t of tuples(4, 3)) { n++; if (t.filter(x => x === 0).length === 2) m++; } checkSingle("M07-04-3", m / n); }
// ---------- M07-05 ----------
{ const balls = ["R", "R", "R", "W", "W"]; let nA = 0, nAB = 0;
  for (let i = 0; i < 5; i++) for (let j = 0; j < 5; j++) if (i !== j) { if (balls[i] === "R") { nA++; if (balls[j] === "R") nAB++; } }
  checkSingle("M07-05-1", nAB / nA); }
{ const pB = 0.6 * 0.02 + 0.4 * 0.05; checkFill("M07-05-2", 0.6 * 0.02 / pB); }
{ // concrete probability space with atoms AB, AB̄, ĀB, ĀB̄ built from P(A)=0.6, P(B)=0.5, P(A|B)=0.4
  const pAB = 0.5 * 0.4, atoms = { AB: pAB, Ab: 0.6 - pAB, aB: 0.5 - pAB, ab: 1 - 0.6 - 0.5 + pAB };
  const PA = atoms.AB + atoms.Ab, PB = atoms.AB + atoms.aB, Punion = 1 - atoms.ab;
  const ok = Object.values(atoms).every(x => x >= -1e-12) && close(atoms.AB / PB, 0.4);
  checkMulti("M07-05-3", { A: ok && close(atoms.AB, 0.2), B: close(Punion, 0.8), C: close(PA * PB, atoms.AB), D: close(atoms.aB / (1 - PA), 0.75) }); }
// ---------- M07-06 ----------
function percentile(arr, p) { const a = arr.slice().sort((x, y) => x - y); const i = a.length * p / 100; if (Math.abs(i - Math.round(i)) < 1e-12) { const k = Math.round(i); return (a[k - 1] + a[k]) / 2; } return a[Math.ceil(i) - 1]; }
checkSingle("M07-06-1", percentile([12, 15, 17, 18, 20, 22, 25, 28, 30, 32], 70));
{ const h = [0.010, 0.020, null, 0.025, 0.005]; const a = 0.1 - (0.010 + 0.020 + 0.025 + 0.005); h[2] = a;
  const f = h.map(x => x * 10), mids = [55, 65, 75, 85, 95], lo = [50, 60, 70, 80, 90];
  let cum = 0, median = NaN; for (let i = 0; i < 5; i++) { if (cum + f[i] >= 0.5) { median = lo[i] + (0.5 - cum) / h[i]; break; } cum += f[i]; }
  const mean = f.reduce((s, x, i) => s + x * mids[i], 0);
  checkMulti("M07-06-2", { A: close(a, 0.040), B: close(100 * (f[3] + f[4]), 30), C: close(median, 75), D: close(mean, 75) }); }
{ let seed = 7; const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const stat = a => { const n = a.length, m = a.reduce((s, x) => s + x, 0) / n, v = a.reduce((s, x) => s + (x - m) ** 2, 0) / n; return { m, v, sd: Math.sqrt(v), r: Math.max(...a) - Math.min(...a) }; };
  const T = { A: true, B: true, C: true, D: true };
  for (let t = 0; t < 200; t++) { const n = 2 + Math.floor(rnd() * 10); const x = Array.from({ length: n }, () => rnd() * 20 - 10); const y = x.map(v => 2 * v + 1); const X = stat(x), Y = stat(y);
    if (!close(Y.m, 2 * X.m + 1, 1e-9)) T.A = false; if (!close(Y.v, 4 * X.v, 1e-9)) T.B = false; if (!close(Y.sd, 2 * X.sd + 1, 1e-9)) T.C = false; if (!close(Y.r, 2 * X.r, 1e-9)) T.D = false; }
  checkMulti("M07-06-3", T); }
// ---------- M07-07 ----------
function ols(x, y) { const n = x.length, mx = x.reduce((s, v) => s + v, 0) / n, my = y.reduce((s, v) => s + v, 0) / n; let sxy = 0, sxx = 0; for (let i = 0; i < n; i++) { sxy += (x[i] - mx) * (y[i] - my); sxx += (x[i] - mx) ** 2; } const b = sxy / sxx; return { b, a: my - b * mx }; }
{ const r = ols([1, 2, 3, 4, 5], [2, 3, 5, 7, 8]); const okb = close(r.b, 1.6); checkSingle("M07-07-1", okb ? 1.6 * 6 + r.a : NaN); }
{ const [a, b, c, d] = [40, 10, 30, 20], n = a + b + c + d; const chi = n * (a * d - b * c) ** 2 / ((a + b) * (c + d) * (a + c) * (b + d)); checkFill("M07-07-2", Math.round(chi * 1000) / 1000); }
{ const r = ols([1, 2, 3, 4, 5], [0.5, 0.8, 1.0, 1.2, 1.5]); const pred = r.b * 7 + r.a; const e = EX["M07-07-3"];
  const ok = close(r.b, 0.24) && close(r.a, 0.28) && close(pred, 1.96) && e.answer.includes("0.24x+0.28") && e.answer.includes("1.96");
  report("M07-07-3", ok, `b=${r.b.toFixed(4)} a=${r.a.toFixed(4)} pred=${pred.toFixed(4)} key=${e.answer}`); }
// ---------- M07-08 ----------
{ const balls = ["R", "R", "R", "R", "W", "W"]; const dist = [0, 0, 0, 0]; let n = 0;
  for (const c of combos([0, 1, 2, 3, 4, 5], 3)) { n++; dist[c.filter(i => balls[i] === "W").length]++; }
  const P = dist.map(x => x / n), E = P.reduce((s, p, k) => s + k * p, 0);
  const ok = close(P[0], 1 / 5) && close(P[1], 3 / 5) && close(P[2], 1 / 5) && P[3] === 0 && close(E, 1) && EX["M07-08-1"].answer.includes("E(X)=1");
  report("M07-08-1", ok, `P=${P.map(p => p.toFixed(4)).join(",")} E=${E} key=${EX["M07-08-1"].answer}`); }
{ const erf = x => { // numerical integration of Gaussian density (Simpson)
    const N = 4000, h = x / N; let s = 0; for (let i = 0; i <= N; i++) { const t = i * h, w = i === 0 || i === N ? 1 : i % 2 ? 4 : 2; s += w * Math.exp(-t * t); } return 2 / Math.sqrt(Math.PI) * s * h / 3; };
  const Phi = z => 0.5 * (1 + (z >= 0 ? erf(z / Math.SQRT2) : -erf(-z / Math.SQRT2)));
  let lo = 0.01, hi = 100; for (let i = 0; i < 200; i++) { const s = (lo + hi) / 2; if (Phi((4 - 2) / s) > 0.8) lo = s; else hi = s; } const sig = (lo + hi) / 2;
  const pC = Phi(0) - Phi((0 - 2) / sig);
  let EX3 = 0, DX = 0; for (let k = 0; k <= 10; k++) { const p = C(10, k) * 0.3 ** k * 0.7 ** (10 - k); EX3 += k * p; } for (let k = 0; k <= 10; k++) { const p = C(10, k) * 0.3 ** k * 0.7 ** (10 - k); DX += (k - EX3) ** 2 * p; }
  const items = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0]; let ey = 0, n = 0; for (const c of combos([...Array(10).keys()], 3)) { n++; ey += c.reduce((s, i) => s + items[i], 0); } ey /= n;
  checkMulti("M07-08-2", { A: close(EX3, 3), B: close(4 * DX, 4.2), C: close(pC, 0.3, 1e-6), D: close(ey, 0.6) }); }
{ const p = [3 / 4, 2 / 3, 2 / 5]; const P = [0, 0, 0, 0];
  for (const t of tuples(3, 2)) { let w = 1; for (let i = 0; i < 3; i++) w *= t[i] ? p[i] : 1 - p[i]; let k = 0; while (k < 3 && t[k]) k++; P[k] += w; } // first failure ends the game
  const E = P.reduce((s, q, k) => s + k * q, 0), q = P[3];
  let atl2 = 0; for (const t of tuples(3, 2)) { const s = t.reduce((a, b) => a + b, 0); if (s >= 2) atl2 += t.reduce((w, x) => w * (x ? q : 1 - q), 1); }
  const e = EX["M07-08-3"]; const ok = close(E, 29 / 20) && close(atl2, 13 / 125) && e.answer.includes("29/20") && e.answer.includes("13/125");
  report("M07-08-3", ok, `P=${P.map(x => x.toFixed(4)).join(",")} E=${E} P(Y≥2)=${atl2} key=${e.answer}`); }
// ---------- M07-09 ----------
{ // exact Markov chain over holders 0(甲),1,2
  let v = [1, 0, 0]; let ok = true; const got = [];
  for (let n = 1; n <= 12; n++) { const w = [0, 0, 0]; for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) if (i !== j) w[j] += v[i] / 2; v = w; const formula = 1 / 3 + (2 / 3) * (-1 / 2) ** n; if (!close(v[0], formula, 1e-12)) ok = false; got.push(v[0]); }
  ok = ok && close(got[0], 0) && close(got[1], 0.5) && EX["M07-09-1"].answer.includes("1/3+(2/3)(−1/2)ⁿ");
  report("M07-09-1", ok, `p1..p4=${got.slice(0, 4).map(x => x.toFixed(5)).join(",")} key=${EX["M07-09-1"].answer}`); }
{ let p = 2 / 3, ok = true; const keyExpr = EX["M07-09-2"].answer; // "1/2+1/(2·3ⁿ)"
  const f = n => eval(keyExpr.replace(/·/g, "*").replace(/3ⁿ/g, `3**${n}`));
  for (let n = 1; n <= 15; n++) { if (!close(p, f(n), 1e-12)) ok = false; p = (2 / 3) * p + (1 / 3) * (1 - p); }
  report("M07-09-2", ok, `recursion vs key ${keyExpr} for n=1..15`); }
{ let ok = true; const pf = n => 4 / 7 - (1 / 14) * (-2 / 5) ** (n - 1), Ef = n => 4 * n / 7 - (5 / 98) * (1 - (-2 / 5) ** n);
  // brute force over all choice sequences for n<=10 (exact path weights)
  for (let n = 1; n <= 10; n++) { let pA = 0, EY = 0; for (const t of tuples(n, 2)) { // 0 = A, 1 = B
      let w = 0.5; for (let i = 1; i < n; i++) { const pa = t[i - 1] === 0 ? 0.4 : 0.8; w *= t[i] === 0 ? pa : 1 - pa; }
      if (t[n - 1] === 0) pA += w; EY += w * t.filter(x => x === 0).length; }
    if (!close(pA, pf(n), 1e-10) || !close(EY, Ef(n), 1e-10)) ok = false; if (n === 2 && !close(pA, 0.6)) ok = false; }
  const k = EX["M07-09-3"].answer; ok = ok && k.includes("p₂=0.6") && k.includes("4/7−(1/14)(−2/5)ⁿ⁻¹") && k.includes("4n/7−(5/98)[1−(−2/5)ⁿ]");
  report("M07-09-3", ok, `p_n and E(Y_n) formulas vs path enumeration n=1..10`); }
// ---------- M07-10 ----------
{ let best = 0, bp = 0; for (let i = 1; i < 100000; i++) { const p = i / 100000, v = 45 * p * p * (1 - p) ** 8; if (v > best) { best = v; bp = p; } } checkFill("M07-10-1", Math.round(bp * 1e4) / 1e4); }
{ let E2 = 0; for (const t of tuples(4, 2)) { const w = t.reduce((s, x) => s * (x ? 0.1 : 0.9), 1); E2 += w * (t.some(x => x) ? 5 : 1); }
  const ok = close(E2, 2.3756, 1e-9) && E2 < 4 && EX["M07-10-2"].answer.includes("2.3756") && EX["M07-10-2"].answer.startsWith("方案二");
  report("M07-10-2", ok, `E(方案二)=${E2.toFixed(6)} vs 4 key=${EX["M07-10-2"].answer}`); }
{ const dist = [[8, 0.2], [9, 0.3], [10, 0.3], [11, 0.2]]; const profit = (n, x) => Math.min(n, x) * 4 - Math.max(0, n - x) * 2;
  const E = n => dist.reduce((s, [x, p]) => s + p * profit(n, x), 0); const Es = [9, 10, 11].map(E);
  const bestN = [9, 10, 11][Es.indexOf(Math.max(...Es))];
  const ok = close(Es[0], 34.8) && close(Es[1], 35.8) && close(Es[2], 35) && bestN === 10 && EX["M07-10-3"].answer.includes("35.8") && EX["M07-10-3"].answer.includes("10件");
  report("M07-10-3", ok, `E(9)=${Es[0].toFixed(2)} E(10)=${Es[1].toFixed(2)} E(11)=${Es[2].toFixed(2)} best=${bestN}`); }
console.log(`\nM07: ${checked} exercises checked by computation, ${fails} mismatch(es).`);
process.exit(fails ? 1 : 0);
