/*
 * Draws the module's exercises grouped by cause of error, as a heading, a total and one tinted
 * card per cause. The grouping is done beforehand in `wrongBuckets`; this code reads the buckets
 * and keeps no state. Each card takes its label, colour and advice from `wrongCategoryInfo` and
 * quotes a few of the exercises' traps.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Badge } from '../../core/theme/Badge';
import { palette } from '../../core/theme/palette';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { TintedBox } from '../../core/theme/TintedBox';
import type { EduExercise } from '../../models/eduExercise';
import { ExerciseKit, wrongCategoryInfo, type WrongCategory } from '../../models/exerciseKit';
import { bucketTotal, type WrongBuckets } from './wrongBuckets';

/** How many traps a cause card quotes. */
const examplesShown = 2;

/**
 * Text colour for the badge, which is filled with the cause's own colour here instead of using it
 * for the text.
 */
const white = '#FFFFFF';

/** The module's map of causes of error: the heading, the count line and one card per cause, all four always. */
export function _WrongMap({ l1, buckets }: { l1: string; buckets: WrongBuckets }) {
  // Affects the count line alone. With a total of 0 that line says there is no data, yet a card is
  // still drawn for each bucket.
  const total = bucketTotal(buckets);
  // Spreading the buckets gives category and exercises pairs, so the cards follow the buckets' own
  // order and an empty bucket keeps its place.
  return (
    <View style={styles.map} testID="wrong-map">
      <Text style={styles.heading}>{l1 === '' ? '本模块易错点分布' : `本模块易错点分布 · ${l1}`}</Text>
      <Text style={styles.dimmed}>
        {total !== 0 ? `共 ${total} 题，错因归类如下（归类基于陷阱关键词，仅供参考）` : '暂无数据'}
      </Text>
      {[...buckets].map(([category, exercises]) => (
        <_WrongBucket key={category} category={category} exercises={exercises} />
      ))}
    </View>
  );
}

function _WrongBucket({ category, exercises }: { category: WrongCategory; exercises: readonly EduExercise[] }) {
  const { label, color, advice } = wrongCategoryInfo[category];
  // The count covers the whole bucket while the quotes stop at `examplesShown`: five exercises
  // show "5 题" and two quotes, one shows a single quote, and none leaves just the advice. The
  // index in the key keeps quotes apart even if an id occurs twice.
  return (
    <TintedBox color={color} testID={`bucket-${category}`}>
      <View style={styles.row}>
        <Badge label={label} color={white} background={color} />
        <Text style={[styles.count, { color }]}>{`${exercises.length} 题`}</Text>
        <View style={styles.grow} />
        <Icon source="bandage" size={18} color={color} />
      </View>
      <Text style={styles.advice}>{advice}</Text>
      {exercises.slice(0, examplesShown).map((exercise, i) => (
        <Text key={`${i}-${exercise.id}`} style={styles.example}>
          {`· ${ExerciseKit.decodeEntities(exercise.wrongReason)}`}
        </Text>
      ))}
    </TintedBox>
  );
}

/**
 * `grow` is an empty filler that pushes the icon to the right edge of the row.
 */
const styles = StyleSheet.create({
  map: { gap: spacing.md, marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  heading: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.strong },
  dimmed: { color: palette.dimmedText, fontSize: typeScale.caption },
  count: { fontWeight: fontWeight.strong },
  advice: { color: palette.text, fontSize: typeScale.body },
  example: { color: palette.secondaryText, fontSize: typeScale.caption },
});
