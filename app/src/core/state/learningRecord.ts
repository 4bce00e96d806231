import { queryOptions, useQuery } from '@tanstack/react-query';

import type { EduExercise } from '../../models/eduExercise';
import { ExerciseKit } from '../../models/exerciseKit';
import { LearningRecord } from '../../models/learningRecord';
import type { WrongQuestion } from '../../models/wrongQuestion';
import { DatabaseService } from '../db/databaseService';
import { LearningRecordStore } from '../db/learningRecordStore';
import { logger } from '../shared/logger';
import { appStateProvider } from './appState';
import { queryClient } from './queryClient';
import { onRecordChanged, recordChanged } from './recordRefresh';

export const recordKeys = {
  all: () => ['record'] as const,
  progress: () => ['record', 'progress'] as const,
  notebook: () => ['record', 'notebook'] as const,
  notebookEntry: (exerciseId: string) => ['record', 'notebook', exerciseId] as const,
};

onRecordChanged(() => queryClient.invalidateQueries({ queryKey: recordKeys.all() }));

/** The learning record of every lesson. */
export const learningRecordProvider = queryOptions({
  queryKey: recordKeys.progress(),
  queryFn: async () => new LearningRecord(await LearningRecordStore.progress()),
});

/** An open notebook entry with its exercise (null when the curriculum no longer has it). */
export type NotebookItem = Readonly<{ entry: WrongQuestion; exercise: EduExercise | null }>;

/** The open entries of the wrong-question notebook, latest first, each with its exercise. */
export const notebookProvider = queryOptions({
  queryKey: recordKeys.notebook(),
  queryFn: async (): Promise<NotebookItem[]> => {
    const open = (await LearningRecordStore.wrongQuestions()).filter((entry) => entry.open);
    const exercises = new Map((await LearningRecordStore.openNotebookExercises()).map((e) => [e.id, e]));
    return open.map((entry) => ({ entry, exercise: exercises.get(entry.exerciseId) ?? null }));
  },
});

/** One exercise for the notebook's own practice, or null when no exercise has that id. */
export const notebookExerciseProvider = (exerciseId: string) =>
  queryOptions({
    queryKey: recordKeys.notebookEntry(exerciseId),
    queryFn: async () => (await DatabaseService.getExercise(exerciseId)) ?? null,
  });

export const useLearningRecord = () => useQuery(learningRecordProvider);
export const useNotebook = () => useQuery(notebookProvider);
export const useNotebookExercise = (exerciseId: string) => useQuery(notebookExerciseProvider(exerciseId));

/** The record as screens use it: empty while it loads or when it cannot be read. */
export function useRecordOrEmpty(): LearningRecord {
  return useLearningRecord().data ?? LearningRecord.empty;
}

/**
 * Runs a change of the record, then lets the screens read it again (unless the change is one no
 * screen shows) and pushes the profile with it (when `pushes`). A write that fails is dropped: the
 * record is background work the student is not told about.
 */
async function recordChange(
  what: string,
  write: () => Promise<void>,
  { pushes = true, shown = true }: { pushes?: boolean; shown?: boolean } = {},
): Promise<void> {
  try {
    await write();
  } catch (error) {
    // The record keeps what it had; the student's next action writes again.
    logger.debug(`learning record: ${what} failed`, { error });
    return;
  }
  if (shown) await recordChanged();
  if (pushes) appStateProvider.notifier().pushNow();
}

/** Operations that write the learning record. Each resolves when written and never fails. */
export const LearningRecordOps = {
  /**
   * Where the lesson's video was left, read after every write already begun (a screen that has
   * just closed may still be writing it); 0 when it cannot be read.
   */
  async storedPosition(videoId: string): Promise<number> {
    try {
      return await LearningRecordStore.lastPosition(videoId);
    } catch (error) {
      // Without a readable position the video starts from the beginning, as on a first visit.
      logger.debug('learning record: position unreadable', { error });
      return 0;
    }
  },

  /**
   * Where the video is now; the profile is pushed only when `pushes` (the screen closing). No
   * screen shows the position (a visit reads it once, with `storedPosition`), so nothing is read
   * again after it.
   */
  position(videoId: string, seconds: number, pushes = false): Promise<void> {
    return recordChange('position', () => LearningRecordStore.savePosition(videoId, seconds), {
      pushes,
      shown: false,
    });
  },

  watched(videoId: string, now = new Date()): Promise<void> {
    return recordChange('watched', () => LearningRecordStore.markWatched(videoId, now));
  },

  practised(videoId: string, mastery: number, now = new Date()): Promise<void> {
    return recordChange('practice', () => LearningRecordStore.savePractice(videoId, mastery, now));
  },

  /** A wrong first answer: the exercise goes into the notebook with the picked labels and its cause of error. */
  answeredWrong(exercise: EduExercise, picked: readonly string[], now = new Date()): Promise<void> {
    return recordChange('notebook entry', () =>
      LearningRecordStore.saveWrongQuestion({
        exerciseId: exercise.id,
        videoId: exercise.videoId,
        l1: exercise.l1,
        picked: picked.join(''),
        category: ExerciseKit.classify(exercise.wrongReason),
        open: true,
        updatedAt: now.toISOString(),
      }),
    );
  },

  /** A right answer in the notebook's own practice takes the exercise out of the notebook. */
  answeredRightInNotebook(exerciseId: string, now = new Date()): Promise<void> {
    return recordChange('notebook removal', () => LearningRecordStore.closeWrongQuestion(exerciseId, now));
  },
};
