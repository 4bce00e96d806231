import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { decodeEntities, findFont, readWav, renderVideo, run, wrapText } from './renderer';
import { tempDir } from '../testKit';

test('without speech the video carries a silent track timed by the length of each narration', async () => {
  const workDir = tempDir();
  const result = await renderVideo(
    {
      title: '无声测试',
      shots: [
        { name: '引入', narration: '短句。', component: '' },
        { name: '小结', narration: '这一句有十八个字，需要读上四秒左右才够。', component: '小结卡' },
      ],
    },
    { workDir, font: await findFont(), speech: false },
  );
  const [short, long] = result.shots;
  assert.ok(short && long, 'both shots are rendered');
  assert.equal(short.start, 0);
  assert.ok(short.duration >= 1.5, 'even a short line is held long enough to read');
  assert.ok(long.duration > short.duration + 2, 'a longer narration is held longer');
  assert.equal(long.start, short.duration);
  for (const shot of result.shots)
    assert.ok(Math.abs(shot.duration * 5 - Math.round(shot.duration * 5)) < 1e-9, 'shots end on whole frames');
  assert.equal(result.duration, short.duration + long.duration);
  const out = JSON.parse(
    await run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name,duration',
      '-of',
      'json',
      result.file,
    ]),
  ) as { streams: Array<{ codec_type: string; codec_name: string; duration: string }> };
  const audio = out.streams.find((stream) => stream.codec_type === 'audio');
  assert.equal(audio?.codec_name, 'aac');
  assert.ok(Math.abs(Number(audio?.duration) - result.duration) < 0.1, audio?.duration);
  const narration = readWav(fs.readFileSync(path.join(workDir, 'narration.wav')));
  assert.equal(narration.data.length / 2 / narration.rate, result.duration);
  assert.ok(
    narration.data.every((byte) => byte === 0),
    'the track is silent',
  );
});

test('slide text is wrapped to the width, capped in lines, and decoded', () => {
  // Chinese characters and full-width punctuation are one em each.
  const text = '先看代表元素，再把每个集合化简成区间，最后把端点画在同一条数轴上。'.repeat(4);
  const lines = wrapText(text, 20, 4);
  assert.equal(lines.length, 4);
  // Closing punctuation may hang one em past the edge rather than begin a line.
  for (const line of lines)
    assert.ok([...line].length <= 20 || ([...line].length === 21 && /[，。]$/.test(line)), line);
  assert.ok(
    lines.slice(0, 3).every((line) => [...line].length >= 18),
    'lines are filled before breaking',
  );
  assert.ok(lines[3]?.endsWith('…'));
  assert.ok(!lines.slice(1).some((line) => /^[，。；]/.test(line)), 'no line begins with closing punctuation');

  assert.deepEqual(wrapText('一二三四五，六', 5, 3), ['一二三四五，', '六']);
  const short = wrapText('先化简，再画数轴', 20, 4);
  assert.deepEqual(short, ['先化简，再画数轴']);
  assert.deepEqual(wrapText('一\n二', 20, 4), ['一', '二']);
  assert.equal(decodeEntities('x&lt;3 &amp;&amp; y&gt;1&nbsp;&quot;'), 'x<3 && y>1 "');
});

test('WAV files are read by their chunks, including one whose data size was left open', () => {
  const pcm = Buffer.from([1, 0, 2, 0, 3, 0]);
  const wav = (dataSize: number, extraChunk = false) => {
    const extra = extraChunk
      ? Buffer.concat([Buffer.from('LIST'), Buffer.from([3, 0, 0, 0]), Buffer.from('abc\0')])
      : Buffer.alloc(0);
    const fmt = Buffer.alloc(24);
    fmt.write('fmt ', 0, 'ascii');
    fmt.writeUInt32LE(16, 4);
    fmt.writeUInt16LE(1, 8);
    fmt.writeUInt16LE(1, 10);
    fmt.writeUInt32LE(22050, 12);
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
