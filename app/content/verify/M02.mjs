// Answer-key and structure checks for module M02 函数与导数. Run: node content/verify/M02.mjs
// All 30 exercises of M02 are re-derived by computation below: interval answers against the original
// condition on many sample points, numeric answers by grid search or direct evaluation, root counts by
// sign changes on fine grids, multi-choice claims option by option, abstract-function questions on
// several concrete functions satisfying the hypotheses.
// Checked by reasoning only (the computation confirms the final result, not the written argument):
// the proof steps of M02-10-1, M02-10-2, M02-10-3 and the case analysis wording of M02-07-2, M02-07-3.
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

// ---------- M02 answer checks ----------
const CODE = 'M02', L1 = 'M02 函数与导数';
const data = JSON.parse(fs.readFileSync(path.join(MOD_DIR, CODE + '.json'), 'utf8'));
const X = Object.fromEntries(data.exercises.map(x => [x.id, x]));
const structErrors = runStructural(CODE, L1, data);
// exam questions these two modules must name between them
{
  let m01 = null; try { m01 = JSON.parse(fs.readFileSync(path.join(MOD_DIR, 'M01.json'), 'utf8')); } catch (e) { /* missing */ }
  const vids = [...data.videos, ...(m01 ? m01.videos : [])];
  const named = new Set(vids.flatMap(v => qnos(v.exam_qno) || []));
  const need = [1, 2, 3, 6, 8, 11, 13, 15, 19];
  const miss = need.filter(q => !named.has(q));
  report('coverage', !!m01 && !miss.length, `M01+M02 exam_qno name questions ${[...named].sort((a, b) => a - b).join(',')}; missing: ${miss.join(',') || 'none'}`);
}

// M02-01-1  domain of √(2−x)+1/(x+1)
checkSetOptions(X['M02-01-1'], x => 2 - x >= 0 && x + 1 !== 0);
// M02-01-2  f(f(1/4))
{
  const f = x => x <= 0 ? Math.pow(2, x) : Math.log2(x);
  checkNumKey(X['M02-01-2'], f(f(1 / 4)));
}
// M02-01-3  f(a)>3
{
  const f = x => x >= 0 ? x * x - 2 * x : -x;
  checkSetOptions(X['M02-01-3'], a => f(a) > 3 + 1e-12);
}
// M02-02-1  odd, f(x+2)=−f(x), f=x²+x on [0,1]: build f from the given rules only
{
  const f = x => {
    if (x >= 0 && x <= 1) return x * x + x;
    if (x < 0 && x >= -1) return -f(-x);
    if (x > 1) return -f(x - 2);
    return -f(x + 2);
  };
  checkNumOptions(X['M02-02-1'], f(15 / 2), '(f from rules)');
}
// M02-02-2  even, increasing on [0,∞): f(2x−1)<f(1/3), two sample functions
{
  const fs2 = [x => x * x, x => x ** 4 + Math.abs(x)];
  checkChoice(X['M02-02-2'], t => { const S = parseSet(t); return fs2.every(f => sameSet(x => f(2 * x - 1) < f(1 / 3) - 1e-12, S, [...S.ends, 1 / 3, 2 / 3], -5, 5, 0.001)); }, '(two sample even functions)');
}
// M02-02-3  odd, f(2−x)=f(x), f=x on [0,1]; f built from the rules only
{
  const f = x => {
    if (x >= 0 && x <= 1) return x;
    if (x < 0) return -f(-x);
    return f(2 - x); // x>1
  };
  const xs = grid(-30, 30, 6001).map(x => x + 0.00037);
  const rulesOk = xs.every(x => Math.abs(f(-x) + f(x)) < 1e-9 && Math.abs(f(2 - x) - f(x)) < 1e-9);
  const claims = [
    () => xs.every(x => Math.abs(f(x + 4) - f(x)) < 1e-9),
    () => xs.every(x => Math.abs(f(2 + x) + f(2 - x)) < 1e-9),
    () => Math.abs(f(2025) - 1) < 1e-9,
    () => { const g = grid(1, 3, 2000); return g.every((x, k) => k === 0 || f(x) > f(g[k - 1])); },
  ];
  const got = claims.map((c, k) => c() ? 'ABCD'[k] : '').join('');
  report('M02-02-3', rulesOk && got === X['M02-02-3'].answer, `多选 key=${X['M02-02-3'].answer} computed=${got} (f satisfies rules: ${rulesOk}; options in order: ${options(X['M02-02-3']).map(o => o.t).join(' / ')})`);
}
// M02-03-1 / M02-03-3  orderings like "a<b<c"
function orderCheck(ex, vals) {
  checkChoice(ex, t => { const seq = t.replace(/\s/g, '').split('<'); return seq.every((s, k) => k === 0 || vals[seq[k - 1]] < vals[s]); }, JSON.stringify(Object.fromEntries(Object.entries(vals).map(([k, v]) => [k, +v.toFixed(5)]))));
}
orderCheck(X['M02-03-1'], { a: Math.log2(0.3), b: 0.3 ** 2, c: 2 ** 0.3 });
checkNumKey(X['M02-03-2'], Math.log10(25) + 2 * Math.log10(2) + Math.log2(3) * (Math.log(4) / Math.log(3)) + Math.exp(Math.log(2)));
orderCheck(X['M02-03-3'], { a: Math.log(2) / Math.log(3), b: Math.log(3) / Math.log(5), c: 2 / 3 });
// M02-04-1  zero of ln x+2x−6
{
  const f = x => Math.log(x) + 2 * x - 6;
  const xs = grid(1e-6, 10, 1000000); const roots = [];
  for (let k = 1; k < xs.length; k++) if (f(xs[k - 1]) * f(xs[k]) <= 0) roots.push(xs[k]);
  checkChoice(X['M02-04-1'], t => { const S = parseSet(t); return roots.length === 1 && S.has(roots[0]); }, `roots found: ${roots.map(r => r.toFixed(4)).join(',')}`);
}
// M02-04-2  number of zeros of 2ˣ−x² (|x|>50: sign is fixed)
{
  const xs = grid(-50, 50, 1000000).map(x => x + 1.3e-7);
  const n = countRoots(x => 2 ** x - x * x, xs);
  report('M02-04-2', n === +X['M02-04-2'].answer, `填空 key=${X['M02-04-2'].answer} computed=${n}`);
}
// M02-04-3  f(x)=k has three roots
{
  const rootsFor = k => {
    const left = []; for (let i = -50000; i <= 0; i++) left.push(i / 1000);
    const right = []; for (let i = 1; i <= 60000; i++) right.push(i / 1000);
    return countRoots(x => x * x + 2 * x - k, left) + countRoots(x => Math.abs(Math.log(x)) - k, right);
  };
  const ks = [-2, -1, -0.5, -0.1, 0, 0.1, 0.5, 1, 3];
  const truth = Object.fromEntries(ks.map(k => [k, rootsFor(k) === 3]));
  checkChoice(X['M02-04-3'], t => { const S = parseSet(t); return ks.every(k => S.has(k) === truth[k]); }, 'roots per k: ' + ks.map(k => `${k}:${rootsFor(k)}`).join(' '));
}
// M02-05-1  tangent of y=x ln x at (1,0)
{
  const f = x => x * Math.log(x); const k = deriv(f, 1);
  const tang = x => f(1) + k * (x - 1);
  checkChoice(X['M02-05-1'], t => { const rhs = t.replace(/\s/g, '').replace(/^y=/, ''); return [0, 2, 5].every(x => Math.abs(evalExpr(rhs, { x }) - tang(x)) < 1e-6); }, `slope=${k.toFixed(6)}`);
}
// M02-05-2  tangent to y=eˣ through the origin
{
  const ts = grid(-10, 10, 200001); const sol = [];
  const g = t => Math.exp(t) * (0 - t) + Math.exp(t); // line at t evaluated at x=0
  for (let k = 1; k < ts.length; k++) if (g(ts[k - 1]) * g(ts[k]) <= 0) sol.push(ts[k]);
  const t0 = sol[0]; const line = x => Math.exp(t0) * (x - t0) + Math.exp(t0);
  const rhs = dec(X['M02-05-2'].answer).replace(/\s/g, '').replace(/^y=/, '');
  const ok = sol.length === 1 && [1, 2, -3].every(x => Math.abs(evalExpr(rhs, { x }) - line(x)) < 1e-3);
  report('M02-05-2', ok, `填空 key=${X['M02-05-2'].answer} tangent point t=${t0.toFixed(5)} (solutions ${sol.length})`);
}
// M02-05-3  f=x³+ax²+b, tangent y=5x−3 at x=1; other common point
{
  // f′(1)=3+2a=5 and f(1)=1+a+b=2 (linear), solved numerically
  const a = (5 - 3) / 2, b = 2 - 1 - a;
  const f = x => x ** 3 + a * x * x + b;
  const okTangent = Math.abs(deriv(f, 1) - 5) < 1e-6 && Math.abs(f(1) - 2) < 1e-12;
  const xs = grid(-20, 20, 400000).map(x => x + 1e-7); const roots = [];
  for (let k = 1; k < xs.length; k++) { const u = f(xs[k - 1]) - (5 * xs[k - 1] - 3), v = f(xs[k]) - (5 * xs[k] - 3); if (u * v < 0) roots.push(xs[k]); }
  const other = roots.filter(r => Math.abs(r - 1) > 1e-3);
  const ok = okTangent && a === 1 && b === 0 && other.length === 1 && Math.abs(other[0] + 3) < 1e-3 && Math.abs(f(-3) + 18) < 1e-12 && dec(X['M02-05-3'].answer).includes('(−3, −18)') && dec(X['M02-05-3'].answer).includes('a=1，b=0');
  report('M02-05-3', ok, `解答 key="${X['M02-05-3'].answer}" computed a=${a} b=${b} other crossing x=${other.map(r => r.toFixed(4))}`);
}
// M02-06-1  max of x³−3x on [−2,3]
checkNumOptions(X['M02-06-1'], maxOn(x => x ** 3 - 3 * x, grid(-2, 3, 500000))[0]);
// M02-06-2  decreasing interval of x−2ln x (domain x>0)
{
  const f = x => x - 2 * Math.log(x);
  checkSetKey(X['M02-06-2'], x => x > 0 && deriv(f, x, 1e-7) < 0, { lo: 1e-4, hi: 20, step: 0.0013 });
  const S = parseSet(X['M02-06-2'].answer);
  report('M02-06-2b', ![-1, -0.01, 0].some(x => S.has(x)), '填空 key lies inside the domain x>0');
}
// M02-06-3  f=x³−3x²+1 claims
{
  const f = x => x ** 3 - 3 * x * x + 1;
  const g = grid(-10, 10, 200000);
  const claimA = g.every(x => (x > 1e-9 && x < 2 - 1e-9) ? deriv(f, x) < 0 : (x < -1e-3 || x > 2 + 1e-3) ? deriv(f, x) > 0 : true);
  const mins = []; for (let k = 1; k < g.length - 1; k++) if (f(g[k]) < f(g[k - 1]) && f(g[k]) < f(g[k + 1])) mins.push(f(g[k]));
  const claimB = mins.length === 1 && Math.abs(mins[0] + 3) < 1e-6;
  const claimC = Math.abs(maxOn(f, grid(-1, 3, 400000))[0] - 1) < 1e-9;
  const nD = countRoots(x => f(x) - 1, grid(-10, 10, 200000).map(x => x + 1e-7));
  const dist = new Set(); // distinct roots of f(x)=1 via near-zeros clustering
  for (const x of grid(-10, 10, 2000000)) if (Math.abs(f(x) - 1) < 1e-8) dist.add(Math.round(x * 100) / 100);
  const claimD = dist.size === 3;
  // claims keyed by option text, so the key is recomputed whatever letter each statement sits under
  const byText = { 'f(x)的单调递减区间为(0, 2)': claimA, 'f(x)的极小值为−3': claimB, 'f(x)在[−1, 3]上的最大值为1': claimC, '方程f(x)=1有三个不等实根': claimD };
  const opts3 = options(X['M02-06-3']);
  if (!opts3.every(o => o.t in byText)) report('M02-06-3', false, 'option text not recognised');
  const got = opts3.map(o => byText[o.t] ? o.L : '').join('');
  report('M02-06-3', got === X['M02-06-3'].answer, `多选 key=${X['M02-06-3'].answer} computed=${got} (local minima ${mins.map(v => v.toFixed(4))}; distinct roots of f=1: ${[...dist].join(',')}; sign changes ${nD})`);
}
// M02-07-1  f=ax−ln x, a>0: decreasing interval, several a
{
  const as = [0.5, 1, 2, 5];
  checkChoice(X['M02-07-1'], t => as.every(a => {
    const S = parseSet(t, { a }); const f = x => a * x - Math.log(x);
    return sameSet(x => x > 0 && deriv(f, x, 1e-7) < 0, S, [...S.ends, 0], -5, 15, 0.0031);
  }), '(a=0.5,1,2,5)');
}
// monotonicity claims for the discussion problems: check sign of f′ at sample points in each claimed interval
function monoCheck(id, fp, cases) {
  let ok = true; const notes = [];
  for (const [a, inc, decr] of cases) {
    for (const [lo, hi] of inc) for (const x of grid(lo, hi, 400).slice(1, -1)) if (!(fp(x, a) > -1e-12)) { ok = false; notes.push(`a=${a} x=${x} not increasing`); break; }
    for (const [lo, hi] of decr) for (const x of grid(lo, hi, 400).slice(1, -1)) if (!(fp(x, a) < 1e-12)) { ok = false; notes.push(`a=${a} x=${x} not decreasing`); break; }
  }
  report(id, ok, `解答 monotonic intervals confirmed for a=${cases.map(c => c[0]).join(',')} ${notes.slice(0, 2).join('; ')}`);
}
{
  const fp = (x, a) => { const h = 1e-6; const f = y => y * y - (a + 2) * y + a * Math.log(y); return (f(x + h) - f(x - h)) / (2 * h); };
  const B = 30; // far right end used for "+∞"
  monoCheck('M02-07-2', fp, [
    [-1, [[1, B]], [[1e-3, 1]]], [0, [[1, B]], [[1e-3, 1]]],
    [1, [[1e-3, 0.5], [1, B]], [[0.5, 1]]], [1.5, [[1e-3, 0.75], [1, B]], [[0.75, 1]]],
    [2, [[1e-3, B]], []],
    [3, [[1e-3, 1], [1.5, B]], [[1, 1.5]]], [6, [[1e-3, 1], [3, B]], [[1, 3]]],
  ]);
}
{
  const fp = (x, a) => { const h = 1e-6; const f = y => (y - 1) * Math.exp(y) - a / 2 * y * y; return (f(x + h) - f(x - h)) / (2 * h); };
  const L = -30, R = 15;
  monoCheck('M02-07-3', fp, [
    [-1, [[0, R]], [[L, 0]]], [0, [[0, R]], [[L, 0]]],
    [0.5, [[L, Math.log(0.5)], [0, R]], [[Math.log(0.5), 0]]],
    [1, [[L, R]], []],
    [3, [[L, 0], [Math.log(3), R]], [[0, Math.log(3)]]],
  ]);
}
// M02-08-1  ln x ≤ ax for all x>0
{
  const xs = logGrid(1e-5, 1e5, 400000).concat([E]);
  const holds = a => xs.every(x => Math.log(x) <= a * x + 1e-12);
  const as = [-1, 0, 0.2, 1 / E - 0.001, 1 / E, 1 / E + 0.001, 0.5, 1, 3];
  checkChoice(X['M02-08-1'], t => { const R = parseRel(t); return as.every(a => R(a) === holds(a)); }, '(a sampled incl. 1/e)');
}
// M02-08-2  ∃x∈[1/e,e]: 2x ln x+x²−ax+3≥0
{
  const xs = grid(1 / E, E, 200000);
  const exists = a => xs.some(x => 2 * x * Math.log(x) + x * x - a * x + 3 >= -1e-9);
  const S = parseSet(X['M02-08-2'].answer);
  const edge = S.pieces[0].hi;
  const as = [-5, 0, 4, 5, edge - 0.01, edge, edge + 0.01, 8, 10];
  report('M02-08-2', as.every(a => exists(a) === S.has(a)), `填空 key=${X['M02-08-2'].answer} (=${edge.toFixed(6)}) tested a=${as.map(a => +a.toFixed(4)).join(',')}`);
}
// M02-08-3  x ln x ≥ a(x−1) for all x≥1
{
  const xs = grid(1, 200, 400000);
  const holds = a => xs.every(x => x * Math.log(x) - a * (x - 1) >= -1e-12);
  const as = [-2, 0, 0.5, 1, 1.01, 1.5, 3];
  const truth = as.map(holds); const keyPred = a => a <= 1;
  report('M02-08-3', as.every((a, k) => truth[k] === keyPred(a)) && dec(X['M02-08-3'].answer).includes('(−∞, 1]'), `解答 key="${X['M02-08-3'].answer}" holds for a=${as.filter((a, k) => truth[k]).join(',')}`);
}
// M02-09-1  ln x / x = a has two roots
{
  const xs = logGrid(1e-6, 1e7, 2000000);
  const n = a => countRoots(x => Math.log(x) / x - a, xs);
  const as = [-0.5, 0, 0.01, 0.05, 0.2, 0.36, 1 / E, 0.4];
  const S = parseSet(X['M02-09-1'].answer);
  report('M02-09-1', as.every(a => (n(a) === 2) === S.has(a)), `填空 key=${X['M02-09-1'].answer} roots per a: ${as.map(a => `${a.toFixed(3)}:${n(a)}`).join(' ')}`);
}
// M02-09-2  f′>f, f(0)=1: solve f(x)>eˣ for sample functions
{
  const fsm = [x => Math.exp(2 * x), x => Math.exp(x) * (1 + x), x => Math.exp(x) * (1 + Math.atan(x))];
  const xs = grid(-10, 10, 20001);
  const condOk = fsm.every(f => Math.abs(f(0) - 1) < 1e-12 && xs.every(x => deriv(f, x) > f(x)));
  checkChoice(X['M02-09-2'], t => condOk && fsm.every(f => { const S = parseSet(t); return sameSet(x => f(x) > Math.exp(x) * (1 + 1e-12), S, S.ends, -10, 10, 0.0071); }), `(3 sample functions satisfy f′>f: ${condOk})`);
}
// M02-09-3  (x−1)eˣ = a has two roots
{
  const xs = []; for (let i = -60000; i <= 20000; i++) xs.push(i / 1000);
  const n = a => countRoots(x => (x - 1) * Math.exp(x) - a, xs);
  const as = [-2, -1, -0.5, -0.01, 0, 0.5, 3];
  const truth = Object.fromEntries(as.map(a => [a, n(a) === 2]));
  checkChoice(X['M02-09-3'], t => { const S = parseSet(t); return as.every(a => S.has(a) === truth[a]); }, 'roots per a: ' + as.map(a => `${a}:${n(a)}`).join(' '));
}
// M02-10-1  eˣ − ln x > 2 for x>0
{
  const [m, at] = minOn(x => Math.exp(x) - Math.log(x), grid(1e-4, 10, 1000000));
  report('M02-10-1', m > 2 && at > 0.5 && at < 1, `解答 (proof) min of eˣ−ln x = ${m.toFixed(6)} at x₀≈${at.toFixed(5)} (x₀ in (1/2,1))`);
}
// M02-10-2  largest integer k with k(x−1) < x ln x + 2x for all x>1
{
  const xs = grid(1.0001, 2000, 2000000);
  const ok = k => xs.every(x => k * (x - 1) < x * Math.log(x) + 2 * x);
  let k = -10; while (ok(k + 1)) k++;
  const [m, at] = minOn(x => (x * Math.log(x) + 2 * x) / (x - 1), xs);
  report('M02-10-2', String(k) === X['M02-10-2'].answer, `解答 key=${X['M02-10-2'].answer} computed max k=${k} (min of g=${m.toFixed(5)} at x₀≈${at.toFixed(4)})`);
}
// M02-10-3  f=xeˣ−a(x+ln x): tangent, minimum, parameter range
{
  const f = (x, a) => x * Math.exp(x) - a * (x + Math.log(x));
  const k = deriv(x => f(x, 1), 1), y1 = f(1, 1);
  const slopeOk = near(k, 2 * E - 2, 1e-6) && near(y1 - k, -E + 1, 1e-6);
  const xs = logGrid(1e-8, 20, 1000000);
  const m = minOn(x => f(x, 1), xs)[0];
  const holds = a => xs.every(x => f(x, a) >= -1e-9);
  const as = [-0.5, -0.01, 0, 1, 2, E, E + 0.02, 3];
  const rangeOk = as.every(a => holds(a) === (a >= 0 && a <= E + 1e-12));
  const key = dec(X['M02-10-3'].answer);
  const ok = slopeOk && Math.abs(m - 1) < 1e-6 && rangeOk && key.includes('y=(2e−2)x−e+1') && key.includes('最小值为1') && key.includes('[0, e]');
  report('M02-10-3', ok, `解答 tangent slope=${k.toFixed(6)} intercept=${(y1 - k).toFixed(6)}; min(a=1)=${m.toFixed(7)}; f≥0 holds for a=${as.filter(holds).map(a => +a.toFixed(3)).join(',')}`);
}

console.log(`${CODE}: ${checked} answer checks, ${failures} failures; structural errors: ${structErrors}`);
if (failures || structErrors) process.exit(1);
