// Checking helpers shared by the answer-checking scripts of two modules.
import fs from 'node:fs';

export const HERE = new URL('.', import.meta.url);
/**
 * Two levels above this module's own folder: from content/verify/lib/ the URL resolves to
 * content/. Both URLs end in a slash, which lets later calls append 'outline/' or 'modules/' to
 * them, and neither depends on the directory a script is started from.
 */
export const CONTENT = new URL('../../', HERE);
/**
 * Shared by every script in the process. Importers see the current value of failures but cannot
 * assign it, so it grows through report alone; finish reads both at the end.
 */
export let failures = 0, checked = new Set();
/**
 * Counts a failure without marking an exercise as checked. The structural checks call it directly,
 * which keeps their labels out of the tally of computed exercises.
 */
export function report(id, ok, msg) { console.log(`${ok ? 'ok  ' : 'FAIL'} ${id}  ${msg}`); if (!ok) failures++; }
export function check(id, ok, msg) { checked.add(id); report(id, ok, msg); }
/**
 * The tolerance is relative to b above 1 and absolute below it: b = 1000 allows 1e-4, b = 0.5
 * allows 1e-7. Pass the reference value second. NaN on either side gives false.
 */
export const close = (a, b, tol = 1e-7) => Math.abs(a - b) <= tol * Math.max(1, Math.abs(b));
// Unicode maths -> number: "2√3/3", "121π/9", "(√5−1)/2", "−1/2", "7√14π/3"
export function toJs(s) {
  // Builds the expression left to right, adding the multiplication signs that written maths leaves
  // out. "7√14π/3" becomes 7*Math.sqrt(14)*Math.PI/3.
  s = s.replace(/−/g, '-').replace(/\s+/g, '');
  let out = '', i = 0;
  // True when the output so far ends in a complete operand, so a root, π or opening bracket that
  // follows needs a '*'. A finished root ends in ')' and is covered by that.
  const operandEnd = () => /[0-9.)]$/.test(out) || out.endsWith('Math.PI');
  const mul = () => { if (operandEnd()) out += '*'; };
  while (i < s.length) {
    const c = s[i];
    // A digit after another digit continues the same number, so mul() cannot be used here: it
    // would turn 14 into 1*4.
    if (/[0-9.]/.test(c)) { if (out.endsWith(')') || out.endsWith('Math.PI')) out += '*'; out += c; i++; }
    else if (c === 'π') { mul(); out += 'Math.PI'; i++; }
    else if (c === '√') {
      // A bracketed root runs to its matching bracket, found by depth, and its content is
      // converted recursively. A bare root takes just the digits and dots after it, so √3/3 is
      // (√3)/3.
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
/**
 * The conversion runs first, so a character toJs does not know throws before anything is
 * evaluated. An empty string throws too, as a syntax error.
 */
export function num(s) { return Function('return (' + toJs(s) + ')')(); }
/**
 * Drops the three-character label, "A. " and so on, whose form structural() checks.
 */
export const optTexts = e => e.options.split('|').map(o => o.slice(3));
// single choice whose options are numbers: the unique option equal to `value` must be the key
export function checkSingleNumeric(e, value, note = '') {
  // All four options must parse as numbers, or num throws. Two options equal to the value fail the
  // exercise even when the key is one of them.
  const vals = optTexts(e).map(num);
  const hits = vals.map((v, i) => close(v, value) ? 'ABCD'[i] : null).filter(Boolean);
  check(e.id, hits.length === 1 && hits[0] === e.answer, `computed ${value.toFixed(6)} -> option ${hits.join('') || 'none'}, key ${e.answer} ${note}`);
}
// choice questions with a computed truth value per option
export function checkTruth(e, truth, note = '') {
  // truth is in option order, so [true, false, true, false] gives "AC". The letters come out
  // alphabetically, the order structural() demands of a multiple-choice key, and plain string
  // comparison is enough.
  const letters = truth.map((t, i) => t ? 'ABCD'[i] : '').join('');
  const ok = e.qtype === '单选' ? (letters.length === 1 && letters === e.answer) : letters === e.answer;
  check(e.id, ok, `computed truth ${JSON.stringify(truth)} -> ${letters}, key ${e.answer} ${note}`);
}
export function checkFill(e, value, note = '') {
  // The key has to be one numeric expression; an answer with words or several values makes num
  // throw.
  const k = num(e.answer);
  check(e.id, close(k, value), `computed ${value.toFixed(6)}, key ${e.answer}=${k.toFixed(6)} ${note}`);
}
// vectors
export const sub = (a, b) => a.map((x, i) => x - b[i]);
export const add = (a, b) => a.map((x, i) => x + b[i]);
export const scl = (a, k) => a.map(x => x * k);
export const dot = (a, b) => a.reduce((s, x, i) => s + x * b[i], 0);
export const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const norm = a => Math.sqrt(dot(a, a));
export const mid = (a, b) => scl(add(a, b), 0.5);
/**
 * |a×b| is |a||b|·sin θ, so this bounds the sine of the angle whatever the lengths. Opposite
 * directions count as parallel; a zero vector does not, since 0 < 0 is false.
 */
export const parallel = (a, b) => norm(cross(a, b)) < 1e-9 * norm(a) * norm(b);
/**
 * The normal is not of unit length, and swapping q and r reverses it. distPtPlane therefore
 * divides by its norm and takes the absolute value.
 */
export const planeN = (p, q, r) => cross(sub(q, p), sub(r, p));
export const distPtPlane = (x, p, q, r) => { const n = planeN(p, q, r); return Math.abs(dot(sub(x, p), n)) / norm(n); };
/**
 * Needs a sign change between a and b, and keeps the half that still holds it. Zero is grouped
 * with the negatives. If f keeps one sign throughout, the result closes in on b instead of
 * reporting an error.
 */
export function bisect(f, a, b, it = 200) { let fa = f(a); for (let k = 0; k < it; k++) { const m = (a + b) / 2, fm = f(m); if ((fa <= 0) === (fm <= 0)) { a = m; fa = fm; } else b = m; } return (a + b) / 2; }
/**
 * Scans n equal steps and bisects each one whose ends differ in sign. A root where f touches zero
 * without crossing is found only if a grid point lands on it, and two crossings within one step
 * cancel out. The last filter merges neighbours within 1e-6, as one root can be caught both at a
 * grid point and by the next step.
 */
export function roots(f, a, b, n = 20000) { const r = []; let x0 = a, f0 = f(a); if (Math.abs(f0) < 1e-12) r.push(a); for (let k = 1; k <= n; k++) { const x1 = a + (b - a) * k / n, f1 = f(x1); if (Math.abs(f1) < 1e-12) r.push(x1); else if (f0 * f1 < 0) r.push(bisect(f, x0, x1)); x0 = x1; f0 = f1; } return r.filter((x, i, arr) => i === 0 || Math.abs(x - arr[i - 1]) > 1e-6); }
/**
 * Samples n + 1 points with both ends included, so the result is a grid maximum, not a refined
 * one. It returns [value, argument]; ties keep the first point, and NaN values are passed over
 * because they never compare greater.
 */
export function maxOn(f, a, b, n = 200000) { let best = -Infinity, arg = a; for (let k = 0; k <= n; k++) { const x = a + (b - a) * k / n, v = f(x); if (v > best) { best = v; arg = x; } } return [best, arg]; }
export function minOn(f, a, b, n = 200000) { const [v, x] = maxOn(t => -f(t), a, b, n); return [-v, x]; }
/**
 * The fixed start makes each run draw the same numbers, so a failing sample can be reproduced.
 * Values lie in [0, 1). Adding or reordering calls shifts what later callers receive.
 */
export let seed = 12345; export const rnd = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
export const rv = () => [rnd() * 2 - 1, rnd() * 2 - 1, rnd() * 2 - 1];
// sphere through 4 points
export function sphere4(p) { const A = [1, 2, 3].map(i => scl(sub(p[i], p[0]), 2)); const b = [1, 2, 3].map(i => dot(p[i], p[i]) - dot(p[0], p[0])); const D = dot(A[0], cross(A[1], A[2])); const c = [0, 1, 2].map(j => { const M = A.map((row, i) => row.map((v, k) => k === j ? b[i] : v)); return dot(M[0], cross(M[1], M[2])) / D; }); return { c, R: norm(sub(p[0], c)) }; }

// ---------- structural self-check ----------
export const LESSON_KEYS = ['video_id', 'l1', 'l2', 'title', 'level', 'target_score', 'target_band', 'duration_min', 'priority', 'exam_qno', 'score_value', 'prereq_ids', 'method_tags', 'signal', 'action_steps', 'traps', 'video_url', 'status'];
/**
 * Order matters in these key lists: structural() compares them with Object.keys as JSON text, so a
 * moved field fails just like a missing one.
 */
export const EX_KEYS = ['id', 'video_id', 'l1', 'l2', 'level', 'priority', 'category', 'qtype', 'stem', 'options', 'answer', 'solution', 'wrong_reason', 'suggest_min', 'score', 'status'];
export const SHOT_KEYS = ['video_id', 'shot_no', 'name', 'ts', 'narration', 'screen_action'];
export const CHAIN_KEYS = ['chain_id', 'name', 'audience', 'nodes', 'video_ids', 'description', 'strategy'];
export const L1S = { M01: 'M01 预备知识', M02: 'M02 函数与导数', M03: 'M03 三角与解三角形', M04: 'M04 数列', M05: 'M05 立体几何', M06: 'M06 解析几何', M07: 'M07 概率统计', M08: 'M08 应试策略' };
/**
 * Points for a question number: 10 gives 6, 17 gives 17. Questions 1 to 19 add up to 150; a number
 * above 19 gives undefined.
 */
export const QVAL = q => q <= 8 ? 5 : q <= 12 ? 6 : q <= 15 ? 5 : ({ 16: 15, 17: 17, 18: 17, 19: 22 })[q];
/**
 * Group order decides overlaps, since classify returns the first group with a matching substring.
 * A text with 漏写 is 审题 although 计算 lists 漏; with the groups swapped it would become 计算.
 */
export const KW = [
  ['审题', '审题,关键词,读反,漏写,范围,整数,端点,含参,条件,翻译,反向,看错,题意,单位,规范,检验,限制,圈出,区间,分类讨论'.split(',')],
  ['计算', '计算,符号,负号,漏,系数,开方,平方,分母,约分,移项,配方,公式,加减,相乘,交叉项,绝对值,代回,验算,算错,丢失,错算,相减,乘积,除法,去分母'.split(',')],
  ['思路', '思路,步骤,跳步,方法,通法,构造,设而不求,韦达,放缩,归纳,辅助线,建系,转化,临界,单调,充分,必要,证明,分类'.split(',')],
];
export const classify = s => { for (const [c, l] of KW) if (l.some(k => s.includes(k))) return c; return '概念'; };
/**
 * Maps lesson id to its l2 name. Module files are read after the outlines and overwrite them, so a
 * written module's names win over the planned ones.
 */
export function knownLessons() {
  // other modules: from their outline tables and, if present, their module files
  const map = {};
  const od = new URL('outline/', CONTENT);
  if (fs.existsSync(od)) for (const f of fs.readdirSync(od)) {
    const t = fs.readFileSync(new URL(f, od), 'utf8');
    // Takes the first two cells of a Markdown table row, id and name. Header and separator rows
    // don't match the id pattern and drop out.
    for (const line of t.split('\n')) { const m = line.match(/^\|\s*(M0\d-\d\d)\s*\|\s*([^|]+?)\s*\|/); if (m) map[m[1]] = m[2]; }
  }
  const md = new URL('modules/', CONTENT);
  if (fs.existsSync(md)) for (const f of fs.readdirSync(md)) {
    // A file that cannot be parsed adds nothing, and its lessons keep their outline names.
    try { const j = JSON.parse(fs.readFileSync(new URL(f, md), 'utf8')); for (const v of j.videos || []) map[v.video_id] = v.l2; } catch { /* someone else's file mid-write */ }
  }
  return map;
}
export function structural(code, data) {
  const S = (ok, msg) => report(`${code}-struct`, ok, msg);
  const errs = [];
  // Collects messages instead of stopping, so one run lists the problems together; they are
  // reported at the end.
  const E = (c, m) => { if (!c) errs.push(m); };
  E(JSON.stringify(Object.keys(data)) === JSON.stringify(['videos', 'exercises', 'storyboards', 'chains']), 'top-level keys');
  const known = knownLessons();
  // The data under test overrides what was read from disk, so prerequisites and chains are
  // compared with its own current names.
  for (const v of data.videos) known[v.video_id] = v.l2;
  const ids = data.videos.map(v => v.video_id);
  // Modules are weighted by the points they carry: the larger ones hold up to 16 lessons.
  E(ids.length >= 8 && ids.length <= 16, 'lesson count 8-16');
  const lvl = {}, pri = {};
  data.videos.forEach((v, i) => {
    const id = v.video_id;
    E(JSON.stringify(Object.keys(v)) === JSON.stringify(LESSON_KEYS), `${id} lesson keys/order`);
    E(id === `${code}-${String(i + 1).padStart(2, '0')}`, `${id} id sequence`);
    E(v.l1 === L1S[code], `${id} l1`);
    E(typeof v.l2 === 'string' && v.l2 && typeof v.title === 'string' && v.title, `${id} l2/title`);
    // An unknown level leaves band undefined, and the check below then records an error instead of
    // throwing.
    const band = { '保底': [90, '90分段'], '中档': [110, '110分段'], '压轴': [130, '130分段'] }[v.level];
    E(band && v.target_score === band[0] && v.target_band === band[1], `${id} level/target`);
    E(typeof v.duration_min === 'number' && v.duration_min >= 6 && v.duration_min <= 15, `${id} duration`);
    E(['P0', 'P1', 'P2'].includes(v.priority), `${id} priority`);
    lvl[v.level] = (lvl[v.level] || 0) + 1; pri[v.priority] = (pri[v.priority] || 0) + 1;
    // qs stays null for an unrecognised form, is empty for the whole paper, and otherwise lists
    // the questions: "17-19" gives [17, 18, 19], "第16题(2)" gives [16].
    const q = v.exam_qno; let qs = null;
    let m;
    if ((m = q.match(/^第(\d{1,2})题(\((\d)\))?$/))) qs = [+m[1]];
    else if ((m = q.match(/^(\d{1,2})-(\d{1,2})$/))) { qs = []; for (let k = +m[1]; k <= +m[2]; k++) qs.push(k); E(+m[1] < +m[2], `${id} range order`); }
    else if (/^\d{1,2}(、\d{1,2})+$/.test(q)) qs = q.split('、').map(Number);
    else if (q.includes('全卷')) qs = [];
    E(qs !== null, `${id} exam_qno form "${q}"`);
    // With several questions the score may match any one of them: "16-17" accepts 15 or 17.
    if (qs && qs.length) { E(qs.every(k => k >= 1 && k <= 19), `${id} exam_qno range`); E(qs.map(QVAL).includes(v.score_value), `${id} score_value ${v.score_value} vs ${q}`); }
    if (qs && !qs.length) E(v.score_value === 0, `${id} whole-paper score_value`);
    E(typeof v.prereq_ids === 'string', `${id} prereq string`);
    if (v.prereq_ids) for (const p of v.prereq_ids.split(';')) {
      E(/^M0\d-\d\d$/.test(p), `${id} prereq format ${p}`);
      E(p in known, `${id} prereq ${p} exists`);
      const [pc, pn] = p.split('-'); const [mc, mn] = id.split('-');
      // Prerequisites must come strictly earlier, by module and then by lesson number, which also
      // rules out cycles.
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
    // The last part of the id fixes the category: M05-03-2 must be 变式. A number outside 1 to 3
    // finds no category and fails.
    const n = +e.id.split('-')[2]; E(e.id === `${e.video_id}-${n}` && e.category === cats[n - 1], `${e.id} id/category`);
    E(['单选', '多选', '填空', '解答'].includes(e.qtype), `${e.id} qtype`);
    if (e.qtype === '单选' || e.qtype === '多选') {
      const parts = e.options.split('|');
      E(parts.length === 4 && parts.every((p, i) => p.startsWith('ABCD'[i] + '. ') && p.length > 3), `${e.id} options format`);
      if (e.qtype === '单选') E(/^[A-D]$/.test(e.answer), `${e.id} 单选 answer`);
      else E(/^[A-D]{2,4}$/.test(e.answer) && [...e.answer].sort().join('') === e.answer && new Set(e.answer).size === e.answer.length, `${e.id} 多选 answer`);
      E(e.score === (e.qtype === '单选' ? 5 : 6), `${e.id} score`);
    } else { E(e.options === '' && e.answer.length > 0, `${e.id} fill/answer options empty`); E(e.qtype === '填空' ? e.score === 5 : e.score >= 6 && e.score <= 22, `${e.id} score`); }
    E(e.solution.length > 30 && e.wrong_reason.length > 5 && e.stem.length > 5, `${e.id} texts`);
    E(typeof e.suggest_min === 'number' && e.suggest_min > 0 && e.status === '', `${e.id} suggest_min/status`);
  }
  // Three exercises with all three categories present means exactly one of each.
  for (const id of ids) E((byLesson[id] || []).length === 3 && cats.every(c => byLesson[id].some(e => e.category === c)), `${id} three exercises 模仿/变式/真题`);
  const bd = data.exercises.filter(e => e.level === '保底' && e.qtype === '单选').map(e => e.id).sort();
  E(bd.length > 0, 'module has a 保底 单选 exercise');
  // storyboards
  const fmtS = t => `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
  for (const v of data.videos) {
    const shots = data.storyboards.filter(s => s.video_id === v.video_id);
    E(shots.length >= 4 && shots.length <= 6, `${v.video_id} 4-6 shots`);
    // Running end time in seconds. Each shot must start where the one before ended, the first at
    // 0:00, so a gap or overlap shows up at the shot that causes it.
    let t = 0;
    shots.forEach((s, i) => {
      E(JSON.stringify(Object.keys(s)) === JSON.stringify(SHOT_KEYS), `${v.video_id} shot keys`);
      E(s.shot_no === i + 1, `${v.video_id} shot_no`);
      const m = s.ts.match(/^(\d+):(\d\d)-(\d+):(\d\d)$/);
      E(m, `${v.video_id} ts format ${s.ts}`);
      if (m) { const a = +m[1] * 60 + +m[2], b = +m[3] * 60 + +m[4]; E(a === t && b > a && +m[2] < 60 && +m[4] < 60, `${v.video_id} ts contiguous ${s.ts}`); t = b; }
      E(s.narration.length > 20 && s.screen_action.length > 5, `${v.video_id} shot texts`);
    });
    // Both sides are compared as minutes and seconds: a duration of 7.5 is 450 seconds, so the
    // last shot must end at 7:30.
    E(fmtS(t) === fmtS(Math.round(v.duration_min * 60)), `${v.video_id} last ts ends at duration`);
  }
  // chains
  E(data.chains.length >= 1 && data.chains.length <= 2, 'chain count');
  for (const c of data.chains) {
    E(JSON.stringify(Object.keys(c)) === JSON.stringify(CHAIN_KEYS), `${c.chain_id} keys`);
    E(Array.isArray(c.nodes) && Array.isArray(c.video_ids) && c.nodes.length === c.video_ids.length && c.nodes.length >= 2, `${c.chain_id} arrays`);
    // nodes and video_ids are parallel arrays. Because known also holds other modules' lessons, a
    // chain may cross modules.
    c.nodes.forEach((n, i) => E(known[c.video_ids[i]] === n, `${c.chain_id} node ${i} "${n}" = l2 of ${c.video_ids[i]}`));
  }
  // text hygiene
  const walk = (x, p) => { if (typeof x === 'string') { E(!/[<>]/.test(x), `bare < or > at ${p}`); } else if (x && typeof x === 'object') for (const k of Object.keys(x)) walk(x[k], p + '.' + k); };
  // Storyboards write < and > as themselves; the other records keep them as entities.
  walk({ ...data, storyboards: [] }, code);
  // For the summary line only; no distribution of reasons is required.
  const wr = {}; for (const e of data.exercises) { const c = classify(e.wrong_reason); wr[c] = (wr[c] || 0) + 1; }
  // Each error is reported on its own and the summary fails as well, so three errors add four to
  // failures.
  for (const m of errs) S(false, m);
  S(errs.length === 0, `structure: ${ids.length} lessons ${JSON.stringify(lvl)} ${JSON.stringify(pri)}, ${data.exercises.length} exercises, ${data.storyboards.length} shots, ${data.chains.length} chains; wrong_reason ${JSON.stringify(wr)}; lowest 保底单选 ${bd[0]}`);
}
export function loadModule(code) { return JSON.parse(fs.readFileSync(new URL(`modules/${code}.json`, CONTENT), 'utf8')); }
/**
 * Call this last, after the checks and structural(), because it reads their totals. Exercises
 * without a computed check are listed but do not fail the run; any counted failure ends the
 * process with exit code 1.
 */
export function finish(code, data) {
  const all = data.exercises.map(e => e.id);
  const missing = all.filter(id => !checked.has(id));
  console.log(`${code}: ${checked.size}/${all.length} exercises checked by computation${missing.length ? '; not computed: ' + missing.join(', ') : ''}`);
  if (failures) { console.log(`${failures} FAILURE(S)`); process.exit(1); }
  console.log('all checks passed');
}
// ---------- end shared helpers ----------
