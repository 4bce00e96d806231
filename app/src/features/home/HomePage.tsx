import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { CenteredMessage, CenteredSpinner } from '../../core/theme/Centered';
import { palette, withOpacity } from '../../core/theme/palette';
import { TitleBar } from '../../core/theme/TitleBar';
import { levelColors } from '../../core/state/videoState';
import { useVideos } from '../../core/state/videos';
import type { EduVideo } from '../../models/eduVideo';
import { ProgressRing } from './ProgressRing';
import { taskHint, todayLessons } from './todayLessons';

export default function HomePage() {
  const videos = useVideos();
  return (
    <View style={styles.page}>
      <TitleBar title="今日任务" />
      {videos.isPending ? (
        <CenteredSpinner />
      ) : videos.isError ? (
        <CenteredMessage text="内容加载失败" />
      ) : (
        <HomeContent lessons={todayLessons(videos.data)} />
      )}
    </View>
  );
}

function HomeContent({ lessons }: { lessons: EduVideo[] }) {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_StudioCard onPress={() => router.push('/studio')} />
      <_ProgressCard done={0} total={lessons.length} />
      {lessons.map((lesson) => (
        <_TaskCard key={lesson.videoId} video={lesson} onPress={() => router.push(`/player/${lesson.videoId}`)} />
      ))}
      <Text style={styles.footer}>每天只推 3 条，学完即走，不贪多。</Text>
    </ScrollView>
  );
}

function _StudioCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="studio-card" accessibilityRole="button">
      <View style={[styles.card, styles.studio]}>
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

function _ProgressCard({ done, total }: { done: number; total: number }) {
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.row}>
        <ProgressRing done={done} total={total} />
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>今日进度</Text>
          <Text style={styles.secondary}>完成今日 3 条，就离目标分更近一步</Text>
        </View>
      </View>
    </Card>
  );
}

function _TaskCard({ video, onPress }: { video: EduVideo; onPress: () => void }) {
  const color = levelColors(video.level);
  return (
    <Card style={styles.card} mode="contained" onPress={onPress} testID={`task-${video.videoId}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
          <Text style={[styles.badgeText, { color }]}>{video.l1}</Text>
        </View>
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
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, gap: 8 },
  studio: { backgroundColor: withOpacity(palette.brand, 0.12), flexDirection: 'row', alignItems: 'center', gap: 12 },
  sparkle: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.brand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  cardTitle: { color: palette.text, fontSize: 16, fontWeight: '600' },
  secondary: { color: palette.secondaryText, flexShrink: 1 },
  dimmed: { color: palette.dimmedText },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  taskTitle: { color: palette.text, fontWeight: '600' },
  footer: { color: palette.dimmedText, fontSize: 12, textAlign: 'center', marginTop: 8 },
});
