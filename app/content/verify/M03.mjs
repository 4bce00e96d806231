// Verification for module M03 三角与解三角形 (plain Node, no packages): node M03.mjs [path/to/M03.json]
// Every exercise answer key is recomputed numerically below (33 of 33), then a structural
// self-check of modules/M03.json runs (keys, ids, option format, answers, ts, prereqs, chains, text hygiene).
// Checked by reasoning only: the written derivations in each solution and the wording of each
// wrong_reason; for 解答 exercises only the final results (angles, sides, ranges) are recomputed.
const CODE = 'M03';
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
  if (e.qtype === '多选' && (got.length < 2 || got.length > 4)) return fail(`${id}: ${got.length} true options (${got})`);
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
  if (V.length < 8 || V.length > 11) s(`lesson count ${V.length}`);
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
      if (e.qtype === '多选' && (!/^A?B?C?D?$/.test(e.answer) || e.answer.length < 2 || e.answer.length > 4)) s(`${e.id} 多选 answer`);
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
  // 多选 spread of this module: one each with 2, 3 and 4 correct options
  const multi = DATA.exercises.filter(e => e.qtype === '多选').map(e => `${e.id}:${e.answer.length}`).join(' ');
  if (multi !== 'M03-03-2:2 M03-03-3:3 M03-04-3:4') s(`多选 spread ${multi} (want M03-03-2 two, M03-03-3 three, M03-04-3 four correct)`);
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
// ---------- numeric checks: M03 ----------
const { sin, cos, tan, asin, acos, atan, sqrt, PI } = Math;
function m03() {
  // M03-01-1  the one α in (3π/2, 2π) with cosα=12/13
  { const rs = roots(a => cos(a) - 12 / 13, 3 * PI / 2 + 1e-9, 2 * PI - 1e-9); if (rs.length !== 1) fail('M03-01-1 roots ' + rs.length); singleValue('M03-01-1', tan(rs[0])); }
  // M03-01-2  every α in (−π, π) with (sinα+cosα)/(sinα−cosα)=−3 (cosα=0 gives 1, not −3)
  { const q = a => (sin(a) + cos(a)) / (sin(a) - cos(a)) + 3;
    const rs = roots(q, -PI + 1e-6, PI - 1e-6).filter(a => Math.abs(q(a)) < 1e-9); const vs = rs.map(a => sin(a) * cos(a));
    if (rs.length !== 2 || !near(vs[0], vs[1])) fail('M03-01-2 not unique ' + rs.length); fillValue('M03-01-2', vs[0]); }
  // M03-01-3  all α with cos(π/6−α)=2/3
  { const rs = roots(a => cos(PI / 6 - a) - 2 / 3, -PI, PI); const vs = rs.map(a => cos(5 * PI / 6 + a));
    if (rs.length !== 2 || !near(vs[0], vs[1])) fail('M03-01-3 not unique'); singleValue('M03-01-3', vs[0]); }
  // M03-02-1
  { const rs = roots(a => sin(a - PI / 6) - 1 / 3, 1e-9, PI / 2 - 1e-9); if (rs.length !== 1) fail('M03-02-1 roots'); singleValue('M03-02-1', sin(rs[0])); }
  // M03-02-2
  { const rs = roots(a => sin(a + PI / 6) - 1 / 3, 0, 2 * PI); const vs = rs.map(a => cos(2 * a - 2 * PI / 3));
    if (rs.length !== 2 || !near(vs[0], vs[1])) fail('M03-02-2 not unique'); fillValue('M03-02-2', vs[0]); }
  // M03-02-3
  { const rs = roots(a => sin(a) + cos(a) - sqrt(3) / 3, 1e-9, PI - 1e-9); if (rs.length !== 1) fail('M03-02-3 roots ' + rs.length); singleValue('M03-02-3', cos(2 * rs[0])); }
  // M03-03-1
  { const f = x => 3 * sin(2 * x) + 4 * cos(2 * x); const T = minPeriod(f); const M = sampleMinMax(f, 0, 2 * PI)[1];
    const opts = optTexts(EX['M03-03-1']).map(t => t.split('，').map(num)); // each option "period，max"
    if (!opts.every(o => o.length === 2 && o.every(Number.isFinite))) fail('M03-03-1 option parse');
    claims('M03-03-1', opts.map(([t, m]) => near(t, T, 1e-6) && near(m, M, 1e-6))); }
  // M03-03-2
  { const f = x => 2 * cos(2 * x - PI / 3);
    claims('M03-03-2', [symLine(f, PI / 6), symPoint(f, PI / 6, 0), incOn(f, 0, PI / 3), decOn(f, PI / 6, 2 * PI / 3)]); }
  // M03-03-3 : ω from the distance between adjacent zeros (measured), then the four claims
  { const zeroGap = w => { const xs = roots(x => sin(w * x - PI / 6), 0.001, 10, 200000); return xs[1] - xs[0]; };
    const ws = [1.5, 3, 6].filter(w => near(zeroGap(w), PI / 3, 1e-6)); if (ws.length !== 1 || ws[0] !== 3) fail('M03-03-3 ω');
    const f = x => sin(3 * x - PI / 6); const g = x => f(x + PI / 18);
    claims('M03-03-3', [symLine(f, 2 * PI / 9), symPoint(f, PI / 18, 0), incOn(f, 0, PI / 3), symPoint(g, 0, 0)]); }
  // M03-04-1 : ω from the distance between adjacent axes (half a period, measured on the graph), φ from the point
  { const axisGap = w => { const xs = roots(x => w * cos(w * x + 0.3), 0.01, 10, 200000); return xs[1] - xs[0]; };
    const ws = [1.5, 3, 6].filter(w => near(axisGap(w), PI / 3, 1e-6)); if (ws.length !== 1) fail('M03-04-1 ω'); const w = ws[0];
    const ph = optTexts(EX['M03-04-1']).map(num);
    claims('M03-04-1', ph.map(p => Math.abs(p) < PI / 2 && near(3 * sin(w * 2 * PI / 9 + p), 3, 1e-12))); }
  // M03-04-2 : right shift by d means x -> x-d
  { const target = x => cos(2 * x + PI / 3); const same = h => { for (let i = 0; i < 500; i++) { const x = -5 + i * 0.021; if (Math.abs(h(x) - target(x)) > 1e-9) return false; } return true; };
    // options: right π/12, left 5π/12, left π/6, left 5π/6 (right d means x -> x-d)
    claims('M03-04-2', [PI / 12, -5 * PI / 12, -PI / 6, -5 * PI / 6].map(d => same(x => sin(2 * (x - d))))); }
  // M03-04-3 : build g by the two transformations (shrink: x -> 2x; then shift right π/8: x -> x−π/8)
  { const h1 = x => sin(2 * x); const g = x => h1(x - PI / 8);
    const A = (() => { for (let i = 0; i < 500; i++) { const x = -5 + i * 0.021; if (Math.abs(g(x) - sin(2 * x - PI / 4)) > 1e-9) return false; } return true; })();
    const [mn, mx] = sampleMinMax(g, 0, PI / 2);
    claims('M03-04-3', [A, near(minPeriod(g), PI, 1e-6), symPoint(g, PI / 8, 0), near(mn, -sqrt(2) / 2, 1e-6) && near(mx, 1, 1e-6)]); }
  // M03-05-1 : monotonic increase on (0, π/3) tested on a grid of ω
  { const pred = w => incOn(x => sin(w * x + PI / 4), 0, PI / 2, 3000);
    const grid = []; for (let k = 1; k <= 360; k++) grid.push(k / 120);
    const P = grid.map(pred); const opts = optTexts(EX['M03-05-1']).map(parseInterval);
    claims('M03-05-1', opts.map(I => grid.every((w, i) => inInt(I, w) === P[i]))); }
  // M03-05-2 : zeros of 2sin(ωx+π/6)−1 on [0, π]: ωx+π/6 = π/6+2kπ or 5π/6+2kπ, i.e. x=2kπ/ω or x=(2π/3+2kπ)/ω
  { const cnt = w => { let c = 0; for (let k = -10; k <= 40; k++) for (const x of [2 * k * PI / w, (2 * PI / 3 + 2 * k * PI) / w]) if (x >= -1e-12 && x <= PI + 1e-12) c++; return c; };
    // numeric cross-check by sign changes at generic ω (started just left of 0, where f rises through 0)
    for (const w of [0.5, 1.1, 1.9, 2.5, 3.3]) { const r = roots(x => 2 * sin(w * x + PI / 6) - 1, -1e-6, PI, 20000).length; if (r !== cnt(w)) fail('M03-05-2 cross-check ' + w); }
    const grid = []; for (let k = 1; k <= 360; k++) grid.push(k / 60);
    const good = grid.filter(w => cnt(w) === 2);
    const I = parseInterval(EX['M03-05-2'].answer);
    if (!good.length || !grid.every(w => inInt(I, w, 1e-9) === (cnt(w) === 2))) fail('M03-05-2 interval membership'); else fillInterval('M03-05-2', { lo: I.lo, hi: I.hi, loC: I.loC, hiC: I.hiC }); }
  // M03-05-3 : extrema and zeros of sin(ωx+π/4) on open (0, π): extrema at ωx+π/4=π/2+kπ, zeros at ωx+π/4=kπ
  { const inOpen = x => x > 1e-12 && x < PI - 1e-12;
    const ext = w => { let c = 0; for (let k = -10; k <= 40; k++) if (inOpen((PI / 4 + k * PI) / w)) c++; return c; };
    const zer = w => { let c = 0; for (let k = -10; k <= 40; k++) if (inOpen((k * PI - PI / 4) / w)) c++; return c; };
    for (const w of [1.2, 2.1, 2.5, 3.0, 3.6]) {
      if (roots(x => w * cos(w * x + PI / 4), 1e-9, PI - 1e-9, 20000).length !== ext(w)) fail('M03-05-3 extrema cross-check ' + w);
      if (roots(x => sin(w * x + PI / 4), 1e-9, PI - 1e-9, 20000).length !== zer(w)) fail('M03-05-3 zeros cross-check ' + w); }
    const grid = []; for (let k = 1; k <= 720; k++) grid.push(k / 120);
    const opts = optTexts(EX['M03-05-3']).map(parseInterval);
    claims('M03-05-3', opts.map(I => grid.every(w => inInt(I, w, 1e-9) === (ext(w) === 3 && zer(w) === 2)))); }
  // triangle helper: angles A,B and circumdiameter 2R=1 -> sides
  const tri = (A, B) => { const C = PI - A - B; return { A, B, C, a: sin(A), b: sin(B), c: sin(C) }; };
  const holdsFor = (A, test) => { for (let i = 1; i < 60; i++) { const B = (PI - A) * i / 60; if (!test(tri(A, B))) return false; } return true; };
  // M03-06-1
  { const id = t => Math.abs((sqrt(2) * t.c - t.b) * cos(t.A) - t.a * cos(t.B)) < 1e-12;
    const good = []; for (let k = 1; k < 720; k++) if (holdsFor(k * PI / 720, id)) good.push(k * PI / 720);
    if (good.length !== 1) fail('M03-06-1 angles ' + good.length);
    const sets = optTexts(EX['M03-06-1']).map(t => t.split(' 或 ').map(num));
    claims('M03-06-1', sets.map(S => S.length === good.length && S.every((v, i) => near(v, good[i], 1e-9)))); }
  // M03-06-2
  { // sides proportional to the sines (law of sines); the largest angle found as the largest of the three
    const [a, b, c] = [2, 3, 4]; const ang = [acos((b * b + c * c - a * a) / (2 * b * c)), acos((a * a + c * c - b * b) / (2 * a * c)), acos((a * a + b * b - c * c) / (2 * a * b))];
    if (!near(ang[0] + ang[1] + ang[2], PI)) fail('M03-06-2 angle sum'); if (!near(sin(ang[0]) / a, sin(ang[2]) / c)) fail('M03-06-2 ratio');
    fillValue('M03-06-2', cos(Math.max(...ang))); }
  // M03-06-3
  { // (1) the angles B (whole degrees) for which 2b·cosC=2a−√3c holds in every triangle with that B
    let Bs = []; for (let k = 1; k < 180; k++) { const B = k * PI / 180; let allOk = true;
      for (let i = 1; i < 20; i++) { const C = (PI - B) * i / 20, A = PI - B - C; if (Math.abs(2 * sin(B) * cos(C) - 2 * sin(A) + sqrt(3) * sin(C)) > 1e-12) allOk = false; }
      if (allOk) Bs.push(B); }
    // (2) B=π/6, a=√3, b=√7: c from the law of cosines, then the area
    const rc = roots(c => 3 + c * c - 2 * sqrt(3) * c * cos(PI / 6) - 7, 0.01, 20); const S = rc.length ? 0.5 * sqrt(3) * rc[0] * sin(PI / 6) : NaN;
    if (Bs.length === 1 && near(Bs[0], PI / 6) && rc.length === 1 && near(rc[0], 4, 1e-9) && near(S, sqrt(3), 1e-9) && answerHas('M03-06-3', ['B=π/6', 'c=4', '面积为 √3'])) ok('M03-06-3', `解答 B=30°, c=${rc[0].toFixed(6)}, S=${S.toFixed(6)}`);
    else fail('M03-06-3 ' + [Bs.map(b => b * 180 / PI), rc, S].join(' ')); }
  // M03-07-1
  { const A = PI / 3, b = 5; const c = roots(c => 0.5 * b * c * sin(A) - 5 * sqrt(3), 0.01, 20)[0]; singleValue('M03-07-1', sqrt(b * b + c * c - 2 * b * c * cos(A))); }
  // M03-07-2
  { // all triangles with A=2π/3, a=4√2, area √3: scan b, get c from the area, keep those satisfying the law of cosines
    const A = 2 * PI / 3; const bc = sqrt(3) / (0.5 * sin(A));
    const rb = roots(b => { const c = bc / b; return b * b + c * c - 2 * b * c * cos(A) - 32; }, 0.05, 20);
    const vals = rb.map(b => 1 / b + b / bc); if (rb.length !== 2 || vals.some(v => !near(v, vals[0]))) fail('M03-07-2 ' + rb.length); else {
      const area = 0.5 * rb[0] * (bc / rb[0]) * sin(A); if (!near(area, sqrt(3))) fail('M03-07-2 area'); fillValue('M03-07-2', vals[0]); } }
  // M03-07-3
  { const id = t => Math.abs(t.a * cos(t.C) + t.c * cos(t.A) - 2 * t.b * cos(t.B)) < 1e-12;
    let Bs = []; for (let k = 1; k < 180; k++) { const B = k * PI / 180; let allOk = true; for (let i = 1; i < 20; i++) { const A = (PI - B) * i / 20; if (!id(tri(A, B))) allOk = false; } if (allOk) Bs.push(B); }
    const B = PI / 3; const ra = roots(a => { const c = 8 / a; return a * a + c * c - 2 * a * c * cos(B) - 12; }, 0.05, 20);
    const per = ra.map(a => a + 8 / a + 2 * sqrt(3));
    if (Bs.length === 1 && near(Bs[0], B) && per.length && per.every(p => near(p, 6 + 2 * sqrt(3))) && answerHas('M03-07-3', ['B=π/3', '6+2√3'])) ok('M03-07-3', `解答 B=60°, 周长 ${per[0].toFixed(6)}`);
    else fail('M03-07-3'); }
  // M03-08-1 : scan b, solve c from the law of cosines
  { // A=π/6, a=2: scan B, the other sides by the law of sines (2R = a/sinA = 4)
    let best = 0; for (let i = 1; i < 200000; i++) { const B = (5 * PI / 6) * i / 200000, C = 5 * PI / 6 - B; const b = 4 * sin(B), c = 4 * sin(C);
      if (Math.abs(b * b + c * c - 2 * b * c * cos(PI / 6) - 4) > 1e-9) { fail('M03-08-1 law of cosines'); break; } best = Math.max(best, 0.5 * b * c * sin(PI / 6)); }
    singleValue('M03-08-1', best, 1e-6); }
  // M03-08-2
  { let best = Infinity; for (let i = 1; i < 200000; i++) { const a = 6 * i / 200000, b = 6 - a; best = Math.min(best, sqrt(a * a + b * b - 2 * a * b * cos(2 * PI / 3))); }
    fillValue('M03-08-2', best, 1e-6); }
  // M03-08-3
  { const h = t => Math.abs((t.a + t.b) * (sin(t.A) - sin(t.B)) - (t.c - t.b) * sin(t.C)) < 1e-12;
    let As = []; for (let k = 1; k < 180; k++) if (holdsFor(k * PI / 180, h)) As.push(k * PI / 180);
    // perimeter over all triangles with a=√3, A=π/3: parametrise by B∈(0, 2π/3)
    const R = scanRange(B => { const k = sqrt(3) / sin(PI / 3); return sqrt(3) + k * sin(B) + k * sin(2 * PI / 3 - B); }, 0, 2 * PI / 3);
    const part = EX['M03-08-3'].answer.match(/\((2√3),(3√3)\]/);
    if (As.length === 1 && near(As[0], PI / 3) && part && near(R.lo, 2 * sqrt(3), 1e-6) && near(R.hi, 3 * sqrt(3), 1e-6) && !R.loC && R.hiC && answerHas('M03-08-3', ['A=π/3'])) ok('M03-08-3', `解答 A=60°, 周长 (${R.lo.toFixed(6)}, ${R.hi.toFixed(6)}]`);
    else fail('M03-08-3 ' + JSON.stringify(R)); }
  // coordinates for medians / bisectors
  const P2 = (r, t) => [r * cos(t), r * sin(t)]; const dist = (p, q) => Math.hypot(p[0] - q[0], p[1] - q[1]);
  // M03-09-1
  { const A = [0, 0], B = [3, 0], C = P2(5, PI / 3); const D = [(B[0] + C[0]) / 2, (B[1] + C[1]) / 2]; singleValue('M03-09-1', dist(A, D)); }
  // M03-09-2 : D on BC where AD bisects the angle (found by scanning BC)
  { // A at the origin, AC=4 on the ray at angle π/3, AB=c on the x-axis; the bisector is the ray at angle π/6
    const bis = c => { const B = [c, 0], C = P2(4, PI / 3);
      const r = roots(s => { const D = [B[0] + s * (C[0] - B[0]), B[1] + s * (C[1] - B[1])]; return Math.atan2(D[1], D[0]) - PI / 6; }, 0.0001, 0.9999, 2000);
      const D = [B[0] + r[0] * (C[0] - B[0]), B[1] + r[0] * (C[1] - B[1])]; return dist([0, 0], D); };
    const cs = roots(c => bis(c) - 3 * sqrt(3), 0.1, 50, 4000); if (cs.length !== 1) fail('M03-09-2 roots ' + cs.length); else fillValue('M03-09-2', cs[0], 1e-7); }
  // M03-09-3
  { const B = [0, 0], A = P2(4, PI / 3); const r = roots(d => dist(A, [d, 0]) - sqrt(21), 0.001, 20); const d = r[0];
    const D = [d, 0], C = [d + 3, 0]; const AC = dist(A, C);
    const v1 = [A[0] - D[0], A[1] - D[1]], v2 = [C[0] - D[0], C[1] - D[1]]; const cosADC = (v1[0] * v2[0] + v1[1] * v2[1]) / (Math.hypot(...v1) * Math.hypot(...v2));
    const ans = EX['M03-09-3'].answer;
    if (r.length === 1 && near(d, 5) && near(AC, 4 * sqrt(3)) && near(cosADC, -sqrt(21) / 7) && answerHas('M03-09-3', ['BD=5', 'AC=4√3', 'cos∠ADC=−√21/7'])) ok('M03-09-3', `解答 BD=${d.toFixed(6)}, AC=${AC.toFixed(6)}, cos=${cosADC.toFixed(6)}`);
    else fail('M03-09-3 ' + ans + ' computed ' + [r.length, d, AC, cosADC].join(' ')); }
  const acute = (...xs) => xs.every(x => x > 0 && x < PI / 2);
  const rangeMatch = (id, R) => { const opts = optTexts(EX[id]).map(parseInterval);
    claims(id, opts.map(I => near(I.lo, R.lo, 1e-6) && near(I.hi, R.hi, 1e-6) && I.loC === R.loC && I.hiC === R.hiC)); };
  // M03-10-1
  rangeMatch('M03-10-1', scanRange(C => acute(2 * C, PI - 3 * C, C) ? 2 * sin(C) / sin(2 * C) : null, 0, PI / 2));
  // M03-10-2
  { fillInterval('M03-10-2', scanRange(B => acute(PI / 3, B, 2 * PI / 3 - B) ? 4 * sin(PI / 3) / sin(B) : null, 0, PI)); }
  // M03-10-3
  { // (1) the angles A (whole degrees below 90°) for which the condition holds in every triangle with that A
    const h = t => Math.abs(sqrt(3) * t.a * cos(t.C) - (2 * t.b - sqrt(3) * t.c) * cos(t.A)) < 1e-12; let As = [];
    for (let k = 1; k < 90; k++) if (holdsFor(k * PI / 180, h)) As.push(k);
    // (2) A=π/6, c=4: area ½bc·sinA over the acute triangles, parametrised by C
    const R = scanRange(C => acute(PI / 6, C, 5 * PI / 6 - C) ? 0.5 * (4 * sin(5 * PI / 6 - C) / sin(C)) * 4 * sin(PI / 6) : null, 0, PI);
    if (As.length === 1 && As[0] === 30 && near(R.lo, 2 * sqrt(3), 1e-6) && near(R.hi, 8 * sqrt(3) / 3, 1e-6) && !R.loC && !R.hiC && answerHas('M03-10-3', ['A=π/6', '(2√3,8√3/3)'])) ok('M03-10-3', `解答 A=30°, 面积 (${R.lo.toFixed(6)}, ${R.hi.toFixed(6)})`);
    else fail('M03-10-3 ' + JSON.stringify(R) + ' ' + As); }
  // M03-11: f is evaluated from the stem's own expression (not the simplified form).
  // A family of intervals [a+k·s, b+k·s] is "the increasing (decreasing) intervals" of f when f rises (falls)
  // on [a, b], stops doing so just outside both ends, and the step s is the least period of f.
  const famOf = t => { const m = t.match(/^\[(.+?)\+(\d*)kπ,(.+?)\+(\d*)kπ\]（k∈Z）$/); if (!m) return null;
    return { a: num(m[1]), b: num(m[3]), s: (m[2] ? +m[2] : 1) * PI, s2: (m[4] ? +m[4] : 1) * PI }; };
  const isFamily = (f, F, up) => { if (!F || !near(F.s, F.s2)) return false; const T = minPeriod(f), h = 1e-3, mono = up ? incOn : decOn, anti = up ? decOn : incOn;
    return near(F.s, T, 1e-6) && mono(f, F.a, F.b) && anti(f, F.a - 0.05, F.a - h / 10) && anti(f, F.b + h / 10, F.b + 0.05); };
  // M03-11-1
  { const f = x => 2 * sin(x) * cos(x) - 2 * sqrt(3) * cos(x) ** 2 + sqrt(3);
    const fams = optTexts(EX['M03-11-1']).map(famOf); if (fams.some(F => !F)) fail('M03-11-1 option parse');
    claims('M03-11-1', fams.map(F => isFamily(f, F, true))); }
  // M03-11-2 : the range of f on the closed interval [−π/3, π/6] (sampled, both ends included)
  { const f = x => 4 * sin(x) * cos(x + PI / 3) + sqrt(3); const [mn, mx] = sampleMinMax(f, -PI / 3, PI / 6);
    fillInterval('M03-11-2', { lo: mn, hi: mx, loC: true, hiC: true }); }
  // M03-11-3 : (1) least period and the decreasing intervals; (2) max and min on [0, π/2] and where they are reached
  { const f = x => cos(2 * x - PI / 3) - 2 * sin(x) ** 2; const T = minPeriod(f);
    const dec = isFamily(f, famOf('[π/12+kπ,7π/12+kπ]（k∈Z）'), false);
    const N = 200000; let mx = -Infinity, mn = Infinity, xMax = NaN, xMin = NaN;
    for (let i = 0; i <= N; i++) { const x = (PI / 2) * i / N, v = f(x); if (v > mx) { mx = v; xMax = x; } if (v < mn) { mn = v; xMin = x; } }
    if (near(T, PI, 1e-6) && dec && near(mx, sqrt(3) - 1, 1e-9) && near(xMax, PI / 12, 1e-4) && near(mn, -5 / 2, 1e-9) && near(xMin, PI / 2, 1e-9)
      && answerHas('M03-11-3', ['最小正周期为 π', '[π/12+kπ,7π/12+kπ]（k∈Z）', 'x=π/12 时取最大值 √3−1', 'x=π/2 时取最小值 −5/2']))
      ok('M03-11-3', `解答 T=${T.toFixed(6)}, 减区间 [π/12, 7π/12]+kπ, max ${mx.toFixed(6)} at ${xMax.toFixed(5)}, min ${mn.toFixed(6)} at ${xMin.toFixed(5)}`);
    else fail('M03-11-3 ' + [T, dec, mx, xMax, mn, xMin].join(' ')); }
}
m03();
structural();
console.log(`${CODE}: ${computed} exercises checked by computation, ${failures} failure(s)`);
process.exit(failures ? 1 : 0);
