/*
 * Shows the lessons in two ways, as a tree of modules, points and lessons, and as dependency
 * chains drawn in rows of chips. The page reads the lessons, the chains and the learning record,
 * then passes them to the view of the chosen tab together with one function that opens a lesson.
 * Tiles and chips both get their colour through resolveState and stateColor, so a lesson has the
 * same state colour in either view. Grouping the lessons and matching chain nodes to them is left
 * to the knowledgeTree module.
 */
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { useDependencyChains } from '../../core/state/chains';
import { useRecordOrEmpty } from '../../core/state/learningRecord';
import { VideoState, levelColors, resolveState, stateColor, videoStateLegend } from '../../models/videoState';
import { useVideos } from '../../core/state/videos';
import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette, withOpacity } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { spacing } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import type { DependencyChain } from '../../models/dependencyChain';
import type { EduVideo } from '../../models/eduVideo';
import type { LearningRecord } from '../../models/learningRecord';
import { _videoForNode, buildTree } from './knowledgeTree';

type Tab = 'tree' | 'chains';

/**
 * The tab bar and both views are rendered inside the two nested QueryViews, so they depend on the
 * lessons and the chains alike, even though the tree itself uses no chains.
 */
export default function KnowledgePage() {
  const videos = useVideos();
  const chains = useDependencyChains();
  // The tab is kept in the page, while the view it selects is mounted alone. Switching tabs
  // unmounts the other view, so its scroll position and opened accordions start afresh on return.
  const [tab, setTab] = useState<Tab>('tree');
  const record = useRecordOrEmpty();
  const router = useRouter();
  const open = (video: EduVideo) => router.push(`/player/${video.videoId}`);

  return (
    <PlainScreen title="知识图谱">
      <QueryView value={videos} failureText="内容加载失败">
        {(lessons) => (
          <QueryView value={chains} failureText="依赖链加载失败">
            {(chainList) => (
              <>
                <View style={styles.tabs} role="tablist">
                  <_TabButton label="知识树" selected={tab === 'tree'} onPress={() => setTab('tree')} />
                  <_TabButton label="依赖链" selected={tab === 'chains'} onPress={() => setTab('chains')} />
                </View>
                {tab === 'tree' ? (
                  <_TreeView videos={lessons} record={record} onOpen={open} />
                ) : (
                  <_ChainView chains={chainList} videos={lessons} record={record} onOpen={open} />
                )}
              </>
            )}
          </QueryView>
        )}
      </QueryView>
    </PlainScreen>
  );
}

/**
 * Keeps no state of its own: the page decides which tab is selected, and aria-selected passes that
 * on to screen readers, who cannot rely on the colour.
 */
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

/**
 * The legend leaves out the testID, so a test that looks for a state dot finds those of lessons
 * and not the legend's.
 */
function Dot({ color, testID }: { color: string; testID?: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID={testID} />;
}

/**
 * Groups the lessons anew at each render. The keys are the module text, the point text within a
 * module and the lesson id within a point, so each has to be unique among its siblings for React
 * to keep opened accordions with the right rows.
 */
function _TreeView({
  videos,
  record,
  onOpen,
}: {
  videos: EduVideo[];
  record: LearningRecord;
  onOpen: (video: EduVideo) => void;
}) {
  // The legend takes its colours from the same stateColor as the tiles, so a colour changed there
  // stays explained here. Cards go without padding because the legend, the accordions and the
  // tiles bring their own spacing.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AppCard padded={false}>
        <View style={styles.legend}>
          {[VideoState.mastered, VideoState.current, VideoState.locked].map((state) => (
            <View key={state} style={styles.row}>
              <Dot color={stateColor(state)} />
              <Text style={styles.secondary}>{videoStateLegend[state]}</Text>
            </View>
          ))}
        </View>
      </AppCard>
      {buildTree(videos).map((branch) => (
        <AppCard key={branch.module} padded={false}>
          <List.Accordion title={branch.module} titleStyle={styles.moduleTitle} style={styles.accordion}>
            {branch.points.map((point) => (
              <List.Accordion
                key={point.l2}
                title={point.l2}
                titleStyle={styles.pointTitle}
                style={[styles.accordion, styles.indent]}
              >
                {point.lessons.map((lesson) => (
                  <_VideoTile key={lesson.videoId} video={lesson} record={record} onPress={() => onOpen(lesson)} />
                ))}
              </List.Accordion>
            ))}
          </List.Accordion>
        </AppCard>
      ))}
    </ScrollView>
  );
}

/**
 * Two separate scales meet in this row: the dot shows the learner's state, while the badge shows
 * the level of the lesson itself. Minutes are cut to whole numbers, so 12.9 reads 12′.
 */
function _VideoTile({ video, record, onPress }: { video: EduVideo; record: LearningRecord; onPress: () => void }) {
  const color = levelColors(video.level);
  const state = resolveState(video, record);
  return (
    <Pressable onPress={onPress} style={[styles.row, styles.tile]} testID={`lesson-${video.videoId}`} role="button">
      <Dot color={stateColor(state)} testID={`state-${video.videoId}-${state}`} />
      <Text style={styles.tileTitle}>{video.title}</Text>
      <Text style={styles.dimmed}>{`${Math.trunc(video.durationMin)}′`}</Text>
      <Badge label={video.level} color={color} />
    </Pressable>
  );
}

/**
 * Each node is matched to a lesson by the chain and the node's index in it, so the index has to be
 * the one in chain.nodes. Filtering or sorting the nodes before the map would pair chips with the
 * wrong positions.
 */
function _ChainView({
  chains,
  videos,
  record,
  onOpen,
}: {
  chains: DependencyChain[];
  videos: EduVideo[];
  record: LearningRecord;
  onOpen: (video: EduVideo) => void;
}) {
  // Keys join the position and the name, so chains or nodes with equal names do not clash. An
  // arrow goes before each node but the first, giving three arrows for four nodes. An empty
  // description or strategy is left out entirely, so it takes up no gap in the column.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {chains.map((chain, c) => (
        <AppCard key={`${c}-${chain.name}`} padded={false}>
          <View style={styles.chain}>
            <View style={styles.row}>
              <Text style={[styles.moduleTitle, styles.grow]}>{chain.name}</Text>
              <Badge label={chain.audience} color={palette.dimmedText} background={palette.track} />
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
              {chain.nodes.map((node, i) => (
                <Fragment key={`${i}-${node}`}>
                  {i > 0 ? <Icon source="arrow-right" size={16} color={palette.dimmedText} /> : null}
                  <_ChainChip node={node} video={_videoForNode(chain, i, videos)} record={record} onOpen={onOpen} />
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
        </AppCard>
      ))}
    </ScrollView>
  );
}

/**
 * With a lesson the chip is a button that opens it. Without one it is a plain label: disabled,
 * with no handler, role or testID.
 */
function _ChainChip({
  node,
  video,
  record,
  onOpen,
}: {
  node: string;
  /**
   * Undefined when no lesson was found for the node; the name is still shown, so the chain keeps
   * its full length.
   */
  video: EduVideo | undefined;
  record: LearningRecord;
  onOpen: (video: EduVideo) => void;
}) {
  // A node without a lesson borrows the locked colour, as there is nothing to resolve a state
  // from.
  const color = stateColor(video ? resolveState(video, record) : VideoState.locked);
  // Compares colours and not states, so it holds for a node without a lesson as well as for a
  // locked one. It dims the text and nothing more: a locked lesson can still be opened.
  const locked = color === stateColor(VideoState.locked);
  return (
    // The touch area is 48 high; the rounded chip is drawn inside it at its own size.
    <Pressable
      disabled={!video}
      onPress={video ? () => onOpen(video) : undefined}
      style={styles.chipTarget}
      testID={video ? `chip-${video.videoId}` : undefined}
      role={video ? 'button' : undefined}
    >
      <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.18), borderColor: color }]}>
        <Text style={{ color: locked ? palette.dimmedText : palette.text }}>{node}</Text>
      </View>
    </Pressable>
  );
}

/**
 * An unselected tab has a transparent bottom border as thick as the selected one, so choosing a
 * tab colours the line without moving the label. Tabs, lesson tiles and chip targets keep a
 * minimum height of 48 for touch. Left padding of 16 for points and 40 for lessons shows the depth
 * in the tree.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  tabs: { flexDirection: 'row', backgroundColor: palette.background },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: palette.brand },
  legend: { flexDirection: 'row', justifyContent: 'space-around', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  accordion: { backgroundColor: palette.surface },
  indent: { paddingLeft: 16 },
  moduleTitle: { color: palette.text, fontWeight: '600' },
  pointTitle: { color: palette.text },
  tile: { minHeight: 48, paddingVertical: 10, paddingLeft: 40, paddingRight: 16 },
  tileTitle: { color: palette.text, flex: 1 },
  secondary: { color: palette.secondaryText },
  dimmed: { color: palette.dimmedText },
  chain: { padding: 16, gap: 10 },
  chipTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center' },
});
