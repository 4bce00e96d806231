/*
 * Tests the replay page with a fake player that still requests the video from a scripted server.
 * Each test sets `mockParams` before rendering, because the mocked router hands them to the page,
 * then awaits `opened` for the load to succeed or fail.
 */
import { act, screen, within } from '@testing-library/react-native';

import { withScriptedServer } from '../../core/api/testing/scriptedServer';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import * as playback from '../../core/video/testing/fakePlayback';
import { settled } from '../../core/video/testing/settled';
import VideoReplayPage from './VideoReplayPage';

let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => {
  // The factory is hoisted above the imports, so it fetches React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useLocalSearchParams: () => mockParams,
    useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
    // Stands in for screen focus with a plain effect: it runs on mount and cleans up on unmount,
    // which covers closing the page but not another screen being pushed over it.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// The page gets the same module that this test imports as `playback`, so the spy and `fakePlayers`
// see the page's own calls.
jest.mock('../../core/video/playback', () => jest.requireActual('../../core/video/testing/fakePlayback'));

const server = withScriptedServer();
let load: jest.SpyInstance;
beforeEach(() => {
  load = jest.spyOn(playback, 'loadVideo');
  server.answer((request) =>
    request.url.startsWith('/math/media/')
      ? { status: 200, headers: { 'content-type': 'video/mp4' }, body: 'video' }
      : { status: 404, body: 'not here' },
  );
});
afterEach(() => jest.restoreAllMocks());

const opened = () => act(() => settled(load));
/**
 * The root ends in '/math', which the media paths below already contain.
 */
const origin = () => server.root.replace(/\/math$/, '');

describe('VideoReplayPage', () => {
  it('plays the URL it was given, "?" and "&" included, by itself', async () => {
    const url = `${origin()}/math/media/videos/7-ab.mp4?sig=a%2Fb&t=1`;
    mockParams = { url };
    renderWithProviders(<VideoReplayPage />);
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('复看');
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    await opened();
    expect(screen.getByTestId('replay-video')).toBeTruthy();
    expect(screen.getByTestId('video-surface').props.accessibilityLabel).toBe(url);
    expect(server.requests.map((request) => request.url)).toEqual(['/math/media/videos/7-ab.mp4?sig=a%2Fb&t=1']);
    expect(playback.fakePlayers.at(-1)?.playing).toBe(true);
  });

  it.each<[string, Record<string, string>, string, number]>([
    ['without a URL', {}, '播放失败', 0],
    ['with an empty URL', { url: '' }, '播放失败', 0],
    ['with a URL that is not there', { url: 'MISSING' }, 'Error: 视频无法打开 (HTTP 404)', 1],
  ])('opened %s shows the error view', async (_case, params, text, requests) => {
    // The table is built before the tests run, so the server's address is filled in here.
    mockParams = params.url === 'MISSING' ? { url: `${origin()}/nothing.mp4` } : params;
    renderWithProviders(<VideoReplayPage />);
    await opened();
    expect(within(screen.getByTestId('replay-error')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('replay-video')).toBeNull();
    expect(screen.queryByTestId('video-loading')).toBeNull();
    // Without a usable URL the page must not ask the server for anything.
    expect(server.requests).toHaveLength(requests);
  });

  it('lets its player go when it closes', async () => {
    mockParams = { url: `${origin()}/math/media/videos/8-cd.mp4` };
    const { unmount } = renderWithProviders(<VideoReplayPage />);
    await opened();
    const player = playback.fakePlayers.at(-1);
    expect(player?.playing).toBe(true);
    unmount();
    // Unmounting must both release the player and stop it.
    expect(player?.released).toBe(true);
    expect(player?.playing).toBe(false);
  });
});
