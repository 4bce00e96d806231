/*
 * Taps through the practice and notebook screens as a student would, then reads the outcome back
 * from the learning record store. Three exercises of one lesson are written to a new database
 * before each case, and the screens load them from there. Cases that answer exercises poll the
 * store, because a tap returns before its write has landed. The practice cases start from an empty
 * record, while the notebook cases, apart from the empty one, first save a wrong question
 * themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseService } from '../../core/db/databaseService';
import { LearningRecordStore } from '../../core/db/learningRecordStore';
import { freshDatabase } from '../../core/db/testing';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { queryClient } from '../../core/state/queryClient';
import { EduExercise } from '../../models/eduExercise';
import { EduVideo } from '../../models/eduVideo';
import { WrongCategory } from '../../models/exerciseKit';
import NotebookPage from './NotebookPage';
import NotebookPracticePage from './NotebookPracticePage';
import PracticePage from './PracticePage';

/**
 * Jest lifts the mock below above the imports, and its factory may only refer to outer variables
 * whose names begin with "mock". The spy is read when useRouter is called during a render, by
 * which time it has been assigned.
 */
const mockPush = jest.fn();
// One set of route parameters serves the pages under test: the lesson for the practice, the
// single-choice exercise for the notebook practice.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ videoId: 'M04-01', exerciseId: 'M04-01-1' }),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: mockPush }),
}));

const lesson = EduVideo.fromMap({ video_id: 'M04-01', l1: 'M04 数列', l2: '通项', title: '由 Sₙ 求 aₙ' });
/**
 * The extra fields are spread last, so they can override a default as well as add to it. A fill-in
 * exercise gets no options and is judged by the student instead of by a pick.
 */
const exercise = (id: string, qtype: string, answer: string, extra: Record<string, unknown> = {}) =>
  EduExercise.fromMap({
    id,
    video_id: 'M04-01',
    l1: 'M04 数列',
    qtype,
    answer,
    stem: `题 ${id}`,
    options: qtype === '填空' ? '' : 'A. 1|B. 2|C. 3|D. 4',
    ...extra,
  });
/**
 * This trap text is what makes the cases below expect the reading category for a wrong answer.
 */
const single = exercise('M04-01-1', '单选', 'B', { wrong_reason: '漏写 n=1 的检验' });
const multi = exercise('M04-01-2', '多选', 'AC');
const open = exercise('M04-01-3', '填空', '64/27');

// The query client is shared by the cases, so its cache has to be emptied along with the database;
// otherwise a screen could show what an earlier case had loaded. The lesson and its exercises go
// in before any render.
beforeEach(async () => {
  freshDatabase();
  queryClient.clear();
  mockPush.mockReset();
  await DatabaseService.insertVideos([lesson]);
  await DatabaseService.insertExercises([single, multi, open]);
});

const card = (id: string) => screen.getByTestId(`exercise-${id}`);
/**
 * Selects the options in the order given and then reveals the answer. Lookups stay inside one card
 * because the option test ids repeat from exercise to exercise.
 */
const pick = (id: string, ...labels: string[]) => {
  for (const label of labels) fireEvent.press(within(card(id)).getByTestId(`option-${label}`));
  fireEvent.press(within(card(id)).getByTestId('reveal-answer'));
};

describe('practice writes the learning record', () => {
  // Mastery is the share of exercises answered right at the first go: one miss in three gives 2 /
  // 3, none gives 1. The last column lists the exercise ids expected in the notebook.
  it.each<[string, () => void, number, string[]]>([
    [
      'one wrong first answer: practised, two thirds, the wrong one in the notebook',
      () => {
        pick(single.id, 'A');
        pick(multi.id, 'A', 'C');
        fireEvent.press(within(card(open.id)).getByTestId('reveal-answer'));
        fireEvent.press(within(card(open.id)).getByTestId('self-right'));
      },
      2 / 3,
      [single.id],
    ],
    [
      'all right: mastered, nothing in the notebook',
      () => {
        pick(single.id, 'B');
        // Tapped in reverse on purpose: C then A must still match the stored answer "AC".
        pick(multi.id, 'C', 'A');
        fireEvent.press(within(card(open.id)).getByTestId('reveal-answer'));
        fireEvent.press(within(card(open.id)).getByTestId('self-right'));
      },
      1,
      [],
    ],
    [
      'an open question marked not done: in the notebook without a pick',
      () => {
        pick(single.id, 'B');
        pick(multi.id, 'A', 'C');
        fireEvent.press(within(card(open.id)).getByTestId('reveal-answer'));
        fireEvent.press(within(card(open.id)).getByTestId('self-wrong'));
      },
      2 / 3,
      [open.id],
    ],
  ])('%s', async (_case, answerAll, mastery, inNotebook) => {
    renderWithProviders(<PracticePage />, { client: queryClient });
    // The fill-in exercise is the last one inserted, so waiting for it means the cards are there
    // before the taps start.
    await screen.findByTestId(`exercise-${open.id}`);
    answerAll();
    // Until the progress is written the list is empty and the optional chaining yields undefined,
    // which fails the expectation and makes waitFor try again instead of throwing on a missing
    // row.
    await waitFor(async () => expect((await LearningRecordStore.progress())[0]?.status).toBe(2));
    const [progress] = await LearningRecordStore.progress();
    expect(progress?.mastery).toBeCloseTo(mastery);
    const notebook = await LearningRecordStore.wrongQuestions();
    expect(notebook.map((entry) => entry.exerciseId)).toEqual(inNotebook);
  });

  it('an unfinished practice keeps no progress, but a wrong answer is noted with its pick and cause', async () => {
    renderWithProviders(<PracticePage />, { client: queryClient });
    await screen.findByTestId(`exercise-${single.id}`);
    pick(single.id, 'D');
    // Waiting for the notebook entry first gives the later check its force: progress is found
    // empty after a write has happened, not merely before anything was saved.
    await waitFor(async () => expect(await LearningRecordStore.wrongQuestions()).toHaveLength(1));
    expect(await LearningRecordStore.wrongQuestions()).toEqual([
      expect.objectContaining({ exerciseId: single.id, picked: 'D', category: WrongCategory.reading, open: true }),
    ]);
    expect(await LearningRecordStore.progress()).toEqual([]);
  });
});

describe('the notebook', () => {
  const noted = {
    exerciseId: single.id,
    videoId: 'M04-01',
    l1: 'M04 数列',
    picked: 'A',
    category: WrongCategory.reading,
    open: true,
    updatedAt: '2026-12-20T08:00:00.000Z',
  };

  it('lists its exercises by module with the pick and cause, and opens the notebook practice', async () => {
    await LearningRecordStore.saveWrongQuestion(noted);
    renderWithProviders(<NotebookPage />, { client: queryClient });
    const entry = await screen.findByTestId(`notebook-${single.id}`);
    expect(within(entry).getByText('审题')).toBeTruthy();
    expect(within(entry).getByText('你的答案：A')).toBeTruthy();
    expect(within(entry).getByText(`题 ${single.id}`)).toBeTruthy();
    expect(screen.getByText('M04 数列（1 题）')).toBeTruthy();
    fireEvent.press(entry);
    expect(mockPush).toHaveBeenCalledWith(`/notebook/${single.id}`);
  });

  it('is empty for a student who has got nothing wrong', async () => {
    renderWithProviders(<NotebookPage />, { client: queryClient });
    expect(await screen.findByText('错题本是空的：练习中答错的题会记在这里。')).toBeTruthy();
  });

  // A right answer does not delete the row: it closes it and leaves the earlier pick "A" in place.
  // A wrong answer leaves it open and replaces the pick with "C".
  it.each<[string, string, boolean, string]>([
    ['a right answer takes the exercise out', 'B', false, 'A'],
    ['a wrong answer keeps it, with the new pick', 'C', true, 'C'],
  ])('%s', async (_case, label, stillOpen, picked) => {
    await LearningRecordStore.saveWrongQuestion(noted);
    renderWithProviders(<NotebookPracticePage />, { client: queryClient });
    await screen.findByTestId(`exercise-${single.id}`);
    pick(single.id, label);
    // The saved row is already open, so in the wrong-answer case only the changed pick shows that
    // the new answer was stored.
    await waitFor(async () =>
      expect((await LearningRecordStore.wrongQuestions())[0]).toMatchObject({ open: stillOpen, picked }),
    );
  });
});
