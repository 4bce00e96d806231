import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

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
  names: readonly string[];
  timestamps: readonly string[];
  position: number;
  onSeek: (seconds: number) => void;
}) {
  // A tapped shot stays highlighted until the player reports another position.
  const [tapped, setTapped] = useState<{ index: number; at: number } | undefined>();
  const active = tapped !== undefined && tapped.at === position ? tapped.index : _activeIndex(timestamps, position);

  return (
    <View style={styles.timeline} testID="shot-timeline">
      {names.map((name, i) => {
        const reached = i <= active;
        return (
          <Pressable
            key={i}
            style={styles.segment}
            testID={`shot-segment-${i}`}
            aria-selected={reached}
            onPress={() => {
              const start = _parseTsStart(timestamps[i] ?? '');
              if (start !== undefined) onSeek(start);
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
  const [speed, setSpeed] = useState(1.0);
  return (
    <View style={styles.speedRow}>
      <Text style={styles.caption}>倍速</Text>
      {speedChoices.map((choice) => (
        <Chip
          key={choice}
          selected={choice === speed}
          showSelectedCheck={false}
          compact
          onPress={() => {
            setSpeed(choice);
            onSpeed(choice);
          }}
          style={choice === speed ? styles.chipSelected : styles.chip}
          textStyle={{ color: choice === speed ? palette.brand : palette.secondaryText }}
          testID={`speed-${speedLabel(choice)}`}
        >
          {speedLabel(choice)}
        </Chip>
      ))}
    </View>
  );
}

/** One card per shot: its name and time, what is said and what is shown. */
export function ShotCards({ shots }: { shots: readonly EduStoryboard[] }) {
  if (shots.length === 0) return <MessageView text="暂无分镜数据" />;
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

const styles = StyleSheet.create({
  timeline: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingTop: 12 },
  segment: { flex: 1, gap: 4 },
  bar: { height: 4, borderRadius: 2 },
  segmentLabel: { fontSize: 11 },
  speedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  caption: { color: palette.secondaryText, fontSize: 12 },
  chip: { backgroundColor: palette.surface },
  chipSelected: { backgroundColor: withOpacity(palette.brand, 0.2) },
  cards: { padding: 16, gap: 10 },
  card: { backgroundColor: palette.surface, borderRadius: 16 },
  cardBody: { padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { backgroundColor: withOpacity(palette.brand, 0.15), borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: palette.brand, fontSize: 12 },
  dimmed: { color: palette.dimmedText, fontSize: 12 },
  body: { color: palette.text },
});
