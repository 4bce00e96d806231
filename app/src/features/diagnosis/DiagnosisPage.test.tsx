/*
 * Follows the diagnosis page from stored questions to the learner's saved list of weak modules.
 * The page reads its questions through a query client and writes its result to a process-wide
 * learner state, so the tests replace that state and sometimes hand over a client of their own.
 * They cover a failed read, a curriculum without suitable questions, a full round of answers with
 * a second visit, and an answer that arrives before the stored state has been read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DatabaseService } from '../../core/db/databaseService';
import { freshDatabase, openDatabaseWith } from '../../core/db/testing';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { AppStateNotifier, appStateNotifier, type LearnerSync } from '../../core/state/appState';
import { diagnosisDataProvider } from '../../core/state/diagnosis';
import { createQueryClient } from '../../core/state/queryClient';
import { replaceProcessWide, resetProcessWide } from '../../core/shared/testing/processWide';
import { diagnosisItems } from '../../models/diagnosisItems';
import { EduExercise } from '../../models/eduExercise';
import { EduVideo } from '../../models/eduVideo';
import DiagnosisPage from './DiagnosisPage';

/**
 * The prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer to an
 * outer variable when the name starts with "mock". It is read when `useRouter` is called, by which
 * time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

/**
 * A single-choice question with options A to C; the level defaults to "保底", the one the diagnosis
 * asks about.
 */
const question = (id: string, l1: string, answer: string, level = '保底') =>
  EduExercise.fromMap({ id, l1, level, qtype: '单选', stem: `${l1} 的题`, options: 'A. 1|B. 2|C. 3', answer });

/**
 * The fresh database must come first, so that the inserts land in it and nothing from an earlier
 * test is counted.
 */
async function withCurriculum(exercises: EduExercise[], videos: EduVideo[] = []) {
  freshDatabase();
  await DatabaseService.insertExercises(exercises);
  await DatabaseService.insertVideos(videos);
}

/** Signed out: the learner state keeps its changes on this device. */
const noSync: LearnerSync = { token: () => undefined, push: async () => undefined };

/**
 * Waits for the stored state before putting the notifier in place, so that the test starts from a
 * settled state; the last test skips this wait on purpose.
 */
async function localLearner(): Promise<AppStateNotifier> {
  const notifier = new AppStateNotifier(noSync);
  await notifier.loaded;
  replaceProcessWide(appStateNotifier, notifier);
  return notifier;
}

/**
 * Answers one card the way a learner would: pick, then judge. The search stays within the card
 * because option and button ids repeat from card to card.
 */
function answer(module: string, label: string) {
  const card = screen.getByTestId(`diag-card-${module}`);
  fireEvent.press(within(card).getByTestId(`option-${label}`));
  fireEvent.press(within(card).getByTestId('judge'));
}

describe('DiagnosisPage', () => {
  // The learner state outlives a rendered tree, so a replaced one would leak into the next test
  // without this.
  afterEach(() => resetProcessWide(appStateNotifier));

  it('shows its failure text, for good, when the questions cannot be read', async () => {
    openDatabaseWith(() => Promise.reject(new Error('磁盘不可用')));
    // The client is kept because it holds the failed query; rendering again with it stands for
    // returning to the screen within the same run.
    const { client, unmount } = renderWithProviders(<DiagnosisPage />);
    expect(await screen.findByText('诊断数据加载失败')).toBeTruthy();
    expect(screen.getByText('诊断测评')).toBeTruthy();
    unmount();
    // Opened again with a working database, the screen keeps the failure of this run.
    await withCurriculum([question('M01-1', 'M01 预备知识', 'A')]);
    renderWithProviders(<DiagnosisPage />, { client });
    expect(await screen.findByText('诊断数据加载失败')).toBeTruthy();
  });

  it('with no "保底" "单选" exercise anywhere, asks nothing and waits for answers', async () => {
    // The one exercise is "中档", so it does not qualify and the page has 0 questions rather than a
    // failure.
    await withCurriculum([question('M01-1', 'M01 预备知识', 'A', '中档')]);
    renderWithProviders(<DiagnosisPage />);
    expect(await screen.findByText(/共 0 题。/)).toBeTruthy();
    expect(screen.getByTestId('diag-counter')).toHaveTextContent('已答 0 / 0');
    expect(screen.queryByTestId('judge')).toBeNull();
    expect(screen.getByText('先完成上面的诊断题，报告会自动生成。')).toBeTruthy();
  });

  it('stores the wrong answers in answer order, recommends from them, and starts over on a new visit', async () => {
    const m1 = 'M01 预备知识';
    const m3 = 'M03 三角与解三角形';
    // The answer to M02 is stored as a lower-case "b" to check that case does not matter when
    // judging.
    await withCurriculum(
      [question('M01-1', m1, 'A'), question('M02-1', 'M02 函数与导数', 'b'), question('M03-1', m3, 'C')],
      // M01 has no "保底" lesson; M03 has one.
      [
        EduVideo.fromMap({ video_id: 'M01-05', l1: m1, level: '中档', title: '中档课' }),
        EduVideo.fromMap({
          video_id: 'M03-01',
          l1: m3,
          l2: '三角函数',
          level: '保底',
          priority: 'P0',
          title: '保底课',
        }),
      ],
    );
    const learner = await localLearner();
    const { unmount } = renderWithProviders(<DiagnosisPage />);
    expect(await screen.findByTestId('diag-card-M01')).toBeTruthy();
    // Nothing is picked yet, so there is nothing to judge.
    expect(within(screen.getByTestId('diag-card-M01')).getByTestId('judge')).toBeDisabled();

    answer('M01', 'B');
    // The list is updated asynchronously after the press, hence the wait before the texts that
    // depend on it are checked.
    await waitFor(() => expect(learner.state.diagWeak).toEqual([m1]));
    expect(screen.getByText('答错了，记下来待补（答案 A）')).toBeTruthy();
    // The module's code is dropped in the text: "M01 预备知识" reads "预备知识".
    expect(screen.getByTestId('diag-weak')).toHaveTextContent(
      '你最需要补：预备知识（共 1 个模块）。先把它们的保底基础课吃下，再谈中档。',
    );
    // M01 is weak, but its single lesson is "中档", so there is nothing to recommend yet.
    expect(screen.getByText('暂时没有强烈待补项，保持节奏。')).toBeTruthy();

    // A lower-case answer letter matches the option's capital.
    answer('M02', 'B');
    expect(within(screen.getByTestId('diag-card-M02')).getByText('这题拿下了')).toBeTruthy();
    // A right answer adds nothing, so the list still holds M01 alone.
    expect(learner.state.diagWeak).toEqual([m1]);

    answer('M03', 'A');
    // "A" against the stored "C" is wrong, so M03 joins after M01, and its "保底" lesson becomes a
    // recommendation.
    await waitFor(() => expect(learner.state.diagWeak).toEqual([m1, m3]));
    expect(screen.getByTestId('diag-counter')).toHaveTextContent('已答 3 / 3');
    expect(screen.getByText('已测 3 个模块。')).toBeTruthy();
    expect(screen.getByTestId('diag-weak')).toHaveTextContent(/^你最需要补：预备知识、三角与解三角形（共 2 个模块）/);
    expect(screen.queryByText('暂时没有强烈待补项，保持节奏。')).toBeNull();
    fireEvent.press(screen.getByTestId('rec-M03-01'));
    expect(mockPush).toHaveBeenCalledWith('/player/M03-01');
    unmount();

    // A new visit starts unanswered; the stored list stays until its first answer replaces it.
    renderWithProviders(<DiagnosisPage />);
    expect(await screen.findByTestId('diag-counter')).toHaveTextContent('已答 0 / 3');
    expect(learner.state.diagWeak).toEqual([m1, m3]);
    answer('M02', 'B');
    // The list is rebuilt from this visit's answers: one right answer and no wrong ones replace
    // the stored two modules with an empty list.
    await waitFor(() => expect(learner.state.diagWeak).toEqual([]));
    expect(screen.getByText('目前答对的模块都稳，按需回看即可。')).toBeTruthy();
  });

  it('an answer given while the stored learner state is still being read keeps the stored scores', async () => {
    // Scores saved by an earlier run, which the new notifier has yet to read when the answer comes
    // in.
    await AsyncStorage.multiSet([
      ['p1_current', '100'],
      ['p1_target', '120'],
    ]);
    const m1 = 'M01 预备知识';
    const items = diagnosisItems([m1], () => [question('M01-1', m1, 'A')]);
    const client = createQueryClient();
    // Filling the query cache lets the cards appear on the first render, without a database read
    // that would give the learner state time to load.
    client.setQueryData(diagnosisDataProvider.queryKey, { items, videos: [] });
    // A learner state made just now, as after a restart in which nothing has read it yet.
    const learner = new AppStateNotifier(noSync);
    // Put in place without waiting for `loaded`, so the answer below can overtake the read of the
    // stored scores.
    replaceProcessWide(appStateNotifier, learner);
    renderWithProviders(<DiagnosisPage />, { client });
    answer('M01', 'B');
    await waitFor(() => expect(learner.state.diagWeak).toEqual([m1]));
    // Lets the notifier finish its outstanding work, so that the checks below see the final state
    // and the final storage.
    await learner.idle();
    expect([learner.state.current, learner.state.target]).toEqual([100, 120]);
    // Storage is checked besides the state in memory, because saving before the scores were read
    // could have overwritten 100 and 120.
    expect(await AsyncStorage.multiGet(['p1_current', 'p1_target', 'diag_weak_modules'])).toEqual([
      ['p1_current', '100'],
      ['p1_target', '120'],
      ['diag_weak_modules', m1],
    ]);
  });
});
