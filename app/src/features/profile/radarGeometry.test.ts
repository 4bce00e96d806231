/*
 * Pins the radar's coordinates to numbers worked out by hand, so a change in angle, scale or
 * margin shows up as a wrong point. The module counts go in through a small builder, the geometry
 * is computed once per group, and each table row picks one point from it. Grid and data polygons
 * are tested apart, since the grid does not depend on the counts. The last case covers the text
 * form the points are drawn from.
 */
import { moduleOrder } from '../../models/curriculum';
import type { ModuleRadar } from '../../models/scoreProfile';
import { radarGeometry, svgPoints, type RadarPoint } from './radarGeometry';

/** The eight modules with counts [保底, 中档, 压轴] given per module code; the others all 0. */
function modules(counts: Record<string, [number, number, number]> = {}): ModuleRadar[] {
  // Curriculum entries hold a three-character code, one separator and the name: "M04 数列" splits
  // into "M04" and "数列".
  return moduleOrder.map((entry) => {
    const code = entry.slice(0, 3);
    const [secureCount, attackCount, holdCount] = counts[code] ?? [0, 0, 0];
    return { code, name: entry.slice(4), secureCount, attackCount, holdCount };
  });
}

/**
 * Takes an undefined point so that table rows can index freely; a missing point then fails the
 * expectation.
 */
const close = (point: RadarPoint | undefined, x: number, y: number) => {
  expect(point?.x).toBeCloseTo(x, 6);
  expect(point?.y).toBeCloseTo(y, 6);
};

/**
 * The x and y distance of a spoke end at 45 degrees: 116 × 0.7071 is about 82.02, which puts M02
 * near (242.02, 77.98).
 */
const diagonal = 116 * Math.SQRT1_2;

describe('the grid on the 320-pixel canvas', () => {
  const grid = radarGeometry(modules(), 320, 320);

  test('centre and outer radius', () => {
    expect(grid.center).toEqual({ x: 160, y: 160 });
    expect(grid.radius).toBe(116);
  });

  // Axes run clockwise from the top in steps of 45 degrees, and y grows downwards, so "up" means a
  // smaller y. Rings are quarters of the radius: 116 / 4 = 29 puts the first at 160 - 29 = 131,
  // and three quarters, 87, reaches 247. Labels sit at 116 + 20 = 136 from the centre, hence 24
  // and 296.
  test.each<[string, (g: typeof grid) => RadarPoint | undefined, number, number]>([
    ['spoke of M01 points straight up', (g) => g.spokes[0], 160, 44],
    ['spoke of M02 points up and right', (g) => g.spokes[1], 160 + diagonal, 160 - diagonal],
    ['spoke of M03 points right', (g) => g.spokes[2], 276, 160],
    ['spoke of M05 points down', (g) => g.spokes[4], 160, 276],
    ['spoke of M07 points left', (g) => g.spokes[6], 44, 160],
    ['spoke of M08 points up and left', (g) => g.spokes[7], 160 - diagonal, 160 - diagonal],
    ['innermost ring at a quarter of the radius', (g) => g.rings[0]?.[0], 160, 131],
    ['third ring at three quarters', (g) => g.rings[2]?.[2], 247, 160],
    ['outer ring on the spoke ends', (g) => g.rings[3]?.[4], 160, 276],
    ['label of M01, 20 pixels beyond the outer ring', (g) => g.labels[0]?.at, 160, 24],
    ['label of M03', (g) => g.labels[2]?.at, 296, 160],
    ['label of M07', (g) => g.labels[6]?.at, 24, 160],
  ])('%s', (_case, pick, x, y) => close(pick(grid), x, y));

  test('four rings of eight points, eight spokes, the codes in module order', () => {
    expect(grid.rings.map((ring) => ring.length)).toEqual([8, 8, 8, 8]);
    expect(grid.spokes).toHaveLength(8);
    expect(grid.labels.map((label) => label.code)).toEqual(['M01', 'M02', 'M03', 'M04', 'M05', 'M06', 'M07', 'M08']);
  });
});

describe('the data polygons', () => {
  // M01 holds the largest 保底 + 中档 count (8), which reaches the outer ring.
  const counts = modules({ M01: [4, 4, 1], M03: [2, 0, 5], M05: [0, 0, 3], M07: [1, 3, 0] });
  const chart = radarGeometry(counts, 320, 320);

  // Distances are count / 8 of the radius. M03 with 2 gives 29, so x is 189; M07 with 1 + 3 gives
  // 58, so x is 102, and its single 保底 gives 14.5, so x is 145.5. 压轴 lessons add nothing, which
  // leaves M05 at the centre.
  test.each<[string, 'secureAndAttack' | 'secure', number, number, number]>([
    ['the largest module on the outer ring', 'secureAndAttack', 0, 160, 44],
    ['its 保底 half-way out', 'secure', 0, 160, 102],
    ['a module of 2 保底 at a quarter on both', 'secureAndAttack', 2, 189, 160],
    ['the same on the 保底 polygon', 'secure', 2, 189, 160],
    ['a module with only 压轴 lessons at the centre', 'secureAndAttack', 4, 160, 160],
    ['and at the centre on the 保底 polygon', 'secure', 4, 160, 160],
    ['1 保底 + 3 中档 at half the radius', 'secureAndAttack', 6, 102, 160],
    ['1 保底 at an eighth', 'secure', 6, 145.5, 160],
    ['an empty module at the centre', 'secure', 1, 160, 160],
  ])('%s', (_case, polygon, axis, x, y) => close(chart[polygon][axis], x, y));

  // With a largest count of 0 there is nothing to scale by; the points must still be real
  // coordinates, as NaN would fail the comparison.
  test('without lessons both polygons collapse to the centre', () => {
    const empty = radarGeometry(modules(), 320, 320);
    for (const point of [...empty.secureAndAttack, ...empty.secure]) close(point, 160, 160);
    expect(empty.secure).toHaveLength(8);
  });

  // The 44-pixel margin stays fixed while the radius shrinks: 200 / 2 - 44 = 56. The label offset
  // stays at 20 as well, so M03's label lies at 100 + 56 + 20 = 176.
  test('a canvas of another size scales the chart with its width', () => {
    const small = radarGeometry(counts, 200, 200);
    expect(small.radius).toBe(56);
    close(small.secureAndAttack[0], 100, 44);
    close(small.labels[2]?.at, 176, 100);
  });
});

// Covers both padding and rounding to two decimals: 160 becomes "160.00" and 77.97561 becomes
// "77.98".
test('svgPoints writes x,y pairs separated by spaces', () => {
  expect(
    svgPoints([
      { x: 160, y: 44 },
      { x: 242.0244, y: 77.97561 },
    ]),
  ).toBe('160.00,44.00 242.02,77.98');
});
