/*
 * Shows the learner's tier, lets them drag the current and target scores, and states the path
 * between the two. It is fully controlled: scores and profile come in as props, and a drag only
 * calls back, so the thumb, gap line and path text change when the owner passes new values.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { palette } from '../../core/theme/palette';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { TintedBox } from '../../core/theme/TintedBox';
import type { ScoreProfile } from '../../models/scoreProfile';
import { ScoreSlider } from './ScoreSlider';

/** What is left to the target: nothing once it is reached, else the points still missing. */
function gapLine(gap: number): string {
  // Zero and negative gaps both count as reached. A gap of 20 gives "距目标还差 20 分"; 0 gives the
  // invitation to raise the target.
  return gap < 1 ? '目标已达成，可再上调目标分' : `距目标还差 ${gap} 分`;
}

/** The tier, the two score sliders and the path they give. */
export function _TierCard({
  profile,
  current,
  target,
  onCurrent,
  onTarget,
}: {
  profile: ScoreProfile;
  current: number;
  target: number;
  onCurrent: (value: number) => void;
  onTarget: (value: number) => void;
}) {
  // The current score is the floor of the target slider: at 70 the target thumb stops at 70, and
  // raising the current score raises that limit with it. The current slider keeps the default
  // floor of 0.
  return (
    <AppCard testID="tier-card">
      <View style={styles.heading}>
        <Text style={styles.title}>定档</Text>
        <View testID="tier-badge">
          <Badge label={profile.tier} color={palette.brand} />
        </View>
      </View>
      <Text style={styles.hint}>拖动设定你的起点与目标，我们给你一条提分路径。</Text>
      <ScoreSlider label="当前预估分" value={current} onChange={onCurrent} testID="slider-current" />
      <ScoreSlider label="目标分" value={target} floor={current} onChange={onTarget} testID="slider-target" />
      <TintedBox color={palette.brand} testID="score-path">
        <Text style={styles.gap} testID="gap-line">
          {gapLine(profile.gap)}
        </Text>
        <Text style={styles.path} testID="path-text">
          {profile.pathText}
        </Text>
      </TintedBox>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  hint: { color: palette.secondaryText, fontSize: typeScale.body },
  gap: { color: palette.brand, fontSize: typeScale.bodyLarge, fontWeight: fontWeight.strong },
  path: { color: palette.secondaryText, fontSize: typeScale.body, lineHeight: 21 },
});
