/*
 * Lays out the estimated gain, the radar chart, its legend and one row of counts per module from a
 * ready-made score profile. Nothing is computed or stored here: chart and rows read the same
 * module list, so they show the same modules in the same order. The one action, going to the
 * diagnosis, is passed up to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppCard } from '../../core/theme/AppCard';
import { palette } from '../../core/theme/palette';
import { buttonContent, fontWeight, spacing, typeScale } from '../../core/theme/scales';
import type { ModuleRadar, ScoreProfile } from '../../models/scoreProfile';
import { _RadarChart } from './RadarChart';

/** The estimated gain stands out above everything else on the card. */
const gainSize = 28;

/** The estimated gain, the radar of lessons per module with its legend and rows, and the way to the diagnosis. */
export function _RadarCard({ profile, onDiagnosis }: { profile: ScoreProfile; onDiagnosis: () => void }) {
  // The legend and the rows are produced by plain function calls, not mounted as components, so
  // those helpers must not use hooks. The gain is a nested text so that it can be larger and
  // coloured while staying on the line of its label.
  return (
    <AppCard testID="radar-card">
      <Text style={styles.title}>提分雷达</Text>
      <Text style={styles.gainLine} testID="estimated-gain">
        {'预估可提 '}
        <Text style={styles.gain}>{`${profile.estimatedGain} 分`}</Text>
      </Text>
      <Text style={styles.note}>预估，非承诺 ±10 分，不超目标分</Text>
      <View style={styles.chart}>
        <_RadarChart modules={profile.modules} />
      </View>
      {_legend()}
      {profile.modules.map(_moduleRow)}
      <View style={styles.diagnosis}>
        <Button
          contentStyle={buttonContent}
          mode="text"
          icon="flask-outline"
          onPress={onDiagnosis}
          testID="radar-diagnosis"
        >
          做诊断测一测，雷达更准
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The colours are tied to the chart by hand: brand for the 保底 polygon, blue for 保底 and 中档
 * together. Changing a polygon's colour in the chart means changing it here too.
 */
function _legend() {
  return (
    <View style={styles.legend}>
      <View style={styles.legendItem}>
        <View style={[styles.square, { backgroundColor: palette.brand }]} />
        <Text style={styles.secondary}>保底基础课</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.square, { backgroundColor: palette.blue }]} />
        <Text style={styles.secondary}>保底 + 中档</Text>
      </View>
    </View>
  );
}

/**
 * Passed straight to map, which also supplies the index as a second argument, so an optional
 * second parameter added here would silently receive it. The 压轴 count appears only in this row;
 * the two polygons leave it out.
 */
function _moduleRow(module: ModuleRadar) {
  return (
    <View key={module.code} style={styles.moduleRow} testID={`module-${module.code}`}>
      <Text style={styles.code}>{module.code}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {module.name}
      </Text>
      <Text style={styles.counts}>
        {`保底 ${module.secureCount} · 中档 ${module.attackCount} · 压轴 ${module.holdCount}`}
      </Text>
    </View>
  );
}

/**
 * The fixed code width lines the module names up in a column. The name takes the remaining space
 * and is cut to one line, so a long one does not push the counts off the row.
 */
const styles = StyleSheet.create({
  title: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  gainLine: { color: palette.secondaryText, fontSize: typeScale.bodyLarge },
  gain: { color: palette.brand, fontSize: gainSize, fontWeight: fontWeight.bold },
  note: { color: palette.dimmedText, fontSize: typeScale.caption },
  chart: { alignItems: 'center', paddingVertical: spacing.sm },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  square: { width: 10, height: 10, borderRadius: 2 },
  secondary: { color: palette.secondaryText, fontSize: typeScale.caption },
  moduleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxs },
  code: { width: 40, color: palette.secondaryText, fontSize: typeScale.caption, fontWeight: fontWeight.strong },
  name: { flex: 1, color: palette.text, fontSize: typeScale.body },
  counts: { color: palette.dimmedText, fontSize: typeScale.caption },
  diagnosis: { alignItems: 'flex-end' },
});
