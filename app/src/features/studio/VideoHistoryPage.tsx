/*
 * Shows the stored video history and lets the user reload it, replay an entry or delete one.
 * `useVideoHistory` owns the list and its requests; this component holds only the entry being
 * asked about and the message of a failed deletion. A delete press opens the dialog, a yes starts
 * `remove`, and the list changes when the hook supplies new items.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { shownErrorText } from '../../core/shared/failureText';
import { useStillShown } from '../../core/shared/useStillShown';
import { accents } from '../../core/theme/accents';
import { ConfirmDialog } from '../../core/theme/ConfirmDialog';
import { TitleBarAction } from '../../core/theme/IconAction';
import { IconMessage } from '../../core/theme/IconMessage';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { spacing } from '../../core/theme/scales';
import { LoadingView } from '../../core/theme/StateView';
import { useVideoHistory, type VideoHistoryItem } from '../../core/video/videoHistory';
import { HistoryCard } from './HistoryCard';
import { replayHref } from './historyFormat';

export default function VideoHistoryPage() {
  const back = useBack();
  const router = useRouter();
  const stillShown = useStillShown();
  const history = useVideoHistory();
  const [asking, setAsking] = useState<VideoHistoryItem | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  // Treats a list that has not loaded as empty for the length checks below; the loading branch
  // tests `history.items` itself to tell the two apart.
  const items = history.items ?? [];

  const remove = async (item: VideoHistoryItem) => {
    try {
      await history.remove(item.id);
    } catch (error) {
      // The deletion may end after the page has gone, so the message is set only while it is still
      // shown.
      if (stillShown()) setMessage(`删除失败：${shownErrorText(error)}`);
    }
  };

  let body;
  // The order matters: this branch comes first so that a retry after a failed first load shows the
  // ring, not the old error.
  if (history.items === undefined && (history.loading || history.error === null)) body = <LoadingView />;
  else if (history.error !== null && items.length === 0) {
    // Reached only with nothing to list; a failed reload over existing entries falls through to
    // the list.
    body = (
      <IconMessage
        icon="alert-circle-outline"
        iconColor={accents.red}
        text={shownErrorText(history.error)}
        action={{ label: '重试', onPress: history.load, testID: 'history-retry' }}
        testID="history-error"
      />
    );
  } else if (items.length === 0) {
    body = (
      <IconMessage
        icon="history"
        text="还没有生成记录"
        detail="在「AI 视频生成」里生成讲解视频后，会保存在这里"
        testID="history-empty"
      />
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={history.loading} onRefresh={history.load} />}
        testID="history-list"
      >
        {items.map((item, index) => (
          <HistoryCard
            // The service's ids are unique, but a repeated one must not break the list.
            key={`${item.id}-${index}`}
            item={item}
            onOpen={(url) => router.push(replayHref(url))}
            onDelete={() => setAsking(item)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <PlainScreen
      title="生成记录"
      onBack={back}
      actions={<TitleBarAction icon="refresh" tooltip="刷新" onPress={history.load} testID="history-refresh" />}
    >
      {body}
      {asking !== undefined ? (
        <ConfirmDialog
          title="删除记录"
          text={`确定删除《${asking.title}》这条生成记录吗？该操作不可恢复。`}
          confirmLabel="删除"
          destructive
          onAnswer={(yes) => {
            // Closes the dialog on either answer. `asking` still holds the entry on the next line,
            // because the setter does not change this render's constant.
            setAsking(undefined);
            if (yes) void remove(asking);
          }}
        />
      ) : null}
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)} duration={4000}>
        {message ?? ''}
      </Snackbar>
    </PlainScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
});
