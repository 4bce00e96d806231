/*
 * Puts one diagnosis question to the learner and reports the verdict to its parent. The pick and
 * the judged flag live in the card, while the result leaves it through a single callback, so the
 * parent collects answers without knowing what is selected. Judging is one-way: once the flag is
 * set, the option list reveals the answer and a banner takes the button's place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppCard } from '../../core/theme/AppCard';
import { Badge } from '../../core/theme/Badge';
import { OptionList } from '../../core/theme/OptionTile';
import { palette } from '../../core/theme/palette';
import { buttonContent, spacing, typeScale } from '../../core/theme/scales';
import { ToneBanner } from '../../core/theme/TintedBox';
import type { DiagItem } from '../../models/diagnosisItems';
import { ExerciseKit } from '../../models/exerciseKit';

/**
 * One shared empty set, so that renders without a pick hand the option list the same object.
 */
const noPick: ReadonlySet<string> = new Set();

/** The test id of a module's card: its code, e.g. "diag-card-M03". */
export const diagCardId = (module: string) => `diag-card-${module.slice(0, 3)}`;

/**
 * One module's question. A single pick (tapping it again keeps it), judged once with "判断"; after
 * that the options are fixed and the verdict replaces the button.
 */
export function DiagCard({ item, onResult }: { item: DiagItem; onResult: (module: string, correct: boolean) => void }) {
  const { module, exercise } = item;
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [judged, setJudged] = useState(false);
  const answer = ExerciseKit.answerLetters(exercise.answer);
  // Recomputed on rendering from the current pick, but shown and reported only after judging. The
  // kit takes a list of picks, so the single letter is wrapped in one.
  const correct = selected !== undefined && ExerciseKit.isChoiceCorrect([selected], exercise.answer);

  const judge = () => {
    // Repeats the button's disabled condition, so that the callback cannot report a missing pick
    // or report again after the judged state has rendered.
    if (judged || selected === undefined) return;
    setJudged(true);
    // `correct` belongs to the render in which the button was pressed, so it matches the pick the
    // learner saw; setting the judged flag just before does not alter it.
    onResult(module, correct);
  };

  // Stem and answer pass through entity decoding for display, whereas the judging above works on
  // the raw answer.
  return (
    <AppCard testID={diagCardId(module)}>
      <View style={styles.header}>
        <Badge label={module} color={palette.brand} />
        <Badge label={exercise.qtype} color={palette.secondaryText} background={palette.track} />
      </View>
      <Text style={styles.stem}>{ExerciseKit.decodeEntities(exercise.stem)}</Text>
      <OptionList
        options={exercise.options}
        picked={selected === undefined ? noPick : new Set([selected])}
        answer={answer}
        revealed={judged}
        multiple={false}
        onPick={setSelected}
      />
      {!judged ? (
        <Button
          contentStyle={buttonContent}
          mode="contained"
          disabled={selected === undefined}
          onPress={judge}
          testID="judge"
        >
          判断
        </Button>
      ) : correct ? (
        <ToneBanner color={palette.brand} icon="check" text="这题拿下了" testID="result-correct" />
      ) : (
        <ToneBanner
          color={palette.amber}
          icon="lightbulb-on-outline"
          text={`答错了，记下来待补（答案 ${ExerciseKit.decodeEntities(exercise.answer)}）`}
          testID="result-wrong"
        />
      )}
    </AppCard>
  );
}

/**
 * The stem's line height of 22 leaves room between the lines of a long question.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stem: { color: palette.text, fontSize: typeScale.bodyLarge, lineHeight: 22, marginVertical: spacing.xs },
});
