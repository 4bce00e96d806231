/*
 * Renders the practice page against a test database and checks what it shows when data is missing
 * or cannot be read. Each case prepares the database first, then renders, then waits for the
 * expected texts and finally checks the title bar. The lesson used belongs to a module without
 * exercises, so the page can load fully and still have nothing to list.
 */
import { screen } from '@testing-library/react-native';

import { DatabaseService } from '../../core/db/databaseService';
import { freshDatabase, openDatabaseWith } from '../../core/db/testing';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { exercisesByVideoProvider } from '../../core/state/exercises';
import { createQueryClient } from '../../core/state/queryClient';
import { EduVideo } from '../../models/eduVideo';
import PracticePage from './PracticePage';

// Jest hoists this call above the imports, so the page gets the mocked router when it loads. The
// fixed `videoId` matches the lesson below.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ videoId: 'M09-01' }),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

// A lesson of a module that has no exercises at all.
const lesson = EduVideo.fromMap({ video_id: 'M09-01', l1: 'M09 附加', l2: '', title: '附加课' });

/**
 * The fresh database has to come before the insert, or the lesson would not be in the one the page
 * reads.
 */
const withLesson = async () => {
  freshDatabase();
  await DatabaseService.insertVideos([lesson]);
};
/**
 * Dropping just the exercise table makes exercise reads fail while the lesson itself still loads,
 * so the title is the lesson's own.
 */
const withoutExerciseTable = async () => {
  await withLesson();
  await (await DatabaseService.instance()).exec('DROP TABLE edu_exercise');
};

// Each row gives the case name, the setup, whether the lesson's exercises are already cached, the
// expected title and the expected texts. The title falls back to the id when no lesson was loaded.
describe('PracticePage states', () => {
  it.each([
    [
      'the database cannot be opened',
      async () => openDatabaseWith(() => Promise.reject(new Error('磁盘不可用'))),
      false,
      '练习 M09-01',
      ['加载失败'],
    ],
    ['no lesson has the id', async () => void freshDatabase(), false, '练习 M09-01', ['未找到该视频对应的练习']],
    ["the lesson's exercises cannot be read", withoutExerciseTable, false, '附加课', ['练习加载失败']],
    ["the module's exercises cannot be read", withoutExerciseTable, true, '附加课', ['模块数据加载失败']],
    [
      'a lesson without exercises in a module without any',
      withLesson,
      false,
      '附加课',
      ['M09 附加 · 本讲 3 题（模仿 / 变式 / 真题）', '该类别暂无题目', '本模块易错点分布 · M09 附加', '暂无数据'],
    ],
  ])('%s', async (_, setUp, lessonExercisesRead, title, texts) => {
    // The page starts reading as soon as it mounts, so the setup must be finished before
    // rendering.
    await setUp();
    // A client per case keeps cached results from leaking between cases, and creating it here
    // allows it to be seeded before the render.
    const client = createQueryClient();
    // As if the lesson's own exercises had been read before the table went away.
    if (lessonExercisesRead) client.setQueryData(exercisesByVideoProvider('M09-01').queryKey, []);
    renderWithProviders(<PracticePage />, { client });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent(title);
  });

  // The lesson's `l2` is empty, so the header has to fall back to the title.
  it('shows all four causes with no examples for a module without exercises, and the title for an empty topic', async () => {
    await withLesson();
    renderWithProviders(<PracticePage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('practice-header')).toHaveTextContent(/^附加课/);
    for (const category of ['concept', 'compute', 'approach', 'reading']) {
      expect(screen.getByTestId(`bucket-${category}`)).toHaveTextContent(/0 题/);
    }
    // A string argument matches an element's whole text, so this counts the four count labels and
    // not longer texts that contain them.
    expect(screen.getAllByText('0 题')).toHaveLength(4);
    // Quoted traps start with "· ". The map's heading has the same mark in the middle, which the
    // anchored pattern does not match.
    expect(screen.queryByText(/^· /)).toBeNull();
  });
});
