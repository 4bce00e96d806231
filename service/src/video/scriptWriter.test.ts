import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { charCount, topicLimits } from './limits';
import { boundScript, LessonLibrary, type Script, scriptWriter, templateScript } from './scriptWriter';
import { defaultSeedDir } from '../settings';

test("a lesson script is that lesson's storyboard from the shipped seed, in shot order", async () => {
  const seedShots = JSON.parse(fs.readFileSync(path.join(defaultSeedDir, 'storyboards.json'), 'utf8')) as Array<{
    video_id: string;
    shot_no: number;
    name: string;
    narration: string;
    screen_action: string;
  }>;
  const lessons = new LessonLibrary(defaultSeedDir);
  assert.equal(lessons.ids().length, new Set(seedShots.map((shot) => shot.video_id)).size);
  const writeScript = scriptWriter({ lessons });
  for (const lessonId of ['M01-01', lessons.ids().at(-1) as string]) {
    const expected = seedShots
      .filter((shot) => shot.video_id === lessonId)
      .sort((a, b) => a.shot_no - b.shot_no)
      .map((shot) => ({ name: shot.name, narration: shot.narration, component: shot.screen_action }));
    const script = await writeScript({ topic: 'ignored for a lesson', title: 'ignored', lessonId });
    assert.deepEqual(script.shots, expected, lessonId);
  }
  assert.equal(
    (await writeScript({ topic: 't', title: 't', lessonId: 'M01-01' })).title,
    '集合的运算与关系：先化简再画数轴',
  );

  // An id the seed does not know is written like a free topic.
  const unknown = await writeScript({ topic: '三角函数的图像', title: '三角函数的图像', lessonId: 'X99-99' });
  assert.deepEqual(
    unknown.shots.map((shot) => shot.name),
    ['引入', '核心概念', '例题', '易错点', '小结'],
  );
});

test("a free topic gets the five-part script about that topic; several lines are the student's own shots", () => {
  const script = templateScript('等比数列求和', '等比数列');
  assert.equal(script.title, '等比数列');
  assert.deepEqual(
    script.shots.map((shot) => shot.name),
    ['引入', '核心概念', '例题', '易错点', '小结'],
  );
  for (const shot of script.shots) assert.match(shot.narration, /「等比数列求和」/);

  const own = templateScript('第一步：列出通项\n\n  第二步：错位相减  \n', '错位相减');
  assert.deepEqual(
    own.shots.map(({ name, narration }) => ({ name, narration })),
    [
      { name: '第1镜', narration: '第一步：列出通项' },
      { name: '第2镜', narration: '第二步：错位相减' },
    ],
  );
});

async function withModelServer(
  answer: (body: string) => { status: number; body: string },
  use: (url: string, bodies: string[]) => Promise<void>,
) {
  const bodies: string[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      bodies.push(body);
      const reply = answer(body);
      response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`, bodies);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

test('the optional script model writes the shots, and the template stands in when it fails', async () => {
  const lessons = new LessonLibrary(defaultSeedDir);
  const content =
    '好的：{"shots":[{"name":"引入","narration":"为什么要学向量？","component":"箭头动画"},{"narration":"数量积的定义。"}]}';
  await withModelServer(
    () => ({ status: 200, body: JSON.stringify({ choices: [{ message: { content } }] }) }),
    async (url, bodies) => {
      const writeScript = scriptWriter({ lessons, model: { url, model: 'm-1', apiKey: 'k' } });
      const script = await writeScript({ topic: '平面向量', title: '向量', lessonId: null });
      assert.deepEqual(script, {
        title: '向量',
        shots: [
          { name: '引入', narration: '为什么要学向量？', component: '箭头动画' },
          { name: '核心概念', narration: '数量积的定义。', component: '' },
        ],
      });
      const sent = JSON.parse(bodies[0] ?? '') as { model: string; messages: Array<{ content: string }> };
      assert.equal(sent.model, 'm-1');
      assert.match(sent.messages[0]?.content ?? '', /平面向量/);
      // A lesson never asks the model.
      await writeScript({ topic: 'x', title: 'x', lessonId: 'M01-01' });
      assert.equal(bodies.length, 1);
    },
  );

  for (const reply of [
    { status: 500, body: '{}' },
    { status: 200, body: '{"choices":[{"message":{"content":"no json here"}}]}' },
  ]) {
    await withModelServer(
      () => reply,
      async (url) => {
        const failures: unknown[] = [];
        const writeScript = scriptWriter({
          lessons,
          model: { url, model: 'm' },
          onModelFailure: (error) => failures.push(error),
        });
        const script = await writeScript({ topic: '平面向量', title: '向量', lessonId: null });
        assert.deepEqual(script, templateScript('平面向量', '向量'));
        assert.equal(failures.length, 1);
      },
    );
  }
});

test('a free-topic script is cut to its spoken limit, and the template for any topic fits within it', () => {
  const script = (...lengths: number[]): Script => ({
    title: 't',
    shots: lengths.map((length, i) => ({ name: `${i}`, narration: '讲'.repeat(length), component: '' })),
  });
  const lengthsOf = (bounded: Script) => bounded.shots.map((shot) => charCount(shot.narration));
  for (const [lengths, expected] of [
    [
      [100, 200],
      [100, 200],
    ],
    [
      [300, 200],
      [300, 200],
    ],
    [
      [300, 300, 300],
      [300, 200],
    ],
    [[500, 1], [500]],
    [Array(14).fill(10), Array(12).fill(10)],
  ] as const) {
    assert.deepEqual(lengthsOf(boundScript(script(...lengths))), expected, lengths.join(','));
  }
  assert.ok(boundScript(script(300, 300)).shots[1]?.narration.endsWith('…'));

  const longestTopic = '椭圆'.repeat(topicLimits.maxTopicChars / 2);
  const template = templateScript(longestTopic, '椭圆');
  assert.deepEqual(boundScript(template), template);
  assert.ok(lengthsOf(template).reduce((sum, n) => sum + n, 0) <= topicLimits.maxScriptChars);
});
