// Checking helpers shared by the answer-checking scripts of two modules.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this file's own folder, not the working directory, so a script that imports
 * them can be run from anywhere.
 */
export const HERE = path.dirname(fileURLToPath(import.meta.url));
export const MOD_DIR = path.join(HERE, '..', '..', 'modules');
export const OUTLINE_DIR = path.join(HERE, '..', '..', 'outline');
/**
 * The ampersand entity must be replaced last: "&amp;lt;" then ends as the text "&lt;". Replaced
 * first, it would be decoded twice and end as "<".
 */
export const dec = s => String(s).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
export const E = Math.E, PI = Math.PI;
/**
 * Importers see these counters change as live bindings but cannot assign to them; report is what
 * moves them. Structural errors are not counted here, as runStructural returns its own total.
 */
export let failures = 0, checked = 0;
export function report(id, ok, detail) {
  checked++;
  if (!ok) failures++;
  console.log(`${ok ? 'OK  ' : 'FAIL'} ${id}  ${detail}`);
}
/**
 * The tolerance is absolute for values up to 1 in size and relative above that: near(1000,
 * 1000.0005) passes because the allowance is about 0.001. NaN on either side gives false.
 */
export const near = (a, b, tol = 1e-6) => Math.abs(a - b) <= tol * Math.max(1, Math.abs(a), Math.abs(b));

// expression evaluator: numbers, e, π, single-letter variables, √, ², ³, ^, + − × / and implicit multiplication
export function evalExpr(src, vars = {}) {
  const s = dec(src).replace(/−/g, '-').replace(/×/g, '*').replace(/\s+/g, '');
  // A global match silently skips characters it does not know, so the tokens are joined again and
  // compared with the input. "2%3" yields 2 and 3, which join to "23", and the mismatch throws.
  // Letters are taken one at a time, so "ab" means a times b.
  const toks = s.match(/\d+(?:\.\d+)?|[A-Za-zπ]|√|[()+\-*/^²³]/g) || [];
  if (toks.join('') !== s) throw new Error('cannot tokenize: ' + src);
  let i = 0;
  const peek = () => toks[i];
  // Signs are left out on purpose of what may start an implicit factor; otherwise "2-3" would be
  // read as 2 times -3 rather than a difference.
  const startsPrimary = t => t !== undefined && (/^\d/.test(t) || /^[A-Za-zπ]$/.test(t) || t === '√' || t === '(');
  function primary() {
    const t = toks[i++];
    if (t === undefined) throw new Error('unexpected end: ' + src);
    if (/^\d/.test(t)) return parseFloat(t);
    if (t === 'π') return PI;
    if (t === '(') { const v = expr(); if (toks[i++] !== ')') throw new Error('missing ) in ' + src); return v; }
    // The root takes one power and nothing more: "√3²" is the root of 9, while "√2π" is √2 times π
    // because the product is left to term.
    if (t === '√') return Math.sqrt(power());
    if (/^[A-Za-z]$/.test(t)) {
      // A caller's variable named e hides the constant, since vars is looked up first.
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
  // The sign is applied after the whole power has been read, so "-2²" is -4, not 4.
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
  // The loops stop at a token they cannot use, such as the stray bracket in "2)". Without this
  // test the value read so far would be returned as if the text were valid.
  if (i !== toks.length) throw new Error('trailing tokens in ' + src);
  return v;
}
// sets: unions of intervals and finite sets, e.g. "(−∞, −2)∪[1, +∞)", "{−1, 0, 1}", "[−1, 0]∪{2}"
export function parseSet(src, vars = {}) {
  const s = dec(src).replace(/\s+/g, '');
  const pieces = s.split('∪').map(p => {
    if (p.startsWith('{') && p.endsWith('}')) return { pts: p.slice(1, -1).split(',').map(t => evalExpr(t, vars)) };
    const m = p.match(/^([(\[])(.+),(.+)([)\]])$/);
    if (!m) throw new Error('cannot parse set piece ' + p);
    // Infinite ends are handled before evalExpr, whose tokenizer does not accept ∞ and would
    // throw.
    const num = t => t === '−∞' || t === '-∞' ? -Infinity : (t === '+∞' || t === '∞') ? Infinity : evalExpr(t, vars);
    return { lo: num(m[2]), hi: num(m[3]), loC: m[1] === '[', hiC: m[4] === ']' };
  });
  // The margin absorbs rounding at the ends: a closed end accepts points up to 1e-9 outside, and
  // an open end rejects points within 1e-9 inside. For [1, 2) the point 2 is out and 1 is in.
  const eps = 1e-9;
  const has = x => pieces.some(p => p.pts ? p.pts.some(q => Math.abs(q - x) < eps)
    : (p.loC ? x >= p.lo - eps : x > p.lo + eps) && (p.hiC ? x <= p.hi + eps : x < p.hi - eps));
  // Infinite ends are dropped because these values become sample points, where an offset from
  // infinity would test nothing.
  const ends = pieces.flatMap(p => p.pts ? p.pts : [p.lo, p.hi]).filter(Number.isFinite);
  return { has, ends, pieces };
}
// relation like "a≥1/e", "a<1"
export function parseRel(src, vars = {}) {
  const s = dec(src).replace(/\s+/g, '');
  const m = s.match(/^([a-z])(≤|≥|<|>)(.+)$/);
  if (!m) throw new Error('cannot parse relation ' + src);
  const r = evalExpr(m[3], vars), op = m[2], eps = 1e-9;
  // The last branch handles ≥, the one operator the pattern leaves over. Strict relations exclude
  // the boundary by the same margin that closed ones add.
  return x => op === '<' ? x < r - eps : op === '>' ? x > r + eps : op === '≤' ? x <= r + eps : x >= r - eps;
}
export function samplePoints(ends, lo = -20, hi = 20, step = 0.0137) {
  const pts = [];
  for (let x = lo; x <= hi; x += step) pts.push(x);
  // The even grid will usually miss an exact endpoint, yet [1, 2) and [1, 2] differ just there.
  // Each end is therefore tested itself and at two distances on both sides, all far wider than the
  // 1e-9 margin used by has. These points may lie outside lo..hi.
  for (const e of ends) for (const d of [0, 1e-4, -1e-4, 0.01, -0.01]) pts.push(e + d);
  return pts;
}
/**
 * Agreement is judged on the sampled points alone, so ends should hold each boundary where the
 * truth or the set can change. The truth result is coerced to boolean; has already gives one.
 */
export function sameSet(truth, set, ends, lo, hi, step) {
  for (const x of samplePoints(ends, lo, hi, step)) if (!!truth(x) !== set.has(x)) return false;
  return true;
}
export function options(ex) {
  return ex.options.split('|').map(o => { const m = o.match(/^([A-D])\. (.+)$/); return { L: m[1], t: dec(m[2]) }; });
}
// which options make pred true; compare with key
export function matchOptions(ex, pred) {
  // An option whose text cannot be parsed makes pred throw and counts as not matching, so it does
  // not stop the remaining options from being tested.
  const got = options(ex).filter(o => { try { return pred(o.t); } catch (e) { return false; } }).map(o => o.L).join('');
  return got;
}
export function checkChoice(ex, pred, note = '') {
  const got = matchOptions(ex, pred);
  // Letters are collected in option order, so a multiple-choice key has to be written in that
  // order too: "ACD" matches, "CAD" does not. A single-choice question also fails when two options
  // fit.
  const ok = ex.qtype === '单选' ? got.length === 1 && got === ex.answer : got === ex.answer;
  report(ex.id, ok, `${ex.qtype} key=${ex.answer} computed=${got || '-'} ${note}`);
}
export function checkSetOptions(ex, truth, opts = {}) {
  const { lo = -20, hi = 20, step = 0.0137, vars = {}, extraEnds = [] } = opts;
  // Every option is sampled at the ends of all options, so two options that differ only in one
  // bracket or one bound are told apart. An unparsable option adds no ends here and is rejected
  // later by the pred.
  const allEnds = options(ex).flatMap(o => { try { return parseSet(o.t, vars).ends; } catch (e) { return []; } });
  checkChoice(ex, t => { const S = parseSet(t, vars); return sameSet(truth, S, [...allEnds, ...extraEnds], lo, hi, step); }, '(set sampled at all option endpoints)');
}
export function checkNumOptions(ex, value, note = '') {
  checkChoice(ex, t => near(evalExpr(t), value, 1e-5), `value=${value.toPrecision(8)} ${note}`);
}
export function checkNumKey(ex, value, note = '') {
  // Unlike the option checks, nothing catches a parse error here: a key evalExpr cannot read
  // throws out to the caller before report runs.
  const k = evalExpr(ex.answer);
  report(ex.id, near(k, value, 1e-5), `填空 key=${ex.answer} (${k.toPrecision(8)}) computed=${value.toPrecision(8)} ${note}`);
}
export function checkSetKey(ex, truth, opts = {}) {
  const { lo = -20, hi = 20, step = 0.0137, extraEnds = [] } = opts;
  const S = parseSet(ex.answer);
  // Only the key's own ends are added to the grid. If the true set breaks at another point, pass
  // that point in extraEnds so that a narrow difference is not stepped over.
  report(ex.id, sameSet(truth, S, [...S.ends, ...extraEnds], lo, hi, step), `填空 key=${ex.answer} (set sampled)`);
}
export function grid(lo, hi, n) { const a = []; for (let k = 0; k <= n; k++) a.push(lo + (hi - lo) * k / n); return a; }
/**
 * Points are evenly spaced in the logarithm, so both bounds must be positive. logGrid(1, 100, 2)
 * gives about 1, 10 and 100.
 */
export function logGrid(lo, hi, n) { const a = []; const l1 = Math.log(lo), l2 = Math.log(hi); for (let k = 0; k <= n; k++) a.push(Math.exp(l1 + (l2 - l1) * k / n)); return a; }
/**
 * The strict comparison keeps the first point on a tie and skips NaN values. An empty list gives
 * [Infinity, NaN].
 */
export function minOn(f, xs) { let m = Infinity, at = NaN; for (const x of xs) { const v = f(x); if (v < m) { m = v; at = x; } } return [m, at]; }
export function maxOn(f, xs) { const [m, at] = minOn(x => -f(x), xs); return [-m, at]; }
// count roots of g on an ordered list of points: strict sign changes + exact zeros
export function countRoots(g, xs) {
  let c = 0, prev = null;
  // An exact zero is counted once, and the prev !== 0 guard documents that the step leaving it
  // adds nothing: values -1, 0, 1 give 1. The points must be ordered and g continuous between
  // them, since a jump across zero also counts as a root.
  for (const x of xs) { const v = g(x); if (v === 0) c++; else if (prev !== null && prev !== 0 && prev * v < 0) c++; prev = v; }
  return c;
}
export const deriv = (f, x, h = 1e-5) => (f(x + h) - f(x - h)) / (2 * h);
// complex numbers
export const C = (re, im = 0) => ({ re, im });
export const cadd = (a, b) => C(a.re + b.re, a.im + b.im);
export const cmul = (a, b) => C(a.re * b.re - a.im * b.im, a.re * b.im + a.im * b.re);
/**
 * Multiplies by the conjugate of b and divides by its squared modulus. For (3+i)/(1-i) the divisor
 * is 2, giving (3-1)/2 = 1 and (1+3)/2 = 2, so 1+2i.
 */
export const cdiv = (a, b) => { const d = b.re * b.re + b.im * b.im; return C((a.re * b.re + a.im * b.im) / d, (a.im * b.re - a.re * b.im) / d); };
export const cabs = a => Math.hypot(a.re, a.im);

// ---------- structural self-check ----------
export const LISTS = [
  ['审题', ['审题','关键词','读反','漏写','范围','整数','端点','含参','条件','翻译','反向','看错','题意','单位','规范','检验','限制','圈出','区间','分类讨论']],
  ['计算', ['计算','符号','负号','漏','系数','开方','平方','分母','约分','移项','配方','公式','加减','相乘','交叉项','绝对值','代回','验算','算错','丢失','错算','相减','乘积','除法','去分母']],
  ['思路', ['思路','步骤','跳步','方法','通法','构造','设而不求','韦达','放缩','归纳','辅助线','建系','转化','临界','单调','充分','必要','证明','分类']],
];
export const classify = s => { for (const [n, w] of LISTS) if (w.some(k => s.includes(k))) return n; return '概念'; };
/**
 * Points for a question number; numbers 1 to 19 add up to 150. Above 19 the lookup gives undefined
 * and below 1 it still gives 5, so callers check the range first.
 */
export const QV = q => (q <= 8 || (q >= 13 && q <= 15)) ? 5 : q <= 12 ? 6 : ({ 16: 15, 17: 17, 18: 17, 19: 22 })[q];
/**
 * Accepts three spellings: "第17题(2)" gives [17], dropping the sub-question, "9-12" gives
 * [9,10,11,12], and "3、5" gives [3,5]. A range that does not ascend, or any other text, gives
 * null.
 */
export function qnos(s) {
  let m;
  if ((m = s.match(/^第(\d{1,2})题(?:\((\d)\))?$/))) return [+m[1]];
  if ((m = s.match(/^(\d{1,2})-(\d{1,2})$/))) { const a = +m[1], b = +m[2]; if (a >= b) return null; const r = []; for (let q = a; q <= b; q++) r.push(q); return r; }
  if (/^\d{1,2}(、\d{1,2})+$/.test(s)) return s.split('、').map(Number);
  return null;
}
/**
 * Maps lesson ids to their l2 names. Outline tables are read first and module files second, so a
 * module's own data replaces the outline entry, while a lesson known only from the outline can
 * still be referenced. The module under test is skipped in the second pass.
 */
export function loadOthers(code) {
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
export function structural(code, l1, data) {
  const errs = [];
  const err = m => errs.push(m);
  // Comparing serialized text makes order count, so the key checks below demand the listed keys in
  // exactly that sequence.
  const eq = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  if (!eq(Object.keys(data), ['videos', 'exercises', 'storyboards', 'chains'])) err('top-level keys');
  const VK = ['video_id','l1','l2','title','level','target_score','target_band','duration_min','priority','exam_qno','score_value','prereq_ids','method_tags','signal','action_steps','traps','video_url','status'];
  const XK = ['id','video_id','l1','l2','level','priority','category','qtype','stem','options','answer','solution','wrong_reason','suggest_min','score','status'];
  const SK = ['video_id','shot_no','name','ts','narration','screen_action'];
  const CK = ['chain_id','name','audience','nodes','video_ids','description','strategy'];
  const TS = { '保底': [90, '90分段'], '中档': [110, '110分段'], '压轴': [130, '130分段'] };
  const others = loadOthers(code);
  // Filled at the end of each lesson's turn, so during the loop it holds earlier lessons only.
  // That is how a prerequisite pointing to itself or to a later lesson is caught.
  const own = {};
  const vids = data.videos;
  // Modules are weighted by the points they carry: the larger ones hold up to 16 lessons.
  if (vids.length < 8 || vids.length > 16) err('lesson count ' + vids.length);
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
      // The pattern enforces alphabetical order without repeats, and since it also accepts an
      // empty or one-letter answer, the length is tested separately.
      if (x.qtype === '多选' && !/^(A?B?C?D?)$/.test(x.answer) || (x.qtype === '多选' && (x.answer.length < 2 || x.answer.length > 4))) err(x.id + ' 多选 answer');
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
    // Position in the file decides: the first exercise of a lesson must end in -1 and be 模仿, the
    // second -2 and 变式, the third -3 and 真题.
    xs.forEach((x, k) => { if (x.id !== `${v.video_id}-${k + 1}` || x.category !== cats[k]) err(x.id + ' id/category order'); });
  }
  const bb = data.exercises.filter(x => x.level === '保底' && x.qtype === '单选');
  if (!bb.length) err('no 保底 单选 exercise');
  const byShots = {};
  for (const s of data.storyboards) {
    if (!eq(Object.keys(s), SK)) err(s.video_id + ' shot keys');
    (byShots[s.video_id] = byShots[s.video_id] || []).push(s);
  }
  // Invalid seconds such as "1:75" become NaN, which fails the comparisons in the shot loop and is
  // reported there.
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
      // Each shot must start where the previous one ended, beginning at 0. After "0:00-0:45" t is
      // 45, so the next must start at "0:45"; the final t is then compared with the lesson's
      // length, 390 seconds for 6.5 minutes.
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
  // The patterns are joined from pieces, so the words themselves do not appear in this source.
  // They run over the serialized module, and the first ignores case and also hits inside longer
  // words.
  const banned = [new RegExp('s' + 'pec', 'i'), new RegExp('P' + 'art\\s*\\d+\\.\\d+')];
  if (banned.some(r => r.test(all))) err('forbidden wording');
  const walk = o => { if (typeof o === 'string') { if (/[<>]/.test(o)) err('bare angle bracket in: ' + o.slice(0, 40)); } else if (o && typeof o === 'object') Object.values(o).forEach(walk); };
  // Storyboards write < and > as themselves; the other records keep them as entities.
  walk({ ...data, storyboards: [] });
  const tally = {};
  for (const x of data.exercises) { const c = classify(x.wrong_reason); tally[c] = (tally[c] || 0) + 1; }
  // classify can return four names, the three in LISTS plus the fallback 概念, so fewer than four
  // keys means at least one kind of mistake has no exercise.
  if (Object.keys(tally).length < 4) err('wrong_reason categories not all present ' + JSON.stringify(tally));
  // Plain string sorting matches numeric order because lesson numbers are padded to two digits.
  // Without a matching exercise firstBasic is undefined.
  return { errs, tally, firstBasic: bb.map(x => x.id).sort()[0] };
}
/**
 * Prints the summary and every error, then returns the error count. The caller has to add it to
 * failures itself when deciding the exit status.
 */
export function runStructural(code, l1, data) {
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

