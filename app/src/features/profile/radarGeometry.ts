import type { ModuleRadar } from '../../models/scoreProfile';

export type RadarPoint = Readonly<{ x: number; y: number }>;

/** Where everything of the radar chart sits on a canvas, in canvas pixels with y growing downwards. */
export type RadarGeometry = Readonly<{
  center: RadarPoint;
  /** The radius of the outer ring. */
  radius: number;
  /** The grid rings, innermost first; each joins one point per axis. */
  rings: readonly (readonly RadarPoint[])[];
  /** The outer end of each axis' spoke. */
  spokes: readonly RadarPoint[];
  /** Each axis' module code and the point its label is centred on. */
  labels: readonly Readonly<{ code: string; at: RadarPoint }>[];
  /** The "保底 + 中档" polygon: one vertex per axis. */
  secureAndAttack: readonly RadarPoint[];
  /** The "保底" polygon, drawn over the first. */
  secure: readonly RadarPoint[];
}>;

const ringCount = 4;
/** The space left between the outer ring and the canvas edge, for the labels. */
const labelSpace = 44;
const labelDistance = 20;

/**
 * The radar chart of the lessons per module. Axis i points at i × 2π ÷ n − π ÷ 2, so the first
 * module points straight up and the others follow clockwise. Both polygons share one scale: the
 * largest "保底" + "中档" count of any module reaches the outer ring (1 when every count is 0).
 */
export function radarGeometry(modules: readonly ModuleRadar[], width: number, height: number): RadarGeometry {
  const center = { x: width / 2, y: height / 2 };
  const radius = width / 2 - labelSpace;
  const n = modules.length;
  const at = (axis: number, distance: number): RadarPoint => {
    const angle = (axis * 2 * Math.PI) / n - Math.PI / 2;
    return { x: center.x + distance * Math.cos(angle), y: center.y + distance * Math.sin(angle) };
  };
  const largest = Math.max(0, ...modules.map((module) => module.secureCount + module.attackCount));
  const scale = largest === 0 ? 1 : largest;
  return {
    center,
    radius,
    rings: Array.from({ length: ringCount }, (_, k) =>
      modules.map((_module, axis) => at(axis, (radius * (k + 1)) / ringCount)),
    ),
    spokes: modules.map((_module, axis) => at(axis, radius)),
    labels: modules.map((module, axis) => ({ code: module.code, at: at(axis, radius + labelDistance) })),
    secureAndAttack: modules.map((module, axis) =>
      at(axis, (radius * (module.secureCount + module.attackCount)) / scale),
    ),
    secure: modules.map((module, axis) => at(axis, (radius * module.secureCount) / scale)),
  };
}

/** The points of a polygon as an SVG points list. */
export function svgPoints(points: readonly RadarPoint[]): string {
  return points.map((point) => `${point.x.toFixed(2)},${point.y.toFixed(2)}`).join(' ');
}
