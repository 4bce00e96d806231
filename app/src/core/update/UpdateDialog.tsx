/*
 * Shows the offer of a newer build and reports the user's choice through one callback. It keeps no
 * state and compares no builds: the caller decides that there is an offer, and has to take the
 * dialog away once `onClose` is called. The release notes are cut into lines first, and their
 * section appears only if a line is left.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { fontWeight, spacing, typeScale } from '../theme/scales';
import type { AppRelease } from './appRelease';
import type { UpdateChoice } from './updateContext';

/**
 * Shown with every offer, forced or not; exported so that the tests can look for the same text.
 */
export const signingHint =
  '提示：更换了发布签名，若安装器提示「签名不一致」，请先卸载旧版再安装（作品在云端，不会丢失）';

/** The lines of the release notes that say something, each trimmed and marked with "· ". */
export function noteLines(notes: string): string[] {
  // Trimming comes before the filter so that lines of spaces are dropped too: "a\n \n b " gives "·
  // a" and "· b".
  return notes
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `· ${line}`);
}

/**
 * The offer of a newer build. A forced release has neither "稍后" nor a tap outside
 * to put it off; the back action closes any release's dialog, as it closes any dialog.
 */
export function UpdateDialog({
  release,
  installedVersion,
  onClose,
}: {
  release: AppRelease;
  /**
   * Only displayed, never compared with the release.
   */
  installedVersion: string;
  /**
   * Gets "download" from the main button alone. The "稍后" button, a tap outside and the back action
   * all give "later", so a forced release can still be answered with "later" through back.
   */
  onClose: (choice: UpdateChoice) => void;
}) {
  const lines = noteLines(release.notes);
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!release.forceUpdate}
        dismissableBackButton
        onDismiss={() => onClose('later')}
        style={styles.dialog}
        testID="update-dialog"
      >
        <View style={styles.title}>
          <Icon source="update" size={24} color={palette.brand} />
          <Text style={styles.titleText}>{`发现新版本 v${release.version}`}</Text>
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.grey}>{`当前版本：v${installedVersion}`}</Text>
            {lines.length > 0 ? (
              <View style={styles.notes}>
                <Text style={styles.heading}>更新内容</Text>
                {lines.map((line, index) => (
                  <Text key={index} style={styles.note}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
            <Text style={styles.hint}>{signingHint}</Text>
            {release.forceUpdate ? <Text style={styles.forced}>此版本为强制更新，请升级后继续使用。</Text> : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {release.forceUpdate ? null : (
            <Button mode="text" onPress={() => onClose('later')} testID="update-later">
              稍后
            </Button>
          )}
          <Button
            mode="contained"
            buttonColor={palette.brand}
            onPress={() => onClose('download')}
            testID="update-download"
          >
            立即下载
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area stops at 360 points, so long notes scroll and don't push the buttons away. Its
 * own side padding is 0 because the content inside brings 24 points. The title text may shrink,
 * which lets a long version wrap beside the icon.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  titleText: { color: palette.brand, fontSize: typeScale.headline, fontWeight: fontWeight.strong, flexShrink: 1 },
  scrollArea: { paddingHorizontal: 0, maxHeight: 360 },
  body: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.md },
  grey: { color: palette.grey },
  notes: { gap: spacing.xs },
  heading: { color: palette.text, fontWeight: fontWeight.strong },
  note: { color: palette.text },
  hint: { color: palette.grey, fontSize: typeScale.caption },
  forced: { color: palette.errorDark },
});
