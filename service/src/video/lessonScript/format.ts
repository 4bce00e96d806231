import { type Static, type TSchema, Type } from 'typebox';

/**
 * The format of a video script (docs/lesson-scripts.md). A script is a list of shots;
 * a shot is a list of board steps; each step adds its lines (and maybe a diagram) to the
 * board and is shown while its sentences are spoken, one subtitle per sentence.
 *
 * Texts on the board ("lines", labels, table cells) are Chinese text with formulas in
 * `$…$` (LaTeX, typeset by MathJax); labels inside diagrams are formulas without the
 * dollars. Spoken sentences are plain text with Unicode maths, read by the maths reader.
 */

const strict = { additionalProperties: false } as const;
const text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const formula = Type.String({ minLength: 1, maxLength: 80 });
const finite = Type.Number();
const pair = Type.Tuple([finite, finite]);
const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

const NumberLine = Type.Object(
  {
    kind: Type.Literal('numberLine'),
    range: pair,
    /** Marked values; by default every integer of the range when there are few enough. */
    ticks: optional(Type.Array(finite, { maxItems: 16 })),
    points: optional(
      Type.Array(Type.Object({ x: finite, label: optional(formula), open: optional(Type.Boolean()) }, strict), {
        maxItems: 8,
      }),
    ),
    /** Intervals drawn above the line, each on its own tier; null is an unbounded end. */
    intervals: optional(
      Type.Array(
        Type.Object(
          {
            from: Type.Union([finite, Type.Null()]),
            to: Type.Union([finite, Type.Null()]),
            fromOpen: optional(Type.Boolean()),
            toOpen: optional(Type.Boolean()),
            label: optional(formula),
          },
          strict,
        ),
        { maxItems: 3 },
      ),
    ),
  },
  strict,
);

const Graph = Type.Object(
  {
    kind: Type.Literal('graph'),
    x: pair,
    y: pair,
    /** y = expr in x (see expression.ts for what an expression may use). */
    functions: optional(
      Type.Array(
        Type.Object(
          { expr: text(120), domain: optional(pair), label: optional(formula), dashed: optional(Type.Boolean()) },
          strict,
        ),
        { maxItems: 4 },
      ),
    ),
    /** x = x(t), y = y(t): circles, ellipses, hyperbola branches. */
    curves: optional(
      Type.Array(
        Type.Object(
          { x: text(120), y: text(120), t: pair, label: optional(formula), dashed: optional(Type.Boolean()) },
          strict,
        ),
        { maxItems: 4 },
      ),
    ),
    lines: optional(
      Type.Array(
        Type.Object(
          {
            through: Type.Tuple([pair, pair]),
            /** Only the segment between the two points; otherwise the whole line. */
            segment: optional(Type.Boolean()),
            dashed: optional(Type.Boolean()),
            label: optional(formula),
          },
          strict,
        ),
        { maxItems: 6 },
      ),
    ),
    points: optional(
      Type.Array(Type.Object({ at: pair, label: optional(formula), open: optional(Type.Boolean()) }, strict), {
        maxItems: 8,
      }),
    ),
  },
  strict,
);

const Geometry = Type.Object(
  {
    kind: Type.Literal('geometry'),
    /** Named points in any units; the figure is scaled to the diagram box. */
    points: Type.Record(Type.String({ minLength: 1, maxLength: 12 }), pair),
    segments: optional(Type.Array(Type.Tuple([text(12), text(12)]), { maxItems: 20 })),
    dashed: optional(Type.Array(Type.Tuple([text(12), text(12)]), { maxItems: 12 })),
    polygons: optional(Type.Array(Type.Array(text(12), { minItems: 3, maxItems: 8 }), { maxItems: 3 })),
    angles: optional(
      Type.Array(
        Type.Object(
          { at: text(12), from: text(12), to: text(12), label: optional(formula), right: optional(Type.Boolean()) },
          strict,
        ),
        { maxItems: 6 },
      ),
    ),
    circles: optional(Type.Array(Type.Object({ center: text(12), through: text(12) }, strict), { maxItems: 2 })),
  },
  strict,
);

const UnitCircle = Type.Object(
  {
    kind: Type.Literal('unitCircle'),
    /** The angle in radians, as an expression ("pi/6"). */
    angle: text(40),
    label: optional(formula),
    /** Draws the cosine and sine legs of the point. */
    projections: optional(Type.Boolean()),
    pointLabel: optional(formula),
  },
  strict,
);

const Venn = Type.Object(
  {
    kind: Type.Literal('venn'),
    sets: Type.Array(formula, { minItems: 2, maxItems: 3 }),
    /** Regions to shade, each named by the sets it lies in (an empty list is outside every set). */
    shade: optional(Type.Array(Type.Array(formula, { maxItems: 3 }), { maxItems: 8 })),
    universe: optional(formula),
  },
  strict,
);

const Table = Type.Object(
  {
    kind: Type.Literal('table'),
    rows: Type.Array(Type.Array(Type.String({ maxLength: 40 }), { minItems: 1, maxItems: 7 }), {
      minItems: 1,
      maxItems: 6,
    }),
    /** The first row is a header. */
    header: optional(Type.Boolean()),
  },
  strict,
);

export const Diagram = Type.Union([NumberLine, Graph, Geometry, UnitCircle, Venn, Table]);
export type Diagram = Static<typeof Diagram>;
export type DiagramKind = Diagram['kind'];
export const diagramKinds: DiagramKind[] = ['numberLine', 'graph', 'geometry', 'unitCircle', 'venn', 'table'];

export const Highlight = Type.Object(
  {
    /** Index of the line among this step's lines. */
    line: Type.Integer({ minimum: 0 }),
    /** box: a red frame round the line (an 易错点); circle: a ring round the term; underline: a yellow stroke under it. */
    style: Type.Union([Type.Literal('box'), Type.Literal('circle'), Type.Literal('underline')]),
    /** Text or one whole `$…$` formula of the line; the whole line when absent. */
    term: optional(text(60)),
  },
  strict,
);
export type Highlight = Static<typeof Highlight>;

export const BoardStep = Type.Object(
  {
    /** Spoken while this step is on the board, one subtitle each. */
    say: Type.Array(text(120), { minItems: 1, maxItems: 8 }),
    /** Lines added to the board. */
    lines: optional(Type.Array(text(120), { maxItems: 6 })),
    /** Wipes the board (lines and diagram) before this step's lines. */
    clear: optional(Type.Boolean()),
    highlight: optional(Highlight),
    /** Shown beside the lines from this step on; null takes the diagram away. */
    diagram: optional(Type.Union([Diagram, Type.Null()])),
  },
  strict,
);
export type BoardStep = Static<typeof BoardStep>;

export const ScriptShot = Type.Object(
  { name: text(20), steps: Type.Array(BoardStep, { minItems: 1, maxItems: 24 }) },
  strict,
);
export type ScriptShot = Static<typeof ScriptShot>;

export const LessonScript = Type.Object(
  {
    video_id: Type.String({ pattern: '^M\\d\\d-\\d\\d$' }),
    /** Words a student might type for this lesson in the studio, besides its title and tags. */
    keywords: Type.Array(text(20), { maxItems: 30 }),
    shots: Type.Array(ScriptShot, { minItems: 1, maxItems: 12 }),
  },
  strict,
);
export type LessonScript = Static<typeof LessonScript>;

export const ScriptFile = Type.Object(
  { module: Type.String({ pattern: '^M\\d\\d$' }), lessons: Type.Array(LessonScript) },
  strict,
);
export type ScriptFile = Static<typeof ScriptFile>;

/** What the renderer takes: a titled list of shots, from a lesson script or written for a topic. */
export interface Script {
  title: string;
  shots: ScriptShot[];
}
