import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { appStateProvider } from '../../core/state/appState';
import { useDiagnosisData, type DiagData } from '../../core/state/diagnosis';
import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { TintedBox } from '../../core/theme/TintedBox';
import type { EduVideo } from '../../models/eduVideo';
import { DiagCard } from './DiagCard';
import { _RecTile } from './RecTile';
import { useRecordOrEmpty } from '../../core/state/learningRecord';
import type { LearningRecord } from '../../models/learningRecord';
import { _recommend } from './recommend';

/** Whether each answered module's question was answered correctly, in the order of first answer. */
type Answers = ReadonlyMap<string, boolean>;

/** The modules answered wrongly, in answer order. */
function weakOf(answers: Answers): string[] {
  return [...answers].filter(([, correct]) => !correct).map(([module]) => module);
}

export default function DiagnosisPage() {
  const back = useBack();
  const data = useDiagnosisData();
  return (
    <PlainScreen title="诊断测评" onBack={back}>
      <QueryView value={data} failureText="诊断数据加载失败">
        {(loaded) => <DiagnosisContent data={loaded} />}
      </QueryView>
    </PlainScreen>
  );
}

/**
 * The test of one visit: the answers start empty each time the screen opens; after every judged answer
 * the modules answered wrongly so far replace the learner's stored weak modules.
 */
function DiagnosisContent({ data }: { data: DiagData }) {
  const router = useRouter();
  // Created (and its stored values read) as the screen opens, not on the first answer.
  const learner = appStateProvider.notifier();
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  const record = useRecordOrEmpty();
  const latest = useRef<Answers>(answers);

  const onResult = useCallback(
    (module: string, correct: boolean) => {
      const next = new Map(latest.current).set(module, correct);
      latest.current = next;
      setAnswers(next);
      // A change made before the stored values are read would be overwritten by them, and would
      // write the default scores over the stored ones; the lists are handed over in answer order.
      void learner.loaded.then(() => learner.setWeakModules(weakOf(next)));
    },
    [learner],
  );

  const weak = weakOf(answers);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_Intro items={data.items.length} answered={answers.size} />
      {data.items.map((item) => (
        <DiagCard key={item.module} item={item} onResult={onResult} />
      ))}
      <Divider style={styles.divider} />
      <_Report
        answered={answers.size}
        weak={weak}
        recommended={_recommend(weak, data.videos)}
        record={record}
        onOpen={(video) => router.push(`/player/${video.videoId}`)}
      />
    </ScrollView>
  );
}

function _Intro({ items, answered }: { items: number; answered: number }) {
  return (
    <TintedBox color={palette.brand} testID="diag-intro">
      <Text style={styles.heading}>找出你的提分起点</Text>
      <Text style={styles.secondary}>
        {`每模块 1 道保底基础题，共 ${items} 题。不计时、不排名——做错只是告诉你「该先补哪」。`}
      </Text>
      <Text style={styles.counter} testID="diag-counter">{`已答 ${answered} / ${items}`}</Text>
    </TintedBox>
  );
}

function _Report({
  answered,
  weak,
  recommended,
  record,
  onOpen,
}: {
  answered: number;
  weak: readonly string[];
  recommended: readonly EduVideo[];
  record: LearningRecord;
  onOpen: (video: EduVideo) => void;
}) {
  // A module entry without its code and the space after it: "M04 数列" → "数列".
  const names = weak.map((module) => module.slice(4)).join('、');
  return (
    <View style={styles.report} testID="diag-report">
      <Text style={styles.heading}>诊断报告</Text>
      <Text style={styles.secondary}>
        {answered > 0 ? `已测 ${answered} 个模块。` : '先完成上面的诊断题，报告会自动生成。'}
      </Text>
      {weak.length > 0 ? (
        <>
          <TintedBox color={palette.amber} testID="diag-weak">
            <Text style={styles.weak}>
              {`你最需要补：${names}（共 ${weak.length} 个模块）。先把它们的保底基础课吃下，再谈中档。`}
            </Text>
          </TintedBox>
          <Text style={styles.heading}>溯源推荐 · 先补这些</Text>
          <Text style={styles.dimmed}>已按优先级排序，并溯源到根前置（弱模块的前置优先）。</Text>
          {recommended.length > 0 ? (
            recommended.map((video) => (
              <_RecTile key={video.videoId} video={video} record={record} onPress={() => onOpen(video)} />
            ))
          ) : (
            <Text style={styles.secondary}>暂时没有强烈待补项，保持节奏。</Text>
          )}
        </>
      ) : answered > 0 ? (
        <Text style={styles.secondary}>目前答对的模块都稳，按需回看即可。</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  secondary: { color: palette.secondaryText, fontSize: typeScale.body, lineHeight: 21 },
  dimmed: { color: palette.dimmedText, fontSize: typeScale.caption },
  counter: { color: palette.brand, fontWeight: fontWeight.strong },
  divider: { backgroundColor: palette.track, marginVertical: spacing.sm },
  report: { gap: spacing.md },
  weak: { color: palette.amber, fontSize: typeScale.body, lineHeight: 21 },
});
