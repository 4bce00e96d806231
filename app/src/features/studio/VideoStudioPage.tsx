/*
 * Draws the video studio: a prompt field, a generate button, an error line and a result area that
 * follows one state object. The hook owns the generation's state and actions, while the typed text
 * lives in the page, so a reset or a finished video leaves it in place. The button and the
 * keyboard's action key both hand the current text to the hook, whose status then picks the result
 * view and decides whether the field is open. The error line depends on the error alone, so it can
 * appear beside any result.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { accents } from '../../core/theme/accents';
import { TitleBarAction } from '../../core/theme/IconAction';
import { IconMessage } from '../../core/theme/IconMessage';
import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { spacing, typeScale } from '../../core/theme/scales';
import { durationLine } from './historyFormat';
import { UrlVideo } from './UrlVideo';
import { useStudio, type StudioState } from './useStudio';

const sparkle = 'creation';
/** Height of one line of the prompt field's text. */
const lineHeight = 24;

export default function VideoStudioPage() {
  const back = useBack();
  const router = useRouter();
  const studio = useStudio();
  const [prompt, setPrompt] = useState('');
  // Open in idle and after a failure, locked while rendering and after "done". From "done" the
  // reset opens the field again, while the button generates once more from the locked text.
  const fieldEnabled = studio.status === 'idle' || (studio.status === 'failed' && !studio.busy);
  // The promise is not awaited; the outcome comes back through `studio.status` and `studio.error`.
  const generate = () => void studio.generate(prompt);

  // The reset action is there in each status but idle, so also while the request is still waiting
  // for its answer, which the reset then drops.
  return (
    <PlainScreen
      title="AI 视频生成"
      onBack={back}
      actions={
        <>
          <TitleBarAction
            icon="history"
            tooltip="生成记录"
            onPress={() => router.push('/studio/history')}
            testID="studio-history"
          />
          {studio.status !== 'idle' ? (
            <TitleBarAction icon="refresh" tooltip="重新生成" onPress={studio.reset} testID="studio-reset" />
          ) : null}
        </>
      }
    >
      <View style={styles.body}>
        <PromptField value={prompt} onChange={setPrompt} enabled={fieldEnabled} onSubmit={generate} />
        <Button
          mode="contained"
          icon={sparkle}
          onPress={generate}
          disabled={studio.busy}
          contentStyle={styles.buttonContent}
          style={styles.button}
          testID="studio-generate"
        >
          {studio.busy ? '提交中…' : '生成讲解视频'}
        </Button>
        {studio.error !== undefined ? (
          <Text style={styles.error} testID="studio-error">
            {studio.error}
          </Text>
        ) : null}
        <View style={styles.result} testID="studio-result">
          <StudioResult state={studio} onReset={studio.reset} onPlayerFailed={studio.playerFailed} />
        </View>
      </View>
    </PlainScreen>
  );
}

/**
 * The prompt field: one line, growing to two when the text needs more room (a longer
 * text scrolls inside the two lines), and two while the hint shows in the focused empty
 * field, since the hint itself takes two. The text is laid out once more, unseen, at
 * the field's width: that copy's height tells how many lines it needs.
 */
function PromptField({
  value,
  onChange,
  enabled,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  onSubmit: () => void;
}) {
  // 0 until the hidden copy has been laid out, so the field starts with one line.
  const [textHeight, setTextHeight] = useState(0);
  const [hasFocus, setHasFocus] = useState(false);
  // The limit is 36, halfway between one line (24) and two (48), so a slightly rounded height
  // still falls on the right side. Three lines (72) pass it too, which keeps the field at two.
  const twoLines = textHeight > lineHeight * 1.5 || (hasFocus && value === '');
  return (
    <View>
      <Text
        style={styles.measure}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {value === '' ? ' ' : value}
      </Text>
      <TextInput
        mode="outlined"
        label="讲解主题"
        placeholder="例如：椭圆的定义 / 用向量法证明余弦定理 / 一道导数压轴题"
        value={value}
        onChangeText={onChange}
        editable={enabled}
        disabled={!enabled}
        multiline
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        contentStyle={twoLines ? styles.twoLines : styles.oneLine}
        // The keyboard's action key generates; on the web, Shift+Enter starts a new line.
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={() => {
          // The key needs its own check, as the button's `disabled` does not cover it. It is also
          // stricter: after "done" the button starts a new video, but the key does nothing.
          if (enabled) onSubmit();
        }}
        testID="studio-prompt"
      />
    </View>
  );
}

/**
 * Shows one view per status. A failure's text appears here and in the red line, because both read
 * `state.error`.
 */
function StudioResult({
  state,
  onReset,
  onPlayerFailed,
}: {
  state: StudioState;
  onReset: () => void;
  onPlayerFailed: (error: unknown) => void;
}) {
  switch (state.status) {
    case 'rendering':
      // Covers the submission as well, since the hook sets this status before the request goes
      // out.
      return (
        <View style={styles.center} testID="studio-rendering">
          <ActivityIndicator size="large" />
          <Text style={styles.message}>AI 正在编剧并渲染视频，约需 1~2 分钟…</Text>
          <Text style={styles.small}>生成完成后自动播放</Text>
        </View>
      );
    case 'done':
      // Without a URL there is nothing to play, so the ring is shown. The hook turns an empty URL
      // into undefined, so this one test covers both cases.
      if (state.videoUrl === undefined) {
        return (
          <View style={styles.center}>
            <ActivityIndicator testID="video-loading" />
          </View>
        );
      }
      // The duration is compared with undefined rather than tested for truth, so a length of 0
      // still gives "时长 0 分 0 秒". It is passed as `below`, so it appears only together with the
      // player's view.
      return (
        <UrlVideo
          // A new video gets a new player.
          key={state.videoUrl}
          url={state.videoUrl}
          onFailed={onPlayerFailed}
          testID="studio-video"
          below={
            state.duration !== undefined ? (
              <Text style={styles.duration} testID="studio-duration">
                {durationLine(state.duration)}
              </Text>
            ) : null
          }
        />
      );
    case 'failed':
      return (
        <IconMessage
          icon="alert-circle-outline"
          iconColor={accents.red}
          text={state.error ?? '生成失败，请重试'}
          action={{ label: '重新生成', onPress: onReset, testID: 'studio-regenerate' }}
          testID="studio-failed"
        />
      );
    case 'idle':
      // Also what a refused prompt leaves on a fresh screen: the status stays idle and the reason
      // shows only in the red line.
      return (
        <IconMessage
          icon={sparkle}
          iconColor={palette.brand}
          iconSize={72}
          text="输入一个数学知识点或题目，AI 自动生成讲解视频"
          testID="studio-idle"
        />
      );
  }
}

/**
 * `measure` has to wrap exactly as the field does, so its font size, line height and side insets
 * must change together with the input's; otherwise the line count would be wrong. Its absolute
 * position keeps it from taking up room. With 16 of margin above and below, the input's text area
 * is 56 high for one line and 80 for two.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.lg, gap: spacing.md },
  // The input's own padding would scroll away with a long text and let it run over the
  // label, so the space around its lines is margin.
  oneLine: { height: lineHeight, marginVertical: 16, paddingTop: 0, paddingBottom: 0 },
  twoLines: { height: 2 * lineHeight, marginVertical: 16, paddingTop: 0, paddingBottom: 0 },
  measure: {
    position: 'absolute',
    left: 16,
    right: 16,
    opacity: 0,
    fontSize: 16,
    lineHeight,
  },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  error: { color: accents.red },
  result: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  message: { color: palette.secondaryText, textAlign: 'center' },
  small: { color: palette.dimmedText, fontSize: typeScale.caption },
  duration: { color: palette.secondaryText, textAlign: 'center' },
});
