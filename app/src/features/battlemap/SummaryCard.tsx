/*
 * Shows how the paper's points divide among the three levels and where the 90-point line falls
 * among them. One list of level cells feeds both the stacked bar and the row of tiers, so their
 * order, colours and points agree. The marker and its label take their position from the total of
 * the levels, whereas the sentence under the heading looks at the secure points alone; the two can
 * therefore say different things about the same paper.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../../core/theme/AppCard';
import { palette } from '../../core/theme/palette';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import { TintedBox } from '../../core/theme/TintedBox';
import type { BattleMapModel } from '../../models/battleMap';
import { Level } from '../../models/curriculum';
import { levelColors } from '../../models/videoState';
import { firstLine, ninetyLine } from './ninetyLine';

/**
 * Shared by the frame, the bar and the marker so that they line up; half of it, 8, rounds the
 * bar's ends fully.
 */
const barHeight = 16;
/**
 * At a ratio of 1 the marker's left edge sits at the bar's right end, so these 2 units lie just
 * beyond the bar.
 */
const markerWidth = 2;

/** The three levels, each with its points on the paper. */
function levelCells(model: BattleMapModel) {
  // The order here is the order from left to right in the bar and in the tiers. `testID` is a
  // stem: the bar prefixes it with "bm-bar-" and the tier with "bm-", so "tier-secure" names two
  // different elements.
  return [
    { name: '保底阵地', level: Level.secure, points: model.secureScore, caption: '必拿', testID: 'tier-secure' },
    { name: '中档阵地', level: Level.middle, points: model.attackScore, caption: '冲刺', testID: 'tier-attack' },
    { name: '压轴阵地', level: Level.hardest, points: model.holdScore, caption: '暂缓', testID: 'tier-hold' },
  ];
}

/**
 * How far the "保底" strongholds alone carry towards 90 points: the three level totals as one
 * stacked bar with the 90-point line over it, and as three cells.
 */
export function _SummaryCard({ model }: { model: BattleMapModel }) {
  // Measured against the whole total: 90 secure and 90 attack points give 90 / 180, so the line is
  // drawn at 50%, exactly where the secure segment ends.
  const { ratio, before, after } = ninetyLine(model.totalScore);
  const cells = levelCells(model);
  // Compared strictly with 90 below, so a secure total of exactly 90 already counts as covering
  // the line, however many points the other levels hold.
  const secure = model.secureScore;
  return (
    <AppCard testID="bm-summary">
      <Text style={styles.heading}>{`你的 ${firstLine} 分阵地`}</Text>
      <Text style={styles.secondary} testID="bm-summary-line">
        {secure < firstLine ? '先吃下保底阵地，把分数稳在 90 以上。' : '保底阵地已覆盖 90 分线，吃下它你就稳了。'}
      </Text>
      <View style={styles.barFrame}>
        <View style={styles.bar} testID="bm-bar">
          {cells.map((cell) => (
            <View
              key={cell.level}
              testID={`bm-bar-${cell.testID}`}
              style={{ flexGrow: cell.points, flexBasis: 0, backgroundColor: levelColors(cell.level) }}
            />
          ))}
        </View>
        <View style={[styles.marker, { left: `${ratio * 100}%` }]} testID="bm-marker" />
      </View>
      <View style={styles.labelRow}>
        <View style={{ flexGrow: before }} testID="bm-line-before" />
        <Text style={styles.lineLabel} testID="bm-line-label">{`${firstLine} 分`}</Text>
        <View style={{ flexGrow: after }} testID="bm-line-after" />
      </View>
      <View style={styles.cells}>
        {cells.map((cell) => (
          <_Tier key={cell.level} {...cell} color={levelColors(cell.level)} />
        ))}
      </View>
    </AppCard>
  );
}

/**
 * One level as a tinted box. The caller spreads a whole cell into it, so the names of these props
 * must match the fields made by `levelCells`.
 */
function _Tier({
  name,
  color,
  points,
  caption,
  testID,
}: {
  name: string;
  color: string;
  /**
   * Printed as it stands, without rounding, so a fractional total would show its decimals.
   */
  points: number;
  caption: string;
  testID: string;
}) {
  return (
    <TintedBox color={color} style={styles.cell} testID={`bm-${testID}`}>
      <View style={styles.cellName}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.name}>{name}</Text>
      </View>
      <Text style={[styles.points, { color }]}>{`≈ ${points} 分`}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </TintedBox>
  );
}

/**
 * The bar hides its overflow so that the square segments follow its rounded ends. In the label row
 * the label keeps its own width and the two empty views share what is left: at a ratio of 0.6 they
 * take 0.6 and 0.4 of it. `flex: 1` gives the tiers equal widths whatever their texts.
 */
const styles = StyleSheet.create({
  heading: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  secondary: { color: palette.secondaryText, fontSize: typeScale.body },
  barFrame: { height: barHeight, marginTop: spacing.sm },
  bar: {
    flexDirection: 'row',
    height: barHeight,
    borderRadius: barHeight / 2,
    overflow: 'hidden',
    backgroundColor: palette.track,
  },
  // Outside the bar's clipping, so that a line at the bar's right end still shows.
  marker: { position: 'absolute', top: 0, width: markerWidth, height: barHeight, backgroundColor: palette.text },
  labelRow: { flexDirection: 'row' },
  lineLabel: { color: palette.text, fontSize: typeScale.caption, fontWeight: fontWeight.strong },
  cells: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  cell: { flex: 1, gap: spacing.xs, padding: spacing.sm },
  cellName: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: radius.round },
  name: { color: palette.text, fontSize: typeScale.caption, fontWeight: fontWeight.strong },
  points: { fontSize: typeScale.title, fontWeight: fontWeight.bold },
  caption: { color: palette.dimmedText, fontSize: typeScale.caption },
});
