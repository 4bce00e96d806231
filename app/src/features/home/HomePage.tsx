/*
 * Shows the day's lessons as cards under a progress ring, with an entry to the video studio on
 * top. The full lesson list is cut down by todayLessons to three at most, and that short list
 * feeds both the ring and the cards, so the ring's total equals the number of lesson cards. The
 * cards call handlers passed in by HomeContent, which alone uses the router.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppCard, cardStyles } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette, withOpacity } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { UpdateChecker } from '../../core/update/UpdateChecker';
import { levelColors } from '../../models/videoState';
import { useVideos } from '../../core/state/videos';
import { useRecordOrEmpty } from '../../core/state/learningRecord';
import { doneToday } from '../../models/dailyProgress';
import type { EduVideo } from '../../models/eduVideo';
import { ProgressRing } from './ProgressRing';
import { taskHint, todayLessons } from './todayLessons';

/**
 * UpdateChecker stands beside the QueryView and not inside it, so it is rendered whatever the
 * state of the lesson query.
 */
export default function HomePage() {
  const videos = useVideos();
  return (
    <PlainScreen title="今日任务">
      <QueryView value={videos} failureText="内容加载失败">
        {(lessons) => <HomeContent lessons={todayLessons(lessons)} />}
      </QueryView>
      <UpdateChecker />
    </PlainScreen>
  );
}

/**
 * The router and the learning record are read here, and not in the QueryView callback above,
 * because hooks have to be called at the top level of a component.
 */
function HomeContent({ lessons }: { lessons: EduVideo[] }) {
  const router = useRouter();
  // The clock is read at each render and no timer is set, so passing midnight does not by itself
  // refresh the count.
  const done = doneToday(lessons, useRecordOrEmpty(), new Date());
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_StudioCard onPress={() => router.push('/studio')} />
      <_ProgressCard done={done} total={lessons.length} />
      {lessons.map((lesson) => (
        <_TaskCard key={lesson.videoId} video={lesson} onPress={() => router.push(`/player/${lesson.videoId}`)} />
      ))}
      <Text style={styles.footer}>每天只推 3 条，学完即走，不贪多。</Text>
    </ScrollView>
  );
}

/**
 * The tinted background comes last in the style list, so it wins over a background set by the
 * shared card styles.
 */
function _StudioCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="studio-card" accessibilityRole="button">
      <View style={[cardStyles.card, cardStyles.padded, styles.studio]}>
        <View style={styles.sparkle}>
          <Icon source="creation" size={22} color={palette.brand} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>AI 视频生成</Text>
          <Text style={styles.secondary}>输入数学知识点或题目，AI 自动生成讲解视频</Text>
        </View>
        <Icon source="chevron-right" size={22} color={palette.secondaryText} />
      </View>
    </Pressable>
  );
}

/**
 * The ring has a fixed size and the text column takes the rest of the row, so the caption wraps
 * beside the ring.
 */
function _ProgressCard({ done, total }: { done: number; total: number }) {
  return (
    <AppCard>
      <View style={styles.row}>
        <ProgressRing done={done} total={total} />
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>今日进度</Text>
          <Text style={styles.secondary}>完成今日 3 条，就离目标分更近一步</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The empty growing view pushes the duration to the right edge. Minutes are cut off, not rounded,
 * so 7.8 shows as 7. The hint is the lesson's signal if it has one, else its prerequisites, else a
 * fixed line.
 */
function _TaskCard({ video, onPress }: { video: EduVideo; onPress: () => void }) {
  const color = levelColors(video.level);
  return (
    <AppCard onPress={onPress} testID={`task-${video.videoId}`}>
      <View style={styles.row}>
        <Badge label={video.l1} color={color} />
        <View style={styles.grow} />
        <Text style={styles.dimmed}>{`${Math.trunc(video.durationMin)} 分钟`}</Text>
      </View>
      <Text variant="titleLarge" style={styles.taskTitle}>
        {video.title}
      </Text>
      <View style={styles.row}>
        <Icon source="lightbulb-outline" size={16} color={palette.amber} />
        <Text style={styles.secondary}>{taskHint(video)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The studio card and the icon box on it use the same brand colour at 0.12 and 0.2 opacity, which
 * keeps the box visible against the card. Secondary text may shrink, so a long hint wraps inside
 * its row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  studio: {
    backgroundColor: withOpacity(palette.brand, 0.12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  sparkle: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: withOpacity(palette.brand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xs },
  cardTitle: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.strong },
  secondary: { color: palette.secondaryText, flexShrink: 1 },
  dimmed: { color: palette.dimmedText },
  taskTitle: { color: palette.text, fontWeight: fontWeight.strong },
  footer: { color: palette.dimmedText, fontSize: typeScale.caption, textAlign: 'center', marginTop: spacing.sm },
});
