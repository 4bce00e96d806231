/*
 * Drives `LessonPlayerStart` against a hand-operated player on Jest's fake clock, so stalls and
 * back-off pauses of up to minutes run instantly. Each test builds its own `setting`, calls the
 * start as a screen would, lets the pending awaits run with `turn`, then ends the newest load by
 * hand. What the start did is read back from the recorded loads, phases, unload count and released
 * copies. `turn` has to come before `last()`, because a start looks up the offline copy
 * asynchronously before it loads anything.
 */
import { EduVideo } from '../../models/eduVideo';
import { LessonPlayerStart, retryDelayMs, stallLimitMs, type PlayerPhase, type StartablePlayer } from './playerStart';

/**
 * The URL is only recorded and compared here; the fake player fetches nothing.
 */
const lesson = EduVideo.fromMap({ video_id: 'M02-03', title: '指数函数', video_url: 'http://127.0.0.1:9/v.mp4' });

/** One load of the player: its source, its abort signal, and how the test ends it. */
interface Load {
  uri: string;
  signal: AbortSignal;
  succeed(): void;
  fail(): void;
}

/**
 * A player whose loads the test ends by hand, and the phases the screen was
 * shown; `localCopy` is what the offline cache gives for the lesson.
 */
function setting(localCopy?: string) {
  const loads: Load[] = [];
  const phases: PlayerPhase[] = [];
  let unloads = 0;
  let shown = true;
  const player: StartablePlayer = {
    load: (uri, signal) =>
      new Promise<void>((resolve, reject) => {
        loads.push({ uri, signal, succeed: resolve, fail: () => reject(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED')) });
        // Rejecting on abort keeps the `StartablePlayer` contract. Without it a stalled start
        // would wait forever and never reach 'failed'. An abort after the load has settled changes
        // nothing, since a promise settles once.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    unload: async () => {
      unloads += 1;
    },
  };
  const released: string[] = [];
  const start = new LessonPlayerStart(
    { stillShown: () => shown, show: (phase) => phases.push(phase) },
    player,
    async () => localCopy,
    (uri) => released.push(uri),
  );
  return {
    start,
    loads,
    phases,
    // A function, because the count is a plain number: returning it directly would fix it at 0.
    unloads: () => unloads,
    released,
    // Only changes what `stillShown` answers; a test that closes the screen calls `start.close()`
    // as well.
    hide: () => {
      shown = false;
    },
    last: () => loads[loads.length - 1]!,
  };
}

/** Lets the awaited steps of a start run, without moving the fake clock. */
const turn = () => jest.advanceTimersByTimeAsync(0);

// The fake clock also drives `Date.now()`, so the back-off computed in `retry` and its timeout
// move together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryDelayMs', () => {
  it('starts at 5 s after the first failure and doubles up to a minute', () => {
    // The fifth failure would give 5000 * 2^4 = 80,000 ms, which the cap cuts to 60,000.
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(retryDelayMs)).toEqual([
      0, 5000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000,
    ]);
  });
});

describe('LessonPlayerStart', () => {
  it('starts a lesson with a URL once, from its offline copy when there is one, ready when it can play; closing lets the copy go', async () => {
    const s = setting('blob:copy');
    s.start.autoStart(lesson);
    // The first call has already set the phase to 'starting' before its first await, so this one
    // returns without a second load.
    s.start.autoStart(lesson);
    await turn();
    expect(s.loads.map((l) => l.uri)).toEqual(['blob:copy']);
    s.last().succeed();
    await turn();
    expect(s.phases).toEqual(['starting', 'ready']);
    // The copy's source must stay held while it is playing; only closing releases it.
    expect(s.released).toEqual([]);
    s.start.close();
    expect(s.released).toEqual(['blob:copy']);

    const withoutUrl = setting();
    withoutUrl.start.autoStart(EduVideo.fromMap({ video_id: 'M02-04', title: 't', video_url: '' }));
    await turn();
    expect(withoutUrl.loads).toEqual([]);
    expect(withoutUrl.phases).toEqual([]);
  });

  it.each([
    ['a player error', (load: Load) => load.fail(), 0],
    ['no playback within the stall limit', () => undefined, stallLimitMs],
  ])('gives up on %s, drops the source and does not try again by itself', async (_case, end, after) => {
    const s = setting();
    s.start.autoStart(lesson);
    await turn();
    expect(s.loads.map((l) => l.uri)).toEqual([lesson.videoUrl]);
    end(s.last());
    // The stall timer began with the start, and `turn` moves the clock by 0 ms, so 14,999 ms is
    // still within the limit and one more reaches it.
    if (after > 0) {
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(s.phases).toEqual(['starting']);
      expect(s.last().signal.aborted).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(after > 0 ? 1 : 0);
    expect(s.phases).toEqual(['starting', 'failed']);
    expect(s.unloads()).toBe(1);

    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(s.loads).toHaveLength(1);
  });

  it('keeps the back-off on retries: a retry soon after a failure waits, a later one starts at once', async () => {
    const s = setting();
    s.start.autoStart(lesson);
    await turn();
    s.last().fail();
    await turn();

    // The first failure: a retry right away waits 5 s, with the spinner shown.
    s.start.retry(lesson);
    await jest.advanceTimersByTimeAsync(4999);
    expect(s.loads).toHaveLength(1);
    expect(s.phases.at(-1)).toBe('starting');
    await jest.advanceTimersByTimeAsync(1);
    expect(s.loads).toHaveLength(2);
    s.last().fail();
    await turn();

    // The second failure: 10 s, of which 12 s have already gone, so the retry starts at once.
    await jest.advanceTimersByTimeAsync(12_000);
    s.start.retry(lesson);
    await turn();
    expect(s.loads).toHaveLength(3);

    // Once it plays, a retry has nothing to do.
    s.last().succeed();
    await turn();
    expect(s.phases.at(-1)).toBe('ready');
    s.start.retry(lesson);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.loads).toHaveLength(3);
  });

  it('plays a just-downloaded copy at once: after a failure, during a waiting retry, or after the start under way', async () => {
    const failed = setting('blob:copy');
    failed.start.autoStart(lesson);
    await turn();
    failed.last().fail();
    await turn();
    // No time has passed since the failure, yet the copy starts at once: `copyReady` skips the 5 s
    // back-off.
    failed.start.copyReady(lesson);
    await turn();
    expect(failed.loads).toHaveLength(2);

    const waiting = setting('blob:copy');
    waiting.start.autoStart(lesson);
    await turn();
    waiting.last().fail();
    await turn();
    waiting.start.retry(lesson);
    waiting.start.copyReady(lesson);
    await turn();
    expect(waiting.loads).toHaveLength(2);
    // Running past the 5 s pause shows that the retry's timer was cleared and does not add a third
    // load.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(waiting.loads).toHaveLength(2);

    const underWay = setting('blob:copy');
    underWay.start.autoStart(lesson);
    await turn();
    // With a load under way the copy is only noted; the failure below then leads straight to a
    // second start, so 'failed' is never shown in between.
    underWay.start.copyReady(lesson);
    await turn();
    expect(underWay.loads).toHaveLength(1);
    underWay.last().fail();
    await turn();
    expect(underWay.loads).toHaveLength(2);
    underWay.last().succeed();
    await turn();
    expect(underWay.phases).toEqual(['starting', 'starting', 'ready']);
    underWay.start.copyReady(lesson);
    await turn();
    expect(underWay.loads).toHaveLength(2);
  });

  it('when the screen closes, gives up the load under way and drops a waiting retry, showing nothing more', async () => {
    const loading = setting();
    loading.start.autoStart(lesson);
    await turn();
    loading.hide();
    loading.start.close();
    // The abort rejects the load, but a closed start returns before it unloads or shows 'failed'.
    await turn();
    expect(loading.last().signal.aborted).toBe(true);
    expect(loading.phases).toEqual(['starting']);

    const waiting = setting();
    waiting.start.autoStart(lesson);
    await turn();
    waiting.last().fail();
    await turn();
    waiting.start.retry(lesson);
    waiting.start.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(waiting.loads).toHaveLength(1);
  });
});
