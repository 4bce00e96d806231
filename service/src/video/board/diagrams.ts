/*
 * Turns a diagram description into a string of SVG elements placed inside a given rectangle of the
 * frame. The exported drawing function picks a renderer by kind, and that renderer maps the
 * diagram's own units to pixels, builds markup with the small shape helpers and joins it in paint
 * order, so later pieces cover earlier ones. SVG's y axis points down, so renderers that plot
 * mathematical heights subtract them from a base line. Nothing is remembered between calls.
 * Formula text in graphs and unit circles is compiled by the expression module, whose errors pass
 * straight through to the caller.
 */
import type { Diagram } from '../lessonScript/format';
import { compileExpression, evaluateConstant } from './expression';
import { layoutText } from './layout';
import { typeset } from './mathSvg';
import { drawLabel, drawRow, num } from './svgText';

/**
 * A rectangle in frame pixels, with x and y at its top left corner. Renderers treat it as the
 * space to fill.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Palette for diagrams. The background entry doubles as the fill of open dots, which look hollow
 * only because the panel behind the diagram is painted with the same value.
 */
export const ink = {
  line: '#e6eef3',
  faint: '#6f8ea3',
  accents: ['#4fc3f7', '#ffb74d', '#81c784'],
  point: '#ffffff',
  background: '#13344b',
} as const;

/**
 * Used both for diagram units and for screen pixels. The shape helpers below expect pixels, so
 * convert before calling them.
 */
type Point = [number, number];

/** Table cells are set smaller than the board text, to fit up to seven columns. */
export const tableTextSize = 32;

/**
 * Joins pixel points with an unfilled stroke. Round caps and joins keep densely sampled curves
 * free of visible corners.
 */
const polyline = (points: Point[], color: string, width: number, dashed = false) =>
  `<polyline points="${points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"${dashed ? ' stroke-dasharray="12 10"' : ''}/>`;
const segment = (a: Point, b: Point, color: string, width: number, dashed = false) =>
  polyline([a, b], color, width, dashed);
/**
 * An open dot is filled with the panel colour, so it has to be painted after the line it sits on
 * to punch a hole in it.
 */
const dot = ([x, y]: Point, open: boolean, color: string = ink.point, r = 9) =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="${r}" fill="${open ? ink.background : color}" stroke="${color}" stroke-width="4"/>`;
/**
 * The given point is the tip; the head reaches 18 pixels back from it, to the left or downwards,
 * and is 16 wide. Callers therefore place the tip a little beyond the end of the axis stroke.
 */
const arrowHead = ([x, y]: Point, direction: 'right' | 'up', color: string) =>
  direction === 'right'
    ? `<polygon points="${num(x)},${num(y)} ${num(x - 18)},${num(y - 8)} ${num(x - 18)},${num(y + 8)}" fill="${color}"/>`
    : `<polygon points="${num(x)},${num(y)} ${num(x - 8)},${num(y + 18)} ${num(x + 8)},${num(y + 18)}" fill="${color}"/>`;

/** A number's label: integers as they are, others to two decimals. */
const numberLabel = (value: number) => (Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2))));

/**
 * Whole numbers inside the range, with both ends included when they are whole: [-2.5, 3] gives -2,
 * -1, 0, 1, 2, 3. A range wider than 16 gets no default ticks, which would crowd the labels.
 */
function defaultTicks([min, max]: [number, number]): number[] {
  if (max - min > 16) return [];
  const ticks: number[] = [];
  for (let value = Math.ceil(min); value <= max; value += 1) ticks.push(value);
  return ticks;
}

/**
 * Paint order matters here: shaded intervals first, then the axis and ticks, then the points, so
 * that dots stay visible on top.
 */
function numberLine(diagram: Extract<Diagram, { kind: 'numberLine' }>, box: Box): string {
  const [min, max] = diagram.range;
  const left = box.x + 30;
  const right = box.x + box.width - 40;
  // The axis sits about two thirds down, leaving the space above it for stacked intervals and the
  // space below for labels.
  const axisY = box.y + box.height * 0.66;
  // Linear map from value to pixel, which needs max to differ from min. With left 30, right 630
  // and range [0, 10], the value 5 lands at 330.
  const at = (value: number) => left + ((value - min) / (max - min)) * (right - left);
  const parts: string[] = [];
  const intervals = diagram.intervals ?? [];
  intervals.forEach((interval, tier) => {
    const color = ink.accents[tier % ink.accents.length] ?? ink.line;
    // Each further interval rises 58 pixels above the one before, so the tops lie 56, 114 and 172
    // above the axis and overlapping intervals stay distinguishable.
    const top = axisY - 56 - tier * 58;
    // A null end means unbounded: the bar runs slightly past the mapped range on that side, and no
    // dashed drop is drawn there because there is no boundary value to mark.
    const from = interval.from === null ? left - 10 : at(interval.from);
    const to = interval.to === null ? right + 20 : at(interval.to);
    parts.push(
      `<rect x="${num(from)}" y="${num(top)}" width="${num(to - from)}" height="${num(axisY - top)}" fill="${color}" fill-opacity="0.16"/>`,
      segment([from, top], [to, top], color, 5),
    );
    if (interval.from !== null) parts.push(segment([from, top], [from, axisY], color, 3, true));
    if (interval.to !== null) parts.push(segment([to, top], [to, axisY], color, 3, true));
    // Beside the interval's left end, clear of the drops of the intervals below it.
    if (interval.label)
      parts.push(
        interval.from === null
          ? drawLabel(interval.label, to - 14, top - 24, color, 'end')
          : drawLabel(interval.label, from + 14, top - 24, color, 'start'),
      );
  });
  parts.push(
    segment([left - 20, axisY], [right + 24, axisY], ink.line, 4),
    arrowHead([right + 34, axisY], 'right', ink.line),
  );
  // Point labels and tick numbers sit at almost the same height under the axis, so a tick gives up
  // its number where a labelled point has exactly the same x.
  const labelled = new Set((diagram.points ?? []).filter((p) => p.label !== undefined).map((p) => p.x));
  for (const tick of diagram.ticks ?? defaultTicks(diagram.range)) {
    parts.push(segment([at(tick), axisY - 10], [at(tick), axisY + 10], ink.line, 3));
    if (!labelled.has(tick)) parts.push(drawLabel(numberLabel(tick), at(tick), axisY + 40, ink.faint, 'middle', 28));
  }
  for (const point of diagram.points ?? []) {
    parts.push(dot([at(point.x), axisY], point.open === true));
    if (point.label) parts.push(drawLabel(point.label, at(point.x), axisY + 44, ink.line));
  }
  return parts.join('');
}

/** Samples y = f(x) or a parametric curve into runs of visible points (broken where it leaves the view). */
function sampledRuns(
  sample: (i: number) => Point | undefined,
  count: number,
  inView: (p: Point) => boolean,
): Point[][] {
  // Keeps the current stretch in run and closes it as soon as a sample is missing or out of view.
  // For 1/x on [-2, 2] with 400 steps, sample 200 falls on x = 0 and is rejected, so the two
  // branches are not joined by a line across the gap.
  const runs: Point[][] = [];
  let run: Point[] = [];
  // The bound is inclusive, giving count + 1 samples, so both ends of the interval are sampled.
  for (let i = 0; i <= count; i += 1) {
    const point = sample(i);
    if (point && inView(point)) run.push(point);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  // A stretch still open at the last sample has not been stored by the loop.
  if (run.length > 0) runs.push(run);
  // One point cannot make a line, so isolated samples are dropped.
  return runs.filter((r) => r.length > 1);
}

/**
 * Curves and dots are gathered apart from axes and labels, because the first group is clipped to
 * the box while the second is painted over it unclipped. Both ranges must have a non-zero width.
 */
function graph(diagram: Extract<Diagram, { kind: 'graph' }>, box: Box): string {
  const [x0, x1] = diagram.x;
  const [y0, y1] = diagram.y;
  const pad = 28;
  // Horizontal map with 28 pixels of padding on each side. For a box at x = 0 of width 456 and a
  // range of [-2, 2], x = 0 maps to 28 + 0.5 * 400 = 228.
  const sx = (x: number) => box.x + pad + ((x - x0) / (x1 - x0)) * (box.width - 2 * pad);
  // Measured upwards from the bottom padding, so larger y values get smaller pixel values.
  const sy = (y: number) => box.y + box.height - pad - ((y - y0) / (y1 - y0)) * (box.height - 2 * pad);
  const toScreen = ([x, y]: Point): Point => [sx(x), sy(y)];
  // Curves may run a little past the frame of the view; the clip trims them.
  const margin = 0.5;
  // Accepts half a range beyond each edge: for x from 0 to 4 that is -2 to 6. Without the margin a
  // steep curve would stop at its last sample inside the view, short of the edge.
  const inView = ([x, y]: Point) =>
    x >= x0 - (x1 - x0) * margin &&
    x <= x1 + (x1 - x0) * margin &&
    y >= y0 - (y1 - y0) * margin &&
    y <= y1 + (y1 - y0) * margin;
  const parts: string[] = [];
  // The id is fixed, which relies on a frame holding no more than one graph.
  const clip = `<clipPath id="graph-view"><rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}"/></clipPath>`;
  // The axes cross at zero when the ranges contain it, otherwise at the nearest edge of the view.
  // With y from 2 to 5, oy becomes 2 and the horizontal axis runs along the bottom.
  const ox = Math.min(Math.max(0, x0), x1);
  const oy = Math.min(Math.max(0, y0), y1);
  parts.push(
    segment([sx(x0), sy(oy)], [sx(x1) + 6, sy(oy)], ink.faint, 3),
    arrowHead([sx(x1) + 16, sy(oy)], 'right', ink.faint),
    segment([sx(ox), sy(y0)], [sx(ox), sy(y1) - 6], ink.faint, 3),
    arrowHead([sx(ox), sy(y1) - 16], 'up', ink.faint),
    drawLabel('x', sx(x1) + 4, sy(oy) + 28, ink.faint, 'middle', 30),
    drawLabel('y', sx(ox) - 22, sy(y1) - 4, ink.faint, 'middle', 30),
  );
  // The origin is named only when the axes really cross at (0, 0), not when one was moved to an
  // edge.
  if (ox === 0 && oy === 0) parts.push(drawLabel('O', sx(0) - 20, sy(0) + 24, ink.faint, 'middle', 28));
  const curves: string[] = [];
  /** A curve's label near a point of it, kept whole inside the panel. */
  const labelNear = ([x, y]: Point, label: string, color: string) => {
    // Half the typeset width plus 8 pixels of air. The size 34 must match the one passed to
    // drawLabel, or the clamping below would use the wrong width.
    const half = typeset(label, 34).width / 2 + 8;
    const cx = Math.min(Math.max(x, box.x + half), box.x + box.width - half);
    const cy = Math.min(Math.max(y, box.y + 24), box.y + box.height - 24);
    parts.push(drawLabel(label, cx, cy, color, 'middle', 34, ink.background));
  };
  // Takes a run in diagram units and labels its last point, 26 pixels above it. A missing label or
  // an empty result from sampling simply draws nothing.
  const labelAtEnd = (run: Point[] | undefined, label: string | undefined, color: string) => {
    const end = run?.[run.length - 1];
    if (!label || !end) return;
    const [x, y] = toScreen(end);
    labelNear([x, y - 26], label, color);
  };
  // One counter serves functions, curves and lines in that order, so colours stay distinct across
  // the groups until the palette of three wraps round.
  let colorIndex = 0;
  const nextColor = () => ink.accents[colorIndex++ % ink.accents.length] ?? ink.line;
  for (const fn of diagram.functions ?? []) {
    const color = nextColor();
    const f = compileExpression(fn.expr, 'x');
    const [a, b] = fn.domain ?? diagram.x;
    const runs = sampledRuns(
      (i) => {
        const x = a + ((b - a) * i) / 400;
        const y = f(x);
        // Rejecting NaN and infinities ends the curve where the formula stops having real values,
        // as sqrt(4-x^2) does beyond 2.
        return Number.isFinite(y) ? [x, y] : undefined;
      },
      400,
      inView,
    );
    for (const run of runs) curves.push(polyline(run.map(toScreen), color, 5, fn.dashed));
    // Runs reach into the margin, so the label is anchored to the last sample strictly within the
    // view. For x^2 with x from -3 to 3 and y from 0 to 4, sampling continues up to y = 6, but the
    // label goes to the sample at x = 1.995.
    const visible = runs
      .map((run) => run.filter(([x, y]) => x >= x0 && x <= x1 && y >= y0 && y <= y1))
      .filter((r) => r.length > 0);
    labelAtEnd(visible[visible.length - 1], fn.label, color);
  }
  // Parametric curves get 601 samples; a point counts only if both coordinates are finite.
  for (const curve of diagram.curves ?? []) {
    const color = nextColor();
    const fx = compileExpression(curve.x, 't');
    const fy = compileExpression(curve.y, 't');
    const [a, b] = curve.t;
    const runs = sampledRuns(
      (i) => {
        const t = a + ((b - a) * i) / 600;
        const point: Point = [fx(t), fy(t)];
        return point.every(Number.isFinite) ? point : undefined;
      },
      600,
      inView,
    );
    for (const run of runs) curves.push(polyline(run.map(toScreen), color, 5, curve.dashed));
    // The label goes an eighth of the way along, since the end of a closed curve meets its start.
    // A full run of 601 points is cut to 76, so cos(t), sin(t) over one turn is labelled at 45
    // degrees.
    labelAtEnd(runs[0]?.slice(0, Math.ceil(runs[0].length / 8)), curve.label, color);
  }
  for (const line of diagram.lines ?? []) {
    const color = nextColor();
    const [p, q] = line.through;
    let ends: [Point, Point] = [p, q];
    if (!line.segment) {
      // Extended far past the view both ways; the clip keeps what shows.
      const span = 4 * Math.max(x1 - x0, y1 - y0);
      // Dividing by the distance gives a unit direction, so span is a true length in diagram
      // units. The two given points must differ.
      const length = Math.hypot(q[0] - p[0], q[1] - p[1]);
      const d: Point = [(q[0] - p[0]) / length, (q[1] - p[1]) / length];
      ends = [
        [p[0] - d[0] * span, p[1] - d[1] * span],
        [p[0] + d[0] * span, p[1] + d[1] * span],
      ];
    }
    curves.push(segment(toScreen(ends[0]), toScreen(ends[1]), color, 4, line.dashed));
    // The label follows the second given point, not the extended end, and is pulled back into the
    // box if that point lies outside.
    if (line.label) labelNear([sx(q[0]) + 30, sy(q[1]) - 26], line.label, color);
  }
  // Dots join the clipped group after the curves, so they cover them; their labels go to the
  // unclipped group and are not cut at the edge.
  for (const point of diagram.points ?? []) {
    const [x, y] = toScreen(point.at);
    curves.push(dot([x, y], point.open === true, ink.point, 8));
    if (point.label) parts.push(drawLabel(point.label, x + 14, y - 28, ink.line, 'start', 34, ink.background));
  }
  return `${clip}<g clip-path="url(#graph-view)">${curves.join('')}</g>${parts.join('')}`;
}

/**
 * Scales a figure of named points to fit the box. Circles are resolved first because their extent
 * affects the scale, which every later step depends on.
 */
function geometry(diagram: Extract<Diagram, { kind: 'geometry' }>, box: Box): string {
  const entries = Object.entries(diagram.points);
  const xs = entries.map(([, [x]]) => x);
  const ys = entries.map(([, [, y]]) => y);
  // A circle is given by its centre and a point on it; the radius here is still in diagram units.
  // A circle naming a point that does not exist is left out.
  const circles = (diagram.circles ?? []).flatMap((circle) => {
    const c = diagram.points[circle.center];
    const t = diagram.points[circle.through];
    return c && t ? [{ c, r: Math.hypot(t[0] - c[0], t[1] - c[1]) }] : [];
  });
  // A circle reaches beyond its two defining points, so its extremes are added to the bounds
  // before the scale is computed.
  for (const { c, r } of circles) {
    xs.push(c[0] - r, c[0] + r);
    ys.push(c[1] - r, c[1] + r);
  }
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const pad = 56;
  // One scale for both directions keeps angles and circles true. In a 600 by 400 box a 4 by 3
  // figure could take 122 or 96 pixels per unit, and 96 wins. The tiny floor prevents division by
  // zero when the points share an x or a y.
  const scale = Math.min(
    (box.width - 2 * pad) / Math.max(maxX - minX, 1e-9),
    (box.height - 2 * pad) / Math.max(maxY - minY, 1e-9),
  );
  const offsetX = box.x + (box.width - (maxX - minX) * scale) / 2;
  // This is the pixel row of the lowest point, not the top of the figure. In the 600 by 400 case,
  // 288 pixels of height give an offset of 344, so the figure spans 56 to 344.
  const offsetY = box.y + (box.height + (maxY - minY) * scale) / 2;
  const at = ([x, y]: Point): Point => [offsetX + (x - minX) * scale, offsetY - (y - minY) * scale];
  const screen = new Map(entries.map(([name, p]) => [name, at(p)]));
  // A name without a point resolves to the box's top left corner instead of throwing.
  const point = (name: string): Point => screen.get(name) ?? [box.x, box.y];
  // The mean of the named points on screen, from which their names are later pushed outwards.
  const centre: Point = [
    [...screen.values()].reduce((s, [x]) => s + x, 0) / screen.size,
    [...screen.values()].reduce((s, [, y]) => s + y, 0) / screen.size,
  ];
  const parts: string[] = [];
  // Point names go on top of every line.
  const labels: string[] = [];
  (diagram.polygons ?? []).forEach((polygon, index) => {
    const color = ink.accents[index % ink.accents.length] ?? ink.line;
    const corners = polygon.map(point);
    parts.push(
      `<polygon points="${corners.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" fill="${color}" fill-opacity="0.14" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>`,
    );
  });
  for (const { c, r } of circles) {
    const [cx, cy] = at(c);
    parts.push(
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r * scale)}" fill="none" stroke="${ink.accents[2]}" stroke-width="4"/>`,
    );
  }
  for (const [a, b] of diagram.segments ?? []) parts.push(segment(point(a), point(b), ink.line, 4));
  for (const [a, b] of diagram.dashed ?? []) parts.push(segment(point(a), point(b), ink.line, 3, true));
  for (const angle of diagram.angles ?? []) {
    const [vx, vy] = point(angle.at);
    // Unit vector from the vertex towards a named point, in screen pixels with y down. Falling
    // back to a length of 1 yields a zero vector, not NaN, if both are the same point.
    const dir = (name: string) => {
      const [x, y] = point(name);
      const length = Math.hypot(x - vx, y - vy) || 1;
      return [(x - vx) / length, (y - vy) / length] as Point;
    };
    const u = dir(angle.from);
    const w = dir(angle.to);
    const color = ink.accents[1];
    // A right angle is marked by two sides of a small square built from the unit vectors; the
    // angle itself is not measured.
    if (angle.right) {
      const s = 22;
      parts.push(
        polyline(
          [
            [vx + u[0] * s, vy + u[1] * s],
            [vx + (u[0] + w[0]) * s, vy + (u[1] + w[1]) * s],
            [vx + w[0] * s, vy + w[1] * s],
          ],
          color,
          3,
        ),
      );
    } else {
      const r = 36;
      // The sign tells which way to turn from the first ray to the second. With y down, a ray to
      // the right and one pointing up give -1, hence sweep 0, a counterclockwise arc. The
      // large-arc flag stays 0, so the mark is the smaller of the two possible arcs.
      const cross = u[0] * w[1] - u[1] * w[0];
      parts.push(
        `<path d="M ${num(vx + u[0] * r)} ${num(vy + u[1] * r)} A ${r} ${r} 0 0 ${cross > 0 ? 1 : 0} ${num(vx + w[0] * r)} ${num(vy + w[1] * r)}" fill="none" stroke="${color}" stroke-width="3"/>`,
      );
    }
    if (angle.label) {
      // The sum of two unit vectors points along the bisector; at 66 pixels the label clears the
      // arc of radius 36.
      const bisector = [u[0] + w[0], u[1] + w[1]] as Point;
      const length = Math.hypot(...bisector) || 1;
      parts.push(
        drawLabel(angle.label, vx + (bisector[0] / length) * 66, vy + (bisector[1] / length) * 66, color, 'middle', 30),
      );
    }
  }
  // Each name is moved 30 pixels away from the figure's centre, where fewer lines usually run.
  for (const [name, [x, y]] of screen) {
    parts.push(`<circle cx="${num(x)}" cy="${num(y)}" r="5" fill="${ink.point}"/>`);
    const away = [x - centre[0], y - centre[1]] as Point;
    const length = Math.hypot(...away) || 1;
    labels.push(
      drawLabel(name, x + (away[0] / length) * 30, y + (away[1] / length) * 30, ink.line, 'middle', 32, ink.background),
    );
  }
  return parts.join('') + labels.join('');
}

function unitCircle(diagram: Extract<Diagram, { kind: 'unitCircle' }>, box: Box): string {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2 + 6;
  // The 70 pixels kept free around the circle hold the axis ends, the arrow heads and their
  // letters.
  const r = Math.min(box.width, box.height) / 2 - 70;
  // The angle is text such as "pi/6", in radians. Text that cannot be parsed or is not finite
  // throws here, before anything is drawn.
  const angle = evaluateConstant(diagram.angle);
  const px = cx + r * Math.cos(angle);
  const py = cy - r * Math.sin(angle);
  const parts = [
    segment([cx - r - 40, cy], [cx + r + 34, cy], ink.faint, 3),
    arrowHead([cx + r + 44, cy], 'right', ink.faint),
    segment([cx, cy + r + 40], [cx, cy - r - 34], ink.faint, 3),
    arrowHead([cx, cy - r - 44], 'up', ink.faint),
    drawLabel('x', cx + r + 44, cy + 28, ink.faint, 'middle', 30),
    drawLabel('y', cx - 24, cy - r - 40, ink.faint, 'middle', 30),
    drawLabel('O', cx - 20, cy + 24, ink.faint, 'middle', 28),
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${ink.line}" stroke-width="4"/>`,
  ];
  // The vertical dashed line has the length of the sine and the horizontal one that of the cosine,
  // both scaled by the radius.
  if (diagram.projections) {
    parts.push(
      segment([px, py], [px, cy], ink.accents[1], 3, true),
      segment([px, py], [cx, py], ink.accents[2], 3, true),
    );
  }
  const arcR = 44;
  // JavaScript's remainder keeps the sign of its left operand, so a turn is added and the
  // remainder taken again to land between 0 and a full turn. SVG needs the large-arc flag above
  // half a turn: 5pi/4 gives 1, pi/3 gives 0.
  const large = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI) > Math.PI ? 1 : 0;
  // The radius is drawn before the arc and the point last, so the dot covers the end of the
  // radius.
  parts.push(
    segment([cx, cy], [px, py], ink.accents[0], 5),
    `<path d="M ${num(cx + arcR)} ${num(cy)} A ${arcR} ${arcR} 0 ${large} 0 ${num(cx + arcR * Math.cos(angle))} ${num(cy - arcR * Math.sin(angle))}" fill="none" stroke="${ink.accents[1]}" stroke-width="3"/>`,
    dot([px, py], false, ink.point, 8),
  );
  if (diagram.label) {
    // Half the angle puts the label between the axis and the radius: pi/3 places it at pi/6,
    // beyond the arc.
    const half = angle / 2;
    parts.push(
      drawLabel(diagram.label, cx + 86 * Math.cos(half), cy - 86 * Math.sin(half), ink.accents[1], 'middle', 30),
    );
  }
  if (diagram.pointLabel) {
    // Text starts at the point on the right half and ends at it on the left half, so it extends
    // away from the circle.
    const outward = px >= cx ? 'start' : 'end';
    parts.push(drawLabel(diagram.pointLabel, px + (px >= cx ? 16 : -16), py - 30, ink.line, outward, 30));
  }
  return parts.join('');
}

function venn(diagram: Extract<Diagram, { kind: 'venn' }>, box: Box): string {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2 + 10;
  // Sizes are fixed pixels and do not scale with the box. Two circles of radius 118 with centres
  // 140 apart overlap by 96 at the middle; any other count uses the layout for three.
  const r = diagram.sets.length === 2 ? 118 : 104;
  const centres: Point[] =
    diagram.sets.length === 2
      ? [
          [cx - 70, cy],
          [cx + 70, cy],
        ]
      : [
          [cx - 62, cy - 40],
          [cx + 62, cy - 40],
          [cx, cy + 64],
        ];
  // Masks, clips and outlines share this shape, so shading ends exactly at the drawn circles.
  const circle = ([x, y]: Point, extra = '') => `<circle cx="${num(x)}" cy="${num(y)}" r="${r}"${extra}/>`;
  const universe = { x: box.x + 24, y: box.y + 24, width: box.width - 48, height: box.height - 48 };
  const parts: string[] = [];
  const defs: string[] = [];
  // With sets A and B, a region naming just A is clipped to circle A and masked by circle B,
  // leaving A without B. A region naming no set shades what lies outside the circles.
  (diagram.shade ?? []).forEach((region, index) => {
    const inside = diagram.sets.map((name) => region.includes(name));
    // A region: inside every set it names (nested clips), outside the others (a mask).
    defs.push(
      `<mask id="venn-out-${index}" maskUnits="userSpaceOnUse" x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}"><rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" fill="#fff"/>${centres
        .filter((_, i) => !inside[i])
        .map((c) => circle(c, ' fill="#000"'))
        .join('')}</mask>`,
    );
    let shaded = `<rect x="${universe.x}" y="${universe.y}" width="${universe.width}" height="${universe.height}" fill="${ink.accents[1]}" fill-opacity="0.55" mask="url(#venn-out-${index})"/>`;
    // Each pass wraps the previous group in another clip, and nested clips intersect. The region
    // and set indexes in the ids keep the regions from sharing clips.
    centres.forEach((c, i) => {
      if (!inside[i]) return;
      defs.push(`<clipPath id="venn-in-${index}-${i}">${circle(c)}</clipPath>`);
      shaded = `<g clip-path="url(#venn-in-${index}-${i})">${shaded}</g>`;
    });
    parts.push(shaded);
  });
  parts.push(
    `<rect x="${universe.x}" y="${universe.y}" width="${universe.width}" height="${universe.height}" rx="8" fill="none" stroke="${ink.faint}" stroke-width="3"/>`,
  );
  if (diagram.universe) parts.push(drawLabel(diagram.universe, universe.x + 30, universe.y + 30, ink.faint));
  centres.forEach((c, i) => {
    const color = ink.accents[i === 1 ? 0 : i === 0 ? 0 : 2] ?? ink.line;
    parts.push(circle(c, ` fill="none" stroke="${i === 1 ? ink.accents[2] : color}" stroke-width="4"`));
    const name = diagram.sets[i] ?? '';
    // Names go away from the diagram's middle: up and to the side for the upper circles, straight
    // down for the third one, whose centre lies below cy.
    const dx = c[0] < cx ? -1 : c[0] > cx ? 1 : 0;
    const dy = c[1] > cy ? 1 : -1;
    parts.push(drawLabel(name, c[0] + dx * r * 0.78, c[1] + dy * r * 0.86, ink.line));
  });
  return `<defs>${defs.join('')}</defs>${parts.join('')}`;
}

function table(diagram: Extract<Diagram, { kind: 'table' }>, box: Box): string {
  const rows = diagram.rows;
  // The first row decides the number of columns, so the others should have the same length.
  const columns = rows[0]?.length ?? 1;
  const size = tableTextSize;
  // Rows share the height but never exceed 76 pixels. In a box 480 high, eight rows get 60 each,
  // while three get 76 and the 228 pixel table starts 126 below the top.
  const rowHeight = Math.min(76, box.height / rows.length);
  const columnWidth = box.width / columns;
  const top = box.y + (box.height - rowHeight * rows.length) / 2;
  const parts: string[] = [];
  if (diagram.header)
    parts.push(
      `<rect x="${box.x}" y="${num(top)}" width="${box.width}" height="${num(rowHeight)}" fill="${ink.accents[0]}" fill-opacity="0.18"/>`,
    );
  rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (cell === '') return;
      // Leaves 6 pixels free on each side. Just the first laid out row is drawn, so a cell's text
      // has to fit on one.
      const laid = layoutText(cell, size, columnWidth - 12)[0];
      if (!laid) return;
      const x = box.x + c * columnWidth + (columnWidth - laid.width) / 2;
      // Centres the ink, not the baseline: with ascent 24 and descent 8 the baseline goes 8 below
      // the middle, so the text spans 16 above to 16 below.
      const baseline = top + r * rowHeight + rowHeight / 2 + (laid.ascent - laid.descent) / 2;
      parts.push(drawRow(laid, x, baseline, size, ink.line));
    });
  });
  // One more rule than there are rows, with the outer two thicker. They are drawn after the header
  // tint, which would otherwise tint the top rule.
  for (let r = 0; r <= rows.length; r += 1) {
    const y = top + r * rowHeight;
    parts.push(segment([box.x, y], [box.x + box.width, y], ink.faint, r === 0 || r === rows.length ? 3 : 2));
  }
  for (let c = 1; c < columns; c += 1) {
    const x = box.x + c * columnWidth;
    parts.push(segment([x, top], [x, top + rowHeight * rows.length], ink.faint, 2));
  }
  return parts.join('');
}

/** A diagram drawn in SVG inside a box of the frame. */
export function drawDiagram(diagram: Diagram, box: Box): string {
  // Each case narrows the diagram's type for its renderer. With strict null checks, a new kind
  // without a case is a compile error, because the function would then end without a string.
  switch (diagram.kind) {
    case 'numberLine':
      return numberLine(diagram, box);
    case 'graph':
      return graph(diagram, box);
    case 'geometry':
      return geometry(diagram, box);
    case 'unitCircle':
      return unitCircle(diagram, box);
    case 'venn':
      return venn(diagram, box);
    case 'table':
      return table(diagram, box);
  }
}
