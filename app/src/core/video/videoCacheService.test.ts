/*
 * Checks the offline copies of lesson videos by downloading real bytes from a local HTTP server
 * into `memoryVideoFolder`, whose contents the tests can set and read. A test sets up an answer on
 * the server, runs the download through the `download` helper or directly, and then compares the
 * progress reports, the failure and the names left in the folder. The rule behind most cases is
 * that bytes stay under a ".part" name until the body is complete, so a broken download never
 * passes for a copy. The last group replaces the global fetch to imitate a client that hides a
 * shortened body.
 */
import { gzipSync } from 'node:zlib';

import { memoryVideoFolder } from '../platform/videoFiles.node';
import { withVideoServer, videoBytes, VideoServer } from './testing/videoServer';
import { VideoCacheService } from './videoCacheService';

/**
 * One server runs for the whole file and its routes are not cleared between tests, so cases use
 * their own paths; a path set again answers with its newest route.
 */
const server = withVideoServer();
beforeEach(() => {
  // Several tests expect an exact list of names, and the first one expects no folder at all, so
  // nothing may carry over.
  memoryVideoFolder.reset();
});

/** Runs a download, collecting its progress reports; gives the failure, if any. */
async function download(lessonId: string, url: string): Promise<{ progress: number[]; failure?: Error }> {
  const progress: number[] = [];
  try {
    await VideoCacheService.download(lessonId, url, (value) => progress.push(value));
    return { progress };
  } catch (error) {
    // Hands the failure back instead of throwing, so that a test can also look at the progress
    // reported before it.
    return { progress, failure: error as Error };
  }
}

describe('the lesson file and its folder', () => {
  it('names the file by the unchanged id and puts it straight into the videos folder, creating the folder', async () => {
    expect(VideoCacheService.fileName('L01')).toBe('L01.mp4');
    expect(VideoCacheService.fileName('函数 1/导数')).toBe('函数 1/导数.mp4');
    // `fileName` only builds a string; it is the `localPath` call below that brings the folder
    // into being.
    expect(memoryVideoFolder.exists()).toBe(false);
    const path = await VideoCacheService.localPath('L01');
    expect(memoryVideoFolder.exists()).toBe(true);
    expect(path).toBe(`${await VideoCacheService._dir()}/L01.mp4`);
    expect(path).toMatch(/\/videos\/L01\.mp4$/);
  });

  it('accepts a file of at least one byte and nothing else, a left-over temporary file included', async () => {
    expect(await VideoCacheService.hasLocal('L01')).toBe(false);
    memoryVideoFolder.put('L01.mp4', new Uint8Array(0));
    expect(await VideoCacheService.hasLocal('L01')).toBe(false);
    // The lookup goes by the exact name "L02.mp4", so 100 bytes under the temporary name do not
    // count.
    memoryVideoFolder.put('L02.mp4.part', videoBytes(100));
    expect(await VideoCacheService.hasLocal('L02')).toBe(false);
    memoryVideoFolder.put('L01.mp4', new Uint8Array([0]));
    expect(await VideoCacheService.hasLocal('L01')).toBe(true);
  });

  it('gives a playable source only for a lesson that has its copy', async () => {
    expect(await VideoCacheService.playableUri('L01')).toBeUndefined();
    memoryVideoFolder.put('L01.mp4', videoBytes(10));
    expect(await VideoCacheService.playableUri('L01')).toMatch(/L01\.mp4$/);
  });
});

describe('a download that succeeds', () => {
  it('stores the exact bytes with a plain GET and reports the fraction received, ending at 1', async () => {
    const body = videoBytes(20_000);
    // Sends 10,000 of the 20,000 bytes and then waits for `release`, which keeps the download
    // unfinished while the folder is examined.
    const held = server.serveHeld('/ok.mp4', body);
    const progress: number[] = [];
    const namesMidway: string[][] = [];
    let hadCopyMidway: boolean | undefined;
    // The second half is sent only once the first progress report has come.
    const done = VideoCacheService.download('L01', held.url, (value) => {
      progress.push(value);
      if (progress.length === 1) {
        namesMidway.push(memoryVideoFolder.names());
        // The progress callback is not awaited by the download, so the second half is released
        // only after this check has answered; otherwise the file could be complete before the look
        // at it.
        void VideoCacheService.hasLocal('L01').then((has) => {
          hadCopyMidway = has;
          held.release();
        });
      }
    });
    await done;

    expect(hadCopyMidway).toBe(false);
    expect(namesMidway).toEqual([['L01.mp4.part']]);
    expect(memoryVideoFolder.read('L01.mp4')).toEqual(body);
    expect(memoryVideoFolder.names()).toEqual(['L01.mp4']);
    expect(await VideoCacheService.hasLocal('L01')).toBe(true);
    expect(progress[0]).toBeGreaterThan(0);
    // At most 10,000 of 20,000 bytes can have come before the release. How the client splits them
    // is not fixed, hence a range instead of an exact fraction.
    expect(progress[0]).toBeLessThanOrEqual(0.5);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const request = server.requests.find((r) => r.url === '/ok.mp4');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('reports 0.5 for every chunk when no length is announced, and still keeps the file', async () => {
    const body = videoBytes(9_000, 3);
    const url = server.serveChunked('/chunked.mp4', body, 3);
    const { progress, failure } = await download('L02', url);

    expect(failure).toBeUndefined();
    expect(progress.length).toBeGreaterThan(0);
    // Compared as a set because the number of chunks the client hands over may differ from the 3
    // the server writes.
    expect(new Set(progress)).toEqual(new Set([0.5]));
    expect(memoryVideoFolder.read('L02.mp4')).toEqual(body);
  });

  it('does not hold a compressed answer to its announced length, which counts the compressed bytes', async () => {
    // Leaves only the values 0 to 3, so the packed body is much smaller than 30,000 bytes. Holding
    // the unpacked count to the announced packed length would refuse this good download.
    const body = videoBytes(30_000, 5).map((byte) => byte % 4);
    const packed = gzipSync(body);
    const url = server.route('/gzip.mp4', (_request, response) => {
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(packed.length) });
      response.end(packed);
    });
    const { progress, failure } = await download('L03', url);

    expect(failure).toBeUndefined();
    expect(new Set(progress)).toEqual(new Set([0.5]));
    expect(memoryVideoFolder.read('L03.mp4')).toEqual(body);
  });

  it('replaces an older file of the lesson', async () => {
    memoryVideoFolder.put('L04.mp4', new Uint8Array(0));
    const body = videoBytes(500, 9);
    await download('L04', server.serve('/replace.mp4', body));
    expect(memoryVideoFolder.read('L04.mp4')).toEqual(body);
  });
});

describe('a download that fails leaves nothing that counts as a copy', () => {
  // The status is checked before the temporary file is opened, which is why there is neither
  // progress nor a file to remove.
  it.each([404, 500])('answers %i with the status in the failure and creates no file', async (status) => {
    const { progress, failure } = await download('L10', server.serveStatus(`/status-${status}.mp4`, status));

    expect(failure?.message).toBe(`下载失败：HTTP ${status}`);
    expect(progress).toEqual([]);
    expect(memoryVideoFolder.names()).toEqual([]);
    expect(await VideoCacheService.hasLocal('L10')).toBe(false);
  });

  it('treats another success code as a failure too', async () => {
    const url = server.route('/partial.mp4', (_request, response) => {
      // Announced and sent lengths agree at 3 bytes, so the status alone can cause the failure.
      response.writeHead(206, { 'content-length': '3' });
      response.end(Buffer.from([1, 2, 3]));
    });
    expect((await download('L11', url)).failure?.message).toBe('下载失败：HTTP 206');
    expect(memoryVideoFolder.names()).toEqual([]);
  });

  it.each([
    ['a length announced, connection reset', 'reset', 40_000],
    ['a length announced, connection closed early', 'close', 40_000],
    ['no length, connection reset', 'reset', undefined],
  ] as const)('stops mid-body (%s), and a later good download succeeds', async (_case, how, announced) => {
    const body = videoBytes(40_000, 11);
    const cut = server.serveCut(`/cut-${how}-${announced ?? 'none'}.mp4`, body, 16_000, how, announced);
    const { failure } = await download('L12', cut);

    // Matches only the common beginning, since a cut may surface as a failed read or as a body
    // that came up short, each with its own text.
    expect(failure?.message).toMatch(/^下载/);
    expect(memoryVideoFolder.names()).toEqual([]);
    expect(await VideoCacheService.hasLocal('L12')).toBe(false);

    // Same lesson id as the broken attempt: what that one left behind must not get in the way.
    const again = await download('L12', server.serve('/cut-again.mp4', body));
    expect(again.failure).toBeUndefined();
    expect(memoryVideoFolder.read('L12.mp4')).toEqual(body);
  });

  it('keeps a good older file when a new download of the lesson breaks', async () => {
    const older = videoBytes(1_000, 2);
    memoryVideoFolder.put('L13.mp4', older);
    const { failure } = await download(
      'L13',
      server.serveCut('/cut-older.mp4', videoBytes(8_000), 2_000, 'reset', 8_000),
    );

    expect(failure).toBeDefined();
    // The 2,000 bytes that arrived went to the temporary file, and the lesson's name is taken over
    // only at the commit, which this download never reaches.
    expect(memoryVideoFolder.read('L13.mp4')).toEqual(older);
    expect(memoryVideoFolder.names()).toEqual(['L13.mp4']);
  });

  it('refuses an empty body', async () => {
    // An announced length of 0 counts as unknown and skips the length comparison, so the separate
    // check for zero received bytes has to catch this.
    const url = server.serve('/empty.mp4', new Uint8Array(0));
    expect((await download('L14', url)).failure?.message).toBe('下载失败：视频内容为空');
    expect(memoryVideoFolder.names()).toEqual([]);
  });

  it('removes the temporary file when writing fails, and passes the failure on', async () => {
    // Fails while the body is still arriving, so the clean-up has to cancel the reader as well as
    // drop the temporary file, without hiding this error.
    memoryVideoFolder.failNextWrite(new Error('磁盘已满'));
    const { failure } = await download('L15', server.serve('/disk-full.mp4', videoBytes(20_000)));

    expect(failure?.message).toBe('磁盘已满');
    expect(memoryVideoFolder.names()).toEqual([]);
  });

  it('fails with a network error when nothing answers, and creates no file', async () => {
    const closed = new VideoServer();
    await closed.listen();
    const url = closed.url('/gone.mp4');
    // Stopping a server that has listened leaves a port that was just free and now has no
    // listener.
    await closed.stop();

    expect((await download('L16', url)).failure).toBeDefined();
    expect(memoryVideoFolder.names()).toEqual([]);
  });
});

describe('a body that ends cleanly but short of its announced length', () => {
  // Some platform clients report an orderly end even when fewer bytes came than
  // announced; this client hands over only the first part of a real answer.
  const hostFetch = () => globalThis.fetch;
  let realFetch: typeof fetch;
  beforeEach(() => {
    // Read in a hook because the file's set-up hooks have not yet run while the suite is being
    // defined.
    realFetch = hostFetch();
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function shortenBodiesTo(limit: number): void {
    // Replaces fetch for every later request of the test; the hook above puts the real one back.
    globalThis.fetch = async (input, init) => {
      const answer = await realFetch(input, init);
      let passed = 0;
      const reader = answer.body!.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const next = await reader.read();
          // Closes the stream in the normal way at the limit, so the download sees an ordinary end
          // and no read error.
          if (next.done || passed >= limit) {
            await reader.cancel();
            controller.close();
            return;
          }
          // Cuts the piece that crosses the limit: with 4,096 bytes already passed and a limit of
          // 5,000, at most 904 more go through.
          const piece = next.value.subarray(0, limit - passed);
          passed += piece.length;
          controller.enqueue(piece);
        },
      });
      // Keeps the original headers, so the length of 12,000 is still announced over the shortened
      // body.
      return new Response(body, { status: answer.status, headers: answer.headers });
    };
  }

  it('is refused with the sizes in the failure, and nothing is kept', async () => {
    const body = videoBytes(12_000, 4);
    const url = server.serve('/short.mp4', body);
    shortenBodiesTo(5_000);
    const { progress, failure } = await download('L20', url);

    expect(failure?.message).toBe('下载不完整：收到 5000 字节，应为 12000 字节');
    // Progress is reported before the sizes are compared, so it stops at about 0.417 and never
    // reaches 1.
    expect(progress.at(-1)).toBeCloseTo(5_000 / 12_000);
    expect(memoryVideoFolder.names()).toEqual([]);
    expect(await VideoCacheService.hasLocal('L20')).toBe(false);
  });
});
