/*
 * Shows the learner's score path, module radar, notebook link, version and sign-out on one
 * scrolling screen. The lessons come from a query, and the content is rendered only once they are
 * loaded; the two scores come from the shared app state. Both feed one score profile, which the
 * tier and radar cards read, so they cannot disagree. Slider moves travel the other way: the card
 * reports a value, the notifier stores it, and the changed state renders the content again with a
 * new profile.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { logger } from '../../core/shared/logger';
import { useStillShown } from '../../core/shared/useStillShown';
import { appStateProvider, useAppState } from '../../core/state/appState';
import { useNotebook } from '../../core/state/learningRecord';
import { signOut } from '../../core/state/signOut';
import { useVideos } from '../../core/state/videos';
import { AppCard, cardStyles } from '../../core/theme/AppCard';
import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { buttonContent, fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { AppUpdateConfig } from '../../core/update/appUpdateConfig';
import type { UpdateContext } from '../../core/update/updateContext';
import { UpdateChecker } from '../../core/update/UpdateChecker';
import { useUpdateContext } from '../../core/update/useUpdateContext';
import type { EduVideo } from '../../models/eduVideo';
import { ScoreProfile } from '../../models/scoreProfile';
import { _RadarCard } from './RadarCard';
import { _TierCard } from './TierCard';

export default function ProfilePage() {
  const videos = useVideos();
  // The context is handed down to the manual update check. The overlay is rendered beside the
  // query view and not inside it, so it stays mounted while the lessons are loading or have
  // failed.
  const { context, overlay } = useUpdateContext();
  return (
    <PlainScreen title="我的提分">
      <QueryView value={videos} failureText="内容加载失败">
        {(lessons) => <ProfileContent lessons={lessons} update={context} />}
      </QueryView>
      {overlay}
    </PlainScreen>
  );
}

/** The score path of the learner state, rebuilt on every change so each slider step shows at once. */
function ProfileContent({ lessons, update }: { lessons: EduVideo[]; update: UpdateContext }) {
  const router = useRouter();
  const stillShown = useStillShown();
  const current = useAppState((state) => state.current);
  const target = useAppState((state) => state.target);
  // Used for writing only; the values shown come from the two subscriptions above, which is what
  // makes a slider step visible.
  const learner = appStateProvider.notifier();
  const notebook = useNotebook();
  // Derived on each render and never stored, so there is no second copy of the scores to keep in
  // step. With no lessons and scores of 70 and 90 it still gives a tier and an estimated gain of
  // 20.
  const profile = ScoreProfile.build(lessons, current, target);

  // The failure handler is the second argument of then, so it covers a rejected sign-out but not
  // an error thrown while navigating.
  const onSignOut = () => {
    signOut().then(
      () => {
        // Signing out is asynchronous and the learner may have left this screen meanwhile; without
        // the check a late result would pull them from wherever they are to the sign-in screen.
        // Replacing the route also keeps the profile from being reached with the back button.
        if (stillShown()) router.replace('/login');
      },
      // A sign-out that could not forget the sign-in leaves the screen as it is.
      (error: unknown) => logger.warn('sign-out failed', { error }),
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_TierCard
        profile={profile}
        current={current}
        target={target}
        onCurrent={(value) => learner.setCurrent(value)}
        onTarget={(value) => learner.setTarget(value)}
      />
      <_RadarCard profile={profile} onDiagnosis={() => router.push('/diagnosis')} />
      <_NotebookLink count={notebook.data?.length ?? 0} onPress={() => router.push('/notebook')} />
      <_AboutCard onCheck={() => void UpdateChecker.checkNow(update)} />
      <Button
        contentStyle={buttonContent}
        mode="outlined"
        icon="logout"
        onPress={onSignOut}
        style={styles.signOut}
        testID="sign-out"
      >
        退出登录
      </Button>
    </ScrollView>
  );
}

/** The way to the wrong-question notebook, with how many exercises it holds. */
function _NotebookLink({ count, onPress }: { count: number; onPress: () => void }) {
  // The whole row is the touch target. A count of 3 reads "3 题待重练", while 0 switches to the text
  // for an empty notebook.
  return (
    <Pressable onPress={onPress} role="button" testID="notebook-link">
      <View style={[cardStyles.card, cardStyles.padded, styles.row, styles.link]}>
        <Icon source="notebook-edit-outline" size={22} color={palette.amber} />
        <Text style={[styles.title, styles.grow]}>错题本</Text>
        <Text style={styles.version}>{count > 0 ? `${count} 题待重练` : '暂无错题'}</Text>
        <Icon source="chevron-right" size={22} color={palette.secondaryText} />
      </View>
    </Pressable>
  );
}

/**
 * Holds no update logic: the check and its context belong to the page, and this card only reports
 * the tap.
 */
function _AboutCard({ onCheck }: { onCheck: () => void }) {
  return (
    <AppCard testID="about-card">
      <Text style={styles.title}>关于</Text>
      <View style={styles.row}>
        <Icon source="information-outline" size={20} color={palette.secondaryText} />
        <Text style={styles.version} testID="installed-version">{`当前版本 v${AppUpdateConfig.installedVersion}`}</Text>
        <Button contentStyle={buttonContent} mode="text" icon="update" onPress={onCheck} testID="check-update">
          检查更新
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The version style takes the free width. In the about card that pushes the update button to the
 * right edge; in the notebook link it shares the row equally with the title, which grows by the
 * same factor.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  title: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  link: { minHeight: 48 },
  version: { flex: 1, color: palette.secondaryText, fontSize: typeScale.body },
  signOut: { borderColor: palette.track, marginBottom: spacing.xl },
});
