/*
 * Draws one exam question as a card that folds open to its lessons, and decides which question
 * numbers count as multiple choice, a rule the page also uses for its tip. The tile reads the
 * learning record once and uses it both for the dot beside its title and for the rows, so the two
 * reflect the same progress. Pressing the header changes the tile's own open state, while pressing
 * a row hands the lesson to the caller, which does the navigation.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useRecordOrEmpty } from '../../core/state/learningRecord';
import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette, withOpacity } from '../../core/theme/palette';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import type { Stronghold } from '../../models/battleMap';
import type { EduVideo } from '../../models/eduVideo';
import type { LearningRecord } from '../../models/learningRecord';
import { levelColors, resolveState, stateColor } from '../../models/videoState';

/**
 * Sets the side of the number square and, halved, part of the lesson rows' indent, so changing it
 * moves both.
 */
const squareSize = 46;

/** The multiple-choice questions of the paper, where a partly right answer still scores. */
export function isMultipleChoice(qno: number): boolean {
  // Both ends belong to the range: 9 and 12 are multiple choice, 8 and 13 are not.
  return qno >= 9 && qno <= 12;
}

/** The stronghold's topics: its first two, or "综合考点" when its lessons name none. */
function tileTitle(titles: readonly string[]): string {
  // Further topics are dropped without a sign: three topics A, B and C read "A · B".
  return titles.length === 0 ? '综合考点' : titles.slice(0, 2).join(' · ');
}

/**
 * A plain function rather than a component, so it must stay free of hooks. The label doubles as
 * the key, so chips built into one list would need distinct labels.
 */
function _chip(label: string, color: string) {
  return <Badge key={label} label={label} color={color} />;
}

/**
 * One exam question: its number in the level colour, its topics and state, and its level, points
 * and kind as chips. It opens to list its lessons; a lesson opens the lesson player.
 */
export function StrongholdTile({ stronghold, onOpen }: { stronghold: Stronghold; onOpen: (video: EduVideo) => void }) {
  // Held per tile, so several tiles can be open at once, and a tile that is unmounted comes back
  // closed.
  const [expanded, setExpanded] = useState(false);
  // Read here, outside the rows, because the dot in the header needs the record even while the
  // tile is closed.
  const record = useRecordOrEmpty();
  // One colour serves the square's border, its tinted fill, both of its texts and the level chip,
  // which ties the number to its level at a glance.
  const color = stronghold.levelColor;
  return (
    <AppCard padded={false} testID={`stronghold-${stronghold.qno}`}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        role="button"
        aria-expanded={expanded}
        style={styles.header}
        testID={`stronghold-${stronghold.qno}-header`}
      >
        <View
          style={[styles.square, { borderColor: color, backgroundColor: withOpacity(color, 0.15) }]}
          testID={`stronghold-${stronghold.qno}-square`}
        >
          <Text style={[styles.squareCaption, { color }]}>{`第${stronghold.qno}题`}</Text>
          <Text style={[styles.squareNumber, { color }]}>{String(stronghold.qno)}</Text>
        </View>
        <View style={styles.middle} testID={`stronghold-${stronghold.qno}-info`}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {tileTitle(stronghold.titles)}
            </Text>
            <View style={[styles.stateDot, { backgroundColor: stateColor(stronghold.stateWith(record)) }]} />
          </View>
          <View style={styles.chips}>
            {_chip(stronghold.level, color)}
            {_chip(`≈${Math.round(stronghold.scoreValue)}分`, palette.text)}
            {isMultipleChoice(stronghold.qno) ? _chip('多选', palette.blue) : null}
          </View>
        </View>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={palette.secondaryText} />
      </Pressable>
      {expanded
        ? stronghold.videos.map((video) => (
            <_VideoRow key={video.videoId} video={video} record={record} onPress={() => onOpen(video)} />
          ))
        : null}
    </AppCard>
  );
}

/** A lesson of a stronghold: its state, title, length in whole minutes and level. */
function _VideoRow({ video, record, onPress }: { video: EduVideo; record: LearningRecord; onPress: () => void }) {
  // The state is worked out for this lesson alone, so a row's dot can differ from the tile's dot,
  // which stands for the stronghold as a whole.
  const state = resolveState(video, record);
  // The length is cut to whole minutes, so 7.9 shows as 7′ and a lesson under one minute as 0′;
  // the points in the header are rounded instead, so 4.5 would show as 5.
  return (
    <Pressable onPress={onPress} role="button" style={styles.row} testID={`lesson-${video.videoId}`}>
      <View style={[styles.rowDot, { backgroundColor: stateColor(state) }]} />
      <Text style={styles.rowTitle}>{video.title}</Text>
      <Text style={styles.minutes}>{`${Math.trunc(video.durationMin)}′`}</Text>
      <Badge label={video.level} color={levelColors(video.level)} />
    </Pressable>
  );
}

/**
 * The card is asked for no padding of its own, so the header and the rows bring theirs. In the
 * square, the line heights of caption and number add up to 12 + 22 = 34, which fits within 46 less
 * the two borders. `flexShrink` on the title lets a long one be cut short while the state dot
 * keeps its place beside it. The rows are indented by `spacing.lg` plus 46 / 2 = 23.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 48 },
  square: {
    width: squareSize,
    height: squareSize,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareCaption: { fontSize: 10, lineHeight: 12 },
  squareNumber: { fontSize: typeScale.headline, lineHeight: 22, fontWeight: fontWeight.bold },
  middle: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, color: palette.text, fontSize: typeScale.bodyLarge, fontWeight: fontWeight.strong },
  stateDot: { width: 8, height: 8, borderRadius: radius.round },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg + squareSize / 2,
    paddingRight: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.track,
  },
  rowDot: { width: 8, height: 8, borderRadius: radius.round },
  rowTitle: { flex: 1, color: palette.text, fontSize: typeScale.body },
  minutes: { color: palette.dimmedText, fontSize: typeScale.caption },
});
