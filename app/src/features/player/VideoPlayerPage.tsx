/*
 * Shows one lesson, chosen by the videoId of the route, with its video frame, shot timeline, speed
 * chips, shot cards and a button to the practice page. The page component waits for the lesson and
 * its storyboard and hands both to the content component, which runs the download, generation,
 * playback and record hooks. The frame holds the generation panel while the lesson has no video
 * address, the player while it starts or is ready, and the offline panel in the other phases. The
 * position flows from the player to the timeline, and seeks flow back to the player.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, ProgressBar, Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { useStoryboard } from '../../core/state/storyboard';
import { useVideo } from '../../core/state/videos';
import { LoadingView, MessageView } from '../../core/theme/StateView';
import { palette } from '../../core/theme/palette';
import { VideoFrame } from '../../core/theme/VideoFrame';
import { TitleBar } from '../../core/theme/TitleBar';
import { DownloadStatus } from '../../core/video/downloadState';
import { VideoSurface } from '../../core/video/playback';
import type { EduStoryboard } from '../../models/eduStoryboard';
import type { EduVideo } from '../../models/eduVideo';
import { offlineSource, releaseOfflineSource, useOfflineCopy, type OfflineCopy } from './offlineCopy';
import { ShotCards, ShotTimeline, SpeedSelector } from './ShotPanels';
import { useLessonGeneration, type GenStatus } from './useLessonGeneration';
import { useLessonPlayer } from './useLessonPlayer';
import { useLessonRecord } from './useLessonRecord';
import { clockLabel } from '../../models/resume';

export default function VideoPlayerPage() {
  // The default keeps videoId a string when the route carries none, so the hooks below can be
  // called on each render without a condition.
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  const back = useBack();
  const lesson = useVideo(videoId);
  const shots = useStoryboard(videoId);
  // While the lesson loads, and also when it failed or was not found, the title bar falls back to
  // the id.
  const title = lesson.data ? lesson.data.title : `视频 ${videoId}`;

  let body;
  // The order matters: null means "not found" only once the query is neither pending nor failed.
  // The storyboard comes last because the page can do without it: a failed load becomes an empty
  // list and the lesson can still be played. The content is thus first mounted when both queries
  // have settled.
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

/**
 * The hooks run on each render, whichever panel the frame shows. The player hook has to come
 * before the record hook, which takes its player, phase and position.
 */
function PlayerContent({ video, shots }: { video: EduVideo; shots: EduStoryboard[] }) {
  const router = useRouter();
  const offline = useOfflineCopy(video.videoId);
  const generation = useLessonGeneration(video);
  // The two functions let the player hook get the offline copy's source and give it back. They are
  // module-level constants, so their identity does not change between renders.
  const lessonPlayer = useLessonPlayer(video, offlineSource, releaseOfflineSource);
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // lessonPlayer object.
  const { copyReady } = lessonPlayer;
  const lessonRecord = useLessonRecord(
    video.videoId,
    shots,
    lessonPlayer.player,
    lessonPlayer.phase,
    lessonPlayer.position,
  );
  // Undefined means that there is nothing to resume and hides the button; a position of 0 would
  // still show it.
  const { resumeAt } = lessonRecord;

  // A download that finishes while the screen is shown is played at once, from the new copy.
  const lastStatus = useRef(offline.status);
  // The status done alone can't tell a fresh download from one that had finished earlier, so it is
  // compared with the status of the previous run. Going from downloading to done calls copyReady;
  // done on the first run does not.
  useEffect(() => {
    const finished = lastStatus.current === DownloadStatus.downloading && offline.status === DownloadStatus.done;
    // Updated on each run, so that a rerun with the status still done, for example after video
    // changed, does not start the copy again.
    lastStatus.current = offline.status;
    if (finished) copyReady(video);
  }, [offline.status, copyReady, video]);

  // From starting to ready the video view keeps its place in the tree and just loses the hidden
  // style, so React does not mount the surface anew. The test id lesson-video is set at ready
  // alone, which sets a visible video apart from one still loading.
  return (
    <View style={styles.content}>
      <VideoFrame testID="player-area">
        {video.videoUrl !== '' ? (
          lessonPlayer.phase === 'starting' || lessonPlayer.phase === 'ready' ? (
            // The view is there while the player starts: on web the player loads through it.
            <>
              <View
                style={[styles.video, lessonPlayer.phase === 'starting' && styles.hidden]}
                testID={lessonPlayer.phase === 'ready' ? 'lesson-video' : undefined}
              >
                <VideoSurface player={lessonPlayer.player} style={styles.video} />
              </View>
              {lessonPlayer.phase === 'starting' ? (
                <ActivityIndicator style={styles.overlay} testID="player-starting" />
              ) : null}
            </>
          ) : (
            <OfflinePanel
              offline={offline}
              url={video.videoUrl}
              failed={lessonPlayer.phase === 'failed'}
              onRetry={() => lessonPlayer.retry(video)}
            />
          )
        ) : (
          <GenerationPanel status={generation.genStatus} error={generation.genError} onRetry={generation.retry} />
        )}
      </VideoFrame>
      {resumeAt !== undefined ? (
        <Button
          mode="contained-tonal"
          icon="history"
          style={styles.resume}
          contentStyle={styles.resumeContent}
          onPress={() => {
            // The target is the value captured by this render, so the seek goes to the time
            // written on the button.
            lessonPlayer.seekTo(resumeAt);
            lessonRecord.takeResume();
          }}
          testID="resume-play"
        >
          {`从 ${clockLabel(resumeAt)} 继续`}
        </Button>
      ) : null}
      <Text variant="titleMedium" style={styles.lessonTitle} testID="lesson-title">
        {video.title}
      </Text>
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

/**
 * The dark panel in place of the player: the offline download with its progress,
 * and after a failed start the failure with "重试". Nothing in it moves while it is
 * shown, so its buttons take an ordinary tap.
 */
function OfflinePanel({
  offline,
  url,
  failed,
  onRetry,
}: {
  offline: OfflineCopy;
  url: string;
  /**
   * True in the failed phase alone; other phases that lead to this panel pass false.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  // Built once and used in two of the states below: after a failure without a copy, and in the
  // plain first view.
  const download = (
    <Button
      mode="contained-tonal"
      onPress={() => offline.start(url)}
      contentStyle={styles.panelButton}
      testID="offline-download"
    >
      离线下载（节省流量）
    </Button>
  );
  let body;
  // The order of the branches decides what wins. A running download hides an earlier failure and
  // its retry button, and a failure hides the text that announces playback from the copy.
  if (offline.status === DownloadStatus.downloading) {
    // The progress is a fraction: 0.426 is written as 43%.
    body = (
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
    );
  } else if (failed) {
    // With a copy in place the download button is left out and retry is the one action.
    body = (
      <>
        <Text style={styles.panelText}>视频加载失败</Text>
        <View style={styles.panelActions}>
          <Button mode="contained-tonal" onPress={onRetry} contentStyle={styles.panelButton} testID="retry-play">
            重试
          </Button>
          {offline.hasCopy ? null : download}
        </View>
      </>
    );
  } else if (offline.hasCopy) {
    body = <Text style={styles.panelText}>已离线，正在准备播放…</Text>;
  } else {
    // This can also show before the check for a local copy has answered, since hasCopy is false
    // until then.
    body = (
      <>
        <Text style={styles.panelText}>首次播放将流式加载</Text>
        {download}
      </>
    );
  }
  return (
    <View style={styles.panel} testID="offline-panel">
      <Icon source="play-circle-outline" size={48} color={palette.secondaryText} />
      {body}
    </View>
  );
}

/**
 * The panel starts nothing on its own. Generation is run by the hook in the parent, and the button
 * of the failed state calls that hook's retry.
 */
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
  // A failure without a message shows the general text 生成失败.
  if (status === 'failed') {
    return (
      <View style={styles.panel} testID="failed-panel">
        <Icon source="alert-circle-outline" size={40} color={palette.errorDark} />
        <Text style={[styles.panelText, styles.centerText]}>{error ?? '生成失败'}</Text>
        <Button mode="contained-tonal" onPress={onRetry} contentStyle={styles.panelButton} testID="retry-generate">
          重试
        </Button>
      </View>
    );
  }
  // Takes each status other than generating and failed. Done lands here too while the lesson in
  // hand still has an empty video address; once it has one, the parent no longer renders this
  // panel.
  return (
    <View style={styles.panel} testID="idle-panel">
      <Icon source="timer-sand" size={40} color={palette.secondaryText} />
      <Text style={styles.panelText}>即将为你生成讲解视频…</Text>
    </View>
  );
}

/**
 * The hidden style uses opacity, so the surface keeps its size and stays laid out while the player
 * loads through it. The flex of 1 on cards gives the card list the height that is left, with the
 * practice button below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flex: 1 },
  video: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute' },
  panel: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  panelText: { color: palette.secondaryText },
  panelSmall: { color: palette.dimmedText, fontSize: 12 },
  centerText: { textAlign: 'center' },
  panelActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  panelButton: { minHeight: 48, minWidth: 48 },
  lessonTitle: { color: palette.text, fontWeight: '600', paddingHorizontal: 16, paddingTop: 12 },
  progress: { width: 200, height: 4, borderRadius: 2 },
  cards: { flex: 1 },
  practice: { margin: 16, borderRadius: 12 },
  resume: { marginHorizontal: 16, marginTop: 12, alignSelf: 'flex-start' },
  resumeContent: { minHeight: 48 },
  practiceContent: { minHeight: 48 },
});
