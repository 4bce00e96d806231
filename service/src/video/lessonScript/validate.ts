/*
 * Collects what is wrong with lesson scripts as a list of located problems instead of stopping at
 * the first. For a module, the data must first fit the ScriptFile schema, because the later checks
 * rely on its shape; then scripts are paired with lessons by id, and shot names and spoken length
 * are compared. Each shot is walked step by step, checking sentences, new lines, highlight and
 * diagram, and finally the whole board as it stands at that step. The inner checks know only a
 * report callback; their callers add the lesson, shot and step. Shots without a lesson enter at
 * the shot level.
 */
import { Value } from 'typebox/value';

import { readableText } from '../narration/shotText';
import { compileExpression, evaluateConstant } from '../board/expression';
import { columnWidth, frame, fullWidth, layoutText, parseLine, rowSpan, wordsOf } from '../board/layout';
import { tableTextSize } from '../board/diagrams';
import { formulaError } from '../board/mathSvg';
import { boardStates } from './boardStates';
import { type Diagram, type LessonScript, ScriptFile, type ScriptShot } from './format';
import { scriptSeconds } from './spokenLength';

/** What a script is checked against: the lesson as the curriculum has it. */
export interface LessonFacts {
  /**
   * Key that pairs a lesson with its script.
   */
  video_id: string;
  title: string;
  /**
   * In minutes, while spoken length is measured in seconds.
   */
  duration_min: number;
  /** The storyboard's shot names, in order. */
  shotNames: string[];
}

export interface ScriptProblem {
  /** Lesson id, with the shot and step where it lies ("M01-01 shot 2 step 3"). */
  where: string;
  message: string;
}

/** A script's spoken length may differ from the lesson's stated length by this much. */
export const lengthToleranceSeconds = 60;

/**
 * Includes Chinese punctuation and full-width forms, so a full-width comma inside a formula counts
 * as Chinese text too.
 */
const cjk = /[\u3400-\u9fff\uff00-\uffef\u3000-\u303f]/u;
/**
 * Matches named, decimal and hexadecimal entities, such as "&lt;", "&#60;" and "&#x3c;". The
 * closing semicolon is required, so "A&B" passes.
 */
const entity = /&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i;
/** Stage directions belong on the board as what they describe, never as words. */
const stageDirection = /^(画面|板书|动画|镜头|字幕)[：:]/;

/**
 * Takes a message without its place; whoever creates the callback knows the place.
 */
type Report = (message: string) => void;

/**
 * Expects the formula without its dollars. Both tests run, so one formula can give two problems.
 */
function checkFormula(latex: string, report: Report): void {
  if (cjk.test(latex)) report(`formula $${latex}$ holds Chinese text: put words outside the dollars`);
  const error = formulaError(latex);
  if (error !== undefined) report(`formula $${latex}$ does not parse: ${error}`);
}

function checkBoardText(text: string, report: Report): void {
  if (entity.test(text)) report(`"${text}" holds an HTML entity: write the character itself`);
  if (stageDirection.test(text)) report(`"${text}" is a stage direction: draw it as a diagram or a highlight`);
  // parseLine may throw on a malformed line; turning that into a problem lets the remaining lines
  // and steps still be checked.
  try {
    for (const segment of parseLine(text)) if (segment.kind === 'math') checkFormula(segment.latex, report);
  } catch (error) {
    report((error as Error).message);
  }
}

/**
 * Samples the expression at 41 evenly spaced points, both ends included: on [-1, 1] that is every
 * 0.05. Values that are not finite are dropped, so an expression undefined on part of the span,
 * such as a logarithm left of zero, passes as long as two samples remain. An expression that fails
 * to compile is reported from the catch.
 */
function checkCompiled(source: string, variable: 'x' | 't', span: [number, number], report: Report): void {
  try {
    const fn = compileExpression(source, variable);
    const finite = Array.from({ length: 41 }, (_, i) => fn(span[0] + ((span[1] - span[0]) * i) / 40)).filter(
      Number.isFinite,
    );
    if (finite.length < 2) report(`"${source}" has no values on [${span.join(', ')}]`);
  } catch (error) {
    report(`expression ${(error as Error).message}`);
  }
}

/**
 * Strict, so a range of zero width such as [2, 2] is refused as well.
 */
const ordered = (range: [number, number]) => range[0] < range[1];

/**
 * Expects a diagram that already has the schema's shape, and checks what a shape cannot express:
 * order of ranges, names that refer to each other, and texts that must parse. It carries on after
 * a problem, so one diagram may report several.
 */
export function checkDiagram(diagram: Diagram, report: Report): void {
  // Labels are formulas written without dollars, so Chinese words in one are reported.
  const label = (value: string | undefined) => {
    if (value !== undefined) checkFormula(value, report);
  };
  switch (diagram.kind) {
    case 'numberLine': {
      const [min, max] = diagram.range;
      if (!ordered(diagram.range)) report('number line range must go from low to high');
      // Both ends belong to the range: on [0, 5] a point at 5 passes and one at 7 is reported.
      // With a reversed range no number is inside, so its points are reported along with the range
      // itself.
      const inside = (x: number) => x >= min && x <= max;
      for (const point of diagram.points ?? []) {
        if (!inside(point.x)) report(`number line point ${point.x} lies outside its range`);
        label(point.label);
      }
      for (const tick of diagram.ticks ?? []) if (!inside(tick)) report(`tick ${tick} lies outside the range`);
      for (const interval of diagram.intervals ?? []) {
        // A null end has no number to compare, so it skips the range test here and the order test
        // below.
        if (interval.from !== null && !inside(interval.from)) report(`interval end ${interval.from} outside the range`);
        if (interval.to !== null && !inside(interval.to)) report(`interval end ${interval.to} outside the range`);
        if (interval.from !== null && interval.to !== null && interval.from >= interval.to)
          report('an interval must go from low to high');
        label(interval.label);
      }
      break;
    }
    case 'graph': {
      if (!ordered(diagram.x) || !ordered(diagram.y)) report('graph ranges must go from low to high');
      for (const fn of diagram.functions ?? []) {
        // A function's own domain takes precedence over the graph's x range, so sampling covers
        // only where it is meant to be drawn.
        const domain = fn.domain ?? diagram.x;
        if (!ordered(domain)) report(`domain of ${fn.expr} must go from low to high`);
        checkCompiled(fn.expr, 'x', domain, report);
        label(fn.label);
      }
      for (const curve of diagram.curves ?? []) {
        if (!ordered(curve.t)) report('curve parameter range must go from low to high');
        checkCompiled(curve.x, 't', curve.t, report);
        checkCompiled(curve.y, 't', curve.t, report);
        label(curve.label);
      }
      for (const line of diagram.lines ?? []) {
        const [[x1, y1], [x2, y2]] = line.through;
        if (x1 === x2 && y1 === y2) report('a line needs two different points');
        label(line.label);
      }
      for (const point of diagram.points ?? []) label(point.label);
      break;
    }
    case 'geometry': {
      const names = new Set(Object.keys(diagram.points));
      // Point names are the keys of the points record and must parse as formulas like any label.
      for (const name of names) checkFormula(name, report);
      // Reports once per use: a missing point named by three segments gives three problems.
      const known = (name: string) => {
        if (!names.has(name)) report(`geometry names point ${name}, which is not among its points`);
      };
      for (const [a, b] of [...(diagram.segments ?? []), ...(diagram.dashed ?? [])]) [a, b].forEach(known);
      for (const polygon of diagram.polygons ?? []) polygon.forEach(known);
      for (const angle of diagram.angles ?? []) {
        [angle.at, angle.from, angle.to].forEach(known);
        label(angle.label);
      }
      for (const circle of diagram.circles ?? []) [circle.center, circle.through].forEach(known);
      if (names.size < 2) report('geometry needs at least two points');
      break;
    }
    case 'unitCircle':
      try {
        // Called only for the error it throws on an expression such as "pi/"; the value is not
        // used.
        evaluateConstant(diagram.angle);
      } catch (error) {
        report(`unit circle angle: ${(error as Error).message}`);
      }
      label(diagram.label);
      label(diagram.pointLabel);
      break;
    case 'venn': {
      diagram.sets.forEach(label);
      label(diagram.universe);
      // Region names must equal a set's name exactly. An empty region names nothing and passes.
      const sets = new Set(diagram.sets);
      for (const region of diagram.shade ?? [])
        for (const name of region) if (!sets.has(name)) report(`venn region names ${name}, which is not a set`);
      break;
    }
    case 'table': {
      // The first row sets the expected cell count, so [['1', '2'], ['3']] expects two cells and
      // reports the second row.
      const width = diagram.rows[0]?.length ?? 0;
      if (diagram.rows.some((row) => row.length !== width)) report('every table row needs the same number of cells');
      // Columns share the diagram's width equally, less 12 per cell. Math.max avoids a division by
      // zero when the first row is missing or empty.
      const cellWidth = frame.diagram.width / Math.max(width, 1) - 12;
      for (const row of diagram.rows)
        for (const cell of row) {
          // An empty cell is allowed and has nothing to parse or measure.
          if (cell === '') continue;
          checkBoardText(cell, report);
          try {
            // More than one row means the text wrapped at the column's width.
            if (layoutText(cell, tableTextSize, cellWidth).length > 1)
              report(`table cell "${cell}" is wider than its column`);
          } catch (error) {
            report(`table cell "${cell}": ${(error as Error).message}`);
          }
        }
      break;
    }
  }
}

function checkShot(shot: ScriptShot, report: (step: number, message: string) => void): void {
  // Computed for the whole shot at once, since the board at a step can hold more than that step's
  // own lines. The result is read by step index.
  const states = boardStates(shot);
  shot.steps.forEach((step, s) => {
    const here: Report = (message) => report(s, message);
    for (const sentence of step.say) {
      if (/[$\\]/.test(sentence)) here(`sentence "${sentence}" holds LaTeX: speak it in words or Unicode maths`);
      if (entity.test(sentence)) here(`sentence "${sentence}" holds an HTML entity`);
      try {
        // Measures the text after readableText, not the raw sentence, because the two can differ
        // in width.
        const rows = layoutText(readableText(sentence), frame.subtitleSize, fullWidth).length;
        if (rows > frame.subtitleRows) here(`sentence "${sentence}" needs ${rows} subtitle lines: split it`);
      } catch (error) {
        here((error as Error).message);
      }
    }
    for (const line of step.lines ?? []) checkBoardText(line, here);
    if (step.highlight) {
      const line = step.lines?.[step.highlight.line];
      if (line === undefined) here(`highlight names line ${step.highlight.line}, which this step does not add`);
      else if (step.highlight.term !== undefined) {
        // The term may come with or without dollars, so "$x$" is compared as "x". It must equal a
        // whole formula of the line or occur somewhere in the line's words.
        const term = step.highlight.term;
        const asFormula = parseLine(line).some(
          (seg) => seg.kind === 'math' && seg.latex === term.replace(/^\$|\$$/g, ''),
        );
        if (!asFormula && !wordsOf(line).includes(term)) here(`highlight term "${term}" is not in "${line}"`);
      }
    }
    if (step.diagram) checkDiagram(step.diagram, here);
    const state = states[s];
    if (!state) return;
    // With a diagram on the board the text gets only the column's width, so the same lines can
    // wrap into more rows.
    const width = state.diagram ? columnWidth : fullWidth;
    let rows = 0;
    let height = 0;
    // Goes through all the lines on the board, not just the new ones, because fullness depends on
    // their total.
    for (const [index, line] of state.lines.entries()) {
      try {
        const laid = layoutText(line.text, frame.bodySize, width, index);
        for (const row of laid) {
          rows += 1;
          height += rowSpan(row);
        }
        const last = laid[laid.length - 1];
        // Restricted to lines from newFrom on, so a line that stays on the board is not reported
        // again at later steps. A last row narrower than two and a half times the body size, such
        // as one leftover character, counts as short.
        if (index >= state.newFrom && laid.length > 1 && last && last.width < frame.bodySize * 2.5)
          here(`"${line.text}" wraps and leaves a short last row: shorten the line or split it in two`);
      } catch (error) {
        here((error as Error).message);
      }
    }
    // Rows and height are separate limits: a few lines of tall fractions can exceed the height
    // while their row count is still allowed.
    if (rows > frame.maxRows || height > frame.boardBottom - frame.boardTop)
      here(
        `the board is too full here: ${rows} rows, ${Math.round(height)} px high (at most ${frame.maxRows} rows in ${frame.boardBottom - frame.boardTop} px; tall formulas take more): clear it or shorten the lines`,
      );
  });
}

/** Checks shots written for a free topic (a model's answer) as a lesson's would be, without a lesson to match. */
export function checkShots(shots: ScriptShot[]): ScriptProblem[] {
  const problems: ScriptProblem[] = [];
  shots.forEach((shot, index) =>
    checkShot(shot, (step, message) => problems.push({ where: `shot ${index + 1} step ${step + 1}`, message })),
  );
  return problems;
}

/** Checks one lesson's script against the lesson: shots, board texts, formulas, diagrams, length. */
export function checkLessonScript(script: LessonScript, lesson: LessonFacts): ScriptProblem[] {
  const problems: ScriptProblem[] = [];
  const names = script.shots.map((shot) => shot.name);
  // Joining compares names, order and number in one go; the same shots in another order also
  // differ.
  if (names.join('/') !== lesson.shotNames.join('/'))
    problems.push({
      where: script.video_id,
      message: `shots ${names.join('、')} differ from the storyboard's ${lesson.shotNames.join('、')}`,
    });
  script.shots.forEach((shot, index) =>
    checkShot(shot, (step, message) =>
      problems.push({ where: `${script.video_id} shot ${index + 1} step ${step + 1}`, message }),
    ),
  );
  const seconds = scriptSeconds(script.shots);
  // A difference of exactly 60 seconds still passes: a ten-minute lesson accepts 540 to 660
  // seconds.
  if (Math.abs(seconds - lesson.duration_min * 60) > lengthToleranceSeconds)
    problems.push({
      where: script.video_id,
      message: `spoken length ${(seconds / 60).toFixed(1)} min differs from duration_min ${lesson.duration_min} by more than a minute`,
    });
  return problems;
}

/** Checks a module's script file: its form, then every lesson; lessons of the module without a script are problems. */
export function checkScriptFile(data: unknown, lessons: LessonFacts[], module: string): ScriptProblem[] {
  // A failed form check ends here, because the code below reads fields without testing them. At
  // most twenty errors are returned, as one malformed part can set off many.
  if (!Value.Check(ScriptFile, data)) {
    return [...Value.Errors(ScriptFile, data)]
      .slice(0, 20)
      .map((error) => ({ where: `${module} ${error.instancePath}`, message: error.message }));
  }
  // The check above has narrowed data to the schema's type, so no cast is needed.
  const file = data;
  const problems: ScriptProblem[] = [];
  if (file.module !== module) problems.push({ where: module, message: `file names module ${file.module}` });
  const byId = new Map(lessons.map((lesson) => [lesson.video_id, lesson]));
  const seen = new Set<string>();
  for (const script of file.lessons) {
    const lesson = byId.get(script.video_id);
    // Tested before the id is added, so the first script passes and a second one is reported. The
    // duplicate still gets its full check below.
    if (seen.has(script.video_id)) problems.push({ where: script.video_id, message: 'has two scripts' });
    seen.add(script.video_id);
    // Without a lesson there are no shot names or duration to compare, so an unknown script is
    // reported and its content is not examined.
    if (!lesson) problems.push({ where: script.video_id, message: 'is not a lesson of this module' });
    else problems.push(...checkLessonScript(script, lesson));
  }
  // Relies on seen holding the ids of all scripts in the file, so it has to follow the loop above.
  for (const lesson of lessons)
    if (!seen.has(lesson.video_id)) problems.push({ where: lesson.video_id, message: 'has no script' });
  return problems;
}
