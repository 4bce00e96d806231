/*
 * Loads the lessons, builds the battle map model from them and lays the exam paper out as one
 * scrolling list. The query view stands between the loaded data and the content, so the model is
 * built from lessons that have arrived, and a failed read shows its text under the same title. The
 * content part makes one function that opens a lesson and hands it down to both the question tiles
 * and the whole-paper chips, which keeps routing out of them.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useVideos } from '../../core/state/videos';
import { palette, withOpacity } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { TintedBox } from '../../core/theme/TintedBox';
import { BattleMapModel, paperSections } from '../../models/battleMap';
import type { EduVideo } from '../../models/eduVideo';
import { StrongholdTile, isMultipleChoice } from './StrongholdTile';
import { _SummaryCard } from './SummaryCard';

export default function BattleMapPage() {
  // The model is derived from the query's value on rendering and kept nowhere else, so a change in
  // the lessons reaches the summary and the sections together.
  const videos = useVideos();
  return (
    <PlainScreen title="卷面作战图">
      <QueryView value={videos} failureText="内容加载失败">
        {(lessons) => <BattleMapContent model={BattleMapModel.build(lessons)} />}
      </QueryView>
    </PlainScreen>
  );
}

/** The paper as one list: the summary, the multiple-choice tip, the sections and the whole-paper lessons. */
function BattleMapContent({ model }: { model: BattleMapModel }) {
  const router = useRouter();
  // Shared by the lesson rows in the tiles and the whole-paper chips, so both lead to the same
  // player route; the video id becomes its last path segment.
  const open = (video: EduVideo) => router.push(`/player/${video.videoId}`);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_SummaryCard model={model} />
      {model.strongholds.some((stronghold) => isMultipleChoice(stronghold.qno)) ? _multiTip() : null}
      {_sections(model, open)}
      {model.wholePaper.length > 0 ? <_WholePaperSection videos={model.wholePaper} onOpen={open} /> : null}
      <View style={styles.bottomGap} />
    </ScrollView>
  );
}

/**
 * Called as a plain function, so it must not use hooks. The caller includes it when at least one
 * stronghold is numbered 9 to 12: a map with questions 13 and 17 alone has no tip.
 */
function _multiTip() {
  return (
    <TintedBox color={palette.blue} style={styles.tip}>
      <Icon source="lightbulb-outline" size={18} color={palette.blue} />
      <Text style={styles.tipText} testID="bm-multi-tip">
        多选题（9–12）部分选对也有分：拿不准的选项宁少勿错，先保底分再图满分。
      </Text>
    </TintedBox>
  );
}

/** Each paper section that holds strongholds: its title, then its strongholds by question number. */
function _sections(model: BattleMapModel, onOpen: (video: EduVideo) => void) {
  // The order of `paperSections` decides the order on screen. A stronghold whose number lies in no
  // section, such as question 20, gets no tile here although its points still count in the
  // summary.
  return paperSections.map((section) => {
    const strongholds = model.strongholdsIn(section.first, section.last);
    // An empty section yields null, so neither its title nor a gap for it appears.
    if (strongholds.length === 0) return null;
    return (
      <View key={section.title} style={styles.section} testID={`bm-section-${section.first}`}>
        <Text style={styles.sectionTitle}>{section.title}</Text>
        {strongholds.map((stronghold) => (
          <StrongholdTile key={stronghold.qno} stronghold={stronghold} onOpen={onOpen} />
        ))}
      </View>
    );
  });
}

/** The lessons that serve the whole paper, as chips that open the lesson player. */
function _WholePaperSection({ videos, onOpen }: { videos: readonly EduVideo[]; onOpen: (video: EduVideo) => void }) {
  // The caller leaves this section out when the list is empty, since the title would otherwise
  // stand over nothing.
  return (
    <View style={styles.section} testID="bm-whole-paper">
      <Text style={styles.sectionTitle}>全卷作战策略</Text>
      <View style={styles.chips}>
        {videos.map((video) => (
          <Pressable
            key={video.videoId}
            onPress={() => onOpen(video)}
            role="button"
            style={styles.chip}
            testID={`whole-${video.videoId}`}
          >
            <Text style={styles.chipText}>{video.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the tip's text makes it wrap beside the icon, and `flex-start` keeps the icon at
 * the first line. The chips wrap onto further rows, with a minimum height of 48 so that a short
 * title still gives a comfortable touch target.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  tip: { flexDirection: 'row', alignItems: 'flex-start' },
  tipText: { flex: 1, color: palette.text, fontSize: typeScale.body, lineHeight: 21 },
  section: { gap: spacing.sm },
  sectionTitle: { color: palette.secondaryText, fontSize: typeScale.body, fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: withOpacity(palette.brand, 0.5),
    backgroundColor: withOpacity(palette.brand, 0.15),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
    justifyContent: 'center',
  },
  chipText: { color: palette.text, fontSize: typeScale.body },
  bottomGap: { height: spacing.xl },
});
