/*
 * Runs lesson downloads from a local video server into an in-memory video folder and follows the
 * states they publish. Each test starts with an emptied folder and its own query container, which
 * shows whether a finished download makes the "is there a local copy" query read again. Held and
 * cut answers stop a transfer midway, so overlapping starts and dropped connections can be checked
 * at a known point. The last group goes through the app-wide provider instead, and therefore looks
 * at the app's own query client.
 */
import { QueryClient } from '@tanstack/react-query';

import { memoryVideoFolder } from '../platform/videoFiles.node';
import { queryClient } from '../state/queryClient';
import { resetProcessWide } from '../shared/testing/processWide';
import { DownloadNotifier, downloadNotifiers, downloadProvider } from './downloadNotifier';
import { DownloadState, DownloadStatus } from './downloadState';
import { localVideoKeys, localVideoProvider } from './localVideo';
import { withVideoServer, videoBytes } from './testing/videoServer';

const server = withVideoServer();
let container: QueryClient;
beforeEach(() => {
  memoryVideoFolder.reset();
  // With an infinite `staleTime` as the default, a cached answer counts as fresh until it is
  // invalidated, so a changed answer points to an invalidation and not to mere ageing.
  container = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
});

/** Every state the notifier publishes, in order. */
function record(notifier: DownloadNotifier): DownloadState[] {
  const seen: DownloadState[] = [];
  // A subscription reports later changes only, so the state at the time of subscribing is not in
  // the list.
  notifier.store.subscribe((state) => seen.push(state));
  return seen;
}

describe('DownloadState', () => {
  it('replaces only the values given, and cannot clear the error', () => {
    const failed = DownloadState.started
      .copyWith({ progress: 0.4 })
      .copyWith({ status: DownloadStatus.error, error: 'x' });
    expect(failed).toEqual(new DownloadState(DownloadStatus.error, 0.4, 'x'));
    // A null counts as "not given", so the old text 'x' survives the move back to downloading. An
    // error goes away only when a whole new state, such as `started`, takes its place.
    expect(failed.copyWith({ status: DownloadStatus.downloading, error: null })).toEqual(
      new DownloadState(DownloadStatus.downloading, 0.4, 'x'),
    );
    // The three preset states are shared by all notifiers, so a writable one could leak a change
    // from one lesson into another.
    expect(Object.isFrozen(failed)).toBe(true);
    expect(
      [DownloadState.initial, DownloadState.started, DownloadState.finished].map((s) => [s.status, s.progress]),
    ).toEqual([
      [DownloadStatus.idle, 0],
      [DownloadStatus.downloading, 0],
      [DownloadStatus.done, 1],
    ]);
  });
});

describe('a download run', () => {
  it('goes idle → downloading with progress → done, and tells the copy query about the file', async () => {
    const notifier = new DownloadNotifier('L01', container);
    const url = server.serveChunked('/n-ok.mp4', videoBytes(6_000), 3);
    // This first read puts the query, with the answer false, into the container. Without it the
    // finished run would find no entry to mark as invalidated.
    expect(await container.fetchQuery(localVideoProvider('L01'))).toBe(false);
    expect(notifier.state).toBe(DownloadState.initial);
    const seen = record(notifier);

    await notifier.start(url);

    expect(seen[0]).toBe(DownloadState.started);
    // The slice leaves out the first and the last state. `every` is also true for an empty list,
    // so the length check below is what proves that progress was reported.
    expect(seen.slice(1, -1).every((s) => s.status === DownloadStatus.downloading && s.progress === 0.5)).toBe(true);
    expect(seen.length).toBeGreaterThan(2);
    expect(notifier.state).toBe(DownloadState.finished);
    // No component observes the query, so invalidating only marks it, and the next fetch reads the
    // folder again.
    expect(container.getQueryState(localVideoKeys.one('L01'))?.isInvalidated).toBe(true);
    expect(await container.fetchQuery(localVideoProvider('L01'))).toBe(true);
  });

  it('ends at done at once, without a request, when the lesson already has its file', async () => {
    memoryVideoFolder.put('L02.mp4', videoBytes(10));
    const notifier = new DownloadNotifier('L02', container);
    const seen = record(notifier);
    await notifier.start(server.serve('/n-never.mp4', videoBytes(10)));

    // The single state shows that the run never passed through downloading: the file is looked for
    // before `started` is published.
    expect(seen).toEqual([DownloadState.finished]);
    expect(server.count('/n-never.mp4')).toBe(0);
  });

  it('downloads again over a file of 0 bytes', async () => {
    memoryVideoFolder.put('L03.mp4', new Uint8Array(0));
    const notifier = new DownloadNotifier('L03', container);
    const body = videoBytes(3_000);
    await notifier.start(server.serve('/n-zero.mp4', body));

    expect(notifier.state).toBe(DownloadState.finished);
    expect(memoryVideoFolder.read('L03.mp4')).toEqual(body);
  });

  it('ignores an empty URL', async () => {
    const notifier = new DownloadNotifier('L04', container);
    const seen = record(notifier);
    await notifier.start('');
    // An empty URL returns before a run begins, so no state is published and not even the folder
    // comes into being.
    expect(seen).toEqual([]);
    expect(memoryVideoFolder.exists()).toBe(false);
  });

  it('sends one request while a download runs, however often start is called, and leaves its state alone', async () => {
    const notifier = new DownloadNotifier('L05', container);
    const held = server.serveHeld('/n-held.mp4', videoBytes(50_000));
    const first = notifier.start(held.url);
    // At this call the first run is still looking for a local file and its status is idle. The
    // remembered promise, not the status, keeps a second run from starting.
    const sameTick = notifier.start(held.url);
    await held.halfSent;
    const midway = notifier.state;
    const later = notifier.start(held.url);
    // No await lies between taking `midway` and this line, so no progress can slip in, and
    // comparing by identity shows that the extra start published nothing.
    expect(notifier.state).toBe(midway);
    held.release();
    await Promise.all([first, sameTick, later]);

    expect(server.count('/n-held.mp4')).toBe(1);
    expect(notifier.state).toBe(DownloadState.finished);
  });
});

describe('a failed run', () => {
  it('on 404: error with the status text, no file, progress kept, and a later start tries again', async () => {
    const notifier = new DownloadNotifier('L10', container);
    const missing = server.serveStatus('/n-404.mp4', 404);
    await notifier.start(missing);

    expect(notifier.state).toEqual(new DownloadState(DownloadStatus.error, 0, '下载失败：HTTP 404'));
    expect(memoryVideoFolder.names()).toEqual([]);
    expect(container.getQueryState(localVideoKeys.one('L10'))).toBeUndefined();

    // The failed run has cleared its remembered promise, and the error status does not block a
    // start, so the same address is asked a second time.
    await notifier.start(missing);
    expect(server.count('/n-404.mp4')).toBe(2);

    await notifier.start(server.serve('/n-after-404.mp4', videoBytes(100)));
    expect(notifier.state).toBe(DownloadState.finished);
  });

  it('on a dropped connection: error keeping the last progress, nothing counted as a copy, and a retry succeeds', async () => {
    const notifier = new DownloadNotifier('L11', container);
    const body = videoBytes(40_000, 8);
    const held = server.serveHeldCut('/n-cut.mp4', body, 10_000);
    // The connection is reset only after the first bytes have been counted.
    notifier.store.subscribe((state) => {
      // The error state keeps its progress and the retry reports progress too, so this condition
      // holds again later and `cut` has to bear repeated calls.
      if (state.progress > 0) held.cut();
    });
    await notifier.start(held.url);

    expect(notifier.state.status).toBe(DownloadStatus.error);
    expect(notifier.state.error).toMatch(/^下载中断/);
    expect(notifier.state.progress).toBeGreaterThan(0);
    expect(notifier.state.progress).toBeLessThan(1);
    // Besides checking that the partial file is no copy, this caches the answer false, which the
    // successful retry must invalidate for the last line to read true.
    expect(await container.fetchQuery(localVideoProvider('L11'))).toBe(false);

    await notifier.start(server.serve('/n-cut-retry.mp4', body));
    expect(notifier.state).toBe(DownloadState.finished);
    expect(await container.fetchQuery(localVideoProvider('L11'))).toBe(true);
  });
});

describe('downloadProvider', () => {
  // The notifiers live in a process-wide map, so without the reset a lesson could come with the
  // state of an earlier test.
  beforeEach(() => resetProcessWide(downloadNotifiers));

  it('keeps one notifier per lesson for the whole run, tied to the app container', async () => {
    const one = downloadProvider('F01');
    expect(downloadProvider('F01')).toBe(one);
    expect(downloadProvider('F02')).not.toBe(one);
    expect(one.lessonId).toBe('F01');

    // The provider ties its notifiers to the app's query client, so the entry to be invalidated
    // has to be created there and not in `container`.
    await queryClient.fetchQuery(localVideoProvider('F01'));
    await one.start(server.serve('/n-family.mp4', videoBytes(200)));
    // Asking for the lesson again returns the same notifier, so its finished state is there for a
    // screen opened later.
    expect(downloadProvider('F01').state).toBe(DownloadState.finished);
    expect(queryClient.getQueryState(localVideoKeys.one('F01'))?.isInvalidated).toBe(true);
  });
});
