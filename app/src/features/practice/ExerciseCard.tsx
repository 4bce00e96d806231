/*
 * Renders a single exercise as a card that goes from picking, to revealing the answer, to
 * reporting a result. `ExerciseCard` holds the picks, the reveal flag and the self-check verdict,
 * and passes them down as props to pieces that keep no state of their own. A choice question is
 * graded and reported in the same press that reveals it. An open question is revealed first, and
 * the verdict buttons that then appear do the reporting. Nothing is stored here: the parent
 * receives the result through `onAnswered` and decides what to record.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { OptionList } from '../../core/theme/OptionTile';
import { palette } from '../../core/theme/palette';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';
import { TintedBox, ToneBanner } from '../../core/theme/TintedBox';
import type { EduExercise } from '../../models/eduExercise';
import { ExerciseKit, wrongCategoryInfo, type WrongCategoryInfo } from '../../models/exerciseKit';

/**
 * Used both to recognise a choice question and to allow several picks, so the two tests cannot
 * drift apart.
 */
const multipleChoice = '多选';
const objectiveTypes: readonly string[] = ['单选', multipleChoice];

/** Choice questions can be checked; every other type only shows its answer. */
export function _isObjective(exercise: EduExercise): boolean {
  // The match is exact: any `qtype` other than these two strings is handled as an open question
  // with a self-check.
  return objectiveTypes.includes(exercise.qtype);
}

/** To the nearest whole number, halves away from zero. */
function rounded(value: number): number {
  // Math.round alone takes halves towards positive infinity, so -2.5 would give -2. Rounding the
  // absolute value gives 3, and the sign then makes it -3; 2.5 gives 3 either way.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The student's first answer to an exercise: the labels picked, in pick order, and whether it was right. */
export type ExerciseAnswer = Readonly<{ picked: readonly string[]; correct: boolean }>;

/**
 * One exercise to answer and check. What the student picks and whether the answer is shown live only
 * as long as the card; once shown the answer stays and the picks are fixed. A choice question is
 * answered when it is checked; an open question once the student, having seen the answer, says
 * whether they got it right. The answer goes to `onAnswered`, once.
 */
export function ExerciseCard({
  exercise,
  onAnswered,
}: {
  exercise: EduExercise;
  onAnswered?: (answer: ExerciseAnswer) => void;
}) {
  // A Set keeps insertion order, which is what makes `[...picked]` come out in pick order. A label
  // removed and picked again moves to the end.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [revealed, setRevealed] = useState(false);
  // Undefined means no verdict yet. False is a real verdict, so tests on this state must compare
  // with undefined and not rely on truthiness.
  const [selfCheck, setSelfCheck] = useState<boolean | undefined>();
  // Computed for every exercise, even one with an empty `wrongReason`, because the cause badge is
  // shown from the start and not just after the reveal.
  const cause = wrongCategoryInfo[ExerciseKit.classify(exercise.wrongReason)];
  const objective = _isObjective(exercise);
  const multiple = exercise.qtype === multipleChoice;
  // An open question has no letters to mark, so the option list gets an empty set for it.
  const answer = objective ? ExerciseKit.answerLetters(exercise.answer) : new Set<string>();

  const pick = (label: string) => {
    // The reported answer must keep matching what the card displays, so taps after the reveal are
    // ignored.
    if (revealed) return;
    // The updater form works from the latest picks, so two taps handled before the next render
    // both count.
    setPicked((current) => {
      // A single-choice pick replaces the previous one. Tapping the picked option again leaves it
      // picked; it does not clear it.
      if (!multiple) return new Set([label]);
      // React compares state by identity, so the toggle has to work on a copy; changing `current`
      // in place would not trigger a render.
      const next = new Set(current);
      // `delete` returns false when the label was absent, and that is the case where it gets
      // added. With A and C picked, tapping A leaves C; tapping A again gives C, A.
      if (!next.delete(label)) next.add(label);
      return next;
    });
  };

  return (
    <AppCard testID={`exercise-${exercise.id}`}>
      <View style={styles.tags}>
        <Badge label={exercise.qtype} color={palette.brand} />
        <Badge label={exercise.category} color={palette.secondaryText} />
        <Badge label={`${rounded(exercise.score)} 分`} color={palette.secondaryText} />
        <Badge label={`${rounded(exercise.suggestMin)}′`} color={palette.secondaryText} />
        <Badge label={cause.label} color={cause.color} />
      </View>
      <Text style={styles.stem}>{ExerciseKit.decodeEntities(exercise.stem)}</Text>
      <OptionList
        options={exercise.options}
        picked={picked}
        answer={answer}
        revealed={revealed}
        multiple={multiple}
        onPick={pick}
      />
      <_ActionRow
        objective={objective}
        revealed={revealed}
        correct={objective && ExerciseKit.isChoiceCorrect(picked, exercise.answer)}
        onReveal={() => {
          // Revealing is one-way: nothing sets this back to false, and `_ActionRow` drops its
          // button once it is true. That is what limits a choice question to one report per
          // mounted card.
          setRevealed(true);
          // An open question reports nothing at this point, as its result is not known until the
          // student gives a verdict below. Checking with no option picked is possible and reports
          // an empty list.
          if (objective)
            onAnswered?.({ picked: [...picked], correct: ExerciseKit.isChoiceCorrect(picked, exercise.answer) });
        }}
      />
      {revealed ? <_RevealBlock exercise={exercise} cause={cause} /> : null}
      {revealed && !objective ? (
        <_SelfCheck
          verdict={selfCheck}
          onVerdict={(correct) => {
            // Storing the verdict swaps the two buttons for a confirmation line, so the answer
            // cannot be changed or reported again from this card.
            setSelfCheck(correct);
            // There are no labels to report for an open question, hence the empty list; the
            // verdict alone carries the result.
            onAnswered?.({ picked: [], correct });
          }}
        />
      ) : null}
    </AppCard>
  );
}

/**
 * The row under the options. It moves from a button to a result banner for a choice question, and
 * from a button to nothing for an open one.
 */
function _ActionRow({
  objective,
  revealed,
  correct,
  onReveal,
}: {
  objective: boolean;
  revealed: boolean;
  correct: boolean;
  onReveal: () => void;
}) {
  // `correct` is already computed for the current picks before the reveal, so this branch must
  // come first to avoid giving the result away.
  if (!revealed) {
    return (
      <Button mode="contained-tonal" onPress={onReveal} contentStyle={styles.action} testID="reveal-answer">
        {objective ? '核对答案' : '显示答案与解析'}
      </Button>
    );
  }
  // For an open question the parent passes `correct` as false, which would otherwise show the
  // wrong-answer banner.
  if (!objective) return null;
  return correct ? (
    <ToneBanner color={palette.brand} icon="check-circle" text="答对了，这一坑你绕过了" testID="banner-correct" />
  ) : (
    <ToneBanner
      color={palette.amber}
      icon="lightbulb-on-outline"
      text="这题答错了，看下易错点找原因"
      testID="banner-wrong"
    />
  );
}

/** For an open question, once its answer is shown: the student says whether they got it right. */
function _SelfCheck({ verdict, onVerdict }: { verdict: boolean | undefined; onVerdict: (correct: boolean) => void }) {
  // Compared with undefined so that a "not right" verdict also reaches the confirmation line
  // instead of bringing the buttons back.
  if (verdict !== undefined) {
    return (
      <Text style={styles.text} testID="self-check-done">
        {verdict ? '已记下：这题做对了' : '已记下：这题没做对，已放进错题本'}
      </Text>
    );
  }
  return (
    <View style={styles.selfCheck} testID="self-check">
      <Button
        mode="outlined"
        onPress={() => onVerdict(true)}
        contentStyle={styles.action}
        style={styles.grow}
        testID="self-right"
      >
        我做对了
      </Button>
      <Button
        mode="outlined"
        onPress={() => onVerdict(false)}
        contentStyle={styles.action}
        style={styles.grow}
        testID="self-wrong"
      >
        我没做对
      </Button>
    </View>
  );
}

function _RevealBlock({ exercise, cause }: { exercise: EduExercise; cause: WrongCategoryInfo }) {
  // The answer is shown for every exercise, while the solution and the trap box appear only when
  // their text is not empty. The trap box takes its colour and label from the same `cause` as the
  // badge at the top of the card, so the two agree.
  return (
    <View style={styles.reveal} testID="reveal-block">
      <Text style={styles.text}>
        <Text style={styles.caption}>答案：</Text>
        <Text style={styles.answer}>{ExerciseKit.decodeEntities(exercise.answer)}</Text>
      </Text>
      {exercise.solution !== '' ? (
        <>
          <Text style={styles.caption}>解析</Text>
          <Text style={styles.text}>{ExerciseKit.decodeEntities(exercise.solution)}</Text>
        </>
      ) : null}
      {exercise.wrongReason !== '' ? (
        <TintedBox color={cause.color} testID="trap-box">
          <View style={styles.trapHeading}>
            <Icon source="alert-outline" size={18} color={cause.color} />
            <Text style={[styles.caption, { color: cause.color }]}>{`易错点 · ${cause.label}`}</Text>
          </View>
          <Text style={styles.text}>{ExerciseKit.decodeEntities(exercise.wrongReason)}</Text>
        </TintedBox>
      ) : null}
    </View>
  );
}

/**
 * One sheet serves the card and its helper components, so a change to `text`, `caption` or
 * `action` affects several of them at once.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  stem: { color: palette.text, fontSize: typeScale.bodyLarge, lineHeight: 22, marginVertical: spacing.xs },
  action: { minHeight: 48 },
  reveal: { gap: spacing.sm },
  caption: { color: palette.text, fontWeight: fontWeight.bold },
  answer: { color: palette.brand, fontWeight: fontWeight.strong },
  text: { color: palette.text, fontSize: typeScale.body, lineHeight: 21 },
  trapHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  selfCheck: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
