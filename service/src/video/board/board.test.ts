/*
 * Tests the drawing of a lesson board from its parts up to the finished picture: the expressions
 * behind graphs, the splitting and wrapping of text with formulas, then whole frames. The frame
 * test passes sample diagrams through `frameSvg`, rasterises the result and counts bright pixels,
 * so it notices a diagram that draws nothing without comparing against stored images.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import type { Diagram } from '../lessonScript/format';
import { compileExpression, evaluateConstant } from './expression';
import { frameSvg } from './frameSvg';
import { columnWidth, frame, layoutText, parseLine } from './layout';
import { findFrameFonts } from '../frameFonts';
import { rasterize } from './rasterize';

test('expressions are parsed, never run: the grammar of a graph, and what it refuses', () => {
  // Each row is a source, the value of x and the expected result. They pin down precedence: `-x^2`
  // at 2 is -4 because the power binds before the sign, and `2^3^2` is 2^9 = 512, not 8^2 = 64. A
  // number directly before a name, a bracket or a function multiplies it.
  for (const [source, x, value] of [
    ['x^2-2*x-3', 3, 0],
    ['2x+1', 2, 5],
    ['3(x+1)', 1, 6],
    ['-x^2', 2, -4],
    ['2^-1', 0, 0.5],
    ['2^3^2', 0, 512],
    ['sqrt(4-x^2)', 0, 2],
    ['abs(x-1)+ln(e)', -1, 3],
    ['sin(pi/2)*2cos(0)', 0, 2],
    ['lg(100)+log2(8)', 0, 5],
    ['1/x', 4, 0.25],
  ] as const)
    assert.ok(Math.abs(compileExpression(source, 'x')(x) - value) < 1e-9, source);
  // The variable's name is the caller's choice, so a curve can be written in t.
  assert.equal(compileExpression('2t', 't')(3), 6);
  assert.ok(Math.abs(evaluateConstant('5pi/6') - (5 * Math.PI) / 6) < 1e-12);
  // Unknown names, JavaScript's own operators, unfinished input and a variable other than the one
  // given must all throw while compiling, before any value is computed.
  for (const bad of ['x;process.exit()', 'constructor', 'x+', '(x', 'foo(x)', 'x**2', 'y+1', '2 $ 3', ''])
    assert.throws(() => compileExpression(bad, 'x'), Error, bad);
  // `1/x` compiles above, but a constant has to come out as a finite number.
  assert.throws(() => evaluateConstant('1/0'), /finite/);
});

test('board text wraps between characters, never inside a formula, within the row width', () => {
  // Spaces around a formula stay with the text pieces, and the dollar signs belong to neither
  // kind.
  assert.deepEqual(parseLine('解 $x^2<1$ 得 $-1<x<1$'), [
    { kind: 'text', text: '解 ' },
    { kind: 'math', latex: 'x^2<1' },
    { kind: 'text', text: ' 得 ' },
    { kind: 'math', latex: '-1<x<1' },
  ]);
  assert.throws(() => parseLine('少了一个 $x'), /unclosed/);
  assert.throws(() => parseLine('空公式 $ $'), /empty formula/);

  const line = '由条件得方程组，解得 $a_1=1,\\ d=2$，所以通项公式为 $a_n=2n-1$，前 $n$ 项和为 $S_n=n^2$。';
  const rows = layoutText(line, frame.bodySize, columnWidth);
  assert.ok(rows.length >= 3, `${rows.length} rows`);
  // One pixel of slack, so rounding in the measured widths does not fail the test.
  for (const row of rows) assert.ok(row.width <= columnWidth + 1, `row of ${row.width} px`);
  // A formula broken over two rows would show up here as two entries, so comparing the whole list
  // proves that none was split, lost or moved.
  const formulas = rows.flatMap((row) => row.pieces.filter((p) => p.kind === 'math').map((p) => p.latex));
  assert.deepEqual(formulas, ['a_1=1,\\ d=2', 'a_n=2n-1', 'n', 'S_n=n^2'], 'every formula whole, in order');
  assert.ok(
    rows.slice(1).every((row) => {
      const first = row.pieces[0];
      return !(first?.kind === 'text' && /^[，。；）]/.test(first.text));
    }),
    'no row begins with closing punctuation',
  );
  // A formula cannot be broken, so one wider than the row has nowhere to go and is refused.
  assert.throws(() => layoutText('$x_1+x_2+x_3+x_4+x_5+x_6+x_7+x_8+x_9+x_{10}+x_{11}+x_{12}$', 48, 400), /wider/);
  // Unicode maths in a subtitle moves to the next row whole rather than splitting bₙ.
  const subtitle = layoutText('所以这个数列的通项就是bₙ₊₁=2bₙ+1', 38, 38 * 14);
  // The row is 38 * 14 = 532 px wide. The 11 Chinese characters take about 418 px, and the formula
  // does not fit in the 114 px left.
  const texts = subtitle.map((row) => row.pieces.map((p) => (p.kind === 'text' ? p.text : '')).join(''));
  assert.deepEqual(texts, ['所以这个数列的通项就是', 'bₙ₊₁=2bₙ+1']);
});

/**
 * The samples lean on edge cases: an interval with no upper end, a graph of `1/x` whose range
 * includes 0, and a curve whose t runs to 6.3, just past a full turn. The array type does not
 * demand one entry per kind, so a new kind needs its sample added by hand.
 */
const diagrams: Diagram[] = [
  {
    kind: 'numberLine',
    range: [-3, 5],
    points: [{ x: -1, open: true, label: '-1' }, { x: 3 }],
    intervals: [
      { from: -1, to: 3, fromOpen: true, label: 'A' },
      { from: 1, to: null, label: 'B' },
    ],
  },
  {
    kind: 'graph',
    x: [-3, 4],
    y: [-5, 5],
    functions: [
      { expr: 'x^2-2x-3', label: 'y=x^2-2x-3' },
      { expr: '1/x', dashed: true },
    ],
    curves: [{ x: '2cos(t)', y: 'sin(t)', t: [0, 6.3] }],
    lines: [
      {
        through: [
          [0, 1],
          [1, 3],
        ],
        label: 'l',
      },
    ],
    points: [{ at: [3, 0], label: '(3,0)' }],
  },
  {
    kind: 'geometry',
    points: { A: [0, 0], B: [4, 0], C: [1, 3], O: [2, 1] },
    polygons: [['A', 'B', 'C']],
    dashed: [['C', 'O']],
    angles: [
      { at: 'A', from: 'B', to: 'C', label: '\\alpha' },
      { at: 'B', from: 'A', to: 'C', right: true },
    ],
    circles: [{ center: 'O', through: 'A' }],
  },
  { kind: 'unitCircle', angle: '5pi/6', label: '\\frac{5\\pi}{6}', projections: true, pointLabel: 'P' },
  { kind: 'venn', sets: ['A', 'B', 'C'], shade: [['A', 'B'], []], universe: 'U' },
  {
    kind: 'table',
    header: true,
    rows: [
      ['$X$', '0', '1'],
      ['$P$', '$\\frac{1}{3}$', '$\\frac{2}{3}$'],
    ],
  },
];

test('every kind of diagram is drawn inside its panel, and script text is never markup', async () => {
  const fonts = await findFrameFonts();
  const { x, y, width, height } = frame.diagram;
  for (const diagram of diagrams) {
    const svg = frameSvg({
      lessonTitle: '<b>标题</b> & "引号"',
      shotLabel: '1/1  例题',
      board: {
        lines: [{ text: '看图 <script>alert(1)</script>', highlight: { style: 'circle', term: '看图' } }],
        diagram,
        newFrom: 0,
      },
      subtitle: '字幕 aₙ₊₁ 与 x²',
    });
    // Parses as one SVG document: every text of the script is escaped.
    assert.doesNotThrow(() => new Resvg(svg), diagram.kind);
    // Parsing alone would not catch this, since the tags in the title and the line are well formed
    // and would pass as elements.
    assert.ok(!svg.includes('<script>') && !svg.includes('<b>'), `${diagram.kind}: ${svg.slice(0, 400)}`);
    const png = await rasterize(svg, fonts);
    assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
    // Rendered a second time because `rasterize` gives encoded PNG bytes, while the count below
    // needs raw pixels. System fonts stay off, so the result does not depend on the machine.
    const image = new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles: fonts.files, defaultFontFamily: fonts.family },
    }).render();
    // The index computed below relies on rows of exactly 1280 pixels.
    assert.deepEqual([image.width, image.height], [1280, 720]);
    // The diagram puts bright strokes inside its panel: count pixels far from the panel's colour.
    const pixels = image.pixels;
    // Looks at every second pixel in both directions, a quarter of the panel, and stays 4 px
    // inside so that its edge is not counted.
    let bright = 0;
    for (let py = y + 4; py < y + height - 4; py += 2)
      for (let px = x + 4; px < x + width - 4; px += 2) {
        // Four bytes per pixel, row by row: the pixel at (10, 2) starts at (2 * 1280 + 10) * 4 =
        // 10280.
        const i = (py * 1280 + px) * 4;
        // Red, green and blue must average above 150; alpha is ignored.
        if ((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0) > 450) bright += 1;
      }
    assert.ok(bright > 100, `${diagram.kind}: ${bright} bright samples in the panel`);
  }
});
