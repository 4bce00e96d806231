/*
 * Lists the wrong-question entries grouped by module, and opens an exercise's own practice route
 * when its card is pressed. The page hands the notebook query to `QueryView`, which deals with
 * failure and emptiness and passes the items on to the list. The list groups the bare entries,
 * then looks each one up again to recover the exercise that goes with it. An entry whose exercise
 * is gone still gets a card, with a fixed text in place of the stem.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { useNotebook, type NotebookItem } from '../../core/state/learningRecord';
import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { moduleOrder } from '../../models/curriculum';
import { ExerciseKit, wrongCategoryInfo } from '../../models/exerciseKit';
import { notebookByModule } from '../../models/wrongQuestion';

/** The wrong-question notebook: the exercises still to get right, by module, each with its cause of error. */
export default function NotebookPage() {
  const back = useBack();
  const notebook = useNotebook();
  return (
    <PlainScreen title="错题本" onBack={back}>
      <QueryView
        value={notebook}
        failureText="错题本加载失败"
        emptyText="错题本是空的：练习中答错的题会记在这里。"
        isEmpty={(items) => items.length === 0}
      >
        {(items) => <NotebookList items={items} />}
      </QueryView>
    </PlainScreen>
  );
}

/**
 * Mounted with loaded items. The groups and the lookup are rebuilt on each render, so they follow
 * the items without any state to keep in step.
 */
function NotebookList({ items }: { items: readonly NotebookItem[] }) {
  const router = useRouter();
  // Grouping takes entries alone, so this map leads from an entry's exercise id back to the full
  // item. Should two items share an id, the later one would win.
  const byId = new Map(items.map((item) => [item.entry.exerciseId, item]));
  const groups = notebookByModule(
    items.map((item) => item.entry),
    moduleOrder,
  );
  // Groups appear in the order `notebookByModule` returns them. An empty module name is headed 其他,
  // and the test id uses the first three characters of the name, so "M09 附加" gives
  // `notebook-module-M09`.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {groups.map((group) => (
        <View key={group.module} style={styles.group} testID={`notebook-module-${group.module.slice(0, 3)}`}>
          <Text style={styles.module}>{`${group.module || '其他'}（${group.entries.length} 题）`}</Text>
          {group.entries.map((entry) => {
            // A Map lookup may return undefined as far as the types go, so an entry without an
            // item renders nothing.
            const item = byId.get(entry.exerciseId);
            return item ? (
              <_NotebookCard
                key={entry.exerciseId}
                item={item}
                onPress={() => router.push(`/notebook/${entry.exerciseId}`)}
              />
            ) : null;
          })}
        </View>
      ))}
    </ScrollView>
  );
}

function _NotebookCard({ item, onPress }: { item: NotebookItem; onPress: () => void }) {
  // The cause comes from the category stored in the entry, not from classifying the exercise
  // again, so it is available even when the exercise is missing.
  const cause = wrongCategoryInfo[item.entry.category];
  // Without an exercise there is no stem to decode. The card can still be pressed, since its route
  // needs just the entry's id.
  const stem = item.exercise ? ExerciseKit.decodeEntities(item.exercise.stem) : '这道题已不在课程中';
  return (
    <AppCard onPress={onPress} testID={`notebook-${item.entry.exerciseId}`}>
      <View style={styles.row}>
        <Badge label={cause.label} color={cause.color} />
        <Text style={styles.picked}>
          {item.entry.picked !== '' ? `你的答案：${item.entry.picked}` : '自评：没做对'}
        </Text>
        <View style={styles.grow} />
        <Icon source="chevron-right" size={20} color={palette.secondaryText} />
      </View>
      <Text style={styles.stem} numberOfLines={3} ellipsizeMode="tail">
        {stem}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  group: { gap: spacing.sm },
  module: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.strong },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  picked: { color: palette.amber },
  stem: { color: palette.text, fontSize: typeScale.body, lineHeight: 21 },
});
