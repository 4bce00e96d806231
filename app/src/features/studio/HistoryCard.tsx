/*
 * Draws one history entry as a card and leaves every action to its parent through callbacks. The
 * entry's status and address are first turned into a badge, an optional playable URL and two short
 * texts; the layout then depends only on which of these are present. The card holds no state, so
 * deleting or opening changes nothing here until the parent renders again.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { accents } from '../../core/theme/accents';
import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { IconAction } from '../../core/theme/IconAction';
import { palette } from '../../core/theme/palette';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import type { VideoHistoryItem } from '../../core/video/videoHistory';
import { fmtDuration, fmtTime, isPlayable, statusBadge } from './historyFormat';

/** One entry of the history: title and status, then its icon, time, length and the delete button. */
export function HistoryCard({
  item,
  onOpen,
  onDelete,
}: {
  item: VideoHistoryItem;
  onOpen: (url: string) => void;
  onDelete: () => void;
}) {
  const badge = statusBadge(item.status);
  // This one value decides both the press handler and the play icon, so a card shows the icon
  // exactly when pressing it opens something. The red failure icon is considered only when it is
  // undefined.
  const url = isPlayable(item) ? item.videoUrl : undefined;
  // An empty text from either formatter leaves its element out of the row, so no blank gap
  // appears; a length of 125 seconds reads '2 分 5 秒'.
  const time = fmtTime(item.createdAt);
  const length = fmtDuration(item.duration);
  return (
    <AppCard onPress={url !== undefined ? () => onOpen(url) : undefined} testID={`history-item-${item.id}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Badge label={badge.label} color={badge.color} />
      </View>
      <View style={styles.row}>
        {url !== undefined ? (
          <View testID={`history-playable-${item.id}`}>
            <Icon source="play-circle" size={18} color={palette.brand} />
          </View>
        ) : item.status === 'failed' ? (
          <View testID={`history-failed-${item.id}`}>
            <Icon source="alert-circle" size={18} color={accents.red} />
          </View>
        ) : null}
        {time !== '' ? <Text style={styles.meta}>{time}</Text> : null}
        {length !== '' ? <Text style={styles.meta}>{length}</Text> : null}
        <View style={styles.spacer} />
        <IconAction
          icon="delete-outline"
          tooltip="删除"
          color={palette.dimmedText}
          onPress={onDelete}
          testID={`history-delete-${item.id}`}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: palette.text, fontWeight: fontWeight.bold, fontSize: typeScale.bodyLarge },
  meta: { color: palette.dimmedText, fontSize: typeScale.caption },
  spacer: { flex: 1 },
});
