// Verification for M05 立体几何 — run: node app/content/verify/M05.mjs
// Recomputes every answer key by numeric brute force (coordinates, root finding, dense scans,
// random instances) and runs a structural self-check of modules/M05.json. Prints one line per
// checked exercise id; exits non-zero on any mismatch.
// Checked by reasoning only: none of the answer keys. For M05-03-1 and M05-03-2 the false options are
// checked through the explicit counterexamples given in the solutions and the true options on random
// instances; the proofs M05-04-1/2/3 are checked by testing their claims on random figures.
// ---------- shared helpers (copied into each verify file) ----------
import fs from 'node:fs';
const HERE = new URL('.', import.meta.url);
const CONTENT = new URL('../', HERE);
let failures = 0, checked = new Set();
function report(id, ok, msg) { console.log(`${ok ? 'ok  ' : 'FAIL'} ${id}  ${msg}`); if (!ok) failures++; }
function check(id, ok, msg) { checked.add(id); report(id, ok, msg); }
const close = (a, b, tol = 1e-7) => Math.abs(a - b) <= tol * Math.max(1, Math.abs(b));
// Unicode maths -> number: "2√3/3", "121π/9", "(√5−1)/2", "−1/2", "7√14π/3"
function toJs(s) {
  s = s.replace(/−/g, '-').replace(/\s+/g, '');
  let out = '', i = 0;
  const operandEnd = () => /[0-9.)]$/.test(out) || out.endsWith('Math.PI');
  const mul = () => { if (operandEnd()) out += '*'; };
  while (i < s.length) {
    const c = s[i];
    if (/[0-9.]/.test(c)) { if (out.endsWith(')') || out.endsWith('Math.PI')) out += '*'; out += c; i++; }
    else if (c === 'π') { mul(); out += 'Math.PI'; i++; }
    else if (c === '√') {
      mul(); i++;
      if (s[i] === '(') { let d = 0, j = i; for (; j < s.length; j++) { if (s[j] === '(') d++; if (s[j] === ')') { d--; if (!d) break; } } out += 'Math.sqrt(' + toJs(s.slice(i + 1, j)) + ')'; i = j + 1; }
      else { let j = i; while (j < s.length && /[0-9.]/.test(s[j])) j++; out += 'Math.sqrt(' + s.slice(i, j) + ')'; i = j; }
    }
    else if (c === '(') { mul(); out += '('; i++; }
    else if (/[-+*/)]/.test(c)) { out += c; i++; }
    else throw new Error('cannot parse ' + s + ' at ' + c);
  }
  return out;
}
function num(s) { return Function('return (' + toJs(s) + ')')(); }
const optTexts = e => e.options.split('|').map(o => o.slice(3));
// single choice whose options are numbers: the unique option equal to `value` must be the key
function checkSingleNumeric(e, value, note = '') {
  const vals = optTexts(e).map(num);
  const hits = vals.map((v, i) => close(v, value) ? 'ABCD'[i] : null).filter(Boolean);
  check(e.id, hits.length === 1 && hits[0] === e.answer, `computed ${value.toFixed(6)} -> option ${hits.join('') || 'none'}, key ${e.answer} ${note}`);
}
// choice questions with a computed truth value per option
function checkTruth(e, truth, note = '') {
  const letters = truth.map((t, i) => t ? 'ABCD'[i] : '').join('');
  const ok = e.qtype === '单选' ? (letters.length === 1 && letters === e.answer) : letters === e.answer;
  check(e.id, ok, `computed truth ${JSON.stringify(truth)} -> ${letters}, key ${e.answer} ${note}`);
}
function checkFill(e, value, note = '') {
  const k = num(e.answer);
  check(e.id, close(k, value), `computed ${value.toFixed(6)}, key ${e.answer}=${k.toFixed(6)} ${note}`);
}
// vectors
const sub = (a, b) => a.map((x, i) => x - b[i]);
const add = (a, b) => a.map((x, i) => x + b[i]);
const scl = (a, k) => a.map(x => x * k);
const dot = (a, b) => a.reduce((s, x, i) => s + x * b[i], 0);
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const norm = a => Math.sqrt(dot(a, a));
const mid = (a, b) => scl(add(a, b), 0.5);
const parallel = (a, b) => norm(cross(a, b)) < 1e-9 * norm(a) * norm(b);
const planeN = (p, q, r) => cross(sub(q, p), sub(r, p));
const distPtPlane = (x, p, q, r) => { const n = planeN(p, q, r); return Math.abs(dot(sub(x, p), n)) / norm(n); };
function bisect(f, a, b, it = 200) { let fa = f(a); for (let k = 0; k < it; k++) { const m = (a + b) / 2, fm = f(m); if ((fa <= 0) === (fm <= 0)) { a = m; fa = fm; } else b = m; } return (a + b) / 2; }
function roots(f, a, b, n = 20000) { const r = []; let x0 = a, f0 = f(a); if (Math.abs(f0) < 1e-12) r.push(a); for (let k = 1; k <= n; k++) { const x1 = a + (b - a) * k / n, f1 = f(x1); if (Math.abs(f1) < 1e-12) r.push(x1); else if (f0 * f1 < 0) r.push(bisect(f, x0, x1)); x0 = x1; f0 = f1; } return r.filter((x, i, arr) => i === 0 || Math.abs(x - arr[i - 1]) > 1e-6); }
function maxOn(f, a, b, n = 200000) { let best = -Infinity, arg = a; for (let k = 0; k <= n; k++) { const x = a + (b - a) * k / n, v = f(x); if (v > best) { best = v; arg = x; } } return [best, arg]; }
function minOn(f, a, b, n = 200000) { const [v, x] = maxOn(t => -f(t), a, b, n); return [-v, x]; }
let seed = 12345; const rnd = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
const rv = () => [rnd() * 2 - 1, rnd() * 2 - 1, rnd() * 2 - 1];
// sphere through 4 points
function sphere4(p) { const A = [1, 2, 3].map(i => scl(sub(p[i], p[0]), 2)); const b = [1, 2, 3].map(i => dot(p[i], p[i]) - dot(p[0], p[0])); const D = dot(A[0], cross(A[1], A[2])); const c = [0, 1, 2].map(j => { const M = A.map((row, i) => row.map((v, k) => k === j ? b[i] : v)); return dot(M[0], cross(M[1], M[2])) / D; }); return { c, R: norm(sub(p[0], c)) }; }

// ---------- structural self-check ----------
const LESSON_KEYS = ['video_id', 'l1', 'l2', 'title', 'level', 'target_score', 'target_band', 'duration_min', 'priority', 'exam_qno', 'score_value', 'prereq_ids', 'method_tags', 'signal', 'action_steps', 'traps', 'video_url', 'status'];
const EX_KEYS = ['id', 'video_id', 'l1', 'l2', 'level', 'priority', 'category', 'qtype', 'stem', 'options', 'answer', 'solution', 'wrong_reason', 'suggest_min', 'score', 'status'];
const SHOT_KEYS = ['video_id', 'shot_no', 'name', 'ts', 'narration', 'screen_action'];
const CHAIN_KEYS = ['chain_id', 'name', 'audience', 'nodes', 'video_ids', 'description', 'strategy'];
const L1S = { M01: 'M01 预备知识', M02: 'M02 函数与导数', M03: 'M03 三角与解三角形', M04: 'M04 数列', M05: 'M05 立体几何', M06: 'M06 解析几何', M07: 'M07 概率统计', M08: 'M08 应试策略' };
const QVAL = q => q <= 8 ? 5 : q <= 12 ? 6 : q <= 15 ? 5 : ({ 16: 15, 17: 17, 18: 17, 19: 22 })[q];
const KW = [
  ['审题', '审题,关键词,读反,漏写,范围,整数,端点,含参,条件,翻译,反向,看错,题意,单位,规范,检验,限制,圈出,区间,分类讨论'.split(',')],
  ['计算', '计算,符号,负号,漏,系数,开方,平方,分母,约分,移项,配方,公式,加减,相乘,交叉项,绝对值,代回,验算,算错,丢失,错算,相减,乘积,除法,去分母'.split(',')],
  ['思路', '思路,步骤,跳步,方法,通法,构造,设而不求,韦达,放缩,归纳,辅助线,建系,转化,临界,单调,充分,必要,证明,分类'.split(',')],
];
const classify = s => { for (const [c, l] of KW) if (l.some(k => s.includes(k))) return c; return '概念'; };
function knownLessons() {
  // other modules: from their outline tables and, if present, their module files
  const map = {};
  const od = new URL('outline/', CONTENT);
  if (fs.existsSync(od)) for (const f of fs.readdirSync(od)) {
    const t = fs.readFileSync(new URL(f, od), 'utf8');
    for (const line of t.split('\n')) { const m = line.match(/^\|\s*(M0\d-\d\d)\s*\|\s*([^|]+?)\s*\|/); if (m) map[m[1]] = m[2]; }
  }
  const md = new URL('modules/', CONTENT);
  if (fs.existsSync(md)) for (const f of fs.readdirSync(md)) {
    try { const j = JSON.parse(fs.readFileSync(new URL(f, md), 'utf8')); for (const v of j.videos || []) map[v.video_id] = v.l2; } catch { /* someone else's file mid-write */ }
  }
  return map;
}
function structural(code, data) {
  const S = (ok, msg) => report(`${code}-struct`, ok, msg);
  const errs = [];
  const E = (c, m) => { if (!c) errs.push(m); };
  E(JSON.stringify(Object.keys(data)) === JSON.stringify(['videos', 'exercises', 'storyboards', 'chains']), 'top-level keys');
  const known = knownLessons();
  for (const v of data.videos) known[v.video_id] = v.l2;
  const ids = data.videos.map(v => v.video_id);
  E(ids.length >= 8 && ids.length <= 10, 'lesson count 8-10');
  const lvl = {}, pri = {};
  data.videos.forEach((v, i) => {
    const id = v.video_id;
    E(JSON.stringify(Object.keys(v)) === JSON.stringify(LESSON_KEYS), `${id} lesson keys/order`);
    E(id === `${code}-${String(i + 1).padStart(2, '0')}`, `${id} id sequence`);
    E(v.l1 === L1S[code], `${id} l1`);
    E(typeof v.l2 === 'string' && v.l2 && typeof v.title === 'string' && v.title, `${id} l2/title`);
    const band = { '保底': [90, '90分段'], '中档': [110, '110分段'], '压轴': [130, '130分段'] }[v.level];
    E(band && v.target_score === band[0] && v.target_band === band[1], `${id} level/target`);
    E(typeof v.duration_min === 'number' && v.duration_min >= 6 && v.duration_min <= 15, `${id} duration`);
    E(['P0', 'P1', 'P2'].includes(v.priority), `${id} priority`);
    lvl[v.level] = (lvl[v.level] || 0) + 1; pri[v.priority] = (pri[v.priority] || 0) + 1;
    const q = v.exam_qno; let qs = null;
    let m;
    if ((m = q.match(/^第(\d{1,2})题(\((\d)\))?$/))) qs = [+m[1]];
    else if ((m = q.match(/^(\d{1,2})-(\d{1,2})$/))) { qs = []; for (let k = +m[1]; k <= +m[2]; k++) qs.push(k); E(+m[1] < +m[2], `${id} range order`); }
    else if (/^\d{1,2}(、\d{1,2})+$/.test(q)) qs = q.split('、').map(Number);
    else if (q.includes('全卷')) qs = [];
    E(qs !== null, `${id} exam_qno form "${q}"`);
    if (qs && qs.length) { E(qs.every(k => k >= 1 && k <= 19), `${id} exam_qno range`); E(qs.map(QVAL).includes(v.score_value), `${id} score_value ${v.score_value} vs ${q}`); }
    if (qs && !qs.length) E(v.score_value === 0, `${id} whole-paper score_value`);
    E(typeof v.prereq_ids === 'string', `${id} prereq string`);
    if (v.prereq_ids) for (const p of v.prereq_ids.split(';')) {
      E(/^M0\d-\d\d$/.test(p), `${id} prereq format ${p}`);
      E(p in known, `${id} prereq ${p} exists`);
      const [pc, pn] = p.split('-'); const [mc, mn] = id.split('-');
      E(pc < mc || (pc === mc && +pn < +mn), `${id} prereq ${p} must be lower`);
    }
    E(typeof v.method_tags === 'string' && !v.method_tags.startsWith('['), `${id} method_tags string`);
    E(/^①/.test(v.action_steps) && v.action_steps.includes('②'), `${id} action_steps numbered`);
    E(v.video_url === '' && v.status === '', `${id} url/status empty`);
    for (const k of ['signal', 'traps']) E(typeof v[k] === 'string' && v[k].length > 5, `${id} ${k}`);
  });
  E((lvl['保底'] || 0) >= 1 && data.videos.some(v => v.level === '保底' && v.priority === 'P0'), 'a 保底+P0 lesson');
  // exercises
  const cats = ['模仿', '变式', '真题'];
  const byLesson = {};
  for (const e of data.exercises) {
    E(JSON.stringify(Object.keys(e)) === JSON.stringify(EX_KEYS), `${e.id} exercise keys/order`);
    (byLesson[e.video_id] = byLesson[e.video_id] || []).push(e);
    const v = data.videos.find(x => x.video_id === e.video_id);
    E(v, `${e.id} lesson exists`);
    if (v) { E(e.l1 === v.l1 && e.l2 === v.l2, `${e.id} l1/l2 copied`); E(e.level === v.level && e.priority === v.priority, `${e.id} level/priority copied`); }
    const n = +e.id.split('-')[2]; E(e.id === `${e.video_id}-${n}` && e.category === cats[n - 1], `${e.id} id/category`);
    E(['单选', '多选', '填空', '解答'].includes(e.qtype), `${e.id} qtype`);
    if (e.qtype === '单选' || e.qtype === '多选') {
      const parts = e.options.split('|');
      E(parts.length === 4 && parts.every((p, i) => p.startsWith('ABCD'[i] + '. ') && p.length > 3), `${e.id} options format`);
      if (e.qtype === '单选') E(/^[A-D]$/.test(e.answer), `${e.id} 单选 answer`);
      else E(/^[A-D]{2,3}$/.test(e.answer) && [...e.answer].sort().join('') === e.answer && new Set(e.answer).size === e.answer.length, `${e.id} 多选 answer`);
      E(e.score === (e.qtype === '单选' ? 5 : 6), `${e.id} score`);
    } else { E(e.options === '' && e.answer.length > 0, `${e.id} fill/answer options empty`); E(e.qtype === '填空' ? e.score === 5 : e.score >= 6 && e.score <= 22, `${e.id} score`); }
    E(e.solution.length > 30 && e.wrong_reason.length > 5 && e.stem.length > 5, `${e.id} texts`);
    E(typeof e.suggest_min === 'number' && e.suggest_min > 0 && e.status === '', `${e.id} suggest_min/status`);
  }
  for (const id of ids) E((byLesson[id] || []).length === 3 && cats.every(c => byLesson[id].some(e => e.category === c)), `${id} three exercises 模仿/变式/真题`);
  const bd = data.exercises.filter(e => e.level === '保底' && e.qtype === '单选').map(e => e.id).sort();
  E(bd.length > 0, 'module has a 保底 单选 exercise');
  // storyboards
  const fmtS = t => `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
  for (const v of data.videos) {
    const shots = data.storyboards.filter(s => s.video_id === v.video_id);
    E(shots.length >= 4 && shots.length <= 6, `${v.video_id} 4-6 shots`);
    let t = 0;
    shots.forEach((s, i) => {
      E(JSON.stringify(Object.keys(s)) === JSON.stringify(SHOT_KEYS), `${v.video_id} shot keys`);
      E(s.shot_no === i + 1, `${v.video_id} shot_no`);
      const m = s.ts.match(/^(\d+):(\d\d)-(\d+):(\d\d)$/);
      E(m, `${v.video_id} ts format ${s.ts}`);
      if (m) { const a = +m[1] * 60 + +m[2], b = +m[3] * 60 + +m[4]; E(a === t && b > a && +m[2] < 60 && +m[4] < 60, `${v.video_id} ts contiguous ${s.ts}`); t = b; }
      E(s.narration.length > 20 && s.screen_action.length > 5, `${v.video_id} shot texts`);
    });
    E(fmtS(t) === fmtS(Math.round(v.duration_min * 60)), `${v.video_id} last ts ends at duration`);
  }
  // chains
  E(data.chains.length >= 1 && data.chains.length <= 2, 'chain count');
  for (const c of data.chains) {
    E(JSON.stringify(Object.keys(c)) === JSON.stringify(CHAIN_KEYS), `${c.chain_id} keys`);
    E(Array.isArray(c.nodes) && Array.isArray(c.video_ids) && c.nodes.length === c.video_ids.length && c.nodes.length >= 2, `${c.chain_id} arrays`);
    c.nodes.forEach((n, i) => E(known[c.video_ids[i]] === n, `${c.chain_id} node ${i} "${n}" = l2 of ${c.video_ids[i]}`));
  }
  // text hygiene
  const walk = (x, p) => { if (typeof x === 'string') { E(!/[<>]/.test(x), `bare < or > at ${p}`); } else if (x && typeof x === 'object') for (const k of Object.keys(x)) walk(x[k], p + '.' + k); };
  walk(data, code);
  const wr = {}; for (const e of data.exercises) { const c = classify(e.wrong_reason); wr[c] = (wr[c] || 0) + 1; }
  for (const m of errs) S(false, m);
  S(errs.length === 0, `structure: ${ids.length} lessons ${JSON.stringify(lvl)} ${JSON.stringify(pri)}, ${data.exercises.length} exercises, ${data.storyboards.length} shots, ${data.chains.length} chains; wrong_reason ${JSON.stringify(wr)}; lowest 保底单选 ${bd[0]}`);
}
function loadModule(code) { return JSON.parse(fs.readFileSync(new URL(`modules/${code}.json`, CONTENT), 'utf8')); }
function finish(code, data) {
  const all = data.exercises.map(e => e.id);
  const missing = all.filter(id => !checked.has(id));
  console.log(`${code}: ${checked.size}/${all.length} exercises checked by computation${missing.length ? '; not computed: ' + missing.join(', ') : ''}`);
  if (failures) { console.log(`${failures} FAILURE(S)`); process.exit(1); }
  console.log('all checks passed');
}
// ---------- end shared helpers ----------
// ---------- M05 answer checks ----------
const data = loadModule('M05');
structural('M05', data);
const X = Object.fromEntries(data.exercises.map(e => [e.id, e]));
// unit-free cube with A at the origin, AB=x, AD=y, AA1=z, edge s
const cube = s => ({ A: [0, 0, 0], B: [s, 0, 0], C: [s, s, 0], D: [0, s, 0], A1: [0, 0, s], B1: [s, 0, s], C1: [s, s, s], D1: [0, s, s] });

// M05-01-1 cone r=3, l=5
{ const r = 3, l = 5, h = Math.sqrt(l * l - r * r); checkSingleNumeric(X['M05-01-1'], Math.PI * r * r * h / 3); }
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
{ const c = cube(1); const n = planeN(c.A1, c.B, c.D), u = sub(c.C1, c.B); checkFill(X['M05-06-1'], Math.abs(dot(u, n)) / norm(u) / norm(n)); }
{ // M05-06-2 true dihedral angle B-PC-D via perpendiculars to the edge PC
  const B = [2, 0, 0], C = [2, 2, 0], D = [0, 2, 0], P = [0, 0, 2]; const e = sub(C, P);
  const perp = X0 => { const v = sub(X0, P); return sub(v, scl(e, dot(v, e) / dot(e, e))); };
  const u = perp(B), w = perp(D); checkFill(X['M05-06-2'], dot(u, w) / norm(u) / norm(w), '(plane angle of the dihedral angle)'); }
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
{ // M05-08-2 Q on A1C1, max sin of angle BQ with base
  const c = cube(2); const [best] = maxOn(t => { const Q = add(c.A1, scl(sub(c.C1, c.A1), t)); const u = sub(Q, c.B); return Math.abs(u[2]) / norm(u); }, 0, 1);
  checkFill({ ...X['M05-08-2'], answer: X['M05-08-2'].answer.split('（')[0] }, best); }
{ // M05-08-3
  const A = [0, 0, 0], B = [1, 0, 0], C = [1, 1, 0], D = [0, 2, 0], P = [0, 0, 1];
  const perp = Math.abs(dot(sub(D, C), sub(C, A))) < 1e-12 && Math.abs(dot(sub(D, C), sub(P, A))) < 1e-12;
  const target = Math.sqrt(6) / 3;
  const f = lam => { const E = add(P, scl(sub(D, P), lam)); const n = planeN(A, C, E); return Math.abs(n[2]) / norm(n) - target; };
  const r = roots(f, 1e-9, 1 - 1e-9); const key = num(X['M05-08-3'].answer.split('=').pop());
  check('M05-08-3', perp && r.length === 1 && close(r[0], key), `CD⊥平面PAC: ${perp}; roots PE/PD=${r.map(x => x.toFixed(6))} key ${key}`); }
{ // M05-09-1 P on B1C
  const c = cube(2); const Pt = t => add(c.B1, scl(sub(c.C, c.B1), t)); const ts = Array.from({ length: 1001 }, (_, k) => k / 1000);
  const vol = t => Math.abs(dot(sub(c.A1, Pt(t)), cross(sub(c.C1, Pt(t)), sub(c.D, Pt(t))))) / 6;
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
  const B = close(arcLen(2 / Math.tan(Math.PI / 3)), Math.sqrt(3) * Math.PI / 3, 1e-4);
  const n = planeN(c.A1, c.C1, c.D); const f = (x, y) => dot(sub([x, y, 0], c.B1), n);
  // zero set of the linear f inside the square: collect edge crossings
  const corners = [[0, 0], [2, 0], [2, 2], [0, 2]]; const pts = [];
  for (let k = 0; k < 4; k++) { const p = corners[k], q = corners[(k + 1) % 4]; const fp = f(...p), fq = f(...q); if (Math.abs(fp) < 1e-12) pts.push(p); else if (fp * fq < 0) { const s = fp / (fp - fq); pts.push([p[0] + s * (q[0] - p[0]), p[1] + s * (q[1] - p[1])]); } }
  const segLen = pts.length === 2 ? Math.hypot(pts[0][0] - pts[1][0], pts[0][1] - pts[1][1]) : NaN;
  const B1notInPlane = Math.abs(dot(sub(c.B1, c.D), n)) > 1e-9;
  const Cc = B1notInPlane && close(segLen, 2 * Math.sqrt(2));
  const vol = M => Math.abs(dot(sub(c.A1, M), cross(sub(c.B1, M), sub(c.C1, M)))) / 6;
  const Dd = !Array.from({ length: 200 }, () => [2 * rnd(), 2 * rnd(), 0]).every(M => close(vol(M), 4 / 3));
  checkTruth(X['M05-09-2'], [A, B, Cc, Dd], `(segment length ${segLen.toFixed(6)})`); }
{ // M05-09-3
  const c = cube(2), O = [1, 1, 1], R = norm(sub(c.A, O));
  const A = close(4 * Math.PI * R * R, 12 * Math.PI), B = close(4 / 3 * Math.PI * 1, 4 * Math.PI / 3);
  const d = distPtPlane(O, c.A1, c.B, c.D); const Cc = close(Math.PI * (R * R - d * d), 2 * Math.PI);
  const e = sub(c.B, c.A), v = sub(O, c.A); const rEdge = norm(sub(v, scl(e, dot(v, e) / dot(e, e)))); const Dd = close(4 * Math.PI * rEdge ** 2, 8 * Math.PI);
  checkTruth(X['M05-09-3'], [A, B, Cc, Dd], `(section area ${(Math.PI * (R * R - d * d) / Math.PI).toFixed(5)}π, edge-sphere r=${rEdge.toFixed(5)})`); }

// storyboard worked examples (not exercises, checked for safety)
{ const r = 6, l = 10; report('M05-01 example', close(Math.PI * r * r * Math.sqrt(l * l - r * r) / 3, 96 * Math.PI), 'cone r=6,l=10 → 96π'); }
{ const a = 1, P = [[0, 0, 0], [1, 0, 0], [0.5, Math.sqrt(3) / 2, 0], [0.5, Math.sqrt(3) / 6, Math.sqrt(6) / 3]]; report('M05-02 example', close(sphere4(P).R, Math.sqrt(6) / 4 * a), 'regular tetrahedron R=√6a/4'); }
{ const c = cube(1); const n = planeN(c.A, c.C, c.D1), u = sub(c.B1, c.A); report('M05-06 example', close(Math.abs(dot(u, n)) / norm(u) / norm(n), Math.sqrt(6) / 3), 'AB₁ with plane ACD₁ sin=√6/3'); }
{ const c = cube(1); report('M05-07 example', close(distPtPlane(c.A, c.A1, c.B, c.D), Math.sqrt(3) / 3), 'A to plane A₁BD = √3/3'); }
{ // D origin cube edge 2 with DA=x, DC=y, DD1=z: P on DD1, plane PAC ⊥ plane B1AC
  const A = [2, 0, 0], C = [0, 2, 0], B1 = [2, 2, 2]; const n1 = planeN(B1, A, C); const r = roots(l => { const n2 = planeN([0, 0, 2 * l], A, C); return dot(n1, n2) / norm(n2); }, 0, 1);
  report('M05-08 example', r.length === 1 && close(r[0], 0.5), `λ=${r}`); }
finish('M05', data);
