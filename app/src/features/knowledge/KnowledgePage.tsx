import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, List, Text } from 'react-native-paper';

import { useDependencyChains } from '../../core/state/chains';
import { VideoState, levelColors, resolveState, stateColor, videoStateLegend } from '../../core/state/videoState';
import { useVideos } from '../../core/state/videos';
import { CenteredMessage, CenteredSpinner } from '../../core/theme/Centered';
import { palette, withOpacity } from '../../core/theme/palette';
import { TitleBar } from '../../core/theme/TitleBar';
import type { DependencyChain } from '../../models/dependencyChain';
import type { EduVideo } from '../../models/eduVideo';
import { _videoForNode, buildTree } from './knowledgeTree';

type Tab = 'tree' | 'chains';

export default function KnowledgePage() {
  const videos = useVideos();
  const chains = useDependencyChains();
  const [tab, setTab] = useState<Tab>('tree');
  const router = useRouter();
  const open = (video: EduVideo) => router.push(`/player/${video.videoId}`);

  let body;
  if (videos.isPending) body = <CenteredSpinner />;
  else if (videos.isError) body = <CenteredMessage text="内容加载失败" />;
  else if (chains.isPending) body = <CenteredSpinner />;
  else if (chains.isError) body = <CenteredMessage text="依赖链加载失败" />;
  else {
    body = (
      <>
        <View style={styles.tabs} role="tablist">
          <_TabButton label="知识树" selected={tab === 'tree'} onPress={() => setTab('tree')} />
          <_TabButton label="依赖链" selected={tab === 'chains'} onPress={() => setTab('chains')} />
        </View>
        {tab === 'tree' ? (
          <_TreeView videos={videos.data} onOpen={open} />
        ) : (
          <_ChainView chains={chains.data} videos={videos.data} onOpen={open} />
        )}
      </>
    );
  }
  return (
    <View style={styles.page}>
      <TitleBar title="知识图谱" />
      {body}
    </View>
  );
}

function _TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={{ color: selected ? palette.brand : palette.secondaryText, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

function _TreeView({ videos, onOpen }: { videos: EduVideo[]; onOpen: (video: EduVideo) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.card} mode="contained">
        <View style={styles.legend}>
          {[VideoState.mastered, VideoState.current, VideoState.locked].map((state) => (
            <View key={state} style={styles.row}>
              <Dot color={stateColor(state)} />
              <Text style={styles.secondary}>{videoStateLegend[state]}</Text>
            </View>
          ))}
        </View>
      </Card>
      {buildTree(videos).map((branch) => (
        <Card key={branch.module} style={styles.card} mode="contained">
          <List.Accordion title={branch.module} titleStyle={styles.moduleTitle} style={styles.accordion}>
            {branch.points.map((point) => (
              <List.Accordion
                key={point.l2}
                title={point.l2}
                titleStyle={styles.pointTitle}
                style={[styles.accordion, styles.indent]}
              >
                {point.lessons.map((lesson) => (
                  <_VideoTile key={lesson.videoId} video={lesson} onPress={() => onOpen(lesson)} />
                ))}
              </List.Accordion>
            ))}
          </List.Accordion>
        </Card>
      ))}
    </ScrollView>
  );
}

function _VideoTile({ video, onPress }: { video: EduVideo; onPress: () => void }) {
  const color = levelColors(video.level);
  return (
    <Pressable onPress={onPress} style={[styles.row, styles.tile]} testID={`lesson-${video.videoId}`} role="button">
      <Dot color={stateColor(resolveState(video))} />
      <Text style={styles.tileTitle}>{video.title}</Text>
      <Text style={styles.dimmed}>{`${Math.trunc(video.durationMin)}′`}</Text>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Text style={[styles.badgeText, { color }]}>{video.level}</Text>
      </View>
    </Pressable>
  );
}

function _ChainView({
  chains,
  videos,
  onOpen,
}: {
  chains: DependencyChain[];
  videos: EduVideo[];
  onOpen: (video: EduVideo) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {chains.map((chain, c) => (
        <Card key={`${c}-${chain.name}`} style={styles.card} mode="contained">
          <View style={styles.chain}>
            <View style={styles.row}>
              <Text style={[styles.moduleTitle, styles.grow]}>{chain.name}</Text>
              <View style={[styles.badge, { backgroundColor: palette.track }]}>
                <Text style={[styles.badgeText, { color: palette.dimmedText }]}>{chain.audience}</Text>
              </View>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
              {chain.nodes.map((node, i) => (
                <Fragment key={`${i}-${node}`}>
                  {i > 0 ? <Icon source="arrow-right" size={16} color={palette.dimmedText} /> : null}
                  <_ChainChip node={node} video={_videoForNode(chain, i, videos)} onOpen={onOpen} />
                </Fragment>
              ))}
            </ScrollView>
            {chain.description !== '' ? <Text style={styles.dimmed}>{chain.description}</Text> : null}
            {chain.strategy !== '' ? (
              <View style={styles.row}>
                <Icon source="lightbulb-on-outline" size={16} color={palette.brand} />
                <Text style={[styles.grow, { color: palette.brand }]}>{chain.strategy}</Text>
              </View>
            ) : null}
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

function _ChainChip({
  node,
  video,
  onOpen,
}: {
  node: string;
  video: EduVideo | undefined;
  onOpen: (video: EduVideo) => void;
}) {
  const color = stateColor(video ? resolveState(video) : VideoState.locked);
  const locked = color === stateColor(VideoState.locked);
  return (
    <Pressable
      disabled={!video}
      onPress={video ? () => onOpen(video) : undefined}
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.18), borderColor: color }]}
      testID={video ? `chip-${video.videoId}` : undefined}
      role={video ? 'button' : undefined}
    >
      <Text style={{ color: locked ? palette.dimmedText : palette.text }}>{node}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  tabs: { flexDirection: 'row', backgroundColor: palette.background },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: palette.brand },
  card: { backgroundColor: palette.surface, borderRadius: 16, overflow: 'hidden' },
  legend: { flexDirection: 'row', justifyContent: 'space-around', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  accordion: { backgroundColor: palette.surface },
  indent: { paddingLeft: 16 },
  moduleTitle: { color: palette.text, fontWeight: '600' },
  pointTitle: { color: palette.text },
  tile: { paddingVertical: 10, paddingLeft: 40, paddingRight: 16 },
  tileTitle: { color: palette.text, flex: 1 },
  secondary: { color: palette.secondaryText },
  dimmed: { color: palette.dimmedText },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  chain: { padding: 16, gap: 10 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
});
