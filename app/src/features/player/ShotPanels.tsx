/*
 * Draws a lesson's shots as a tappable progress row and as a list of cards, and offers a row of
 * speed chips. Shots and position come in as props; seeks and speed changes go out through
 * callbacks. The row remembers just its last tap and the selector just the chosen speed, and
 * neither asks the player for its state. Reading time spans and choosing the active shot are left
 * to the shotTimeline helpers.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { MessageView } from '../../core/theme/StateView';
import { palette, withOpacity } from '../../core/theme/palette';
import type { EduStoryboard } from '../../models/eduStoryboard';
import { _activeIndex, _parseTsStart, speedChoices, speedLabel } from './shotTimeline';

/** One segment per shot, filled up to the shot that playback has reached; a tap seeks to the shot's start. */
export function ShotTimeline({
  names,
  timestamps,
  position,
  onSeek,
}: {
  /**
   * Both lists are parallel: entry i of each belongs to shot i. Segments are drawn from the names,
   * and a missing timestamp is treated as a shot without a start.
   */
  names: readonly string[];
  timestamps: readonly string[];
  position: number;
  onSeek: (seconds: number) => void;
}) {
  // A tapped shot stays highlighted until the player reports another position.
  const [tapped, setTapped] = useState<{ index: number; at: number } | undefined>();
  // A tap on shot 3 at position 20 gives index 3 while the position is 20; at 21 the index is
  // worked out from the starts. No effect clears the record, it is ignored while the two numbers
  // differ.
  const active = tapped !== undefined && tapped.at === position ? tapped.index : _activeIndex(timestamps, position);

  return (
    <View style={styles.timeline} testID="shot-timeline">
      {names.map((name, i) => {
        // With active at 1, segments 0 and 1 are reached. The index is never below 0, so the first
        // segment is filled even before its start.
        const reached = i <= active;
        return (
          <Pressable
            key={i}
            style={styles.segment}
            testID={`shot-segment-${i}`}
            aria-selected={reached}
            onPress={() => {
              const start = _parseTsStart(timestamps[i] ?? '');
              // Compared with undefined because 0 is a valid target; a truthiness test would drop
              // the seek to a shot that begins at 0:00.
              if (start !== undefined) onSeek(start);
              // Recorded even when there was nothing to seek to, so that a shot without a start
              // still lights up. The position stored is the one of this render, not the seek
              // target, since that is what later renders compare with.
              setTapped({ index: i, at: position });
            }}
          >
            <View style={[styles.bar, { backgroundColor: reached ? palette.brand : palette.track }]} />
            <Text
              numberOfLines={1}
              style={[styles.segmentLabel, { color: reached ? palette.brand : palette.dimmedText }]}
            >
              {name !== '' ? name : `第${i + 1}镜`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The "倍速" chips; the chosen speed drives the player's playback rate. */
export function SpeedSelector({ onSpeed }: { onSpeed: (speed: number) => void }) {
  // The initial value has to equal an entry of speedChoices, as chips are matched with ===;
  // otherwise no chip would be checked. Each mount begins at 1.0 again.
  const [speed, setSpeed] = useState(1.0);
  return (
    <View style={styles.speedRow} role="radiogroup" aria-label="倍速">
      <Text style={styles.caption}>倍速</Text>
      {speedChoices.map((choice) => (
        <SpeedChip
          key={choice}
          speed={choice}
          selected={choice === speed}
          onPress={() => {
            setSpeed(choice);
            // Runs on each tap. When the choice is already selected, the state stays as it is but
            // the caller is still told.
            onSpeed(choice);
          }}
        />
      ))}
    </View>
  );
}

/** One speed: the touch area is the row's full 48 points, the chip drawn inside it stays small. */
function SpeedChip({ speed, selected, onPress }: { speed: number; selected: boolean; onPress: () => void }) {
  // The label is also part of the test id: 1 gives speed-1.0x.
  const label = speedLabel(speed);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.chipTarget}
      testID={`speed-${label}`}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        <Text style={[styles.chipText, { color: selected ? palette.brand : palette.secondaryText }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** One card per shot: its name and time, what is said and what is shown. */
export function ShotCards({ shots }: { shots: readonly EduStoryboard[] }) {
  // The player page also passes an empty list when the storyboard could not be loaded, so this
  // message covers that case too.
  if (shots.length === 0) return <MessageView text="暂无分镜数据" />;
  // Cards are keyed by shotNo, which therefore has to be unique within the list.
  return (
    <ScrollView contentContainerStyle={styles.cards}>
      {shots.map((shot) => (
        <Card key={shot.shotNo} mode="contained" style={styles.card}>
          <View style={styles.cardBody}>
            <View style={styles.cardHead}>
              <View style={styles.tag}>
                <Text style={styles.tagText}>{shot.name}</Text>
              </View>
              <Text style={styles.dimmed}>{shot.ts}</Text>
            </View>
            {shot.narration !== '' ? (
              <>
                <Text style={styles.caption}>口播</Text>
                <Text style={styles.body}>{shot.narration}</Text>
              </>
            ) : null}
            {shot.screenAction !== '' ? (
              <>
                <Text style={styles.caption}>画面 / 板书</Text>
                <Text style={styles.body}>{shot.screenAction}</Text>
              </>
            ) : null}
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * The flex of 1 gives each segment the same width however long its shot lasts, so the row is not a
 * time scale.
 */
const styles = StyleSheet.create({
  timeline: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingTop: 4 },
  // The segment's touch area is 48 high; its bar and label are drawn small in the middle of it.
  segment: { flex: 1, gap: 4, minHeight: 48, justifyContent: 'center' },
  bar: { height: 4, borderRadius: 2 },
  segmentLabel: { fontSize: 11 },
  speedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16 },
  caption: { color: palette.secondaryText, fontSize: 12 },
  chipTarget: { minHeight: 48, minWidth: 48, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  chip: { backgroundColor: palette.surface, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  chipSelected: { backgroundColor: withOpacity(palette.brand, 0.2) },
  chipText: { fontSize: 13 },
  cards: { padding: 16, gap: 10 },
  card: { backgroundColor: palette.surface, borderRadius: 16 },
  cardBody: { padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { backgroundColor: withOpacity(palette.brand, 0.15), borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: palette.brand, fontSize: 12 },
  dimmed: { color: palette.dimmedText, fontSize: 12 },
  body: { color: palette.text },
});
