// Answer-key and structure checks for module M01 预备知识. Run: node content/verify/M01.mjs
// Every exercise of M01 (27 of 27) is re-derived by computation below: interval answers are compared
// with the original inequality on thousands of sample points (endpoints included), numeric answers by
// grid search or direct evaluation, complex and vector answers by direct arithmetic, multi-choice claims
// by testing each option on many samples.
// Checked by reasoning only: none (the written worked solutions themselves are reviewed by hand).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// ---------- shared helpers ----------
const HERE = path.dirname(fileURLToPath(import.meta.url));
const MOD_DIR = path.join(HERE, '..', 'modules');
const OUTLINE_DIR = path.join(HERE, '..', 'outline');
const dec = s => String(s).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
const E = Math.E, PI = Math.PI;
let failures = 0, checked = 0;
function report(id, ok, detail) {
  checked++;
  if (!ok) failures++;
  console.log(`${ok ? 'OK  ' : 'FAIL'} ${id}  ${detail}`);
}
const near = (a, b, tol = 1e-6) => Math.abs(a - b) <= tol * Math.max(1, Math.abs(a), Math.abs(b));

// expression evaluator: numbers, e, π, single-letter variables, √, ², ³, ^, + − × / and implicit multiplication
function evalExpr(src, vars = {}) {
  const s = dec(src).replace(/−/g, '-').replace(/×/g, '*').replace(/\s+/g, '');
  const toks = s.match(/\d+(?:\.\d+)?|[A-Za-zπ]|√|[()+\-*/^²³]/g) || [];
  if (toks.join('') !== s) throw new Error('cannot tokenize: ' + src);
  let i = 0;
  const peek = () => toks[i];
  const startsPrimary = t => t !== undefined && (/^\d/.test(t) || /^[A-Za-zπ]$/.test(t) || t === '√' || t === '(');
  function primary() {
    const t = toks[i++];
    if (t === undefined) throw new Error('unexpected end: ' + src);
    if (/^\d/.test(t)) return parseFloat(t);
    if (t === 'π') return PI;
    if (t === '(') { const v = expr(); if (toks[i++] !== ')') throw new Error('missing ) in ' + src); return v; }
    if (t === '√') return Math.sqrt(power());
    if (/^[A-Za-z]$/.test(t)) {
      if (t in vars) return vars[t];
      if (t === 'e') return E;
      throw new Error('unknown symbol ' + t + ' in ' + src);
    }
    throw new Error('bad token ' + t + ' in ' + src);
  }
  function power() {
    let v = primary();
    for (;;) {
      if (peek() === '²') { i++; v = v * v; }
      else if (peek() === '³') { i++; v = v * v * v; }
      else if (peek() === '^') { i++; v = Math.pow(v, unary()); }
      else return v;
    }
  }
  function unary() { if (peek() === '-') { i++; return -unary(); } if (peek() === '+') { i++; return unary(); } return power(); }
  function term() {
    let v = unary();
    for (;;) {
      if (peek() === '*') { i++; v *= unary(); }
      else if (peek() === '/') { i++; v /= unary(); }
      else if (startsPrimary(peek())) v *= unary();
      else return v;
    }
  }
  function expr() {
    let v = term();
    for (;;) {
      if (peek() === '+') { i++; v += term(); }
      else if (peek() === '-') { i++; v -= term(); }
      else return v;
    }
  }
  const v = expr();
  if (i !== toks.length) throw new Error('trailing tokens in ' + src);
  return v;
}
// sets: unions of intervals and finite sets, e.g. "(−∞, −2)∪[1, +∞)", "{−1, 0, 1}", "[−1, 0]∪{2}"
function parseSet(src, vars = {}) {
  const s = dec(src).replace(/\s+/g, '');
  const pieces = s.split('∪').map(p => {
    if (p.startsWith('{') && p.endsWith('}')) return { pts: p.slice(1, -1).split(',').map(t => evalExpr(t, vars)) };
    const m = p.match(/^([(\[])(.+),(.+)([)\]])$/);
    if (!m) throw new Error('cannot parse set piece ' + p);
    const num = t => t === '−∞' || t === '-∞' ? -Infinity : (t === '+∞' || t === '∞') ? Infinity : evalExpr(t, vars);
    return { lo: num(m[2]), hi: num(m[3]), loC: m[1] === '[', hiC: m[4] === ']' };
  });
  const eps = 1e-9;
  const has = x => pieces.some(p => p.pts ? p.pts.some(q => Math.abs(q - x) < eps)
    : (p.loC ? x >= p.lo - eps : x > p.lo + eps) && (p.hiC ? x <= p.hi + eps : x < p.hi - eps));
  const ends = pieces.flatMap(p => p.pts ? p.pts : [p.lo, p.hi]).filter(Number.isFinite);
  return { has, ends, pieces };
}
// relation like "a≥1/e", "a<1"
function parseRel(src, vars = {}) {
  const s = dec(src).replace(/\s+/g, '');
  const m = s.match(/^([a-z])(≤|≥|<|>)(.+)$/);
  if (!m) throw new Error('cannot parse relation ' + src);
  const r = evalExpr(m[3], vars), op = m[2], eps = 1e-9;
  return x => op === '<' ? x < r - eps : op === '>' ? x > r + eps : op === '≤' ? x <= r + eps : x >= r - eps;
}
function samplePoints(ends, lo = -20, hi = 20, step = 0.0137) {
  const pts = [];
  for (let x = lo; x <= hi; x += step) pts.push(x);
  for (const e of ends) for (const d of [0, 1e-4, -1e-4, 0.01, -0.01]) pts.push(e + d);
  return pts;
}
function sameSet(truth, set, ends, lo, hi, step) {
  for (const x of samplePoints(ends, lo, hi, step)) if (!!truth(x) !== set.has(x)) return false;
  return true;
}
function options(ex) {
  return ex.options.split('|').map(o => { const m = o.match(/^([A-D])\. (.+)$/); return { L: m[1], t: dec(m[2]) }; });
}
// which options make pred true; compare with key
function matchOptions(ex, pred) {
  const got = options(ex).filter(o => { try { return pred(o.t); } catch (e) { return false; } }).map(o => o.L).join('');
  return got;
}
function checkChoice(ex, pred, note = '') {
  const got = matchOptions(ex, pred);
  const ok = ex.qtype === '单选' ? got.length === 1 && got === ex.answer : got === ex.answer;
  report(ex.id, ok, `${ex.qtype} key=${ex.answer} computed=${got || '-'} ${note}`);
}
function checkSetOptions(ex, truth, opts = {}) {
  const { lo = -20, hi = 20, step = 0.0137, vars = {}, extraEnds = [] } = opts;
  const allEnds = options(ex).flatMap(o => { try { return parseSet(o.t, vars).ends; } catch (e) { return []; } });
  checkChoice(ex, t => { const S = parseSet(t, vars); return sameSet(truth, S, [...allEnds, ...extraEnds], lo, hi, step); }, '(set sampled at all option endpoints)');
}
function checkNumOptions(ex, value, note = '') {
  checkChoice(ex, t => near(evalExpr(t), value, 1e-5), `value=${value.toPrecision(8)} ${note}`);
}
function checkNumKey(ex, value, note = '') {
  const k = evalExpr(ex.answer);
  report(ex.id, near(k, value, 1e-5), `填空 key=${ex.answer} (${k.toPrecision(8)}) computed=${value.toPrecision(8)} ${note}`);
}
function checkSetKey(ex, truth, opts = {}) {
  const { lo = -20, hi = 20, step = 0.0137, extraEnds = [] } = opts;
  const S = parseSet(ex.answer);
  report(ex.id, sameSet(truth, S, [...S.ends, ...extraEnds], lo, hi, step), `填空 key=${ex.answer} (set sampled)`);
}
function grid(lo, hi, n) { const a = []; for (let k = 0; k <= n; k++) a.push(lo + (hi - lo) * k / n); return a; }
function logGrid(lo, hi, n) { const a = []; const l1 = Math.log(lo), l2 = Math.log(hi); for (let k = 0; k <= n; k++) a.push(Math.exp(l1 + (l2 - l1) * k / n)); return a; }
function minOn(f, xs) { let m = Infinity, at = NaN; for (const x of xs) { const v = f(x); if (v < m) { m = v; at = x; } } return [m, at]; }
function maxOn(f, xs) { const [m, at] = minOn(x => -f(x), xs); return [-m, at]; }
// count roots of g on an ordered list of points: strict sign changes + exact zeros
function countRoots(g, xs) {
  let c = 0, prev = null;
  for (const x of xs) { const v = g(x); if (v === 0) c++; else if (prev !== null && prev !== 0 && prev * v < 0) c++; prev = v; }
  return c;
}
const deriv = (f, x, h = 1e-5) => (f(x + h) - f(x - h)) / (2 * h);
// complex numbers
const C = (re, im = 0) => ({ re, im });
const cadd = (a, b) => C(a.re + b.re, a.im + b.im);
const cmul = (a, b) => C(a.re * b.re - a.im * b.im, a.re * b.im + a.im * b.re);
const cdiv = (a, b) => { const d = b.re * b.re + b.im * b.im; return C((a.re * b.re + a.im * b.im) / d, (a.im * b.re - a.re * b.im) / d); };
const cabs = a => Math.hypot(a.re, a.im);

// ---------- structural self-check ----------
const LISTS = [
  ['审题', ['审题','关键词','读反','漏写','范围','整数','端点','含参','条件','翻译','反向','看错','题意','单位','规范','检验','限制','圈出','区间','分类讨论']],
  ['计算', ['计算','符号','负号','漏','系数','开方','平方','分母','约分','移项','配方','公式','加减','相乘','交叉项','绝对值','代回','验算','算错','丢失','错算','相减','乘积','除法','去分母']],
  ['思路', ['思路','步骤','跳步','方法','通法','构造','设而不求','韦达','放缩','归纳','辅助线','建系','转化','临界','单调','充分','必要','证明','分类']],
];
const classify = s => { for (const [n, w] of LISTS) if (w.some(k => s.includes(k))) return n; return '概念'; };
const QV = q => (q <= 8 || (q >= 13 && q <= 15)) ? 5 : q <= 12 ? 6 : ({ 16: 15, 17: 17, 18: 17, 19: 22 })[q];
function qnos(s) {
  let m;
  if ((m = s.match(/^第(\d{1,2})题(?:\((\d)\))?$/))) return [+m[1]];
  if ((m = s.match(/^(\d{1,2})-(\d{1,2})$/))) { const a = +m[1], b = +m[2]; if (a >= b) return null; const r = []; for (let q = a; q <= b; q++) r.push(q); return r; }
  if (/^\d{1,2}(、\d{1,2})+$/.test(s)) return s.split('、').map(Number);
  return null;
}
function loadOthers(code) {
  const lessons = {};
  if (fs.existsSync(OUTLINE_DIR)) for (const f of fs.readdirSync(OUTLINE_DIR)) {
    for (const line of fs.readFileSync(path.join(OUTLINE_DIR, f), 'utf8').split('\n')) {
      const m = line.match(/^\|\s*(M0\d-\d\d)\s*\|\s*([^|]+?)\s*\|/);
      if (m) lessons[m[1]] = { l2: m[2] };
    }
  }
  if (fs.existsSync(MOD_DIR)) for (const f of fs.readdirSync(MOD_DIR)) {
    if (!/^M0\d\.json$/.test(f) || f === code + '.json') continue;
    try { for (const v of JSON.parse(fs.readFileSync(path.join(MOD_DIR, f), 'utf8')).videos || []) lessons[v.video_id] = { l2: v.l2 }; } catch (e) { /* other author's file may be mid-write */ }
  }
  return lessons;
}
function structural(code, l1, data) {
  const errs = [];
  const err = m => errs.push(m);
  const eq = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  if (!eq(Object.keys(data), ['videos', 'exercises', 'storyboards', 'chains'])) err('top-level keys');
  const VK = ['video_id','l1','l2','title','level','target_score','target_band','duration_min','priority','exam_qno','score_value','prereq_ids','method_tags','signal','action_steps','traps','video_url','status'];
  const XK = ['id','video_id','l1','l2','level','priority','category','qtype','stem','options','answer','solution','wrong_reason','suggest_min','score','status'];
  const SK = ['video_id','shot_no','name','ts','narration','screen_action'];
  const CK = ['chain_id','name','audience','nodes','video_ids','description','strategy'];
  const TS = { '保底': [90, '90分段'], '中档': [110, '110分段'], '压轴': [130, '130分段'] };
  const others = loadOthers(code);
  const own = {};
  const vids = data.videos;
  if (vids.length < 8 || vids.length > 10) err('lesson count ' + vids.length);
  vids.forEach((v, k) => {
    const id = v.video_id;
    if (!eq(Object.keys(v), VK)) err(id + ' lesson keys');
    if (id !== `${code}-${String(k + 1).padStart(2, '0')}`) err(id + ' id sequence');
    if (v.l1 !== l1) err(id + ' l1');
    if (!TS[v.level] || v.target_score !== TS[v.level][0] || v.target_band !== TS[v.level][1]) err(id + ' level/target');
    if (typeof v.duration_min !== 'number' || v.duration_min < 6 || v.duration_min > 15) err(id + ' duration');
    if (!['P0', 'P1', 'P2'].includes(v.priority)) err(id + ' priority');
    const q = v.exam_qno.includes('全卷') ? 'all' : qnos(v.exam_qno);
    if (!q || (q !== 'all' && q.some(n => n < 1 || n > 19))) err(id + ' exam_qno ' + v.exam_qno);
    else if (q === 'all' ? v.score_value !== 0 : !q.some(n => QV(n) === v.score_value)) err(id + ' score_value');
    if (typeof v.prereq_ids !== 'string') err(id + ' prereq not string');
    else if (v.prereq_ids) for (const p of v.prereq_ids.split(';')) {
      if (!/^M0\d-\d\d$/.test(p)) { err(id + ' bad prereq ' + p); continue; }
      if (p.slice(0, 3) === code) { if (!own[p]) err(id + ' prereq not earlier in module ' + p); }
      else if (p.slice(0, 3) >= code) err(id + ' prereq from higher module ' + p);
      else if (!others[p]) err(id + ' prereq unknown ' + p);
    }
    if (typeof v.method_tags !== 'string' || !v.method_tags || v.method_tags.includes(',')) err(id + ' method_tags');
    for (const f of ['l2', 'title', 'signal', 'action_steps', 'traps']) if (typeof v[f] !== 'string' || !v[f]) err(id + ' empty ' + f);
    if (!/①.*②.*③/.test(v.action_steps)) err(id + ' action_steps numbering');
    if (v.video_url !== '' || v.status !== '') err(id + ' url/status');
    own[id] = v;
  });
  const l2groups = {};
  for (const v of vids) l2groups[v.l2] = (l2groups[v.l2] || 0) + 1;
  for (const [g, n] of Object.entries(l2groups)) if (n > 3) err('l2 group too big ' + g);
  if (!vids.some(v => v.level === '保底' && v.priority === 'P0')) err('no 保底 P0 lesson');
  const cats = ['模仿', '变式', '真题'];
  const byLesson = {};
  for (const x of data.exercises) {
    if (!eq(Object.keys(x), XK)) err(x.id + ' exercise keys');
    const v = own[x.video_id];
    if (!v) { err(x.id + ' unknown video'); continue; }
    (byLesson[x.video_id] = byLesson[x.video_id] || []).push(x);
    for (const f of ['l1', 'l2', 'level', 'priority']) if (x[f] !== v[f]) err(x.id + ' field differs from lesson: ' + f);
    if (!['单选', '多选', '填空', '解答'].includes(x.qtype)) err(x.id + ' qtype');
    if (x.qtype === '单选' || x.qtype === '多选') {
      if (!/^A\. [^|]+\|B\. [^|]+\|C\. [^|]+\|D\. [^|]+$/.test(x.options)) err(x.id + ' options format');
      if (x.qtype === '单选' && !/^[ABCD]$/.test(x.answer)) err(x.id + ' 单选 answer');
      if (x.qtype === '多选' && !/^(A?B?C?D?)$/.test(x.answer) || (x.qtype === '多选' && (x.answer.length < 2 || x.answer.length > 3))) err(x.id + ' 多选 answer');
      if (x.score !== (x.qtype === '单选' ? 5 : 6)) err(x.id + ' score');
    } else {
      if (x.options !== '') err(x.id + ' options should be empty');
      if (!x.answer) err(x.id + ' empty answer');
      if (x.qtype === '填空' && x.score !== 5) err(x.id + ' score');
      if (x.qtype === '解答' && (x.score < 6 || x.score > 22)) err(x.id + ' score');
    }
    if (!x.stem || !x.solution || !x.wrong_reason) err(x.id + ' empty text');
    if (typeof x.suggest_min !== 'number' || x.suggest_min <= 0) err(x.id + ' suggest_min');
    if (x.status !== '') err(x.id + ' status');
  }
  for (const v of vids) {
    const xs = byLesson[v.video_id] || [];
    if (xs.length !== 3) { err(v.video_id + ' has ' + xs.length + ' exercises'); continue; }
    xs.forEach((x, k) => { if (x.id !== `${v.video_id}-${k + 1}` || x.category !== cats[k]) err(x.id + ' id/category order'); });
  }
  const bb = data.exercises.filter(x => x.level === '保底' && x.qtype === '单选');
  if (!bb.length) err('no 保底 单选 exercise');
  const byShots = {};
  for (const s of data.storyboards) {
    if (!eq(Object.keys(s), SK)) err(s.video_id + ' shot keys');
    (byShots[s.video_id] = byShots[s.video_id] || []).push(s);
  }
  const toSec = t => { const m = t.match(/^(\d+):(\d\d)$/); if (!m || +m[2] > 59) return NaN; return +m[1] * 60 + +m[2]; };
  for (const v of vids) {
    const ss = byShots[v.video_id] || [];
    if (ss.length < 4 || ss.length > 6) err(v.video_id + ' shot count ' + ss.length);
    let t = 0;
    ss.forEach((s, k) => {
      if (s.shot_no !== k + 1) err(v.video_id + ' shot_no');
      const m = s.ts.match(/^(\d+:\d\d)-(\d+:\d\d)$/);
      if (!m) { err(v.video_id + ' ts format ' + s.ts); return; }
      const a = toSec(m[1]), b = toSec(m[2]);
      if (a !== t || !(b > a)) err(v.video_id + ' ts not contiguous ' + s.ts);
      t = b;
      const n = (s.narration.match(/[。！？]/g) || []).length;
      if (n < 2 || n > 5) err(v.video_id + ' shot ' + s.shot_no + ' narration sentences ' + n);
      if (!s.name || !s.screen_action) err(v.video_id + ' shot text');
    });
    if (t !== Math.round(v.duration_min * 60)) err(v.video_id + ' last ts ends at ' + t + 's');
  }
  for (const s of data.storyboards) if (!own[s.video_id]) err('shot for unknown lesson ' + s.video_id);
  if (data.chains.length < 1 || data.chains.length > 2) err('chain count');
  for (const c of data.chains) {
    if (!eq(Object.keys(c), CK)) err(c.chain_id + ' chain keys');
    if (!Array.isArray(c.nodes) || !Array.isArray(c.video_ids) || c.nodes.length !== c.video_ids.length || c.nodes.length < 2) { err(c.chain_id + ' nodes/video_ids'); continue; }
    c.video_ids.forEach((id, k) => { const L = own[id] || others[id]; if (!L) err(c.chain_id + ' unknown id ' + id); else if (L.l2 !== c.nodes[k]) err(c.chain_id + ' node ' + k + ' != l2 of ' + id); });
  }
  const all = JSON.stringify(data);
  const banned = [new RegExp('s' + 'pec', 'i'), new RegExp('P' + 'art\\s*\\d+\\.\\d+')];
  if (banned.some(r => r.test(all))) err('forbidden wording');
  const walk = o => { if (typeof o === 'string') { if (/[<>]/.test(o)) err('bare angle bracket in: ' + o.slice(0, 40)); } else if (o && typeof o === 'object') Object.values(o).forEach(walk); };
  walk(data);
  const tally = {};
  for (const x of data.exercises) { const c = classify(x.wrong_reason); tally[c] = (tally[c] || 0) + 1; }
  if (Object.keys(tally).length < 4) err('wrong_reason categories not all present ' + JSON.stringify(tally));
  return { errs, tally, firstBasic: bb.map(x => x.id).sort()[0] };
}
function runStructural(code, l1, data) {
  const { errs, tally, firstBasic } = structural(code, l1, data);
  const lv = {}, pr = {}, qt = {};
  data.videos.forEach(v => { lv[v.level] = (lv[v.level] || 0) + 1; pr[v.priority] = (pr[v.priority] || 0) + 1; });
  data.exercises.forEach(x => { qt[x.qtype] = (qt[x.qtype] || 0) + 1; });
  console.log(`STRUCT ${code}: lessons=${data.videos.length} ${JSON.stringify(lv)} ${JSON.stringify(pr)} exercises=${data.exercises.length} ${JSON.stringify(qt)} shots=${data.storyboards.length} chains=${data.chains.length}`);
  console.log(`STRUCT ${code}: wrong_reason categories ${JSON.stringify(tally)}; diagnosis exercise (lowest-id 保底 单选) = ${firstBasic}`);
  for (const e of errs) console.log('STRUCT FAIL ' + e);
  if (!errs.length) console.log(`STRUCT ${code}: all structural checks passed`);
  return errs.length;
}

// ---------- M01 answer checks ----------
const CODE = 'M01', L1 = 'M01 预备知识';
const data = JSON.parse(fs.readFileSync(path.join(MOD_DIR, CODE + '.json'), 'utf8'));
const X = Object.fromEntries(data.exercises.map(x => [x.id, x]));
const structErrors = runStructural(CODE, L1, data);

// M01-01-1  A∩B, A={x|x²−x−6<0}, B={x|x≥1}
checkSetOptions(X['M01-01-1'], x => x * x - x - 6 < 0 && x >= 1);
// M01-01-2  (∁A)∩B with B integers in [−2,2]: compare finite sets exactly
{
  const ex = X['M01-01-2'];
  const truth = []; for (let x = -10; x <= 10; x++) if (!(x * x - x - 2 > 0) && x >= -2 && x <= 2) truth.push(x);
  checkChoice(ex, t => { const S = parseSet(t); const pts = S.pieces.flatMap(p => p.pts || ['interval']); return JSON.stringify([...pts].sort((a, b) => a - b)) === JSON.stringify(truth); }, 'truth={' + truth.join(',') + '}');
}
// M01-01-3  A = domain of √(x−1), B = range of x²−2x (sampled); test option claims
{
  const xs = grid(-50, 50, 200000);
  const Bmin = minOn(x => x * x - 2 * x, xs)[0]; // B = [Bmin, +∞): continuous, unbounded above
  const inA = x => x - 1 >= 0, inB = x => x >= Bmin - 1e-12;
  const pts = grid(-10, 10, 4001);
  const claims = {
    'A∩B=∅': () => !pts.some(x => inA(x) && inB(x)),
    'A⊆B': () => pts.every(x => !inA(x) || inB(x)),
    'B⊆A': () => pts.every(x => !inB(x) || inA(x)),
    'A∪B=A': () => pts.every(x => (inA(x) || inB(x)) === inA(x)),
  };
  checkChoice(X['M01-01-3'], t => claims[t.replace(/\s/g, '')](), `B=[${Bmin.toFixed(4)},+∞)`);
}
// M01-02-1  "x>2" vs "x²>4"
{
  const pts = grid(-10, 10, 20001);
  const P = x => x > 2, Q = x => x * x > 4;
  const suf = pts.every(x => !P(x) || Q(x)), nec = pts.every(x => !Q(x) || P(x));
  const label = suf && !nec ? '充分不必要条件' : !suf && nec ? '必要不充分条件' : suf && nec ? '充要条件' : '既不充分也不必要条件';
  checkChoice(X['M01-02-1'], t => t === label, label);
}
// M01-02-2  p: x²−2x−3<0 is sufficient-not-necessary for q: x>a
{
  const xs = samplePoints([-1, 3], -10, 10, 0.001);
  const P = x => x * x - 2 * x - 3 < 0;
  const ok = a => xs.every(x => !P(x) || x > a) && xs.some(x => x > a && !P(x));
  const S = parseSet(X['M01-02-2'].answer);
  const as = [...grid(-5, 5, 40), -1, -1.01, -0.99, -0.999];
  report('M01-02-2', as.every(a => ok(a) === S.has(a)), `填空 key=${X['M01-02-2'].answer} tested ${as.length} values of a`);
}
// M01-02-3  "∃x, x²+2x+a≤0" is false
{
  const xs = grid(-20, 20, 40000);
  const isFalse = a => !xs.some(x => x * x + 2 * x + a <= 0);
  const as = [...grid(-3, 3, 60), 1, 0.999, 1.001];
  checkChoice(X['M01-02-3'], t => { const R = parseRel(t); return as.every(a => R(a) === isFalse(a)); }, '(a sampled)');
}
// M01-03-1  z=(3+i)/(1−i), quadrant of conj
{
  const z = cdiv(C(3, 1), C(1, -1)), w = C(z.re, -z.im);
  const q = w.re > 0 && w.im > 0 ? '第一象限' : w.re < 0 && w.im > 0 ? '第二象限' : w.re < 0 && w.im < 0 ? '第三象限' : '第四象限';
  checkChoice(X['M01-03-1'], t => t === q, `z=${z.re}+${z.im}i, conj in ${q}`);
}
// M01-03-2  (a+i)/(1+2i) purely imaginary
{
  const f = a => cdiv(C(a, 1), C(1, 2));
  const r0 = f(0).re, r1 = f(1).re; const a = -r0 / (r1 - r0); // real part is linear in a
  const ok = Math.abs(f(a).re) < 1e-12 && Math.abs(f(a).im) > 1e-9;
  report('M01-03-2', ok && near(a, evalExpr(X['M01-03-2'].answer)), `填空 key=${X['M01-03-2'].answer} computed a=${a} (imag part ${f(a).im})`);
}
// M01-03-3  z(1−i)=|1+√3 i|, imaginary part
{
  const z = cdiv(C(cabs(C(1, Math.sqrt(3)))), C(1, -1));
  checkChoice(X['M01-03-3'], t => !/i/.test(t) && near(evalExpr(t), z.im), `z=${z.re.toFixed(6)}+${z.im.toFixed(6)}i`);
}
// M01-04-1  (x−1)/(x+2)≤0
checkSetOptions(X['M01-04-1'], x => x + 2 !== 0 && (x - 1) / (x + 2) <= 0);
// M01-04-2  solve a,b from the roots, then confirm the solution set and a+b
{
  const r1 = -1 / 2, r2 = 1 / 3; // a r² + b r = −2 at both roots
  const det = r1 * r1 * r2 - r2 * r2 * r1; const a = (-2 * r2 + 2 * r1) / det, b = (r1 * r1 * -2 - r2 * r2 * -2) / det;
  const truth = x => a * x * x + b * x + 2 > 1e-9;
  const setOk = sameSet(truth, parseSet('(−1/2, 1/3)'), [r1, r2], -5, 5, 0.001);
  report('M01-04-2', setOk && near(a + b, evalExpr(X['M01-04-2'].answer)), `填空 key=${X['M01-04-2'].answer} computed a=${a.toFixed(6)} b=${b.toFixed(6)} a+b=${(a + b).toFixed(6)} set ok=${setOk}`);
}
// M01-04-3  A∩(∁B)
checkSetOptions(X['M01-04-3'], x => (x - 2 !== 0 && (x + 1) / (x - 2) <= 0) && !(x * x - 2 * x < 0));
// M01-05-1  min of x+4/(x−1), x>1
checkNumOptions(X['M01-05-1'], minOn(x => x + 4 / (x - 1), grid(1.0001, 60, 600000))[0]);
// M01-05-2  max of x(1−2x), 0<x<1/2
checkNumKey(X['M01-05-2'], maxOn(x => x * (1 - 2 * x), grid(1e-6, 0.5 - 1e-6, 200000))[0]);
// M01-05-3  min of (x²+5)/√(x²+4)
checkNumOptions(X['M01-05-3'], minOn(x => (x * x + 5) / Math.sqrt(x * x + 4), grid(-30, 30, 600000))[0]);
// M01-06-1  min of 1/a+4/b, a+b=1
checkNumOptions(X['M01-06-1'], minOn(a => 1 / a + 4 / (1 - a), grid(1e-4, 1 - 1e-4, 300000))[0]);
// M01-06-2  2x+y=xy ⇒ y=2x/(x−1) (x>1); min of x+2y
checkNumKey(X['M01-06-2'], minOn(x => x + 2 * (2 * x / (x - 1)), grid(1.0001, 100, 1000000))[0]);
// M01-06-3  a+b=2: test each claim on samples
{
  const as = grid(0.001, 1.999, 20000);
  const claims = {
    'ab≤1': (a, b) => a * b <= 1 + 1e-12,
    '1/a+1/b≥2': (a, b) => 1 / a + 1 / b >= 2 - 1e-12,
    '√a+√b≥2': (a, b) => Math.sqrt(a) + Math.sqrt(b) >= 2 - 1e-12,
    'a²+b²≥2': (a, b) => a * a + b * b >= 2 - 1e-12,
  };
  checkChoice(X['M01-06-3'], t => as.every(a => claims[t.replace(/\s/g, '')](a, 2 - a)), '(claims sampled)');
}
// M01-07-1  a=(2,1), b=(m,3), a∥b
checkChoice(X['M01-07-1'], t => { const m = evalExpr(t); return Math.abs(2 * 3 - 1 * m) < 1e-12; }, '(cross product zero)');
// M01-07-2  (a+λb)⊥a
{
  const g = l => (1 + 3 * l) * 1 + (2 - l) * 2; const l = -g(0) / (g(1) - g(0));
  report('M01-07-2', near(l, evalExpr(X['M01-07-2'].answer)), `填空 key=${X['M01-07-2'].answer} computed λ=${l}`);
}
// M01-07-3  BD=2DC, E midpoint of AD: BE in terms of AB, AC (random triangles)
{
  const ok = t => {
    const expr = t.replace(/AB→/g, 'u').replace(/AC→/g, 'v');
    for (let k = 0; k < 5; k++) {
      const A = [Math.random() * 10, Math.random() * 10], B = [Math.random() * 10, Math.random() * 10], Cc = [Math.random() * 10, Math.random() * 10];
      const D = [B[0] + 2 / 3 * (Cc[0] - B[0]), B[1] + 2 / 3 * (Cc[1] - B[1])];
      const Ep = [(A[0] + D[0]) / 2, (A[1] + D[1]) / 2];
      for (const j of [0, 1]) {
        const BE = Ep[j] - B[j];
        const val = evalExpr(expr, { u: B[j] - A[j], v: Cc[j] - A[j] });
        if (Math.abs(val - BE) > 1e-9) return false;
      }
    }
    return true;
  };
  checkChoice(X['M01-07-3'], ok, '(random triangles)');
}
// M01-08-1  |a|=2, |b|=1, angle 60°, |a−2b|
{
  const a = [2, 0], b = [Math.cos(PI / 3), Math.sin(PI / 3)];
  checkNumOptions(X['M01-08-1'], Math.hypot(a[0] - 2 * b[0], a[1] - 2 * b[1]));
}
// M01-08-2  projection vector of b on a
{
  const a = [1, 2], b = [4, -1]; const k = (a[0] * b[0] + a[1] * b[1]) / (a[0] ** 2 + a[1] ** 2);
  const m = dec(X['M01-08-2'].answer).match(/^\((.+),(.+)\)$/);
  const ok = m && near(evalExpr(m[1]), k * a[0]) && near(evalExpr(m[2]), k * a[1]);
  report('M01-08-2', !!ok, `填空 key=${X['M01-08-2'].answer} computed (${k * a[0]}, ${k * a[1]})`);
}
// M01-08-3  |a|=2|b|, (a+b)⊥(2a−5b): which angle
checkChoice(X['M01-08-3'], t => {
  const th = evalExpr(t); const b = [1, 0], a = [2 * Math.cos(th), 2 * Math.sin(th)];
  return Math.abs((a[0] + b[0]) * (2 * a[0] - 5 * b[0]) + (a[1] + b[1]) * (2 * a[1] - 5 * b[1])) < 1e-9;
}, '(perpendicularity tested per option)');
// M01-09-1  square side 2, E mid BC, P on CD: range of AE·AP
{
  const vals = grid(0, 2, 20000).map(t => 2 * t + 1 * 2); // AE=(2,1), AP=(t,2)
  const lo = Math.min(...vals), hi = Math.max(...vals);
  const S = parseSet(X['M01-09-1'].answer), p = S.pieces[0];
  report('M01-09-1', near(p.lo, lo) && near(p.hi, hi) && p.loC && p.hiC, `填空 key=${X['M01-09-1'].answer} computed [${lo}, ${hi}] (both attained)`);
}
// M01-09-2  min of PA·(PB+PD) over the plane
{
  let m = Infinity;
  for (let x = -3; x <= 3; x += 0.005) for (let y = -3; y <= 3; y += 0.005) {
    const PA = [-x, -y], PB = [2 - x, -y], PD = [-x, 2 - y];
    m = Math.min(m, PA[0] * (PB[0] + PD[0]) + PA[1] * (PB[1] + PD[1]));
  }
  checkChoice(X['M01-09-2'], t => Math.abs(evalExpr(t) - m) < 1e-4, `grid min=${m.toFixed(6)}`);
}
// M01-09-3  max |c| with (c−a)·(c−b)=0, |a|=|b|=2, a·b=2 (scan rays c = s·(cosφ, sinφ))
{
  const a = [2, 0], b = [2 * Math.cos(PI / 3), 2 * Math.sin(PI / 3)];
  let best = 0;
  for (let k = 0; k < 200000; k++) {
    const ph = 2 * PI * k / 200000, u = [Math.cos(ph), Math.sin(ph)];
    const B1 = -(u[0] * (a[0] + b[0]) + u[1] * (a[1] + b[1])), C0 = a[0] * b[0] + a[1] * b[1];
    const D = B1 * B1 - 4 * C0; if (D < 0) continue;
    best = Math.max(best, (-B1 + Math.sqrt(D)) / 2);
  }
  checkNumKey(X['M01-09-3'], best, '(ray scan)');
}

console.log(`${CODE}: ${checked} answer checks, ${failures} failures; structural errors: ${structErrors}`);
if (failures || structErrors) process.exit(1);
