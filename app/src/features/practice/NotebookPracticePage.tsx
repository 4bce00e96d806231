/*
 * Lets the student redo one exercise reached by the id in the route. The id drives a query,
 * `QueryView` covers failure and an exercise that is not found, and the loaded exercise goes into
 * the same card the lesson practice uses. The card's single report then either clears the exercise
 * from the notebook or records the new wrong answer.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { LearningRecordOps, useNotebookExercise } from '../../core/state/learningRecord';
import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import type { EduExercise } from '../../models/eduExercise';
import { ExerciseCard, type ExerciseAnswer } from './ExerciseCard';

/**
 * The notebook's own practice of one exercise: a right answer takes it out of the notebook, a
 * wrong one keeps it there with the new pick.
 */
export default function NotebookPracticePage() {
  const back = useBack();
  // The default keeps the id a string when the route has no parameter, as the hook below has to be
  // called on every render.
  const { exerciseId = '' } = useLocalSearchParams<{ exerciseId?: string }>();
  const exercise = useNotebookExercise(exerciseId);
  // The loaded exercise is passed in from the render callback, where it is known to be non-null,
  // rather than read from the query, which may have no data.
  const onAnswered = (found: EduExercise, answer: ExerciseAnswer) => {
    // A right answer needs just the id to remove the entry. A wrong one hands over the whole
    // exercise and the picks, which are empty for an open question.
    if (answer.correct) void LearningRecordOps.answeredRightInNotebook(found.id);
    else void LearningRecordOps.answeredWrong(found, answer.picked);
  };
  // A null result shows the empty text through `isEmpty`; the `found &&` check repeats the test so
  // that the type is narrowed for the card.
  return (
    <PlainScreen title="错题重练" onBack={back}>
      <QueryView value={exercise} failureText="加载失败" emptyText="未找到这道题" isEmpty={(found) => found === null}>
        {(found) =>
          found && (
            <ScrollView contentContainerStyle={styles.content}>
              <Text style={styles.module}>{found.l1}</Text>
              <ExerciseCard exercise={found} onAnswered={(answer) => onAnswered(found, answer)} />
            </ScrollView>
          )
        }
      </QueryView>
    </PlainScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  module: { color: palette.secondaryText, fontSize: typeScale.caption },
});
