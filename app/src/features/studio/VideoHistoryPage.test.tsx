/*
 * Drives the history page against a scripted HTTP server, with only navigation mocked, so requests
 * pass through the real client and their answers reach the rendered list. Each test scripts the
 * server with `serve`, renders, and awaits `answered` before looking at the result; assertions
 * made before that await see the loading state. The recorded requests then show how often the
 * history was loaded and what was deleted.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiClient } from '../../core/api/apiClient';
import { withScriptedServer, type RecordedRequest, type ScriptedAnswer } from '../../core/api/testing/scriptedServer';
import { sessionNotifier } from '../../core/auth/session';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { resetProcessWide } from '../../core/shared/testing/processWide';
import { accents } from '../../core/theme/accents';
import { palette, withOpacity } from '../../core/theme/palette';
import { settled } from '../../core/video/testing/settled';
import { signedIn } from '../../core/video/testing/signedIn';
import { replayHref } from './historyFormat';
import VideoHistoryPage from './VideoHistoryPage';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The factory reads this one only when `useRouter().push` is
 * looked up, after it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const server = withScriptedServer();
const historyPath = '/math/api/v1/videos/history';

/** Answers the history with `histories` in turn (the last one repeating) and deletions with `deletion`. */
function serve(histories: ScriptedAnswer[], deletion: ScriptedAnswer = { status: 200, body: '{"ok":true}' }) {
  // Counts history answers only, since deletions return earlier. With two scripted histories, the
  // third load takes index min(2, 1) = 1, the last one again.
  let loads = 0;
  server.answer((request: RecordedRequest) => {
    // The scripted answer is spread last, so headers of its own would replace the default ones.
    if (request.method === 'DELETE') return { headers: { 'content-type': 'application/json' }, ...deletion };
    const answer = histories[Math.min(loads, histories.length - 1)] ?? {};
    loads += 1;
    return { headers: { 'content-type': 'application/json; charset=utf-8' }, ...answer };
  });
}
const items = (...entries: object[]): ScriptedAnswer => ({ status: 200, body: JSON.stringify({ items: entries }) });
const failure = (status: number, error: string): ScriptedAnswer => ({ status, body: JSON.stringify({ error }) });
/**
 * The exact comparison keeps deletions out of the count, because their URL ends in the entry's id
 * instead.
 */
const loads = () => server.requests.filter((request) => request.url === historyPath);
const deletions = () => server.requests.filter((request) => request.method === 'DELETE');

const signedUrl = 'http://127.0.0.1:9/math/media/videos/7-0123456789abcdef.mp4?sig=a%2Fb&t=1';
/**
 * Each entry stands for one case: 7 is playable, 8 failed, 9 has no time and a zero length, 10 has
 * an unknown status and an unreadable time, 11 is done but has an empty address, and 12 has no
 * title.
 */
const entries = [
  { id: 7, title: '椭圆的定义', status: 'done', videoUrl: signedUrl, duration: 125, createdAt: '2024-03-05T09:07:00' },
  { id: 8, title: '导数压轴', status: 'failed', videoUrl: null, duration: 59, createdAt: '2024-11-25 21:30:00' },
  { id: 9, title: '数列', status: 'pending', duration: 0 },
  { id: 10, title: '立体几何', status: 'queued', duration: 60, createdAt: 'not a time' },
  { id: 11, title: '无地址', status: 'done', videoUrl: '' },
  { id: 12, status: 'rendering' },
];

// The cache tells the screen of an answer in a microtask, within the turn that `settled` waits for.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
// The scheduler is global to the query library, so a timer-based one is put back once these tests
// end.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

/**
 * The array is emptied and refilled in place before each test, because `answered` spreads this
 * same array whenever it is called.
 */
const calls: jest.SpyInstance[] = [];
beforeEach(async () => {
  mockPush.mockClear();
  calls.length = 0;
  // Spying without a replacement still runs the real methods; the spies are there to give
  // `answered` the calls it has to wait for.
  calls.push(jest.spyOn(ApiClient, 'getVideoHistory'), jest.spyOn(ApiClient, 'deleteVideoJob'));
  await signedIn('t');
});
afterEach(() => {
  jest.restoreAllMocks();
  resetProcessWide(sessionNotifier);
});

/** Waits until every service call made so far has been answered and the screen has taken the answers in. */
const answered = () => act(() => settled(...calls));

const card = (id: number) => within(screen.getByTestId(`history-item-${id}`));

/** The nearest host view around `element` that paints a background: what a badge's tint sits on. */
function backgroundOf(element: ReactTestInstance): unknown {
  // Starts at the parent, so the element's own background is not considered. Nodes whose type is
  // not a string are components rather than host views and are skipped, as their style prop need
  // not be what is painted.
  for (let node = element.parent; node !== null; node = node.parent) {
    const color = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
    if (color !== undefined) return color;
  }
  return undefined;
}
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('VideoHistoryPage', () => {
  it('lists the entries in the service order with their badges, icons, times and lengths', async () => {
    serve([items(...entries)]);
    renderWithProviders(<VideoHistoryPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answered();
    expect(screen.getByTestId('history-list')).toBeTruthy();
    expect(loads()).toHaveLength(1);
    expect(loads()[0]?.headers.authorization).toBe('Bearer t');
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('生成记录');

    // The columns are id, title, badge text, badge colour, the time and length texts, and the
    // icon. An unknown status such as 'queued' appears as its own badge text.
    const expected: [number, string, string, string, string[], 'play' | 'error' | 'none'][] = [
      [7, '椭圆的定义', '已完成', palette.brand, ['2024-03-05 09:07', '2 分 5 秒'], 'play'],
      [8, '导数压轴', '生成失败', accents.red, ['2024-11-25 21:30', '59 秒'], 'error'],
      [9, '数列', '生成中', accents.orange, [], 'none'],
      [10, '立体几何', 'queued', accents.orange, ['1 分 0 秒'], 'none'],
      [11, '无地址', '已完成', palette.brand, [], 'none'],
      [12, '未命名视频', '生成中', accents.orange, [], 'none'],
    ];
    for (const [id, title, label, color, meta, icon] of expected) {
      const entry = card(id);
      expect(entry.getByText(title)).toBeTruthy();
      const badge = entry.getByText(label);
      expect(badge).toHaveStyle({ color });
      expect(backgroundOf(badge)).toBe(withOpacity(color, 0.15));
      for (const text of meta) expect(entry.getByText(text)).toBeTruthy();
      // This and the next check also prove absence: entry 10 must show no date for 'not a time'
      // while still showing its length, and entry 9 must show neither.
      expect(entry.queryByText(/\d{4}-\d\d-\d\d/) !== null).toBe(meta.some((text) => /^\d{4}-/.test(text)));
      expect(entry.queryByText(/秒$/) !== null).toBe(meta.some((text) => text.endsWith('秒')));
      expect(entry.queryByTestId(`history-playable-${id}`) !== null).toBe(icon === 'play');
      expect(entry.queryByTestId(`history-failed-${id}`) !== null).toBe(icon === 'error');
      expect(entry.getByTestId(`history-delete-${id}`)).toBeTruthy();
    }

    // The entries that cannot be played are pressed first, so the mock must still be untouched
    // before entry 7 is tried.
    for (const id of [8, 9, 10, 11, 12]) fireEvent.press(screen.getByTestId(`history-item-${id}`));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('history-item-7'));
    // The expected value comes from `replayHref` too, so this proves that the page hands on the
    // entry's URL unchanged, not how the link encodes it.
    expect(mockPush).toHaveBeenCalledWith(replayHref(signedUrl));
  });

  it.each([
    ['an empty history', true, [items()]],
    ['a history without items', true, [{ status: 200, body: '{"items":null}' }]],
    ['a signed-out student', false, [items(...entries)]],
  ])('shows the empty view for %s', async (_case, signedInNow, histories) => {
    // `beforeEach` has already signed in, so this case has to undo that before the page renders.
    if (!signedInNow) await signedIn(undefined);
    serve(histories);
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    expect(screen.getByText('还没有生成记录')).toBeTruthy();
    expect(screen.getByText('在「AI 视频生成」里生成讲解视频后，会保存在这里')).toBeTruthy();
    // Signed out, the empty view must appear without any history request being sent.
    expect(loads()).toHaveLength(signedInNow ? 1 : 0);
  });

  it('shows a failed first load with 重试, which loads again', async () => {
    // Three loads in order: an error whose JSON text is shown as it is, an error with an HTML body
    // that falls back to a text with the status code, and a success.
    serve([failure(500, '服务暂时出现问题，请稍后再试'), { status: 502, body: '<html>' }, items(entries[0] ?? {})]);
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    expect(within(screen.getByTestId('history-error')).getByText('服务暂时出现问题，请稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    // Lets the press take effect without waiting for the server's answer, so that the progress
    // ring of the second load can be seen.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answered();
    expect(within(screen.getByTestId('history-error')).getByText('请求失败 (HTTP 502)')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await answered();
    expect(screen.getByTestId('history-item-7')).toBeTruthy();
    expect(screen.queryByTestId('history-error')).toBeNull();
    expect(loads()).toHaveLength(3);
  });

  it('keeps the list through a later load that fails, and shows what a later load brings', async () => {
    // The second load fails and the third brings only entry 8, which tells a kept list from a
    // replaced one.
    serve([items(...entries.slice(0, 2)), failure(500, '服务暂时出现问题，请稍后再试'), items(entries[1] ?? {})]);
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    fireEvent.press(screen.getByTestId('history-refresh'));
    await act(async () => {});
    expect(refreshControl().props.refreshing).toBe(true);
    await answered();
    expect(loads()).toHaveLength(2);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('history-item-7')).toBeTruthy();
    // A failed reload shows no error text while there are entries to display.
    expect(screen.queryByText('服务暂时出现问题，请稍后再试')).toBeNull();

    // The pull-down gesture loads too.
    act(() => refreshControl().props.onRefresh());
    await answered();
    // Entry 7 is missing from the newest answer, so it must go: a load replaces the list and does
    // not merge into it.
    expect(screen.queryByTestId('history-item-7')).toBeNull();
    expect(screen.getByTestId('history-item-8')).toBeTruthy();
    expect(loads()).toHaveLength(3);
  });

  it('asks before deleting: cancelling or tapping outside sends nothing', async () => {
    serve([items(...entries.slice(0, 2))]);
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    fireEvent.press(screen.getByTestId('history-delete-7'));
    expect(screen.getByText('删除记录')).toBeTruthy();
    expect(screen.getByText('确定删除《椭圆的定义》这条生成记录吗？该操作不可恢复。')).toBeTruthy();
    expect(screen.getByTestId('confirm-yes-container')).toHaveStyle({ backgroundColor: accents.red });
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('删除记录')).toBeNull();

    fireEvent.press(screen.getByTestId('history-delete-7'));
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.queryByText('删除记录')).toBeNull();
    // Waits before checking, so that a deletion sent by mistake has had its chance to be recorded.
    await answered();
    expect(deletions()).toEqual([]);
    expect(screen.getByTestId('history-item-7')).toBeTruthy();
  });

  it.each([
    ['"ok" true', { status: 200, body: '{"ok":true}' }],
    ['"ok" false', { status: 200, body: '{"ok":false}' }],
    ['no "ok"', { status: 200, body: '{}' }],
  ])('removes an entry deleted with %s from the list', async (_case, answer) => {
    // Id 8 appears twice with different titles. One confirmed deletion has to remove both cards,
    // and the page has to cope with the repeated id while listing them.
    serve([items(...entries.slice(0, 2), { ...entries[1], title: '同一条' })], answer);
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    // Both cards share this test id, so a single-element query would throw here.
    fireEvent.press(screen.getAllByTestId('history-delete-8')[0]!);
    fireEvent.press(screen.getByText('删除'));
    await answered();
    expect(screen.queryByTestId('history-item-8')).toBeNull();
    // Comparing the whole list also proves that one request was sent, not one for each card with
    // that id.
    expect(deletions().map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/math/api/v1/videos/8', 'Bearer t'],
    ]);
    expect(screen.getByTestId('history-item-7')).toBeTruthy();
  });

  it('tells of a failed deletion in the message bar and keeps the entry', async () => {
    serve([items(...entries.slice(0, 2))], failure(404, '请求的资源不存在'));
    renderWithProviders(<VideoHistoryPage />);
    await answered();
    fireEvent.press(screen.getByTestId('history-delete-7'));
    fireEvent.press(screen.getByText('删除'));
    await answered();
    // The page's own prefix is followed by the error text from the server's JSON body.
    expect(screen.getByText('删除失败：请求的资源不存在')).toBeTruthy();
    expect(screen.getByTestId('history-item-7')).toBeTruthy();
    // A failed deletion is not sent a second time.
    expect(deletions()).toHaveLength(1);
  });
});
