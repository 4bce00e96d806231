// Verification for M05 立体几何 — run: node app/content/verify/M05.mjs
// Recomputes every answer key by numeric brute force (coordinates, root finding, dense scans,
// random instances) and runs a structural self-check of modules/M05.json. Prints one line per
// checked exercise id; exits non-zero on any mismatch.
// Checked by reasoning only: none of the answer keys. For M05-03-1 and M05-03-2 the false options are
// checked through the explicit counterexamples given in the solutions and the true options on random
// instances; the proofs M05-04-1/2/3 are checked by testing their claims on random figures.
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

// ---------- M05 answer checks ----------
const data = loadModule('M05');
structural('M05', data);
const X = Object.fromEntries(data.exercises.map(e => [e.id, e]));
// unit-free cube with A at the origin, AB=x, AD=y, AA1=z, edge s
const cube = s => ({ A: [0, 0, 0], B: [s, 0, 0], C: [s, s, 0], D: [0, s, 0], A1: [0, 0, s], B1: [s, 0, s], C1: [s, s, s], D1: [0, s, s] });

// M05-01-1 cone r=5, l=13
{ const r = 5, l = 13, h = Math.sqrt(l * l - r * r); checkSingleNumeric(X['M05-01-1'], Math.PI * r * r * h / 3); }
// M05-01-2 frustum: find height from lateral edge, integrate cross-sections
{ const a = 2, b = 4, edge = Math.sqrt(6);
  const edgeLen = h => norm(sub([a / 2, a / 2, h], [b / 2, b / 2, 0]));
  const h = bisect(x => edgeLen(x) - edge, 0, 10);
  const N = 20000; let V = 0; for (let k = 0; k < N; k++) { const z = (k + 0.5) / N * h, s = b + (a - b) * z / h; V += s * s * h / N; }
  checkFill(X['M05-01-2'], V, `(h=${h.toFixed(6)})`); }
// M05-01-3 sector radius 3, angle 2π/3
{ const l = 3, arc = l * 2 * Math.PI / 3, r = arc / (2 * Math.PI), h = Math.sqrt(l * l - r * r); checkSingleNumeric(X['M05-01-3'], Math.PI * r * r * h / 3); }
// M05-02-1 PA,PB,PC mutually perpendicular 1,2,3
{ const s = sphere4([[0, 0, 0], [1, 0, 0], [0, 2, 0], [0, 0, 3]]); checkSingleNumeric(X['M05-02-1'], 4 * Math.PI * s.R ** 2); }
// M05-02-2 regular triangular prism, base 3, height 2
{ const P = [[0, 0, 0], [3, 0, 0], [1.5, 1.5 * Math.sqrt(3), 0]]; const pts = [...P, ...P.map(p => [p[0], p[1], 2])];
  const s = sphere4(pts.slice(0, 4)); const allOn = pts.every(p => close(norm(sub(p, s.c)), s.R));
  checkFill(X['M05-02-2'], allOn ? 4 * Math.PI * s.R ** 2 : NaN, '(all 6 vertices on sphere)'); }
// M05-02-3 regular square pyramid base 2 height 3
{ const pts = [[1, 1, 0], [-1, 1, 0], [-1, -1, 0], [1, -1, 0], [0, 0, 3]]; const s = sphere4([pts[0], pts[1], pts[2], pts[4]]);
  const allOn = pts.every(p => close(norm(sub(p, s.c)), s.R)); checkSingleNumeric(X['M05-02-3'], allOn ? 4 * Math.PI * s.R ** 2 : NaN); }

// line/plane predicates for M05-03
const onPlane = (x, P) => Math.abs(dot(sub(x, P.p), P.n)) < 1e-9;
const lineInPlane = (L, P) => onPlane(L.p, P) && Math.abs(dot(L.d, P.n)) < 1e-9;
const lineParPlane = (L, P) => Math.abs(dot(L.d, P.n)) < 1e-9 && !onPlane(L.p, P);
const linePerpPlane = (L, P) => parallel(L.d, P.n);
const linesPar = (L, M) => parallel(L.d, M.d) && !parallel(sub(M.p, L.p), L.d);
const planesPar = (P, Q) => parallel(P.n, Q.n) && !onPlane(Q.p, P);
const planesPerp = (P, Q) => Math.abs(dot(P.n, Q.n)) < 1e-9;
const perpTo = n => { const r = rv(); return sub(r, scl(n, dot(r, n) / dot(n, n))); };
const T = 300;
const always = gen => { for (let k = 0; k < T; k++) if (!gen()) return false; return true; };
{ // M05-03-1: A,C,D false by explicit counterexamples in the cuboid (as in the solution); B true on random instances
  const c = cube(1), base = { p: c.A, n: [0, 0, 1] }, side = { p: c.A, n: [0, 1, 0] };
  const m = { p: c.A1, d: sub(c.B1, c.A1) }, n = { p: c.B1, d: sub(c.C1, c.B1) };
  const A = !(lineParPlane(m, base) && lineParPlane(n, base) && !linesPar(m, n));
  const B = always(() => { const al = { p: rv(), n: rv() }; return linesPar({ p: rv(), d: al.n }, { p: rv(), d: scl(al.n, 2) }); });
  const C = !(planesPerp(side, base) && lineInPlane(m, side) && !linePerpPlane(m, base));
  const D = !(lineParPlane(m, base) && planesPerp(base, side) && !linePerpPlane(m, side));
  checkTruth(X['M05-03-1'], [A, B, C, D]); }
{ // M05-03-2
  const A = always(() => { const m = { p: rv(), d: rv() }; return planesPar({ p: rv(), n: m.d }, { p: rv(), n: scl(m.d, -3) }); });
  const al = { p: [0, 0, 0], n: [0, 0, 1] }, nn = { p: [0, 0, 0], d: [1, 0, 0] }, mm = { p: [0, 1, 0], d: [1, 0, 0] }; // m∥n, n⊂α, but m⊂α
  const B = !(linesPar(mm, nn) && lineInPlane(nn, al) && !lineParPlane(mm, al));
  const C = always(() => { const m = { p: rv(), d: rv() }; const alpha = { p: rv(), n: m.d }; const n = { p: rv(), d: scl(m.d, 1.7) }; const beta = { p: n.p, n: perpTo(n.d) }; return lineInPlane(n, beta) && planesPerp(alpha, beta); });
  const D = always(() => { const alpha = { p: rv(), n: rv() }; const beta = { p: add(alpha.p, scl(alpha.n, 0.5 + rnd())), n: alpha.n }; const m = { p: alpha.p, d: perpTo(alpha.n) }; return lineInPlane(m, alpha) && lineParPlane(m, beta); });
  checkTruth(X['M05-03-2'], [A, B, C, D]); }
{ // M05-03-3 cube
  const c = cube(1); const P = { p: c.A1, n: planeN(c.A1, c.C1, c.D) };
  const A = linePerpPlane({ p: c.B, d: sub(c.D1, c.B) }, P);
  const B = lineParPlane({ p: c.A, d: sub(c.D1, c.A) }, P);
  const ang = Math.acos(Math.abs(dot(sub(c.B, c.A1), sub(c.C, c.A))) / norm(sub(c.B, c.A1)) / norm(sub(c.C, c.A))) * 180 / Math.PI;
  const C = close(ang, 90);
  const D = planesPerp(P, { p: c.A, n: [0, 0, 1] });
  checkTruth(X['M05-03-3'], [A, B, C, D], `(angle A1B,AC = ${ang.toFixed(3)}°)`); }
{ // M05-04-1 random parallelogram base, random apex: PB ∥ plane AEC
  const ok = always(() => { const A = rv(), B = rv(), D = rv(), C = sub(add(B, D), A), P = add(rv(), [0, 0, 3]); const E = mid(P, D); const n = planeN(A, E, C); return Math.abs(dot(sub(B, P), n)) < 1e-9 * norm(n) * norm(sub(B, P)) && Math.abs(dot(sub(P, A), n)) > 1e-6; });
  check('M05-04-1', ok, `PB∥平面AEC on ${T} random pyramids`); }
{ // M05-04-2 random isosceles base AB=AC, right prism height h
  const ok = always(() => { const b = 0.3 + rnd(), t = 0.3 + rnd(), h = 0.5 + rnd(); const A = [0, t, 0], B = [-b, 0, 0], C = [b, 0, 0], Dm = mid(B, C), B1 = [-b, 0, h];
    const AD = sub(Dm, A); return Math.abs(dot(AD, sub(C, B))) < 1e-12 && Math.abs(dot(AD, sub(B1, B))) < 1e-12; });
  check('M05-04-2', ok, `AD⊥BC and AD⊥BB₁ on ${T} random prisms`); }
{ // M05-04-3 random rhombus, PA ⊥ base
  const ok = always(() => { const u = [rnd() + 0.2, rnd() - 0.5, 0], w0 = [rnd() - 0.5, rnd() + 0.2, 0]; const w = scl(w0, norm(u) / norm(w0)); // |AB|=|AD|
    const A = [0, 0, 0], B = u, D = w, C = add(u, w), P = [0, 0, 0.5 + rnd()]; const M = mid(P, C); const n = planeN(M, B, D);
    return Math.abs(dot(sub(D, B), sub(C, P))) < 1e-9 && Math.abs(dot(sub(A, P), n)) < 1e-9 && Math.abs(dot(sub(P, B), n)) > 1e-9; });
  check('M05-04-3', ok, `BD⊥PC and PA∥平面MBD on ${T} random rhombus pyramids`); }
// normal-vector answers "(a, b, c)"
const vecOf = s => s.match(/\(([^()]*)\)/g).map(g => g.slice(1, -1).split(',').map(t => num(t))).find(v => v.length === 3);
{ const D = [0, 0, 0], A = [2, 0, 0], C = [0, 2, 0], E = [2, 2, 1]; const n = planeN(A, E, C); const key = vecOf(X['M05-05-1'].answer);
  const nn = scl(n, 1 / n[0]); check('M05-05-1', key[0] === 1 && nn.every((x, i) => close(x, key[i])), `normal (1,y,z) = (${nn.map(x => x.toFixed(4))}), key ${X['M05-05-1'].answer}`); }
{ const A = [0, 0, 0], B = [2, 0, 0], C = [0, 2, 0], A1 = [1, 1, 2]; const C1 = add(C, sub(A1, A)); const n = planeN(A1, B, C1); const nn = scl(n, 1 / n[2]); const key = vecOf(X['M05-05-2'].answer);
  check('M05-05-2', key[2] === 1 && nn.every((x, i) => close(x, key[i])), `C₁=(${C1}), normal (x,y,1) = (${nn.map(x => x.toFixed(4))}), key ${X['M05-05-2'].answer}`); }
{ // M05-05-3: O origin, PO from PA=√2, AO=1
  const PO = Math.sqrt(2 - 1); const P = [0, 0, PO], B = [1, 1, 0], C = [-1, 1, 0]; const n = planeN(P, B, C); const key = vecOf(X['M05-05-3'].answer);
  check('M05-05-3', parallel(n, key) && close(PO, 1), `normal of PBC ∥ (${key}); PO=${PO}`); }
{ // M05-06-1 edge 2, E midpoint of DD1: line BE with plane AB1C
  const c = cube(2); const E = mid(c.D, c.D1); const n = planeN(c.A, c.B1, c.C), u = sub(E, c.B); checkFill(X['M05-06-1'], Math.abs(dot(u, n)) / norm(u) / norm(n), '(sin of BE with plane AB₁C)'); }
{ // M05-06-2 unit square base, PA=h: the true dihedral angle B-PC-D (perpendiculars to the edge PC) has cos −1/3
  const B = [1, 0, 0], C = [1, 1, 0], D = [0, 1, 0];
  const cosBPCD = h => { const P = [0, 0, h], e = sub(C, P); const perp = X0 => { const v = sub(X0, P); return sub(v, scl(e, dot(v, e) / dot(e, e))); };
    const u = perp(B), w = perp(D); return dot(u, w) / norm(u) / norm(w); };
  const r = roots(h => cosBPCD(h) + 1 / 3, 0.01, 20);
  checkFill(X['M05-06-2'], r.length === 1 ? r[0] : NaN, `(PA roots ${r.map(x => x.toFixed(6))}; plane angle of the dihedral angle)`); }
{ // M05-06-3
  const A = [0, 0, 0], B = [2, 0, 0], A1 = [0, 0, 4], Dd = [0, 2, 2]; const n = sub(Dd, A1);
  const perp = Math.abs(dot(n, sub(B, A))) < 1e-12 && Math.abs(dot(n, sub(Dd, A))) < 1e-12;
  const u = sub(B, A1); const s = Math.abs(dot(u, n)) / norm(u) / norm(n); const key = num(X['M05-06-3'].answer.split('(2)')[1].trim());
  check('M05-06-3', perp && close(s, key), `A₁D⊥平面ABD: ${perp}; sin=${s.toFixed(6)} key ${key.toFixed(6)}`); }
{ const c = cube(2); checkFill(X['M05-07-1'], distPtPlane(c.B, c.A, c.C, c.B1)); }
{ checkFill(X['M05-07-2'], distPtPlane([0, 0, 0], [1, 0, 0], [0, 2, 0], [0, 0, 3])); }
{ // M05-07-3
  const A = [2, 0, 0], B = [2, 2, 0], C = [0, 2, 0], P = [0, 0, 2];
  const V = Math.abs(dot(sub(A, P), cross(sub(B, P), sub(C, P)))) / 6; const d = distPtPlane(A, P, B, C);
  const ans = X['M05-07-3'].answer; const v1 = num(ans.match(/\(1\)\s*([^；]+)/)[1]), v2 = num(ans.match(/\(2\)\s*(.+)$/)[1]);
  check('M05-07-3', close(V, v1) && close(d, v2), `V=${V.toFixed(6)} d=${d.toFixed(6)} key ${ans}`); }
{ // M05-08-1 P on CC1, plane PBD ⊥ plane A1BD
  const c = cube(2); const n1 = planeN(c.A1, c.B, c.D);
  const f = lam => { const P = [2, 2, 2 * lam]; const n2 = planeN(P, c.B, c.D); return dot(n1, n2) / norm(n2); };
  const r = roots(f, 0, 1); const CP = r.map(l => 2 * l);
  check('M05-08-1', r.length === 1 && close(CP[0], 1) && /CP=1/.test(X['M05-08-1'].answer), `roots λ=${r.map(x => x.toFixed(6))} -> CP=${CP.map(x => x.toFixed(6))}`); }
{ // M05-08-2 Q on A1C1, max sin of angle AQ with plane A1BC, and where it is reached
  const c = cube(2); const n = planeN(c.A1, c.B, c.C);
  const [best, at] = maxOn(t => { const Q = add(c.A1, scl(sub(c.C1, c.A1), t)); const u = sub(Q, c.A); return Math.abs(dot(u, n)) / norm(u) / norm(n); }, 0, 1);
  const mid = /中点/.test(X['M05-08-2'].answer) && Math.abs(at - 0.5) < 1e-4;
  checkFill({ ...X['M05-08-2'], answer: X['M05-08-2'].answer.split('（')[0] }, mid ? best : NaN, `(at t=${at.toFixed(5)})`); }
{ // M05-08-3
  const A = [0, 0, 0], B = [1, 0, 0], C = [1, 1, 0], D = [0, 2, 0], P = [0, 0, 1];
  const perp = Math.abs(dot(sub(D, C), sub(C, A))) < 1e-12 && Math.abs(dot(sub(D, C), sub(P, A))) < 1e-12;
  const target = Math.sqrt(6) / 3;
  const f = lam => { const E = add(P, scl(sub(D, P), lam)); const n = planeN(A, C, E); return Math.abs(n[2]) / norm(n) - target; };
  const r = roots(f, 1e-9, 1 - 1e-9); const key = num(X['M05-08-3'].answer.split('=').pop());
  check('M05-08-3', perp && r.length === 1 && close(r[0], key), `CD⊥平面PAC: ${perp}; roots PE/PD=${r.map(x => x.toFixed(6))} key ${key}`); }
{ // M05-09-1 P on B1C
  const c = cube(2); const Pt = t => add(c.B1, scl(sub(c.C, c.B1), t)); const ts = Array.from({ length: 1001 }, (_, k) => k / 1000);
  const vol = t => Math.abs(dot(sub(c.A1, Pt(t)), cross(sub(c.B, Pt(t)), sub(c.D, Pt(t))))) / 6; // P-A1BD
  const A = ts.every(t => close(vol(t), vol(0)));
  const B = ts.every(t => Math.abs(dot(sub(Pt(t), c.A), sub(c.D1, c.B))) < 1e-9);
  const nA = planeN(c.A, c.C, c.D1); const Cc = ts.every(t => Math.abs(dot(sub(Pt(t), c.A1), nA)) < 1e-9);
  const [mx] = maxOn(t => { const u = sub(Pt(t), c.A); return Math.abs(u[2]) / norm(u); }, 0, 1);
  const Dd = close(mx, Math.sqrt(3) / 3);
  checkTruth(X['M05-09-1'], [A, B, Cc, Dd], `(V=${vol(0.3).toFixed(4)}, max sin=${mx.toFixed(5)})`); }
{ // M05-09-2 M in base square [0,2]x[0,2] (A origin); D=(0,2,0)
  const c = cube(2); const inSq = p => p[0] >= -1e-12 && p[0] <= 2 + 1e-12 && p[1] >= -1e-12 && p[1] <= 2 + 1e-12;
  const arcLen = r => { const N = 400000; let L = 0; for (let k = 0; k < N; k++) { const th = 2 * Math.PI * (k + 0.5) / N; if (inSq([c.D[0] + r * Math.cos(th), c.D[1] + r * Math.sin(th)])) L += 2 * Math.PI * r / N; } return L; };
  const A = close(arcLen(Math.sqrt(8 - 4)), Math.PI, 1e-4);
  // B: tanθ=√2 gives DM=DD1/tanθ=√2; the option claims √2π (the length for DM=2√2 without the square's limit)
  const arcB = arcLen(2 / Math.sqrt(2)); const B = close(arcB, Math.sqrt(2) * Math.PI, 1e-4);
  const n = planeN(c.A1, c.C1, c.D); const f = (x, y) => dot(sub([x, y, 0], c.B1), n);
  // zero set of the linear f inside the square: collect edge crossings
  const corners = [[0, 0], [2, 0], [2, 2], [0, 2]]; const pts = [];
  for (let k = 0; k < 4; k++) { const p = corners[k], q = corners[(k + 1) % 4]; const fp = f(...p), fq = f(...q); if (Math.abs(fp) < 1e-12) pts.push(p); else if (fp * fq < 0) { const s = fp / (fp - fq); pts.push([p[0] + s * (q[0] - p[0]), p[1] + s * (q[1] - p[1])]); } }
  const segLen = pts.length === 2 ? Math.hypot(pts[0][0] - pts[1][0], pts[0][1] - pts[1][1]) : NaN;
  const B1notInPlane = Math.abs(dot(sub(c.B1, c.D), n)) > 1e-9;
  const Cc = B1notInPlane && close(segLen, 2 * Math.sqrt(2));
  const vol = M => Math.abs(dot(sub(c.A1, M), cross(sub(c.B1, M), sub(c.C1, M)))) / 6;
  const Dd = !Array.from({ length: 200 }, () => [2 * rnd(), 2 * rnd(), 0]).every(M => close(vol(M), 4 / 3));
  checkTruth(X['M05-09-2'], [A, B, Cc, Dd], `(B arc ${arcB.toFixed(6)} = √2π/2: ${close(arcB, Math.sqrt(2) * Math.PI / 2, 1e-4)}; segment length ${segLen.toFixed(6)})`); }
{ // M05-09-3
  const c = cube(2), O = [1, 1, 1], R = norm(sub(c.A, O));
  const A = close(4 * Math.PI * R * R, 12 * Math.PI), B = close(4 / 3 * Math.PI * 1, 4 * Math.PI / 3);
  const d = distPtPlane(O, c.A1, c.B, c.D); const Cc = close(Math.PI * (R * R - d * d), 8 * Math.PI / 3);
  const e = sub(c.B, c.A), v = sub(O, c.A); const rEdge = norm(sub(v, scl(e, dot(v, e) / dot(e, e)))); const Dd = close(4 * Math.PI * rEdge ** 2, 8 * Math.PI);
  checkTruth(X['M05-09-3'], [A, B, Cc, Dd], `(section area ${(Math.PI * (R * R - d * d) / Math.PI).toFixed(5)}π, edge-sphere r=${rEdge.toFixed(5)})`); }

// M05-10 folding: a point of the moving half-plane turns about the fold line (Rodrigues); the fold angle is
// found from the stated condition, never assumed.
const turn = (p, a, b, phi) => { const k = scl(sub(b, a), 1 / norm(sub(b, a))), v = sub(p, a);
  const r = add(add(scl(v, Math.cos(phi)), scl(cross(k, v), Math.sin(phi))), scl(k, dot(k, v) * (1 - Math.cos(phi)))); return add(a, r); };
// the plane angle of the dihedral angle along edge a-b between points p and q (perpendiculars to the edge)
const dihedral = (p, q, a, b) => { const e = sub(b, a); const perp = x => { const v = sub(x, a); return sub(v, scl(e, dot(v, e) / dot(e, e))); };
  const u = perp(p), w = perp(q); return Math.acos(dot(u, w) / norm(u) / norm(w)); };
{ // M05-10-1 rhombus side 2, ∠ABC=60°, △ACD turned about AC until plane ACD ⊥ plane ABC
  const A = [0, 0, 0], C = [2, 0, 0], B = [1, -Math.sqrt(3), 0], D = [1, Math.sqrt(3), 0];
  const ok = close(norm(sub(A, B)), 2) && close(norm(sub(D, A)), 2) && close(Math.acos(dot(sub(A, B), sub(C, B)) / 4), Math.PI / 3);
  const r = roots(phi => dot(planeN(A, C, turn(D, A, C, phi)), [0, 0, 1]), 0.01, Math.PI - 0.01);
  const BD = r.length === 1 ? norm(sub(B, turn(D, A, C, r[0]))) : NaN;
  checkFill(X['M05-10-1'], ok ? BD : NaN, `(fold angle ${r.map(x => x.toFixed(6))}, BD before folding ${norm(sub(B, D)).toFixed(6)})`); }
{ // M05-10-2 right isosceles triangle, legs 2, D midpoint of BC, △ABD turned about AD until BC=√6
  const Dm = [0, 0, 0], A = [0, Math.sqrt(2), 0], B = [-Math.sqrt(2), 0, 0], C = [Math.sqrt(2), 0, 0];
  const ok = close(norm(sub(B, A)), 2) && close(norm(sub(C, A)), 2) && Math.abs(dot(sub(B, A), sub(C, A))) < 1e-12;
  const r = roots(phi => norm(sub(turn(B, Dm, A, phi), C)) - Math.sqrt(6), 0, Math.PI);
  const ang = r.length === 1 ? dihedral(turn(B, Dm, A, r[0]), C, A, Dm) : NaN;
  checkSingleNumeric(X['M05-10-2'], ok ? ang : NaN, `(dihedral ${(ang * 180 / Math.PI).toFixed(4)}°)`); }
{ // M05-10-3 isosceles trapezoid AB=4, AD=DC=CB=2, E midpoint of AB, △ADE turned about DE until plane PDE ⊥ base
  const A = [0, 0, 0], B = [4, 0, 0], C = [3, Math.sqrt(3), 0], D = [1, Math.sqrt(3), 0], E = [2, 0, 0];
  const ok = [[A, D], [D, C], [C, B]].every(([p, q]) => close(norm(sub(p, q)), 2));
  const r = roots(phi => dot(planeN(D, E, turn(A, D, E, phi)), [0, 0, 1]), 0.01, Math.PI - 0.01);
  const P = turn(A, D, E, r[0]);
  const perp = r.length === 1 && Math.abs(dot(sub(E, D), sub(C, P))) < 1e-9;
  const n = planeN(P, C, D), u = sub(B, P); const s = Math.abs(dot(u, n)) / norm(u) / norm(n);
  const key = num(X['M05-10-3'].answer.split('(2)')[1].trim());
  check('M05-10-3', ok && perp && close(s, key), `DE⊥PC: ${perp}; sin=${s.toFixed(6)} key ${key.toFixed(6)}`); }

// M05-11 shortest paths on surfaces. Cuboid: a two-face path from A to C₁ crosses one edge at a point P;
// each leg is straight in its face, so scan P along every edge shared by a face at A and a face at C₁.
// Cone and cylinder: the straight segment of the development is mapped back onto the surface and its length
// measured there in small steps; the endpoints and the lateral-surface condition are checked on the 3D curve.
{ // M05-11-1 cuboid AB=5, AD=4, AA1=3
  const A = [0, 0, 0], B = [5, 0, 0], C = [5, 4, 0], D = [0, 4, 0], A1 = [0, 0, 3], B1 = [5, 0, 3], C1 = [5, 4, 3], D1 = [0, 4, 3];
  const edges = [[B, B1], [D, D1], [A1, B1], [A1, D1], [B, C], [D, C]];
  const lens = edges.map(([p, q]) => minOn(t => { const P = add(p, scl(sub(q, p), t)); return norm(sub(P, A)) + norm(sub(C1, P)); }, 0, 1, 20000)[0]);
  const best = Math.min(...lens), diag = norm(sub(C1, A));
  checkSingleNumeric(X['M05-11-1'], best, `(edge minima ${lens.map(x => x.toFixed(4)).join(', ')}; through the inside ${diag.toFixed(4)}, not a surface path)`); }
{ // M05-11-2 cone r=2, l=6, from A on the base circle once around to the midpoint M of PA
  const r = 2, l = 6, h = Math.sqrt(l * l - r * r), th = 2 * Math.PI * r / l;
  // development: P at the origin, A' at angle 0 (distance l), M at angle th (distance l/2)
  const Ad = [l, 0], Md = [l / 2 * Math.cos(th), l / 2 * Math.sin(th)];
  const onCone = ([x, y]) => { const rho = Math.hypot(x, y), phi = Math.atan2(y, x) < 0 ? Math.atan2(y, x) + 2 * Math.PI : Math.atan2(y, x), psi = phi * l / r; // angle round the axis
    return [rho * r / l * Math.cos(psi), rho * r / l * Math.sin(psi), h - rho * h / l]; };
  const N = 200000; let len = 0, minRho = Infinity, prev = onCone(Ad);
  for (let k = 1; k <= N; k++) { const t = k / N, q = [Ad[0] + (Md[0] - Ad[0]) * t, Ad[1] + (Md[1] - Ad[1]) * t]; minRho = Math.min(minRho, Math.hypot(...q)); const cur = onCone(q); len += norm(sub(cur, prev)); prev = cur; }
  const start = onCone(Ad), end = prev, Pt = [0, 0, h], Mtrue = mid(Pt, [r, 0, 0]);
  const ok = th < Math.PI && close(norm(sub(start, [r, 0, 0])), 0, 1e-9) && close(norm(sub(end, Mtrue)) + 1, 1, 1e-9) && minRho > 0;
  checkFill(X['M05-11-2'], ok ? len : NaN, `(θ=${th.toFixed(6)}, chord by law of cosines ${Math.sqrt(36 + 9 - 36 * Math.cos(th)).toFixed(6)}, nearest the apex ${minRho.toFixed(4)})`); }
{ // M05-11-3 cylinder with a square axial section of side 2: r=1, h=2, from A to B₁ along the lateral surface
  const r = 1, h = 2, A = [r, 0, 0], B1 = [-r, 0, h];
  // any lateral path turning by the angle φ (half a turn = π) unrolls to a segment of the rectangle; scan the helix
  const helix = (phi) => { const N = 100000; let len = 0, prev = A; for (let k = 1; k <= N; k++) { const t = k / N, cur = [r * Math.cos(phi * t), r * Math.sin(phi * t), h * t]; len += norm(sub(cur, prev)); prev = cur; } return [len, prev]; };
  const [len, end] = helix(Math.PI), [lenFull] = helix(3 * Math.PI);
  const val = s => num(s.replace(/²/g, '**2'));
  const vals = optTexts(X['M05-11-3']).map(val), hits = vals.map((v, i) => close(v, len, 1e-6) ? 'ABCD'[i] : null).filter(Boolean);
  check('M05-11-3', close(norm(sub(end, B1)) + 1, 1, 1e-9) && len < lenFull && hits.length === 1 && hits[0] === X['M05-11-3'].answer,
    `helix over half a turn ${len.toFixed(6)} (one and a half turns ${lenFull.toFixed(4)}) -> option ${hits.join('') || 'none'}, key ${X['M05-11-3'].answer}`); }

// storyboard worked examples (not exercises, checked for safety)
{ // M05-10 examples: square of side 2 folded along AC; rectangle 4×2 folded along AE; rectangle 2×2√3 along AC
  const A = [0, 0, 0], B = [2, 0, 0], C = [2, 2, 0], D = [0, 2, 0];
  const r = roots(phi => dot(planeN(A, C, turn(D, A, C, phi)), [0, 0, 1]), 0.01, Math.PI - 0.01); const D1 = turn(D, A, C, r[0]);
  const BD = norm(sub(B, D1)), ang = Math.asin(Math.abs(D1[2]) / BD);
  const r60 = roots(phi => dihedral(B, turn(D, A, C, phi), A, C) - Math.PI / 3, 0, Math.PI); const BD60 = norm(sub(B, turn(D, A, C, r60[0])));
  const [vmax, at] = maxOn(phi => { const Q = turn(D, A, C, phi); return Math.abs(Q[2]) * 2 / 3; }, 0, Math.PI, 20000);
  report('M05-10 example 1', close(BD, 2) && close(ang, Math.PI / 4) && close(BD60, Math.sqrt(2)) && close(vmax, 2 * Math.sqrt(2) / 3, 1e-6), `BD=${BD.toFixed(6)}, angle ${(ang * 180 / Math.PI).toFixed(4)}°, BD at 60°=${BD60.toFixed(6)}, max V=${vmax.toFixed(6)} at dihedral ${((Math.PI - at) * 180 / Math.PI).toFixed(2)}°`);
  const a = [0, 0, 0], b = [4, 0, 0], c = [4, 2, 0], d = [0, 2, 0], e = [2, 2, 0];
  const s = roots(phi => dot(planeN(a, e, turn(d, a, e, phi)), [0, 0, 1]), 0.01, Math.PI - 0.01); const P = turn(d, a, e, s[0]);
  const P2 = P[2] > 0 ? P : turn(d, a, e, -s[0]);
  const paBE = Math.abs(dot(sub(a, P2), sub(e, b))) < 1e-9; const n = planeN(P2, a, b), u = sub(c, P2);
  const sin2 = Math.abs(dot(u, n)) / norm(u) / norm(n);
  report('M05-10 example 2', paBE && close(sin2, Math.sqrt(2) / 3) && close(P2[2], Math.sqrt(2)), `P=(${P2.map(x => x.toFixed(4))}), PA⊥BE ${paBE}, sin=${sin2.toFixed(6)}`);
  const A3 = [0, 0, 0], B3 = [2, 0, 0], C3 = [2, 2 * Math.sqrt(3), 0], D3 = [0, 2 * Math.sqrt(3), 0];
  const t = roots(phi => dot(planeN(A3, C3, turn(D3, A3, C3, phi)), [0, 0, 1]), 0.01, Math.PI - 0.01);
  report('M05-10 trap 2', close(norm(sub(B3, turn(D3, A3, C3, t[0]))), Math.sqrt(10)), `BD=${norm(sub(B3, turn(D3, A3, C3, t[0]))).toFixed(6)} = √10`); }
{ const r = 6, l = 10; report('M05-01 example', close(Math.PI * r * r * Math.sqrt(l * l - r * r) / 3, 96 * Math.PI), 'cone r=6,l=10 → 96π'); }
{ const a = 1, P = [[0, 0, 0], [1, 0, 0], [0.5, Math.sqrt(3) / 2, 0], [0.5, Math.sqrt(3) / 6, Math.sqrt(6) / 3]]; report('M05-02 example', close(sphere4(P).R, Math.sqrt(6) / 4 * a), 'regular tetrahedron R=√6a/4'); }
{ const c = cube(1); const n = planeN(c.A, c.C, c.D1), u = sub(c.B1, c.A); report('M05-06 example', close(Math.abs(dot(u, n)) / norm(u) / norm(n), Math.sqrt(6) / 3), 'AB₁ with plane ACD₁ sin=√6/3'); }
{ const c = cube(1); report('M05-07 example', close(distPtPlane(c.A, c.A1, c.B, c.D), Math.sqrt(3) / 3), 'A to plane A₁BD = √3/3'); }
{ // D origin cube edge 2 with DA=x, DC=y, DD1=z: P on DD1, plane PAC ⊥ plane B1AC
  const A = [2, 0, 0], C = [0, 2, 0], B1 = [2, 2, 2]; const n1 = planeN(B1, A, C); const r = roots(l => { const n2 = planeN([0, 0, 2 * l], A, C); return dot(n1, n2) / norm(n2); }, 0, 1);
  report('M05-08 example', r.length === 1 && close(r[0], 0.5), `λ=${r}`); }
{ const a = 3, b = 2, c = 1; report('M05-11 example', close(Math.min(Math.hypot(a + b, c), Math.hypot(a, b + c), Math.hypot(b, a + c)), 3 * Math.sqrt(2)) && close(2 * 4 * Math.sin(2 * Math.PI * 1 / 4 / 2), 4 * Math.sqrt(2)), 'cuboid 3,2,1 → 3√2; cone r=1,l=4 once round → 4√2'); }
finish('M05', data);
