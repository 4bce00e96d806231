import { memo } from 'react';
import Svg, { Line, Polygon, Text as SvgText } from 'react-native-svg';

import { palette, withOpacity } from '../../core/theme/palette';
import type { ModuleRadar } from '../../models/scoreProfile';
import { radarGeometry, svgPoints } from './radarGeometry';

export const radarSize = 320;

const gridColor = withOpacity('#FFFFFF', 0.12);
const labelSize = 11;
// Moves a label's baseline down so that the text is centred on its point, not standing on it.
const labelBaselineShift = labelSize * 0.35;

/**
 * The lessons per module as a radar: the grid, a spoke and a code per module, the "保底 + 中档"
 * polygon in blue and the "保底" polygon over it in green.
 */
function RadarChartView({ modules }: { modules: readonly ModuleRadar[] }) {
  const chart = radarGeometry(modules, radarSize, radarSize);
  const { center } = chart;
  return (
    <Svg width={radarSize} height={radarSize} testID="radar-chart">
      {chart.rings.map((ring, k) => (
        <Polygon key={`ring-${k}`} points={svgPoints(ring)} fill="none" stroke={gridColor} strokeWidth={1} />
      ))}
      {chart.spokes.map((end, axis) => (
        <Line
          key={`spoke-${axis}`}
          x1={center.x}
          y1={center.y}
          x2={end.x}
          y2={end.y}
          stroke={gridColor}
          strokeWidth={1}
        />
      ))}
      {chart.labels.map(({ code, at }) => (
        <SvgText
          key={`label-${code}`}
          x={at.x}
          y={at.y + labelBaselineShift}
          fontSize={labelSize}
          fill={palette.secondaryText}
          textAnchor="middle"
        >
          {code}
        </SvgText>
      ))}
      {[
        { testID: 'radar-secure-attack', points: chart.secureAndAttack, color: palette.blue, opacity: 0.22 },
        { testID: 'radar-secure', points: chart.secure, color: palette.brand, opacity: 0.3 },
      ].map(({ testID, points, color, opacity }) => (
        <Polygon
          key={testID}
          testID={testID}
          points={svgPoints(points)}
          fill={color}
          fillOpacity={opacity}
          stroke={color}
          strokeWidth={2}
        />
      ))}
    </Svg>
  );
}

function sameModules(a: readonly ModuleRadar[], b: readonly ModuleRadar[]): boolean {
  return (
    a.length === b.length &&
    a.every((module, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        module.code === other.code &&
        module.secureCount === other.secureCount &&
        module.attackCount === other.attackCount
      );
    })
  );
}

/** Redrawn only when it is given a module list with other counts than before. */
export const _RadarChart = memo(RadarChartView, (before, after) => sameModules(before.modules, after.modules));
