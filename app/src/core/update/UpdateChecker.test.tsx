/*
 * Drives the update check from the fetched manifest to the dialog, the download and the installer
 * or browser, against a local release server and a fake platform. Most tests publish a manifest,
 * render a screen and then read three records: the requests the server saw, what the fakes logged
 * and what is on screen. The installed build is process-wide state, set before each test. Tests
 * that need a moment in the middle of a request hold the server's answer and release it step by
 * step.
 */
import fs from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { nodeUpdateCache } from '../platform/updatePackage.node';
import { renderWithProviders } from '../router/testing/renderWithProviders';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';
import { installedPackage } from './appUpdateConfig';
import { packageFileName } from './installUpdate';
import { percentText } from './ProgressDialog';
import { manifestPath, withReleaseServer } from './testing/releaseServer';
import { withFakeUpdatePlatform } from './testing/updatePlatform';
import { signingHint } from './UpdateDialog';
import type { UpdateContext } from './updateContext';
import { _silentCheck, UpdateChecker } from './UpdateChecker';
import { messageDurationMs, useUpdateContext } from './useUpdateContext';

/**
 * Both are shared by the whole file. The tests compare complete lists of requests and platform
 * calls, so each test relies on starting with empty records.
 */
const server = withReleaseServer();
const fakes = withFakeUpdatePlatform();

const packagePath = '/releases/orrel-app-13.apk';
/**
 * The dialog keeps this sentence inline, so the copy here must match it character for character.
 */
const forcedLine = '此版本为强制更新，请升级后继续使用。';

// Set before each test, not once, because one test below raises the build to 20 and 30.
beforeEach(() => {
  replaceProcessWide(installedPackage, { version: '1.1.0', build: 12 });
});

afterAll(() => {
  resetProcessWide(installedPackage);
});

/**
 * Publishes build 13 over the installed 12, so an offer is the default. The given keys are spread
 * last and win: `{ build: 12 }` makes the release no newer.
 */
function publish(release: Record<string, unknown>): void {
  server.manifest({ version: '1.2.0', build: 13, url: server.url(packagePath), ...release });
}

/** A screen with a "检查更新" button, as the profile screen carries one. */
function CheckButtonScreen() {
  // The overlay must be rendered along with the button, since the dialog and the message bar
  // appear through it.
  const { context, overlay } = useUpdateContext();
  return (
    <>
      <Button onPress={() => void UpdateChecker.checkNow(context)}>检查更新</Button>
      {overlay}
    </>
  );
}

describe('UpdateChecker on the home screen', () => {
  it('offers a newer build with its texts; "稍后" closes the dialog and fetches nothing', async () => {
    // The blank line in the middle is dropped and the padded one trimmed, so three raw lines
    // become two marked ones.
    publish({ notes: '修复视频缓存\n\n  新增作战图  ' });
    renderWithProviders(<UpdateChecker />);

    expect(await screen.findByText('发现新版本 v1.2.0')).toBeTruthy();
    expect(screen.getByText('当前版本：v1.1.0')).toBeTruthy();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getAllByText(/^· /).map((line) => line.props.children)).toEqual(['· 修复视频缓存', '· 新增作战图']);
    expect(screen.getByText(signingHint)).toBeTruthy();
    expect(screen.queryByText(forcedLine)).toBeNull();
    expect(screen.getByText('立即下载')).toBeTruthy();

    fireEvent.press(screen.getByText('稍后'));
    await waitFor(() => expect(screen.queryByText('发现新版本 v1.2.0')).toBeNull());
    // The manifest is the only request, so the package was not fetched; `v` carries the installed
    // build.
    expect(server.requests.map((request) => request.url)).toEqual([`${manifestPath}?v=12`]);
    expect(fakes.log).toEqual([]);
  });

  it('a normal release closes on a tap outside', async () => {
    publish({});
    renderWithProviders(<UpdateChecker />);
    await screen.findByText('发现新版本 v1.2.0');
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
  });

  it('a forced release shows the red line and no way out but "立即下载"', async () => {
    // Notes of nothing but white space leave no lines, which is why the heading must be missing
    // below.
    publish({ forceUpdate: true, notes: '   \n ' });
    renderWithProviders(<UpdateChecker />);
    await screen.findByText('发现新版本 v1.2.0');
    expect(screen.getByText(forcedLine)).toBeTruthy();
    expect(screen.queryByText('稍后')).toBeNull();
    expect(screen.queryByText('更新内容')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText('发现新版本 v1.2.0')).toBeTruthy();
  });

  it('checks once per checker, and again when the screen builds a new one', async () => {
    // Build 1 is below the installed 12, so no dialog opens and only the requests matter.
    publish({ build: 1 });
    const view = renderWithProviders(<UpdateChecker />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Each check sends the installed build it reads, which tells the checks apart.
    replaceProcessWide(installedPackage, { version: '1.1.0', build: 20 });
    // Same element type and no key, so the instance and its ref survive. A second check here would
    // show up as `v=20`.
    view.rerender(<UpdateChecker />);
    replaceProcessWide(installedPackage, { version: '1.1.0', build: 30 });
    // A new key mounts a fresh checker whose ref is false again, so it checks and sends `v=30`.
    view.rerender(<UpdateChecker key="again" />);
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
    expect(server.requests.map((request) => request.url)).toEqual([`${manifestPath}?v=12`, `${manifestPath}?v=30`]);
  });
});

describe('the download', () => {
  it('shows "准备中…" until bytes arrive, 99% at 999 of 1000 bytes, then hands the package over', async () => {
    const bytes = new Uint8Array(1000).fill(7);
    // The answer pauses before the first byte and again after 999 of 1000, which gives the test
    // two steady states to look at.
    server.answer(packagePath, { body: bytes, holds: [0, 999] });
    publish({});
    renderWithProviders(<UpdateChecker />);
    fireEvent.press(await screen.findByText('立即下载'));

    expect(await screen.findByText('正在下载更新…')).toBeTruthy();
    expect(screen.getByText('准备中…')).toBeTruthy();
    expect(screen.getByText('下载完成后将自动调起安装')).toBeTruthy();
    expect(screen.queryByText('发现新版本 v1.2.0')).toBeNull();

    // The first hold is at 0 bytes. Releasing it lets 999 bytes through to the second hold, where
    // 0.999 is rounded down to 99%.
    await server.whenHeld();
    server.releaseHeld();
    await server.whenHeld();
    expect(await screen.findByText('99%')).toBeTruthy();

    server.releaseHeld();
    await waitFor(() => expect(fakes.installer.installed).toHaveLength(1));
    expect(fakes.installer.installed[0]).toMatch(new RegExp(`${packageFileName}$`));
    expect(screen.queryByText('正在下载更新…')).toBeNull();
    // The browser is the fallback for a failed download, so a finished one must not open it.
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('a 404 closes the progress dialog and opens the package address in the browser', async () => {
    server.answer(packagePath, { status: 404, body: 'not found' });
    publish({});
    renderWithProviders(<UpdateChecker />);
    fireEvent.press(await screen.findByText('立即下载'));
    await waitFor(() => expect(fakes.launcher.opened).toEqual([server.url(packagePath)]));
    expect(screen.queryByText('正在下载更新…')).toBeNull();
    expect(fakes.installer.installed).toEqual([]);
    // A failed download must leave no file behind in the update cache.
    expect(fs.readdirSync(nodeUpdateCache.folder())).toEqual([]);
  });

  // 0.29 * 100 gives 28.999999999999996 in floating point; the allowance of 1e-9 lifts it over 29
  // before rounding down. 0.999 gives 99.9, which the allowance is too small to lift to 100.
  it.each([
    [0.29, '29%'],
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('a progress of %p reads %p', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('_silentCheck', () => {
  // Builds a context without any screen. Offers, progress and messages all land in `asked`, so an
  // empty list means the user saw nothing. `shown` is a function so that a test can change its
  // answer while a check is running.
  function watchedContext(shown: () => boolean) {
    const asked: string[] = [];
    const context: UpdateContext = {
      isShown: shown,
      askToUpdate: async (release) => {
        asked.push(release.version);
        // Answering "later" ends the flow at the offer, so no download starts.
        return 'later';
      },
      openProgress: () => asked.push('progress'),
      closeProgress: () => undefined,
      showMessage: (text) => asked.push(text),
    };
    return { context, asked };
  }

  it.each([
    ['nothing newer is published', () => publish({ build: 12 })],
    ['the manifest answers 304', () => server.manifest('', 304)],
  ])('shows nothing when %s', async (_what, arrange) => {
    arrange();
    const { context, asked } = watchedContext(() => true);
    await _silentCheck(context);
    expect(asked).toEqual([]);
    // Shows that the check did run; without this, an empty `asked` could also mean that it
    // returned early.
    expect(server.requests).toHaveLength(1);
  });

  it('offers the release only while its screen is shown', async () => {
    publish({});
    const answered = watchedContext(() => true);
    await _silentCheck(answered.context);
    expect(answered.asked).toEqual(['1.2.0']);

    // Held at 0 bytes, the manifest is still on its way when the screen goes away.
    server.answer(manifestPath, { body: JSON.stringify({ build: 13, url: server.url(packagePath) }), holds: [0] });
    let shown = true;
    const gone = watchedContext(() => shown);
    // Not awaited yet: the check cannot finish until the held answer is released.
    const check = _silentCheck(gone.context);
    await server.whenHeld();
    // Flipped between the two `isShown` calls: the first let the request go out, the second must
    // stop the dialog.
    shown = false;
    server.releaseHeld();
    await check;
    expect(gone.asked).toEqual([]);

    await _silentCheck(watchedContext(() => false).context);
    // One request from each of the first two checks. The third found its screen hidden at the
    // start and sent none.
    expect(server.requests).toHaveLength(2);
  });
});

describe('UpdateChecker.checkNow', () => {
  // An older or equal build, an error status and an unreadable body all end in the same message,
  // because a failed check counts as no update.
  it.each([
    ['nothing newer is published', () => publish({ build: 12 })],
    ['the manifest answers 404', () => server.manifest({ error: 'missing' }, 404)],
    ['the manifest is an HTML page', () => server.answer(manifestPath, { body: '<html></html>' })],
  ])('when %s, reads "已是最新版本"', async (_what, arrange) => {
    arrange();
    renderWithProviders(<CheckButtonScreen />);
    fireEvent.press(screen.getByText('检查更新'));
    expect(await screen.findByText('已是最新版本')).toBeTruthy();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('opens the dialog when a newer build is published', async () => {
    publish({});
    renderWithProviders(<CheckButtonScreen />);
    fireEvent.press(screen.getByText('检查更新'));
    expect(await screen.findByText('发现新版本 v1.2.0')).toBeTruthy();
    expect(screen.queryByText('已是最新版本')).toBeNull();
  });
});

describe('the message bar', () => {
  afterEach(() => {
    // Runs even when the test fails, so fake timers cannot leak into a later test.
    jest.useRealTimers();
  });

  it('stays for 4 seconds', async () => {
    // Switched on before rendering, so that the bar's timer is started on the fake clock.
    jest.useFakeTimers();
    function MessageScreen() {
      const { context, overlay } = useUpdateContext();
      return (
        <>
          <Button onPress={() => context.showMessage('已是最新版本')}>show</Button>
          {overlay}
        </>
      );
    }
    renderWithProviders(<MessageScreen />);
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    // With the 4 seconds of the title this stops at 3900 ms, just before the end. The next step
    // goes to 4900 ms, past it with time to spare.
    await act(() => jest.advanceTimersByTimeAsync(messageDurationMs - 100));
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('已是最新版本')).toBeNull();
  });
});
