/*
 * Exercises the path a request takes to become a video script, in the order the writer tries its
 * sources: a known lesson id, lessons matched to the typed topic, the optional model, then the
 * generic template. Lesson data comes from the default seed and script directories, so expected
 * ids and titles depend on that curriculum. The model is played by a loopback HTTP server that
 * records every request body, which lets the tests count calls as well as check the resulting
 * shots. The last test feeds the length bound synthetic scripts of known size.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { charCount, topicLimits } from './limits';
import { readLessonScripts } from './lessonScript/scriptFiles';
import { fitsSubtitle } from './lessonScript/sentences';
import { checkShots } from './lessonScript/validate';
import {
  boundScript,
  LessonLibrary,
  modelShots,
  type Script,
  type ScriptShot,
  scriptWriter,
  templateScript,
  unmatchedNotice,
} from './scriptWriter';
import { matchTopic } from './topicMatch';
import { defaultScriptsDir, defaultSeedDir } from '../settings';
import { tempDir } from '../testKit';

/**
 * One library serves all the tests: it reads its files on the first lookup and hands out the same
 * cached script objects afterwards, so a test must not modify what it gets.
 */
const lessons = new LessonLibrary(defaultSeedDir, defaultScriptsDir);
/**
 * Gives one string per shot, with the sentences of all its steps joined without a separator.
 */
const sayOf = (script: Script) => script.shots.map((shot) => shot.steps.flatMap((step) => step.say).join(''));

test("a lesson's script is its own script file's, titled from the seed; without one, its storyboard is told", async () => {
  const own = readLessonScripts(defaultScriptsDir).get('M01-01');
  const writeScript = scriptWriter({ lessons });
  const script = await writeScript({ topic: 'ignored for a lesson', title: 'ignored', lessonId: 'M01-01' });
  assert.deepEqual(script, { title: '集合的运算与关系：先化简再画数轴', shots: own?.shots });

  // A lesson whose script file is missing is told from its storyboard, sentence by sentence.
  const bare = new LessonLibrary(defaultSeedDir, tempDir());
  // The storyboard is parsed here directly, so the expected shots do not pass through the library
  // under test.
  const seedShots = JSON.parse(fs.readFileSync(path.join(defaultSeedDir, 'storyboards.json'), 'utf8')) as Array<{
    video_id: string;
    shot_no: number;
    name: string;
    narration: string;
  }>;
  const told = bare.find('M01-01');
  // Shots are told in shot_no order, whatever their order in the file.
  const expected = seedShots.filter((shot) => shot.video_id === 'M01-01').sort((a, b) => a.shot_no - b.shot_no);
  assert.deepEqual(
    told?.shots.map((shot) => shot.name),
    expected.map((shot) => shot.name),
  );
  // Joining the sentences must give back the whole narration, with runs of whitespace reduced to
  // one space; splitting it for subtitles may lose no words.
  assert.deepEqual(
    sayOf(told as Script),
    expected.map((shot) => shot.narration.replace(/\s+/g, ' ')),
  );
  assert.ok(told?.shots.every((shot) => shot.steps.every((step) => step.say.every(fitsSubtitle))));
  // The library leaves out a lesson that ends up with no shots, so equal counts show that no
  // lesson needs its script file in order to be listed.
  assert.equal(bare.ids().length, lessons.ids().length);

  // An id the seed does not know is written like a free topic.
  const unknown = await writeScript({ topic: '量子纠缠', title: '量子纠缠', lessonId: 'X99-99' });
  assert.deepEqual(
    unknown.shots.map((shot) => shot.name),
    ['引入', '核心概念', '例题', '易错点', '小结'],
  );
});

test('a typed topic is told from the lessons that answer it; one that matches nothing gets the generic frame, saying so', async () => {
  const writeScript = scriptWriter({ lessons });
  for (const [topic, lessonId] of [
    ['用向量法证明余弦定理', 'M03-06'],
    ['等比数列求和公式', 'M04-02'],
    ['椭圆的离心率怎么求', 'M06-06'],
    ['求曲线在某点处的切线方程', 'M02-05'],
    ['条件概率与全概率公式', 'M07-05'],
  ] as const) {
    // Only the best match is pinned to an id. Others may follow it, and their shots are then part
    // of the script too.
    const [best] = matchTopic(topic, lessons.entries());
    assert.equal(best?.lesson.id, lessonId, topic);
    const script = await writeScript({ topic, title: topic, lessonId: null });
    const opening = script.shots[0];
    // The topic is used as a pattern unescaped, so topics in this table must hold no regex
    // metacharacters. They must also stay within 40 characters, or the opening would speak a
    // clipped form.
    assert.match(sayOf(script)[0] ?? '', new RegExp(topic), topic);
    // The board clips a lesson title to 20 characters, so its first 10 are compared.
    assert.ok(
      opening?.steps[0]?.lines?.some((line) => line.includes(best?.lesson.title.slice(0, 10) ?? '?')),
      topic,
    );
    // Names and board lines are compared rather than speech, because the bound shortens only the
    // spoken sentences and drops whole steps or shots from the end. The expected list is cut to
    // the number of shots that survived.
    const matched = matchTopic(topic, lessons.entries()).flatMap((match) => match.shots);
    assert.ok(script.shots.length >= 3, topic);
    // The lessons' own shots follow the opening, the last perhaps cut to the spoken bound.
    assert.deepEqual(
      script.shots.slice(1).map((shot) => [shot.name, shot.steps[0]?.lines]),
      matched.slice(0, script.shots.length - 1).map((shot) => [shot.name, shot.steps[0]?.lines]),
      topic,
    );
    assert.ok(
      !script.shots.slice(1).includes(lessons.find(lessonId)?.shots[0] as ScriptShot),
      'not the lesson’s own introduction',
    );
    const spoken = sayOf(script).join('');
    assert.ok(charCount(spoken) <= topicLimits.maxMatchedScriptChars, topic);
  }
  const vectorProof = sayOf(await writeScript({ topic: '用向量法证明余弦定理', title: 't', lessonId: null })).join('');
  assert.match(vectorProof, /向量/);
  assert.match(vectorProof, /余弦定理/);

  // With no match and no model configured, the writer falls through to the template, whose first
  // sentence is the notice.
  for (const topic of ['量子纠缠', '如何写好一篇议论文']) {
    assert.deepEqual(matchTopic(topic, lessons.entries()), [], topic);
    const script = await writeScript({ topic, title: topic, lessonId: null });
    assert.ok(sayOf(script)[0]?.startsWith(unmatchedNotice), topic);
  }
});

test("a free topic gets the five-part script about that topic; several lines are the student's own shots", () => {
  const script = templateScript('等比数列求和', '等比数列');
  assert.equal(script.title, '等比数列');
  assert.deepEqual(
    script.shots.map((shot) => shot.name),
    ['引入', '核心概念', '例题', '易错点', '小结'],
  );
  for (const said of sayOf(script)) assert.match(said, /「等比数列求和」/);
  assert.deepEqual(checkShots(script.shots), [], 'the template passes the script checks');

  // Two or more non-blank lines switch the template to one shot per line, trimmed and with blank
  // lines dropped. On the board the dollar signs become full-width, since $…$ there marks a
  // formula, while the spoken text keeps them.
  const own = templateScript('第一步：列出通项 $x$\n\n  第二步：错位相减  \n', '错位相减');
  assert.deepEqual(
    own.shots.map((shot) => ({ name: shot.name, said: shot.steps[0]?.say, lines: shot.steps[0]?.lines })),
    [
      { name: '第1镜', said: ['第一步：列出通项 $x$'], lines: ['第一步：列出通项 ＄x＄'] },
      { name: '第2镜', said: ['第二步：错位相减'], lines: ['第二步：错位相减'] },
    ],
  );
});

/**
 * Runs `use` against a temporary model endpoint. `bodies` fills in request order, before each
 * answer is computed, and the server is closed even when an assertion inside `use` throws.
 */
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
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`, bodies);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

test('the optional script model writes the shots in the script format; an answer that fails the checks is asked once more', async () => {
  // The second shot has no name on purpose: the default for its position, 核心概念, must be filled in.
  const valid = {
    shots: [
      { name: '引入', steps: [{ say: ['为什么要学向量？'], lines: ['$\\vec a\\cdot\\vec b$'] }] },
      { steps: [{ say: ['数量积的定义。'] }] },
    ],
  };
  // Well-shaped as a board step, but the formula has an unclosed brace, so it is the script checks
  // that reject it.
  const invalid = { shots: [{ name: '引入', steps: [{ say: ['公式写错了。'], lines: ['$\\frac{1}{$'] }] }] };
  // An object is wrapped in chatty text, so the parser has to cut the JSON out between the first
  // and last brace; a string is sent as it is.
  const reply = (content: object | string) => ({
    status: 200,
    body: JSON.stringify({
      choices: [{ message: { content: typeof content === 'string' ? content : `好的：${JSON.stringify(content)}` } }],
    }),
  });
  await withModelServer(
    () => reply(valid),
    async (url, bodies) => {
      const writeScript = scriptWriter({ lessons, model: { url, model: 'm-1', apiKey: 'k' } });
      const script = await writeScript({ topic: '量子纠缠', title: '量子', lessonId: null });
      assert.deepEqual(script, {
        title: '量子',
        shots: [valid.shots[0], { name: '核心概念', steps: valid.shots[1]?.steps }],
      });
      const sent = JSON.parse(bodies[0] ?? '') as { model: string; messages: Array<{ content: string }> };
      assert.equal(sent.model, 'm-1');
      assert.match(sent.messages[0]?.content ?? '', /量子纠缠/);
      // A lesson, or a topic the course answers, never asks the model.
      await writeScript({ topic: 'x', title: 'x', lessonId: 'M01-01' });
      await writeScript({ topic: '等比数列求和公式', title: 'x', lessonId: null });
      // The count is still one from the first request, so neither of the two later calls reached
      // the server.
      assert.equal(bodies.length, 1);
    },
  );

  // Rejected once, then right: two requests, the second telling the model why.
  let asked = 0;
  await withModelServer(
    () => reply(asked++ === 0 ? invalid : valid),
    async (url, bodies) => {
      const script = await scriptWriter({ lessons, model: { url, model: 'm' } })({
        topic: '量子纠缠',
        title: '量子',
        lessonId: null,
      });
      assert.equal(script.shots.length, 2);
      assert.equal(bodies.length, 2);
      // The second request carries the whole conversation: the prompt, the rejected answer and the
      // complaint that it breaks the format.
      assert.match(bodies[1] ?? '', /不符合格式/);
    },
  );

  // The HTTP 500 ends the attempt at once, while the other two answers are requested twice before
  // the error is thrown. Either way the failure is reported once and the template stands in.
  for (const answer of [{ status: 500, body: '{}' }, reply('no json here'), reply(invalid)]) {
    await withModelServer(
      () => answer,
      async (url) => {
        const failures: unknown[] = [];
        const writeScript = scriptWriter({
          lessons,
          model: { url, model: 'm' },
          onModelFailure: (error) => failures.push(error),
        });
        const script = await writeScript({ topic: '量子纠缠', title: '量子', lessonId: null });
        assert.deepEqual(script, templateScript('量子纠缠', '量子'));
        assert.equal(failures.length, 1);
      },
    );
  }
  assert.throws(() => modelShots(JSON.stringify(invalid)), /does not parse/);
});

test('a free-topic script is cut to its spoken limit, and the template for any topic fits within it', () => {
  // Each number becomes one shot with a single sentence of that many characters.
  const script = (...lengths: number[]): Script => ({
    title: 't',
    shots: lengths.map((length, i) => ({ name: `${i}`, steps: [{ say: ['讲'.repeat(length)] }] })),
  });
  const lengthsOf = (bounded: Script) => sayOf(bounded).map(charCount);
  // For 300, 300, 300 the first shot leaves 200, the second is clipped to fill them and the third
  // is dropped. A first shot of 500 uses up the limit exactly, so not even one more character
  // follows. Fourteen short shots stop at twelve by the shot limit instead.
  for (const [lengths, expected] of [
    [
      [100, 200],
      [100, 200],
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
  assert.ok(sayOf(boundScript(script(300, 300)))[1]?.endsWith('…'));

  // The two-character word repeated half the maximum number of times gives a topic of the greatest
  // permitted length. The template quotes at most 40 characters of it, so bounding must change
  // nothing.
  const longestTopic = '椭圆'.repeat(topicLimits.maxTopicChars / 2);
  const template = templateScript(longestTopic, '椭圆');
  assert.deepEqual(boundScript(template), template);
  assert.ok(lengthsOf(template).reduce((sum, n) => sum + n, 0) <= topicLimits.maxScriptChars);
});
