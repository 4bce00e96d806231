/*
 * Draws one recommended lesson as a pressable card, with a play icon at its right edge. The
 * coloured dot before the title tells how far the learner is with the lesson, worked out from the
 * lesson and the learning record together. The tile keeps no state and does not navigate: a press
 * runs the handler it was given, which the diagnosis report binds to the tile's own lesson.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { cardStyles } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette, withOpacity } from '../../core/theme/palette';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import type { EduVideo } from '../../models/eduVideo';
import { levelColors, resolveState, stateColor } from '../../models/videoState';
import type { LearningRecord } from '../../models/learningRecord';

/** A recommended lesson: its module code, title and tags; a tap opens it in the lesson player. */
export function _RecTile({ video, record, onPress }: { video: EduVideo; record: LearningRecord; onPress: () => void }) {
  // Worked out at each render, so a changed record recolours the dot. The state is also written
  // into the dot's testID, where tests can read it without comparing colours.
  const state = resolveState(video, record);
  // The code box keeps the first three characters of the module entry, so "M04 数列" shows as "M04".
  return (
    <Pressable onPress={onPress} role="button" testID={`rec-${video.videoId}`}>
      <View style={[cardStyles.card, styles.tile]}>
        <View style={styles.code}>
          <Text style={styles.codeText}>{video.l1.slice(0, 3)}</Text>
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <View
              style={[styles.stateDot, { backgroundColor: stateColor(state) }]}
              testID={`diag-state-${video.videoId}-${state}`}
            />
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {video.title}
            </Text>
          </View>
          <View style={styles.tags}>
            <Badge label={video.l2} color={palette.secondaryText} background={palette.track} />
            <Badge label={video.level} color={levelColors(video.level)} />
            <Badge label={video.priority} color={palette.secondaryText} background={palette.track} />
          </View>
        </View>
        <Icon source="play-circle-outline" size={26} color={palette.brand} />
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left between the code box and the icon, and the title may
 * shrink, so a long title wraps instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stateDot: { width: 8, height: 8, borderRadius: radius.round },
  code: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: withOpacity(palette.brand, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: palette.brand, fontWeight: fontWeight.bold, fontSize: typeScale.body },
  middle: { flex: 1, gap: spacing.xs },
  title: { color: palette.text, fontSize: typeScale.bodyLarge, fontWeight: fontWeight.strong, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
