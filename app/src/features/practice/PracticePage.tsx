/*
 * Shows a lesson's exercises with a category filter, followed by the map of error causes for its
 * whole module. Loading is nested: the lesson comes first, since its id and module feed the two
 * exercise queries, and the content mounts once both have data. Answers flow from each card into a
 * `PracticeSession`, whose returned step decides what is written to the learning record. The
 * filter changes which cards are displayed, but neither the session nor the module map depends on
 * it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useBack } from '../../core/router/useBack';
import { useExercisesByL1, useExercisesByVideo } from '../../core/state/exercises';
import { useVideo } from '../../core/state/videos';
import { palette, withOpacity } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { fontWeight, radius, spacing, typeScale } from '../../core/theme/scales';
import { QueryView } from '../../core/theme/StateView';
import { TintedBox } from '../../core/theme/TintedBox';
import type { EduExercise } from '../../models/eduExercise';
import type { EduVideo } from '../../models/eduVideo';
import { ExerciseCard, type ExerciseAnswer } from './ExerciseCard';
import { LearningRecordOps } from '../../core/state/learningRecord';
import { PracticeSession } from '../../models/practiceSession';
import { _WrongMap } from './WrongMap';
import { _aggregate } from './wrongBuckets';

/**
 * Stands for "no filter". It is compared with the chosen filter and is not expected as an
 * exercise's category.
 */
const allCategories = '全部';
/**
 * `as const` keeps the literal strings so that `Filter` can be derived from them; a new entry here
 * adds both a chip and a permitted value. The other entries must equal `exercise.category`
 * exactly, or the chip would select nothing.
 */
const filters = [allCategories, '模仿', '变式', '真题'] as const;
type Filter = (typeof filters)[number];

export default function PracticePage() {
  const back = useBack();
  // The default keeps the id a string when the route lacks it, both for the query and for the
  // fallback title.
  const { videoId = '' } = useLocalSearchParams<{ videoId?: string }>();
  const lesson = useVideo(videoId);
  // Until a lesson is available, and also when it fails to load or does not exist, the title shows
  // the id, as in "练习 M09-01".
  return (
    <PlainScreen title={lesson.data ? lesson.data.title : `练习 ${videoId}`} onBack={back}>
      <QueryView
        value={lesson}
        failureText="加载失败"
        emptyText="未找到该视频对应的练习"
        isEmpty={(video) => video === null}
      >
        {(video) => video && <LessonPractice video={video} />}
      </QueryView>
    </PlainScreen>
  );
}

/** The lesson's exercises and its module's, each with its own loading and failure state. */
function LessonPractice({ video }: { video: EduVideo }) {
  // Both queries are set up in the same render, so the module's does not wait for the lesson's.
  // The nesting below only decides what is shown: a failure of the lesson's exercises hides the
  // state of the module's.
  const exercises = useExercisesByVideo(video.videoId);
  const moduleExercises = useExercisesByL1(video.l1);
  // No `isEmpty` is given, so an empty list still reaches the content, which has its own text for
  // it and shows the module map regardless.
  return (
    <QueryView value={exercises} failureText="练习加载失败">
      {(lessonExercises) => (
        <QueryView value={moduleExercises} failureText="模块数据加载失败">
          {(all) => <PracticeContent video={video} exercises={lessonExercises} moduleExercises={all} />}
        </QueryView>
      )}
    </QueryView>
  );
}

function PracticeContent({
  video,
  exercises,
  moduleExercises,
}: {
  video: EduVideo;
  exercises: EduExercise[];
  moduleExercises: EduExercise[];
}) {
  const [filter, setFilter] = useState<Filter>(allCategories);
  // The initialiser runs once, so the session survives re-renders and filter changes. It takes the
  // ids of the full list, not of the filtered one; a later change of `exercises` does not rebuild
  // it while this component stays mounted.
  const [session] = useState(() => new PracticeSession(exercises.map((exercise) => exercise.id)));
  const onAnswered = (exercise: EduExercise, answer: ExerciseAnswer) => {
    // Right answers must go through the session too, because its step also tells when the practice
    // is finished.
    const step = session.answer(exercise.id, answer.correct);
    // A card that is filtered out unmounts and returns unanswered, so the same exercise can be
    // reported again. Checking `first` keeps such a repeat from being written as another wrong
    // answer.
    if (step.first && !answer.correct) void LearningRecordOps.answeredWrong(exercise, answer.picked);
    // Independent of the line above: a wrong answer that also finishes the session causes both
    // writes.
    if (step.finished) void LearningRecordOps.practised(video.videoId, step.finished.mastery);
  };
  // Keyed by place in the whole list, so a card's picks and reveal follow its exercise across filters.
  const shown = exercises
    .map((exercise, i) => ({ exercise, key: `${i}-${exercise.id}` }))
    .filter(({ exercise }) => filter === allCategories || exercise.category === filter);
  // An empty filter result and a lesson without exercises share the same text. The module map
  // stays below in both cases, as it is built from the module's exercises.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_Header video={video} />
      <_FilterBar filter={filter} onFilter={setFilter} />
      {shown.length > 0 ? (
        shown.map(({ exercise, key }) => (
          <ExerciseCard key={key} exercise={exercise} onAnswered={(answer) => onAnswered(exercise, answer)} />
        ))
      ) : (
        <Text style={styles.none}>该类别暂无题目</Text>
      )}
      <_WrongMap l1={video.l1} buckets={_aggregate(moduleExercises)} />
    </ScrollView>
  );
}

/**
 * Prefers the topic in `l2` and falls back to the lesson's title when that is empty, so the first
 * line is not blank for such lessons.
 */
function _Header({ video }: { video: EduVideo }) {
  return (
    <TintedBox color={palette.brand} testID="practice-header">
      <Text style={styles.topic}>{video.l2 !== '' ? video.l2 : video.title}</Text>
      <Text style={styles.secondary}>{`${video.l1} · 本讲 3 题（模仿 / 变式 / 真题）`}</Text>
    </TintedBox>
  );
}

/**
 * Holds no state: the selected chip comes from `filter`, and a press only reports the choice to
 * the parent. The radio roles tell assistive technology that one chip is chosen at a time.
 */
function _FilterBar({ filter, onFilter }: { filter: Filter; onFilter: (filter: Filter) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filters}
      role="radiogroup"
    >
      {filters.map((choice) => {
        // Drives the checked state, the chip's style and its text colour together, so what is seen
        // and what is announced agree.
        const selected = choice === filter;
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={selected}
            onPress={() => onFilter(choice)}
            style={[styles.chip, selected && styles.chipSelected]}
            testID={`filter-${choice}`}
          >
            <Text style={[styles.chipText, { color: selected ? palette.brand : palette.secondaryText }]}>{choice}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `chipSelected` is listed after `chip` where the two are combined, so its border and background
 * override the plain ones.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  topic: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  secondary: { color: palette.secondaryText, fontSize: typeScale.body },
  filters: { gap: spacing.sm },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.track,
    backgroundColor: palette.surface,
  },
  chipSelected: { borderColor: palette.brand, backgroundColor: withOpacity(palette.brand, 0.2) },
  chipText: { fontSize: typeScale.body, fontWeight: fontWeight.strong },
  none: { color: palette.dimmedText, textAlign: 'center', paddingVertical: spacing.xl },
});
