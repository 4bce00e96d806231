// Verification for module M04 数列 (plain Node, no packages): node M04.mjs [path/to/M04.json]
// Every exercise answer key is recomputed below by simulation / direct summation / exhaustive search (36 of 36), then a
// structural self-check of modules/M04.json runs (keys, ids, option format, answers, ts, prereqs, chains, text hygiene).
// Checked by reasoning only: the written derivations in each solution, the wording of each wrong_reason,
// the proof in M04-09-3 (2) (its inequality is only spot-checked numerically up to n=200000), and the proofs in
// M04-11-2 (the bound T(A)≤11; the value itself is found by trying all 120 orders) and M04-11-3 (2)(3) (the bounds and
// the minimum m are checked on every 倍增数列 up to n=16).
const CODE = 'M04';
// ---------- shared helpers (structural checks + Unicode maths evaluator) ----------
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
const HERE = path.dirname(fileURLToPath(import.meta.url));
const CONTENT = path.resolve(HERE, '..');
const DATA = JSON.parse(fs.readFileSync(process.argv[2] || path.join(CONTENT, 'modules', CODE + '.json'), 'utf8'));
let failures = 0, computed = 0;
function fail(msg) { failures++; console.log('FAIL ' + msg); }
function ok(id, msg) { computed++; console.log('ok   ' + id + '  ' + msg); }
const EX = Object.fromEntries(DATA.exercises.map(e => [e.id, e]));
const near = (a, b, tol = 1e-7) => Math.abs(a - b) <= tol * Math.max(1, Math.abs(b));
const SUP = { '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9', 'ⁿ': 'n', '⁺': '+', '⁻': '-' };
// turn a Unicode maths expression (possibly in n) into a JS function of n
function toJs(s) {
  let t = s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/\s+/g, '');
  t = t.replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹ⁿ⁺⁻]+/g, m => '**(' + [...m].map(c => SUP[c]).join('') + ')');
  t = t.replace(/−/g, '-').replace(/·/g, '*').replace(/×/g, '*').replace(/π/g, 'P');
  t = t.replace(/√(\d+(?:\.\d+)?)/g, 'S($1)').replace(/√\(/g, 'S(');
  // implicit multiplication
  for (let i = 0; i < 3; i++) t = t.replace(/([0-9n)P])(?=[(nPS])/g, '$1*');
  if (!/^[0-9n+\-*/().PS]*$/.test(t)) return () => NaN;
  try { return new Function('n', 'const P=Math.PI,S=Math.sqrt;return (' + t + ');'); } catch { return () => NaN; }
}
const num = s => toJs(s)(0);
function parseInterval(s) {
  const m = s.trim().match(/^([(\[])\s*(.+?)\s*,\s*(.+?)\s*([)\]])$/);
  if (!m) { fail('not an interval: ' + s); return { lo: NaN, hi: NaN, loC: false, hiC: false }; }
  return { lo: num(m[2]), hi: num(m[3]), loC: m[1] === '[', hiC: m[4] === ']' };
}
const inInt = (I, x, eps = 1e-12) => (I.loC ? x >= I.lo - eps : x > I.lo + eps) && (I.hiC ? x <= I.hi + eps : x < I.hi - eps);
function optTexts(e) { return e.options.split('|').map(o => o.replace(/^[A-D]\. /, '')); }
const LET = 'ABCD';
// single choice: exactly one option numerically equals value
function singleValue(id, value, tol) {
  const e = EX[id]; const ts = optTexts(e); const hits = [];
  ts.forEach((t, i) => { let v; try { v = num(t); } catch { v = NaN; } if (near(v, value, tol)) hits.push(LET[i]); });
  if (hits.length !== 1) return fail(`${id}: ${hits.length} options equal computed ${value}`);
  if (hits[0] !== e.answer) return fail(`${id}: computed ${hits[0]} (value ${value}) but key ${e.answer}`);
  ok(id, `单选 ${e.answer} = ${value.toPrecision(10)}`);
}
// single or multi choice from boolean claims
function claims(id, arr) {
  const e = EX[id]; const got = arr.map((b, i) => b ? LET[i] : '').join('');
  if (e.qtype === '单选' && got.length !== 1) return fail(`${id}: ${got.length} true options (${got})`);
  if (e.qtype === '多选' && (got.length < 2 || got.length > 3)) return fail(`${id}: ${got.length} true options (${got})`);
  if (got !== e.answer) return fail(`${id}: computed ${got} but key ${e.answer}`);
  ok(id, `${e.qtype} ${got} (claims ${arr.map(b => b ? 'T' : 'F').join('')})`);
}
function fillValue(id, value, tol) {
  const e = EX[id]; const v = num(e.answer);
  if (!near(v, value, tol)) return fail(`${id}: key ${e.answer}=${v} but computed ${value}`);
  ok(id, `填空 ${e.answer} = ${value.toPrecision(10)}`);
}
function fillInterval(id, R) { // R: {lo,hi,loC,hiC} computed
  const e = EX[id]; const I = parseInterval(e.answer);
  if (!near(I.lo, R.lo, 1e-6) || !near(I.hi, R.hi, 1e-6) || I.loC !== R.loC || I.hiC !== R.hiC)
    return fail(`${id}: key ${e.answer} but computed ${R.loC ? '[' : '('}${R.lo}, ${R.hi}${R.hiC ? ']' : ')'}`);
  ok(id, `填空 ${e.answer}`);
}
function fillFormula(id, truth, N = 15) {
  const e = EX[id]; const f = toJs(e.answer);
  for (let n = 1; n <= N; n++) if (!near(f(n), truth(n), 1e-9)) return fail(`${id}: formula ${e.answer} wrong at n=${n}`);
  ok(id, `填空 公式 ${e.answer} 与逐项求和一致 (n=1..${N})`);
}
// range of g over the (open) set of parameters where g is defined (g returns null outside).
// The sup/inf is "not attained" when it equals a limit at the edge of the valid set
// (edge found by bisection); otherwise it is attained at an interior sample.
function scanRange(g, a, b, N = 200000) {
  const valid = x => { const v = g(x); return v !== null && isFinite(v); };
  const xs = i => a + (b - a) * i / N;
  let lo = Infinity, hi = -Infinity, first = -1, last = -1;
  for (let i = 1; i < N; i++) { const x = xs(i); if (!valid(x)) continue; if (first < 0) first = i; last = i; const v = g(x); lo = Math.min(lo, v); hi = Math.max(hi, v); }
  const edge = (inside, outside) => { let p = inside, q = outside; for (let k = 0; k < 200; k++) { const m = (p + q) / 2; if (valid(m)) p = m; else q = m; } return g(p); };
  const eL = edge(xs(first), first === 1 ? a : xs(first - 1)), eR = edge(xs(last), last === N - 1 ? b : xs(last + 1));
  const eMax = Math.max(eL, eR), eMin = Math.min(eL, eR), tol = 1e-6;
  const R = { lo, hi, loC: true, hiC: true };
  if (eMax >= hi - tol) { R.hi = eMax; R.hiC = false; }
  if (eMin <= lo + tol) { R.lo = eMin; R.loC = false; }
  return R;
}
function roots(f, a, b, N = 100000) {
  const r = []; let x0 = a, f0 = f(a);
  for (let i = 1; i <= N; i++) { const x1 = a + (b - a) * i / N, f1 = f(x1);
    if (f0 === 0) r.push(x0); else if (f0 * f1 < 0) { let l = x0, h = x1; for (let k = 0; k < 80; k++) { const m = (l + h) / 2; if (f(l) * f(m) <= 0) h = m; else l = m; } r.push((l + h) / 2); }
    x0 = x1; f0 = f1; }
  return r;
}
function answerHas(id, parts) {
  const e = EX[id]; const miss = parts.filter(p => !e.answer.includes(p));
  if (miss.length) return fail(`${id}: answer lacks ${miss.join(' / ')}`);
  return true;
}
const symLine = (f, a) => { for (let i = 1; i <= 400; i++) { const t = i * 0.0137; if (Math.abs(f(a + t) - f(a - t)) > 1e-9) return false; } return true; };
const symPoint = (f, a, b = 0) => { for (let i = 1; i <= 400; i++) { const t = i * 0.0137; if (Math.abs(f(a + t) + f(a - t) - 2 * b) > 1e-9) return false; } return true; };
const incOn = (f, lo, hi, N = 4000) => { let p = f(lo + (hi - lo) / N); for (let i = 2; i < N; i++) { const v = f(lo + (hi - lo) * i / N); if (!(v > p)) return false; p = v; } return true; };
const decOn = (f, lo, hi, N = 4000) => incOn(x => -f(x), lo, hi, N);
function sampleMinMax(f, lo, hi, N = 200000) { let mn = Infinity, mx = -Infinity; for (let i = 0; i <= N; i++) { const v = f(lo + (hi - lo) * i / N); mn = Math.min(mn, v); mx = Math.max(mx, v); } return [mn, mx]; }
function minPeriod(f) { // smallest T>0 with f(x+T)=f(x) on samples
  const g = T => { let m = 0; for (let i = 0; i < 300; i++) { const x = -3 + i * 0.0213; m = Math.max(m, Math.abs(f(x + T) - f(x))); } return m; };
  for (let T = 0.05; T < 20; T += 0.0005) if (g(T) < 0.01) { let l = T - 0.002, h = T + 0.002; for (let k = 0; k < 100; k++) { const m1 = l + (h - l) / 3, m2 = h - (h - l) / 3; if (g(m1) < g(m2)) h = m2; else l = m1; } const Tm = (l + h) / 2; if (g(Tm) < 1e-7) return Tm; }
  return NaN;
}
function rnd(a, b) { return a + (b - a) * Math.random(); }

// ---------- structural self-check ----------
function structural() {
  const LEVELS = { '保底': [90, '90分段'], '中档': [110, '110分段'], '压轴': [130, '130分段'] };
  const VK = ['video_id','l1','l2','title','level','target_score','target_band','duration_min','priority','exam_qno','score_value','prereq_ids','method_tags','signal','action_steps','traps','video_url','status'];
  const EK = ['id','video_id','l1','l2','level','priority','category','qtype','stem','options','answer','solution','wrong_reason','suggest_min','score','status'];
  const SK = ['video_id','shot_no','name','ts','narration','screen_action'];
  const CK = ['chain_id','name','audience','nodes','video_ids','description','strategy'];
  const NAMES = { M01: 'M01 预备知识', M02: 'M02 函数与导数', M03: 'M03 三角与解三角形', M04: 'M04 数列', M05: 'M05 立体几何', M06: 'M06 解析几何', M07: 'M07 概率统计', M08: 'M08 应试策略' };
  const eqKeys = (o, K, what) => { const k = Object.keys(o); if (k.join() !== K.join()) fail(`${what}: keys ${k.join()} `); };
  const s = fail; const startFails = failures;
  if (Object.keys(DATA).join() !== 'videos,exercises,storyboards,chains') s('top-level keys');
  // known lessons of other modules (outlines, or module files when present)
  const known = {}; // id -> l2
  for (const f of fs.readdirSync(path.join(CONTENT, 'outline'))) {
    for (const line of fs.readFileSync(path.join(CONTENT, 'outline', f), 'utf8').split('\n')) {
      const m = line.match(/^\|\s*(M0\d-\d\d)\s*\|\s*([^|]+?)\s*\|/); if (m) known[m[1]] = m[2];
    }
  }
  for (const f of fs.readdirSync(path.join(CONTENT, 'modules'))) {
    if (!/^M0\d\.json$/.test(f) || f === CODE + '.json') continue;
    try { for (const v of JSON.parse(fs.readFileSync(path.join(CONTENT, 'modules', f), 'utf8')).videos) known[v.video_id] = v.l2; } catch { /* another author may be mid-write */ }
  }
  const V = DATA.videos; const own = {};
  if (V.length < 8 || V.length > 12) s(`lesson count ${V.length}`);
  V.forEach((v, i) => {
    eqKeys(v, VK, v.video_id); own[v.video_id] = v;
    if (v.video_id !== `${CODE}-${String(i + 1).padStart(2, '0')}`) s(`lesson id ${v.video_id} out of sequence`);
    if (v.l1 !== NAMES[CODE]) s(`${v.video_id} l1`);
    const L = LEVELS[v.level]; if (!L) s(`${v.video_id} level`); else if (v.target_score !== L[0] || v.target_band !== L[1]) s(`${v.video_id} target`);
    if (typeof v.duration_min !== 'number' || v.duration_min < 6 || v.duration_min > 15) s(`${v.video_id} duration`);
    if (!['P0', 'P1', 'P2'].includes(v.priority)) s(`${v.video_id} priority`);
    const q = v.exam_qno; let qs = null;
    let m;
    if ((m = q.match(/^第(\d+)题$/)) || (m = q.match(/^第(\d+)题\(\d\)$/))) qs = [+m[1]];
    else if ((m = q.match(/^(\d+)-(\d+)$/))) { qs = []; for (let k = +m[1]; k <= +m[2]; k++) qs.push(k); }
    else if (/^\d+(、\d+)+$/.test(q)) qs = q.split('、').map(Number);
    else if (q.includes('全卷')) qs = [];
    else s(`${v.video_id} exam_qno form "${q}"`);
    const val = k => k <= 8 || (k >= 13 && k <= 15) ? 5 : k <= 12 ? 6 : ({ 16: 15, 17: 17, 18: 17, 19: 22 })[k];
    if (qs) { if (qs.length === 0 ? v.score_value !== 0 : !qs.map(val).includes(v.score_value)) s(`${v.video_id} score_value ${v.score_value} for ${q}`); if (qs.some(k => k < 1 || k > 19)) s(`${v.video_id} qno range`); }
    if (typeof v.prereq_ids !== 'string') s(`${v.video_id} prereq_ids not a string`);
    else if (v.prereq_ids) for (const p of v.prereq_ids.split(';')) {
      const pm = p.match(/^(M0\d)-(\d\d)$/); if (!pm) { s(`${v.video_id} prereq ${p} malformed`); continue; }
      if (pm[1] === CODE) { if (!(+pm[2] < i + 1) || !own[p]) s(`${v.video_id} prereq ${p} not an earlier own lesson`); }
      else if (!(pm[1] < CODE)) s(`${v.video_id} prereq ${p} from a higher module`);
      else if (!known[p]) s(`${v.video_id} prereq ${p} not found in any outline`);
    }
    if (typeof v.method_tags !== 'string' || !v.method_tags) s(`${v.video_id} method_tags`);
    if (!/①.*②.*③/.test(v.action_steps)) s(`${v.video_id} action_steps numbering`);
    if (v.video_url !== '' || v.status !== '') s(`${v.video_id} url/status`);
  });
  const lv = {}; V.forEach(v => lv[v.level] = (lv[v.level] || 0) + 1);
  if (!V.some(v => v.level === '保底' && v.priority === 'P0')) s('no 保底+P0 lesson');
  // outline agrees with module
  const ol = fs.readFileSync(path.join(CONTENT, 'outline', CODE + '.md'), 'utf8').split('\n').map(l => l.split('|').map(x => x.trim())).filter(r => /^M0\d-\d\d$/.test(r[1] || ''));
  if (ol.length !== V.length) s('outline row count differs');
  ol.forEach(r => { const v = own[r[1]]; if (!v || v.l2 !== r[2] || v.title !== r[3] || v.level !== r[4]) s(`outline row ${r[1]} differs from module`); });
  // exercises
  const byV = {};
  DATA.exercises.forEach(e => {
    eqKeys(e, EK, e.id); (byV[e.video_id] = byV[e.video_id] || []).push(e);
    const v = own[e.video_id]; if (!v) return s(`${e.id} unknown video`);
    if (e.l1 !== v.l1 || e.l2 !== v.l2) s(`${e.id} l1/l2 not copied`);
    if (e.level !== v.level || e.priority !== v.priority) s(`${e.id} level/priority differ from lesson`);
    if (!['单选', '多选', '填空', '解答'].includes(e.qtype)) s(`${e.id} qtype`);
    if (e.qtype === '单选' || e.qtype === '多选') {
      const parts = e.options.split('|');
      if (parts.length !== 4 || parts.some((p, i) => !p.startsWith(LET[i] + '. ') || p.length < 4)) s(`${e.id} options format`);
      if (e.qtype === '单选' && !/^[A-D]$/.test(e.answer)) s(`${e.id} 单选 answer`);
      if (e.qtype === '多选' && (!/^A?B?C?D?$/.test(e.answer) || e.answer.length < 2 || e.answer.length > 3)) s(`${e.id} 多选 answer`);
      const want = e.qtype === '单选' ? 5 : 6; if (e.score !== want) s(`${e.id} score`);
    } else {
      if (e.options !== '') s(`${e.id} options should be empty`);
      if (!e.answer) s(`${e.id} empty answer`);
      if (e.qtype === '填空' && e.score !== 5) s(`${e.id} score`);
      if (e.qtype === '解答' && !(e.score >= 6 && e.score <= 22)) s(`${e.id} score`);
    }
    if (typeof e.suggest_min !== 'number' || e.suggest_min <= 0) s(`${e.id} suggest_min`);
    if (e.status !== '') s(`${e.id} status`);
    if (e.solution.length < 40) s(`${e.id} solution too short`);
  });
  V.forEach(v => {
    const ex = byV[v.video_id] || [];
    if (ex.length !== 3) return s(`${v.video_id} has ${ex.length} exercises`);
    ['模仿', '变式', '真题'].forEach((c, i) => { if (ex[i].category !== c || ex[i].id !== `${v.video_id}-${i + 1}`) s(`${ex[i].id} category/id`); });
  });
  const bs = DATA.exercises.filter(e => e.level === '保底' && e.qtype === '单选').sort((a, b) => a.id < b.id ? -1 : 1);
  if (!bs.length) s('no 保底 单选 exercise'); else console.log('info lowest-id 保底 单选: ' + bs[0].id);
  // storyboards
  const toS = t => { const [m, ss] = t.split(':'); if (!/^\d+$/.test(m) || !/^\d\d$/.test(ss) || +ss > 59) return NaN; return +m * 60 + +ss; };
  V.forEach(v => {
    const sh = DATA.storyboards.filter(x => x.video_id === v.video_id);
    if (sh.length < 4 || sh.length > 6) s(`${v.video_id} shot count ${sh.length}`);
    let t = 0;
    sh.forEach((x, i) => {
      eqKeys(x, SK, `${v.video_id} shot ${i + 1}`);
      if (x.shot_no !== i + 1) s(`${v.video_id} shot_no`);
      const [a, b] = x.ts.split('-').map(toS);
      if (a !== t || !(b > a)) s(`${v.video_id} shot ${i + 1} ts ${x.ts}`); t = b;
      const sent = (x.narration.match(/[。！？]/g) || []).length; if (sent < 2 || sent > 5) s(`${v.video_id} shot ${i + 1} narration has ${sent} sentences`);
      if (!x.screen_action) s(`${v.video_id} shot ${i + 1} screen_action`);
    });
    if (t !== Math.round(v.duration_min * 60)) s(`${v.video_id} shots end at ${t}s, duration ${v.duration_min}min`);
  });
  if (DATA.storyboards.some(x => !own[x.video_id])) s('shot with unknown video');
  // chains
  if (DATA.chains.length < 1 || DATA.chains.length > 2) s('chain count');
  DATA.chains.forEach(c => {
    eqKeys(c, CK, c.chain_id);
    if (!Array.isArray(c.nodes) || !Array.isArray(c.video_ids) || c.nodes.length !== c.video_ids.length || c.nodes.length < 2) return s(`${c.chain_id} nodes/video_ids`);
    c.video_ids.forEach((id, i) => { const l2 = own[id] ? own[id].l2 : known[id]; if (l2 === undefined) s(`${c.chain_id} unknown ${id}`); else if (l2 !== c.nodes[i]) s(`${c.chain_id} node ${i} "${c.nodes[i]}" is not the l2 of ${id}`); });
  });
  // text hygiene (banned words assembled from pieces so this file does not contain them)
  const BANNED = [new RegExp('s' + 'pec', 'i'), new RegExp('P' + 'art\\s*\\d+\\.\\d+', 'i')];
  const all = JSON.stringify(DATA);
  // Storyboards write < and > as themselves; the other records keep them as entities.
  const strs = []; const walk = o => { if (typeof o === 'string') strs.push(o); else if (o && typeof o === 'object') Object.values(o).forEach(walk); }; walk({ ...DATA, storyboards: [] });
  strs.forEach(x => {
    if (/[<>]/.test(x)) s(`bare < or > in "${x.slice(0, 40)}"`);
    if (/&(?!lt;|gt;|amp;)/.test(x)) s(`bare & in "${x.slice(0, 40)}"`);
    if (/\\/.test(x)) s(`backslash in "${x.slice(0, 40)}"`);
    if (BANNED.some(r => r.test(x))) s(`forbidden word in "${x.slice(0, 40)}"`);
  });
  if (/\$/.test(all)) s('dollar sign found');
  // wrong_reason categories (same keyword lists the app uses)
  const L1 = ['审题','关键词','读反','漏写','范围','整数','端点','含参','条件','翻译','反向','看错','题意','单位','规范','检验','限制','圈出','区间','分类讨论'];
  const L2 = ['计算','符号','负号','漏','系数','开方','平方','分母','约分','移项','配方','公式','加减','相乘','交叉项','绝对值','代回','验算','算错','丢失','错算','相减','乘积','除法','去分母'];
  const L3 = ['思路','步骤','跳步','方法','通法','构造','设而不求','韦达','放缩','归纳','辅助线','建系','转化','临界','单调','充分','必要','证明','分类'];
  const cat = w => L1.some(k => w.includes(k)) ? '审题' : L2.some(k => w.includes(k)) ? '计算' : L3.some(k => w.includes(k)) ? '思路' : '概念';
  const mix = {}; DATA.exercises.forEach(e => { const c = cat(e.wrong_reason); mix[c] = (mix[c] || 0) + 1; });
  if (Object.keys(mix).length < 4) s('wrong_reason does not cover all four categories');
  console.log(`info levels ${JSON.stringify(lv)}; wrong_reason mix ${JSON.stringify(mix)}`);
  console.log(failures === startFails ? 'ok   structural checks passed' : 'FAIL structural checks');
}
// ---------- numeric checks: M04 ----------
function m04() {
  const arith = (a1, d, n) => Array.from({ length: n }, (_, i) => a1 + i * d);
  const sum = a => a.reduce((x, y) => x + y, 0);
  // M04-01-1 : solve a1+d=5, a1+5d=17 by scanning d, then S12 term by term
  { const d = roots(d => (5 - d) + 5 * d - 17, -10, 10, 2000)[0]; const a = arith(5 - d, d, 12); if (!near(a[1], 5) || !near(a[5], 17)) fail('M04-01-1 solve'); singleValue('M04-01-1', sum(a)); }
  // M04-01-2 : 4a1+6d=8, 8a1+28d=32 (Cramer), then S12 term by term
  { const det = 4 * 28 - 6 * 8, a1 = (8 * 28 - 6 * 32) / det, d = (4 * 32 - 8 * 8) / det; const a = arith(a1, d, 12);
    if (!near(sum(a.slice(0, 4)), 8) || !near(sum(a.slice(0, 8)), 32)) fail('M04-01-2 solve'); fillValue('M04-01-2', sum(a)); }
  // M04-01-3 : a1=13, S3=S11 fixes d; argmax of Sn over n
  { const S = (d, n) => sum(arith(13, d, n)); const d = roots(d => S(d, 3) - S(d, 11), -10, 10, 2001)[0];
    const Sn = Array.from({ length: 60 }, (_, i) => S(d, i + 1)); const mx = Math.max(...Sn);
    const arg = Sn.map((v, i) => near(v, mx, 1e-12) ? i + 1 : 0).filter(Boolean);
    const sets = optTexts(EX['M04-01-3']).map(t => t.split('或').map(x => +x.trim()).sort((p, q) => p - q).join(','));
    claims('M04-01-3', sets.map(s => s === arg.join(','))); }
  // M04-02-1 : q²=9, keep q with all terms positive, S4 term by term
  { const qs = roots(q => q * q - 9, -10, 10, 2001).filter(q => { const a1 = 6 / q; return [0, 1, 2, 3, 4, 5].every(k => a1 * q ** k > 0); });
    if (qs.length !== 1) fail('M04-02-1 q'); const q = qs[0], a1 = 6 / q; if (!near(a1 * q ** 3, 54)) fail('M04-02-1 a4'); singleValue('M04-02-1', sum([0, 1, 2, 3].map(k => a1 * q ** k))); }
  // M04-02-2 : scan q on a rational grid (a1 = 3/q²), S3 summed term by term
  { const found = []; for (let k = -500; k <= 500; k++) { const q = k / 100; if (q === 0) continue; const a1 = 3 / (q * q); if (Math.abs(a1 + a1 * q + a1 * q * q - 9) < 1e-9) found.push(q); }
    const r = roots(q => 3 * (1 + q + q * q) - 9 * q * q, -50, 50, 100001); if (r.length !== found.length) fail('M04-02-2 root count');
    const key = EX['M04-02-2'].answer.split('或').map(num).sort((a, b) => a - b);
    if (key.join() !== found.sort((a, b) => a - b).join()) fail(`M04-02-2 key ${key} vs ${found}`); else ok('M04-02-2', `填空 q ∈ {${found.join(', ')}}`); }
  // M04-02-3 : which t makes a_n = S_n − S_(n−1) geometric, S_n = 2ⁿ⁺¹ + t
  { const isGeo = t => { const S = n => 2 ** (n + 1) + t; const a = [S(1)]; for (let n = 2; n <= 12; n++) a.push(S(n) - S(n - 1)); if (a.some(x => x === 0)) return false; for (let i = 1; i < a.length - 1; i++) if (!near(a[i] * a[i], a[i - 1] * a[i + 1], 1e-12)) return false; return true; };
    claims('M04-02-3', optTexts(EX['M04-02-3']).map(t => isGeo(num(t)))); }
  // M04-03-1 : random arithmetic sequences with a2+a12=14, S13 term by term
  { const vals = []; for (let i = 0; i < 50; i++) { const d = rnd(-5, 5), a1 = (14 - 12 * d) / 2; const a = arith(a1, d, 13); if (!near(a[1] + a[11], 14)) fail('M04-03-1 gen'); vals.push(sum(a)); }
    if (vals.some(v => !near(v, vals[0], 1e-9))) fail('M04-03-1 not constant'); singleValue('M04-03-1', vals[0]); }
  // M04-03-2 : random positive geometric sequences with a2·a8=64, sum of log2 of a1..a9
  { const vals = []; for (let i = 0; i < 50; i++) { const q = rnd(0.3, 3), a1 = Math.sqrt(64 / q ** 8); const a = [...Array(9)].map((_, k) => a1 * q ** k); if (!near(a[1] * a[7], 64)) fail('M04-03-2 gen'); vals.push(sum(a.map(x => Math.log2(x)))); }
    if (vals.some(v => !near(v, vals[0], 1e-9))) fail('M04-03-2 not constant'); singleValue('M04-03-2', vals[0]); }
  // M04-03-3 : find q from S6/S3=−2 numerically, a1 from S3=3, S9 term by term
  { const Sg = (a1, q, n) => sum([...Array(n)].map((_, k) => a1 * q ** k));
    const qs = roots(q => Sg(1, q, 6) / Sg(1, q, 3) + 2, -3, 3, 60001).filter(q => Math.abs(Sg(1, q, 3)) > 1e-9);
    const vals = qs.map(q => { const a1 = 3 / Sg(1, q, 3); return Sg(a1, q, 9); });
    if (!vals.length || vals.some(v => !near(v, vals[0], 1e-9))) fail('M04-03-3'); else fillValue('M04-03-3', vals[0], 1e-9); }
  // M04-04-1 : compare each option formula with S_n − S_(n−1)
  { const S = n => 2 * n * n - n + 2; const a = n => n === 1 ? S(1) : S(n) - S(n - 1);
    const F = [n => 4 * n - 3, n => n === 1 ? 3 : 4 * n - 3, n => 4 * n - 1, n => n === 1 ? 3 : 4 * n - 1];
    const t = optTexts(EX['M04-04-1']); if (!(t[0] === 'aₙ=4n−3' && t[1] === 'aₙ={3，n=1；4n−3，n≥2}' && t[2] === 'aₙ=4n−1' && t[3] === 'aₙ={3，n=1；4n−1，n≥2}')) fail('M04-04-1 option texts changed');
    claims('M04-04-1', F.map(f => [...Array(12)].every((_, i) => f(i + 1) === a(i + 1)))); }
  // M04-04-2 : S_n = 4a_n − 3 ⇒ a_n = (S_(n−1) + 3)/3 (n ≥ 2), a1 from a1 = 4a1 − 3
  { let S = 0; const a = []; a.push(roots(x => x - (4 * x - 3), -10, 10, 2001)[0]); S = a[0];
    for (let n = 2; n <= 4; n++) { const an = (S + 3) / 3; a.push(an); S += an; if (!near(S, 4 * an - 3)) fail('M04-04-2 relation'); }
    fillValue('M04-04-2', a[3]); }
  // M04-04-3 : build the positive sequence from 8S_n = a_n² + 4a_n + 4 (a quadratic in a_n for each n, solved exactly)
  { let S = 0; const a = []; let good = true; for (let n = 1; n <= 30; n++) {
      // x² + 4x + 4 − 8(S + x) = 0  ⇔  x² − 4x + 4 − 8S = 0
      const disc = 16 - 4 * (4 - 8 * S); const r = [...new Set([(4 + Math.sqrt(disc)) / 2, (4 - Math.sqrt(disc)) / 2])].filter(x => x > 1e-12);
      if (r.length !== 1) good = false; a.push(r[0]); S += r[0]; if (!near(8 * S, r[0] ** 2 + 4 * r[0] + 4)) good = false; if (!near(r[0], 4 * n - 2, 1e-9)) good = false; }
    let Sn = 0, nmin = 0; for (let n = 1; n <= 30; n++) { Sn += a[n - 1]; if (Sn > 150) { nmin = n; break; } }
    if (good && nmin === 9 && answerHas('M04-04-3', ['aₙ=4n−2', '最小值为 9'])) ok('M04-04-3', `解答 aₙ=4n−2 (n≤30), 最小 n=${nmin}`); else fail('M04-04-3'); }
  // M04-05-1 : simulate and compare option formulas
  { const a = [2]; for (let n = 1; n < 15; n++) a.push(3 * a[n - 1] - 2);
    claims('M04-05-1', optTexts(EX['M04-05-1']).map(t => { const f = toJs(t); return a.every((v, i) => near(f(i + 1), v)); })); }
  // M04-05-2
  { const a = [1]; for (let n = 1; n < 10; n++) a.push(a[n - 1] + 1 / (n * (n + 1))); fillValue('M04-05-2', a[9]); }
  // M04-05-3
  { const a = [2]; for (let n = 1; n < 25; n++) a.push(2 * a[n - 1] / (a[n - 1] + 2));
    const ans = EX['M04-05-3'].answer; const mA = ans.match(/aₙ=([^；]+)/), mT = ans.match(/Tₙ=(.+)$/);
    const fa = toJs(mA[1]), fT = toJs(mT[1]); let T = 0, good = true;
    for (let n = 1; n <= 24; n++) { if (!near(a[n - 1], fa(n), 1e-12)) good = false; T += a[n - 1] * a[n]; if (!near(T, fT(n), 1e-12)) good = false; }
    for (let n = 1; n < 24; n++) if (!near(1 / a[n] - 1 / a[n - 1], 1 / a[1] - 1 / a[0], 1e-12)) good = false; // {1/aₙ} arithmetic
    if (good) ok('M04-05-3', `解答 aₙ=${mA[1]}, Tₙ=${mT[1]} 与递推逐项一致 (n≤24)`); else fail('M04-05-3'); }
  // M04-06-1
  { let s = 0; for (let n = 1; n <= 10; n++) s += 1 / ((n + 1) * (n + 2)); singleValue('M04-06-1', s); }
  // M04-06-2 : the listed terms are k + 1/2ᵏ; compare with the direct sum
  { fillFormula('M04-06-2', n => { let s = 0; for (let k = 1; k <= n; k++) s += k + 1 / 2 ** k; return s; }); }
  // M04-06-3 : a2=5, S4=26 fixes d; T_n summed term by term
  { const d = roots(d => { const a1 = 5 - d; return sum(arith(a1, d, 4)) - 26; }, -10, 10, 2001)[0]; const a1 = 5 - d;
    const ans = EX['M04-06-3'].answer; const fa = toJs(ans.match(/aₙ=([^；]+)/)[1]), fT = toJs(ans.match(/Tₙ=(.+)$/)[1]);
    let T = 0, good = true; for (let n = 1; n <= 30; n++) { const an = a1 + (n - 1) * d; if (!near(an, fa(n))) good = false; T += 1 / (Math.sqrt(an) + Math.sqrt(an + d)); if (!near(T, fT(n), 1e-12)) good = false; }
    if (good) ok('M04-06-3', '解答 aₙ 与 Tₙ 与逐项求和一致 (n≤30)'); else fail('M04-06-3'); }
  // M04-07-1 : evaluate each option formula against the direct sum
  { const T = n => { let s = 0; for (let k = 1; k <= n; k++) s += k * 3 ** k; return s; };
    claims('M04-07-1', optTexts(EX['M04-07-1']).map(t => { const f = toJs(t); return [...Array(12)].every((_, i) => near(f(i + 1), T(i + 1))); })); }
  // M04-07-2
  fillFormula('M04-07-2', n => { let s = 0; for (let k = 1; k <= n; k++) s += k * (-2) ** (k - 1); return s; });
  // M04-07-3
  { const qs = roots(q => 2 * q * q - (2 * q + 4), -10, 10, 20001).filter(q => q > 0); if (qs.length !== 1) fail('M04-07-3 q');
    const q = qs[0]; const ans = EX['M04-07-3'].answer; const fa = toJs(ans.match(/aₙ=([^；]+)/)[1]), fT = toJs(ans.match(/Tₙ=(.+)$/)[1]);
    let T = 0, good = true; for (let n = 1; n <= 20; n++) { const an = 2 * q ** (n - 1); if (!near(an, fa(n))) good = false; T += (2 * n + 1) * an; if (!near(T, fT(n))) good = false; }
    if (good) ok('M04-07-3', `解答 q=${q}, aₙ 与 Tₙ 与逐项求和一致 (n≤20)`); else fail('M04-07-3'); }
  // M04-08-1 : λ on a grid, increasing test up to n=3000
  { const grid = []; for (let k = -100; k <= 200; k++) grid.push(k / 20);
    const A = (l, n) => 2 * n * n - l * n + 1;
    const inc = l => { for (let n = 1; n < 3000; n++) if (!(A(l, n + 1) > A(l, n))) return false; return true; };
    const P = grid.map(inc); const t = optTexts(EX['M04-08-1']);
    const F = t.map(s => { const m = s.match(/^λ(&lt;|≤)(\d+)$/); if (!m) { fail('M04-08-1 option ' + s); return () => false; } return m[1] === '≤' ? x => x <= +m[2] : x => x < +m[2]; });
    claims('M04-08-1', F.map(f => grid.every((l, i) => f(l) === P[i]))); }
  // M04-08-2 : exact comparison with BigInt: a_n·5^60 = n·4^n·5^(60−n)
  { const A = n => BigInt(n) * 4n ** BigInt(n) * 5n ** BigInt(60 - n); let mx = 0n; for (let n = 1; n <= 60; n++) if (A(n) > mx) mx = A(n);
    const arg = []; for (let n = 1; n <= 60; n++) if (A(n) === mx) arg.push(n);
    const key = EX['M04-08-2'].answer.split('或').map(Number);
    if (key.join() !== arg.join()) fail(`M04-08-2 key ${key} vs ${arg}`); else ok('M04-08-2', `填空 最大项 n ∈ {${arg.join(', ')}}`); }
  // M04-08-3
  { const grid = []; for (let k = 1; k <= 160; k++) grid.push(k / 20);
    const seq = (a, n) => n <= 3 ? (6 - a) * n - 7 : a ** (n - 3);
    const inc = a => { for (let n = 1; n < 40; n++) if (!(seq(a, n + 1) > seq(a, n))) return false; return true; };
    const opts = optTexts(EX['M04-08-3']).map(parseInterval);
    claims('M04-08-3', opts.map(I => grid.every(a => inInt(I, a) === inc(a)))); }
  // M04-09-1 : S_n = Σ 1/(2ᵏ+1), sums up to n=60 (the tail beyond is below 2^−60)
  { let S = 0, maxS = 0, S2 = 0, exists23 = false, exists45 = false; for (let n = 1; n <= 60; n++) { S += 1 / (2 ** n + 1); if (n === 2) S2 = S; maxS = Math.max(maxS, S); if (S >= 2 / 3) exists23 = true; if (S > 4 / 5) exists45 = true; }
    claims('M04-09-1', [maxS < 1, !exists23, S2 > 3 / 5, exists45]); }
  // M04-09-2
  { let T = 0; const Ts = []; for (let n = 1; n <= 60; n++) { T += n / 2 ** (n - 1); Ts.push(T); }
    let M = -5; while (!Ts.every(t => t < M)) M++; fillValue('M04-09-2', M); }
  // M04-09-3 : a_n from S_n=n²; Σ1/a_k² stays below 5/4 (and below 5/4 − 1/(4n)) up to n=200000
  { let good = true, T = 0; for (let n = 1; n <= 200000; n++) { const an = n === 1 ? 1 : n * n - (n - 1) * (n - 1); if (an !== 2 * n - 1) good = false; T += 1 / (an * an); if (!(T < 5 / 4)) good = false; if (n >= 2 && !(T < 5 / 4 - 1 / (4 * n))) good = false; }
    if (good && answerHas('M04-09-3', ['aₙ=2n−1'])) ok('M04-09-3', '解答 aₙ=2n−1，Σ1/aₖ² < 5/4−1/(4n) 数值核对至 n=200000'); else fail('M04-09-3'); }
  // M04-10-1 : exact rational iteration a ↦ (1+a)/(1−a) with BigInt fractions
  { let p = 3n, q = 1n; const g = (x, y) => { x = x < 0n ? -x : x; y = y < 0n ? -y : y; while (y) [x, y] = [y, x % y]; return x; };
    for (let n = 1; n < 2026; n++) { let np = q + p, nq = q - p; if (nq === 0n) { fail('M04-10-1 division by 0'); break; } if (nq < 0n) { np = -np; nq = -nq; } const c = g(np, nq); p = np / c; q = nq / c; }
    singleValue('M04-10-1', Number(p) / Number(q), 1e-12); }
  // M04-10-2 : a(n+1) = 2ⁿ / a(n), exact in doubles (powers of 2)
  { const a = [1]; for (let n = 1; n < 20; n++) a.push(2 ** n / a[n - 1]); fillValue('M04-10-2', sum(a)); }
  // M04-10-3
  { const a = [2]; for (let n = 1; n < 8; n++) a.push(n % 2 === 1 ? a[n - 1] + 1 : 3 * a[n - 1]); fillValue('M04-10-3', sum(a)); }
  // M04-11-1 : Δaₙ = 1 + 3(n−1), a₁ = 2; build the sequence term by term
  { const a = [2]; for (let n = 1; n < 10; n++) a.push(a[n - 1] + (1 + 3 * (n - 1))); singleValue('M04-11-1', a[9]); }
  // M04-11-2 : all 120 permutations of 1..5, largest T(A)
  { const perms = a => a.length <= 1 ? [a] : a.flatMap((x, i) => perms([...a.slice(0, i), ...a.slice(i + 1)]).map(p => [x, ...p]));
    let best = -1; for (const p of perms([1, 2, 3, 4, 5])) { let t = 0; for (let i = 0; i < 4; i++) t += Math.abs(p[i] - p[i + 1]); best = Math.max(best, t); }
    fillValue('M04-11-2', best); }
  // M04-11-3 : every 倍增数列 up to n=16 (all 2^15 choice paths): a₄ values, n ≤ aₙ ≤ 2ⁿ⁻¹, smallest m with aₘ=100
  { let level = [1]; const sets = [new Set([1])]; let good = true; let mMin = 0;
    for (let n = 1; n < 16; n++) { const next = []; for (const x of level) next.push(x + 1, 2 * x); level = next; sets.push(new Set(level));
      for (const x of level) if (!(x >= n + 1 && x <= 2 ** n)) good = false;
      if (!mMin && level.includes(100)) mMin = n + 1; }
    const a4 = [...sets[3]].sort((p, q) => p - q).join('，');
    const ans = EX['M04-11-3'].answer;
    if (good && mMin === 9 && answerHas('M04-11-3', ['(1) ' + a4 + '；', '最小值为 9'])) ok('M04-11-3', `解答 a₄ ∈ {${a4}}, n≤aₙ≤2ⁿ⁻¹ (n≤16), 最小 m=${mMin}`); else fail(`M04-11-3 (a₄ ${a4}, m ${mMin}, bounds ${good}, key ${ans})`); }
  // M04-12-1 : term by term from the piecewise formula (odd n: n+2, even n: 2ⁿ⁻¹), n = 1..10
  { const a = []; for (let n = 1; n <= 10; n++) a.push(n % 2 === 1 ? n + 2 : 2 ** (n - 1)); singleValue('M04-12-1', sum(a)); }
  // M04-12-2 : partial sums of (−1)ⁿ·n² by direct summation, compared with the key formula (n ≤ 30)
  { let S = 0; const T = []; for (let n = 1; n <= 30; n++) { S += (-1) ** n * n * n; T.push(S); } fillFormula('M04-12-2', n => T[n - 1], 30); }
  // M04-12-3 : solve a₂=3, S₅=25 for (a₁, d) by Cramer; build bₙ term by term and sum the first 2n terms (n ≤ 30)
  { const det = 1 * 10 - 1 * 5, a1 = (3 * 10 - 1 * 25) / det, d = (1 * 25 - 5 * 3) / det; // a₁+d=3, 5a₁+10d=25
    const a = k => a1 + (k - 1) * d; let good = a1 === 1 && d === 2;
    const e = EX['M04-12-3']; const m = e.answer.match(/T₂ₙ=(.+)$/); const f = m ? toJs(m[1]) : () => NaN;
    let T = 0; for (let n = 1; n <= 60; n++) { T += n % 2 === 1 ? 1 / (a(n) * a(n + 2)) : a(n); if (n % 2 === 0 && !near(f(n / 2), T, 1e-12)) good = false; }
    if (good && answerHas('M04-12-3', ['(1) aₙ=2n−1；'])) ok('M04-12-3', `解答 aₙ=${a1}+${d}(n−1)，T₂ₙ 与逐项求和一致 (2n≤60)`); else fail(`M04-12-3 (a₁ ${a1}, d ${d}, key ${e.answer})`); }
}
m04();
structural();
console.log(`${CODE}: ${computed} exercises checked by computation, ${failures} failure(s)`);
process.exit(failures ? 1 : 0);
