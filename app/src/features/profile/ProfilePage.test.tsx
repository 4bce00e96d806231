/*
 * Renders the profile page against a replaceable database, session and scripted server, and checks
 * what the learner sees and where a sign-out leads. The first two cases vary the lesson source: an
 * empty one must still give a complete page, a failing one only the error under the usual title.
 * The last two vary the session, with a sign-out that succeeds and one that fails while deleting
 * the token. App state and session are process-wide, so they are reset around the cases to keep
 * one from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedServer } from '../../core/api/testing/scriptedServer';
import { SessionNotifier, sessionNotifier } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/auth/testing/memorySecureStore';
import { freshDatabase, openDatabaseWith } from '../../core/db/testing';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { appStateNotifier } from '../../core/state/appState';
import { recordLog } from '../../core/shared/testing/logRecorder';
import { replaceProcessWide, resetProcessWide } from '../../core/shared/testing/processWide';
import ProfilePage from './ProfilePage';

const server = withScriptedServer();
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: mockReplace }) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProcessWide(appStateNotifier);
  mockReplace.mockClear();
});

afterAll(() => {
  resetProcessWide(appStateNotifier);
  resetProcessWide(sessionNotifier);
});

// No lessons is a valid state, not an error: the module rows stay, with zero counts, and the score
// card works from the default scores alone.
test('without lessons every module counts zero and both polygons sit at the centre', async () => {
  freshDatabase();
  renderWithProviders(<ProfilePage />);
  expect(await screen.findByText('提分雷达')).toBeTruthy();
  for (const code of ['M01', 'M02', 'M03', 'M04', 'M05', 'M06', 'M07', 'M08']) {
    expect(screen.getByTestId(`module-${code}`)).toHaveTextContent(/保底 0 · 中档 0 · 压轴 0$/);
  }
  // Each polygon is drawn as a path through its eight vertices: all of them the centre.
  for (const polygon of ['radar-secure-attack', 'radar-secure']) {
    // Eight vertices with an x and a y each make 16 numbers. They are compared as text because the
    // points are written with two decimals, so the centre of the 320-wide chart reads "160.00".
    const coordinates = String(screen.getByTestId(polygon).props.d).match(/-?\d+(?:\.\d+)?/g);
    expect(coordinates).toEqual(Array.from({ length: 16 }, () => '160.00'));
  }
  // The scores still give their profile: the defaults 70 and 90.
  expect(screen.getByTestId('tier-badge')).toHaveTextContent('进阶档');
  expect(screen.getByTestId('estimated-gain')).toHaveTextContent('预估可提 20 分');
});

test('a lesson list that cannot be read shows the failure and no sliders, under the same title', async () => {
  // Opening the database itself rejects, so the lesson query fails before any row could be read.
  openDatabaseWith(() => Promise.reject(new Error('磁盘不可用')));
  renderWithProviders(<ProfilePage />);
  expect(await screen.findByText('内容加载失败')).toBeTruthy();
  expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('我的提分');
  expect(screen.queryByTestId('slider-current')).toBeNull();
  expect(screen.queryByTestId('slider-target')).toBeNull();
});

test('a sign-out without a token goes to the sign-in screen', async () => {
  freshDatabase();
  replaceProcessWide(sessionNotifier, new SessionNotifier(new MemorySecureStore()));
  renderWithProviders(<ProfilePage />);
  fireEvent.press(await screen.findByTestId('sign-out'));
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
  expect(mockReplace).toHaveBeenCalledTimes(1);
});

test('a sign-out that cannot forget the sign-in leaves the screen where it is, without a message', async () => {
  freshDatabase();
  const secure = new MemorySecureStore({ edu_token: 'tok', edu_account_id: '1' });
  // Makes deleting the token fail, which is the step that turns this sign-out into a rejected
  // promise.
  secure.failOn('delete', 'edu_token');
  const session = new SessionNotifier(secure);
  // The stored token has to be in the session state before the page is used; otherwise the
  // sign-out could run as if nobody were signed in.
  await session.restored;
  replaceProcessWide(sessionNotifier, session);
  // The service refuses the final push: that failure is dropped, and the sign-out goes on to fail.
  server.answerJson('{"error":"服务繁忙"}', 500);
  const log = recordLog();
  try {
    renderWithProviders(<ProfilePage />);
    fireEvent.press(await screen.findByTestId('sign-out'));
    // The checks after this are mostly about things that did not happen, so they mean something
    // only once the failure has been logged. The recorder is stopped in the finally block even
    // when this wait times out.
    await waitFor(() => expect(log.lines.map((line) => line.message)).toContain('sign-out failed'));
  } finally {
    log.stop();
  }
  expect(mockReplace).not.toHaveBeenCalled();
  expect(session.state.token).toBe('tok');
  expect(screen.getByTestId('sign-out')).toBeTruthy();
  // Exactly one request proves that the push was attempted and that its 500 reply was neither
  // retried nor what stopped the sign-out.
  expect(server.requests.map((request) => request.url)).toEqual(['/math/api/v1/sync/push']);
  expect(screen.queryByText(/失败/)).toBeNull();
});
