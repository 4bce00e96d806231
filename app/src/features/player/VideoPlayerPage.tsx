import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, ProgressBar, Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { useStoryboard } from '../../core/state/storyboard';
import { useVideo } from '../../core/state/videos';
import { LoadingView, MessageView } from '../../core/theme/StateView';
import { palette } from '../../core/theme/palette';
import { TitleBar } from '../../core/theme/TitleBar';
import { DownloadStatus } from '../../core/video/downloadState';
import { VideoSurface } from '../../core/video/playback';
import type { EduStoryboard } from '../../models/eduStoryboard';
import type { EduVideo } from '../../models/eduVideo';
import { offlineSource, releaseOfflineSource, useOfflineCopy, type OfflineCopy } from './offlineCopy';
import { ShotCards, ShotTimeline, SpeedSelector } from './ShotPanels';
import { useLessonGeneration, type GenStatus } from './useLessonGeneration';
import { useLessonPlayer } from './useLessonPlayer';

export default function VideoPlayerPage() {
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  const back = useBack();
  const lesson = useVideo(videoId);
  const shots = useStoryboard(videoId);
  const title = lesson.data ? lesson.data.title : `视频 ${videoId}`;

  let body;
  if (lesson.isPending) body = <LoadingView />;
  else if (lesson.isError) body = <MessageView text="视频加载失败" />;
  else if (lesson.data === null) body = <MessageView text="未找到该视频" />;
  else if (shots.isPending) body = <LoadingView />;
  else body = <PlayerContent video={lesson.data} shots={shots.isError ? [] : shots.data} />;

  return (
    <View style={styles.page}>
      <TitleBar title={title} onBack={back} />
      {body}
    </View>
  );
}

function PlayerContent({ video, shots }: { video: EduVideo; shots: EduStoryboard[] }) {
  const router = useRouter();
  const offline = useOfflineCopy(video.videoId);
  const generation = useLessonGeneration(video);
  const lessonPlayer = useLessonPlayer(
    video,
    offlineSource,
    releaseOfflineSource,
    offline.status === DownloadStatus.downloading,
  );

  return (
    <View style={styles.content}>
      <View style={styles.playerArea} testID="player-area">
        {video.videoUrl !== '' ? (
          lessonPlayer.phase !== 'idle' ? (
            // The view is there while the player starts: on web the player loads through it.
            <>
              <View
                style={[styles.video, lessonPlayer.phase === 'starting' && styles.hidden]}
                testID={lessonPlayer.phase === 'ready' ? 'lesson-video' : undefined}
              >
                <VideoSurface player={lessonPlayer.player} style={styles.video} />
              </View>
              {lessonPlayer.phase === 'starting' ? <ActivityIndicator style={styles.overlay} /> : null}
            </>
          ) : (
            <OfflinePanel
              offline={offline}
              url={video.videoUrl}
              onDownloaded={() => void lessonPlayer.ensurePlayer(video)}
            />
          )
        ) : (
          <GenerationPanel status={generation.genStatus} error={generation.genError} onRetry={generation.retry} />
        )}
      </View>
      <ShotTimeline
        names={shots.map((s) => s.name)}
        timestamps={shots.map((s) => s.ts)}
        position={lessonPlayer.position}
        onSeek={lessonPlayer.seekTo}
      />
      <SpeedSelector onSpeed={lessonPlayer.setSpeed} />
      <View style={styles.cards}>
        <ShotCards shots={shots} />
      </View>
      <Button
        mode="contained"
        style={styles.practice}
        contentStyle={styles.practiceContent}
        onPress={() => router.push(`/practice/${video.videoId}`)}
        testID="go-practice"
      >
        看完去做题（3 题）
      </Button>
    </View>
  );
}

function OfflinePanel({ offline, url, onDownloaded }: { offline: OfflineCopy; url: string; onDownloaded: () => void }) {
  // A finished download is picked up right after the frame that shows it.
  useEffect(() => {
    if (offline.status === DownloadStatus.done) onDownloaded();
  }, [offline.status, onDownloaded]);
  return (
    <View style={styles.panel} testID="offline-panel">
      <Icon source="play-circle-outline" size={48} color={palette.secondaryText} />
      {offline.status === DownloadStatus.downloading ? (
        <>
          <Text style={styles.panelText}>离线下载中…</Text>
          <ProgressBar
            progress={offline.progress}
            color={palette.brand}
            style={styles.progress}
            testID="download-progress"
          />
          <Text style={styles.panelText}>{`${Math.round(offline.progress * 100)}%`}</Text>
        </>
      ) : offline.hasCopy ? (
        <Text style={styles.panelText}>已离线，正在准备播放…</Text>
      ) : (
        <>
          <Text style={styles.panelText}>首次播放将流式加载</Text>
          <Button mode="contained-tonal" onPress={() => offline.start(url)} testID="offline-download">
            离线下载（节省流量）
          </Button>
        </>
      )}
    </View>
  );
}

function GenerationPanel({
  status,
  error,
  onRetry,
}: {
  status: GenStatus;
  error: string | undefined;
  onRetry: () => void;
}) {
  if (status === 'generating') {
    return (
      <View style={styles.panel} testID="generating-panel">
        <ActivityIndicator />
        <Text style={styles.panelText}>AI 正在生成讲解视频，约 1~2 分钟…</Text>
        <Text style={styles.panelSmall}>完成后自动播放</Text>
      </View>
    );
  }
  if (status === 'failed') {
    return (
      <View style={styles.panel} testID="failed-panel">
        <Icon source="alert-circle-outline" size={40} color={palette.errorDark} />
        <Text style={[styles.panelText, styles.centerText]}>{error ?? '生成失败'}</Text>
        <Button mode="contained-tonal" onPress={onRetry} testID="retry-generate">
          重试
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="idle-panel">
      <Icon source="timer-sand" size={40} color={palette.secondaryText} />
      <Text style={styles.panelText}>即将为你生成讲解视频…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flex: 1 },
  playerArea: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute' },
  panel: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  panelText: { color: palette.secondaryText },
  panelSmall: { color: palette.dimmedText, fontSize: 12 },
  centerText: { textAlign: 'center' },
  progress: { width: 200, height: 4, borderRadius: 2 },
  cards: { flex: 1 },
  practice: { margin: 16, borderRadius: 12 },
  practiceContent: { minHeight: 48 },
});
