/*
 * Tests the renderer from its text helpers up to whole videos made with the real ffmpeg. The video
 * tests render a script into a temporary folder, then compare the returned times and shot texts
 * with the intermediate files left there and with what ffprobe reads from the MP4. Checks that
 * need a Mandarin voice are left out where none is installed, while the silent track is tested
 * everywhere. The rest covers WAV parsing, the turning of LaTeX and entities into readable text,
 * and how external commands end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { boardSummary, boardSummaryMaxChars, readableText } from './narration/shotText';
import { findFrameFonts } from './frameFonts';
import { decodeEntities, readableShot, readWav, renderVideo, run, speechAvailable } from './renderer';
import { LessonLibrary, type Script } from './scriptWriter';
import { sentenceSeconds } from './lessonScript/spokenLength';
import { defaultScriptsDir, defaultSeedDir } from '../settings';
import { tempDir } from '../testKit';

/** Reads the streams of a media file with ffprobe. */
async function streams(file: string) {
  const out = JSON.parse(
    await run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name,duration,width,height',
      '-of',
      'json',
      file,
    ]),
  ) as {
    /**
     * ffprobe's JSON gives durations as strings, so callers convert them before comparing.
     */
    streams: Array<{ codec_type: string; codec_name: string; duration: string; width?: number; height?: number }>;
  };
  return out.streams;
}

test('without speech the video carries a silent track, each sentence held as long as it takes to say', async () => {
  const workDir = tempDir();
  const script: Script = {
    title: '无声测试',
    shots: [
      { name: '引入', steps: [{ say: ['短句。'], lines: ['引入'] }] },
      {
        name: '小结',
        steps: [
          { say: ['这一句有十八个字，需要读上四秒左右才够。'], lines: ['$x^2-2x-3<0$'] },
          { say: ['第二步。'], lines: ['看元素 → 化简 → 数轴'], highlight: { line: 0, style: 'box' } },
        ],
      },
    ],
  };
  const result = await renderVideo(script, { workDir, fonts: await findFrameFonts(), speech: false });
  const [short, long] = result.shots;
  assert.ok(short && long, 'both shots are rendered');
  assert.equal(short.start, 0);
  // The silent track holds a sentence for at least 1.2 s, which is 6 frames at 5 per second,
  // before its pause is added and the sum rounded up to a whole frame.
  assert.ok(short.duration >= 1.2, 'even a short line is held long enough to read');
  const spoken = sentenceSeconds('这一句有十八个字，需要读上四秒左右才够。') + sentenceSeconds('第二步。');
  // The upper bound leaves 2.5 s for the pauses after the two sentences and for rounding each up
  // to a whole frame.
  assert.ok(long.duration >= spoken && long.duration < spoken + 2.5, `${long.duration} s for ${spoken} s of speech`);
  assert.equal(long.start, short.duration);
  // At 5 frames per second a shot's duration times 5 must be a whole number; the small tolerance
  // absorbs floating-point error from subtracting start times.
  for (const shot of result.shots)
    assert.ok(Math.abs(shot.duration * 5 - Math.round(shot.duration * 5)) < 1e-9, 'shots end on whole frames');
  assert.equal(result.duration, short.duration + long.duration);
  // One frame per sentence, drawn at full size.
  assert.deepEqual(
    fs
      .readdirSync(workDir)
      .filter((name) => /^frame-\d+\.png$/.test(name))
      .sort(),
    ['frame-0.png', 'frame-1.png', 'frame-2.png'],
  );
  const media = await streams(result.file);
  const audio = media.find((stream) => stream.codec_type === 'audio');
  const video = media.find((stream) => stream.codec_type === 'video');
  assert.equal(audio?.codec_name, 'aac');
  assert.deepEqual([video?.codec_name, video?.width, video?.height], ['h264', 1280, 720]);
  assert.ok(Math.abs(Number(audio?.duration) - result.duration) < 0.1, audio?.duration);
  // The picture may be off by slightly more than one frame, which lasts 0.2 s; the sound is held
  // to a tighter limit.
  assert.ok(Math.abs(Number(video?.duration) - result.duration) < 0.25, video?.duration);
  const narration = readWav(fs.readFileSync(path.join(workDir, 'narration.wav')));
  // The samples are 16-bit mono, so bytes divided by 2 and by the rate give seconds. The match is
  // exact because shot times are counted from these same samples.
  assert.equal(narration.data.length / 2 / narration.rate, result.duration);
  assert.ok(
    narration.data.every((byte) => byte === 0),
    'the track is silent',
  );
  assert.equal(decodeEntities('x&lt;3 &amp;&amp; y&gt;1&nbsp;&quot;'), 'x<3 && y>1 "');
});

test('WAV files are read by their chunks, including one whose data size was left open', () => {
  const pcm = Buffer.from([1, 0, 2, 0, 3, 0]);
  // Builds a mono 16-bit file by hand around the six bytes of `pcm`, so the declared data size can
  // differ from the real one.
  const wav = (dataSize: number, extraChunk = false) => {
    // The extra chunk declares 3 bytes but takes 4, since RIFF pads chunks to an even length. A
    // reader that skips only 3 would miss the data chunk after it.
    const extra = extraChunk
      ? Buffer.concat([Buffer.from('LIST'), Buffer.from([3, 0, 0, 0]), Buffer.from('abc\0')])
      : Buffer.alloc(0);
    const fmt = Buffer.alloc(24);
    fmt.write('fmt ', 0, 'ascii');
    fmt.writeUInt32LE(16, 4);
    fmt.writeUInt16LE(1, 8);
    fmt.writeUInt16LE(1, 10);
    fmt.writeUInt32LE(22050, 12);
    // Bytes per second: 22050 samples of 2 bytes on one channel.
    fmt.writeUInt32LE(44100, 16);
    fmt.writeUInt16LE(2, 20);
    fmt.writeUInt16LE(16, 22);
    const head = Buffer.alloc(12);
    head.write('RIFF', 0, 'ascii');
    head.write('WAVE', 8, 'ascii');
    const data = Buffer.alloc(8);
    data.write('data', 0, 'ascii');
    data.writeUInt32LE(dataSize, 4);
    return Buffer.concat([head, fmt, extra, data, pcm]);
  };
  // 6 is the true size; 0 and 0xffffffff stand for a size left open, where the data runs to the
  // end of the file. All four must give the same six bytes.
  for (const file of [wav(6), wav(0), wav(0xffffffff), wav(6, true)]) {
    const read = readWav(file);
    assert.deepEqual(
      { rate: read.rate, channels: read.channels, bits: read.bits },
      { rate: 22050, channels: 1, bits: 16 },
    );
    assert.deepEqual([...read.data], [...pcm]);
  }
  assert.throws(() => readWav(Buffer.from('not a wav file at all')), /not a WAV/);
});

test('narration is spoken in words by the Mandarin voice, and shots go back readable', async (t) => {
  const speech = await speechAvailable();
  const workDir = tempDir();
  const script: Script = {
    title: '集合 &amp; 区间',
    shots: [
      {
        name: '例题',
        steps: [
          { say: ['解得 x&lt;3，所以 A∩B=[1,3)。'], lines: ['$\\frac{\\sqrt{2}}{2}$ 与 $x^{2}-2x-3<0$'] },
          { say: ['数轴上画空心圈。'], lines: ['数轴上画空心圈'] },
        ],
      },
    ],
  };
  const result = await renderVideo(script, { workDir, fonts: await findFrameFonts(), speech, readableShots: true });
  // The card joins the sentences of both steps into one narration, and their board lines with '；'
  // into one component.
  assert.deepEqual(
    result.shots.map(({ name, narration, component }) => ({ name, narration, component })),
    [
      {
        name: '例题',
        narration: '解得 x<3，所以 A∩B=[1,3)。数轴上画空心圈。',
        component: '√2/2 与 x²−2x−3<0；数轴上画空心圈',
      },
    ],
  );
  // The shot texts above do not depend on a voice, so they are checked before this early return.
  if (!speech) {
    t.diagnostic('espeak-ng with a Mandarin voice is not installed: the spoken text is not checked');
    return;
  }
  // File 0 belongs to the first sentence alone. The card keeps the symbols, but the voice gets
  // words: `[1,3)` is read as an interval closed on the left and open on the right.
  assert.equal(
    fs.readFileSync(path.join(workDir, 'speech-0.txt'), 'utf8'),
    '解得x小于三，所以A交B等于左闭右开区间一到三。',
  );
  const sound = readWav(fs.readFileSync(path.join(workDir, 'speech-0.wav')));
  assert.ok(
    sound.data.some((byte) => byte !== 0),
    'the narration is spoken',
  );
});

test('shot texts of every shipped lesson go back without entities or LaTeX, with a short board summary', () => {
  const lessons = new LessonLibrary(defaultSeedDir, defaultScriptsDir);
  // Faults are gathered rather than asserted one by one, so a single run names every bad shot.
  const bad: string[] = [];
  for (const lessonId of lessons.ids()) {
    for (const [index, shot] of (lessons.find(lessonId)?.shots ?? []).entries()) {
      const card = readableShot(shot);
      const texts = [card.name ?? '', card.narration ?? '', card.component ?? ''];
      // Looks for what must not survive: an entity such as `&lt;`, a LaTeX command such as
      // `\frac`, or a dollar sign.
      if (texts.some((text) => /&[#a-z0-9]+;|\\[a-z]+|\$/i.test(text))) bad.push(`${lessonId}#${index + 1}: ${texts}`);
      // Spreading the string counts code points, so a character outside the basic plane counts as
      // one, not two.
      if ([...(card.component ?? '')].length > boardSummaryMaxChars)
        bad.push(`${lessonId}#${index + 1} summary too long`);
      // A shot with board lines must keep some summary, or cleaning has removed all its text.
      if (shot.steps.some((step) => (step.lines ?? []).length > 0) && !card.component)
        bad.push(`${lessonId}#${index + 1} lost its board`);
    }
  }
  assert.deepEqual(bad, []);
});

test('LaTeX and entities in shot texts become Unicode maths', () => {
  for (const [source, readable] of [
    ['$\\frac{\\sqrt{2}}{2}$', '√2/2'],
    ['\\dfrac{x+1}{x-3}\\ge 0', '(x+1)/(x−3)≥0'],
    ['A\\cap B=[1,3)', 'A∩B=[1,3)'],
    ['x^{2}+y^{2}=1', 'x²+y²=1'],
    ['a_{n+1}=2a_n+1', 'aₙ₊₁=2aₙ+1'],
    ['\\log_{2}3', 'log₂3'],
    ['\\overrightarrow{AB}\\cdot\\vec{a}', 'AB→·a→'],
    ['\\sqrt[3]{8}', '∛8'],
    ['\\alpha\\in(0,\\pi)', 'α∈(0,π)'],
    ['\\{x\\mid x\\le 1\\}', '{x|x≤1}'],
    ['\\complement_U A', '∁ᵤ A'],
    ['x&lt;3 &amp;&amp; y&gt;1', 'x<3 && y>1'],
    ['&#8734; &#x221A;', '∞ √'],
    ['\\begin{cases}a_1+d=3\\\\a_1+4d=9\\end{cases}', '{a₁+d=3；a₁+4d=9'],
    ['\\color{red}{n\\ge 2}、\\boxed{x=1}、\\textcolor{red}{y}', 'n≥2、x=1、y'],
    ['先化简，再画数轴', '先化简，再画数轴'],
  ] as const)
    assert.equal(readableText(source), readable, source);
  assert.equal(boardSummary('画面：标题卡'), '标题卡');
  // The parts have 30 characters each and only the first is kept, so the cut falls at a separator
  // and not inside the second part.
  const long = boardSummary(`${'甲'.repeat(30)}；${'乙'.repeat(30)}；${'丙'.repeat(30)}`);
  assert.equal(long, `${'甲'.repeat(30)}…`);
  // A text without separators has no such place to cut and is shortened to the limit itself.
  assert.equal([...boardSummary('丁'.repeat(100))].length, boardSummaryMaxChars);
});

test('a stopped or overlong command ends with its whole process group', async () => {
  // Running, as /proc tells it: a killed helper that nobody has reaped yet is a zombie, not alive.
  const alive = (pid: number) => {
    try {
      // The stat line reads pid, name in brackets, then a state letter, where Z marks a zombie.
      return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      // No entry under /proc means the process is gone.
      return false;
    }
  };
  for (const how of ['abort', 'timeout'] as const) {
    const dir = tempDir();
    const pidFile = path.join(dir, 'grandchild.pid');
    const controller = new AbortController();
    // The shell starts a helper of its own, as ffmpeg and espeak-ng may.
    const running = run('sh', ['-c', `sleep 60 & echo $! > ${pidFile}; wait`], {
      signal: controller.signal,
      timeoutMs: how === 'timeout' ? 300 : 60_000,
    });
    // Waits up to 5 s (200 tries of 25 ms) for the shell to write its helper's pid.
    for (let i = 0; i < 200 && !fs.existsSync(pidFile); i++) await new Promise((r) => setTimeout(r, 25));
    const grandchild = Number(fs.readFileSync(pidFile, 'utf8'));
    assert.ok(alive(grandchild), 'the helper runs while the command does');
    if (how === 'abort') controller.abort();
    // The two endings have their own messages: "was stopped" for the abort, "ran too long" for the
    // timeout.
    await assert.rejects(running, /sh failed: it (was stopped|ran too long)/);
    // The helper may outlive the rejection for a moment, so it also gets up to 5 s to vanish.
    for (let i = 0; i < 200 && alive(grandchild); i++) await new Promise((r) => setTimeout(r, 25));
    assert.equal(alive(grandchild), false, `${how}: the helper is gone too`);
  }
});

test('a program that cannot start fails with its reason', async () => {
  // The failure to spawn must reach the caller as a rejection that names the program.
  await assert.rejects(run('orrel-no-such-program', []), /orrel-no-such-program failed: .*ENOENT/);
});

test('a shipped lesson renders from its script with Mandarin narration, as long as its card says', async (t) => {
  if (!(await speechAvailable())) {
    t.skip('espeak-ng with a Mandarin voice is not installed');
    return;
  }
  const lessons = new LessonLibrary(defaultSeedDir, defaultScriptsDir);
  const script = lessons.find('M01-01');
  assert.ok(script);
  const seed = JSON.parse(fs.readFileSync(path.join(defaultSeedDir, 'videos.json'), 'utf8')) as Array<{
    video_id: string;
    duration_min: number;
  }>;
  // The card states minutes. A lesson missing from the seed file counts as 0, which fails the
  // check below for a video longer than a minute.
  const stated = (seed.find((v) => v.video_id === 'M01-01')?.duration_min ?? 0) * 60;
  const result = await renderVideo(script, {
    workDir: tempDir(),
    fonts: await findFrameFonts(),
    speech: true,
    readableShots: true,
  });
  // One minute of slack either way, as the card's figure is in minutes.
  assert.ok(Math.abs(result.duration - stated) <= 60, `${result.duration} s against ${stated} s stated`);
  assert.deepEqual(
    result.shots.map((shot) => shot.name),
    script.shots.map((shot) => shot.name),
  );
  const media = await streams(result.file);
  assert.ok(Math.abs(Number(media.find((s) => s.codec_type === 'audio')?.duration) - result.duration) < 0.15);
});
