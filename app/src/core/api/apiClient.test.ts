/*
 * Drives ApiClient against a scripted HTTP server and checks both what it sends and what it makes
 * of each answer. A test sets the answer first, then calls an operation, then reads the recorded
 * requests or the result. The kind of failure matters throughout: ServiceError for a refused
 * status or an empty topic, TypeError for a value of the wrong kind, SyntaxError for a body that
 * is not JSON, and ServiceRootError for a root that is not allowed. Callers can tell these apart,
 * so a change of class is a change of behaviour.
 */
import net from 'node:net';

import { ApiClient, type PushDocument } from './apiClient';
import { ServiceError } from './serviceError';
import { ServiceRootError } from './serviceRoot';
import { overrideServiceRoot } from './testing/serviceRoot';
import { JsonReal, isJsonInteger } from './strictJson';
import { withScriptedServer } from './testing/scriptedServer';

/**
 * Shared by the whole file. The request counts below start from zero in each test, so they rely on
 * the record being emptied between tests.
 */
const server = withScriptedServer();

// Sign-in reads both keys. The operations that look for other keys find them absent, which they
// accept: a pull has no profile, the history is empty and a deletion gives false.
beforeEach(() => {
  // One answer that every operation accepts.
  server.answerJson('{"token":"t","accountId":1}');
});

const pushDocument: PushDocument = {
  profile: { current_score: 80, target_score: 100, diag_weak_modules: ['M04 数列'] },
  progress: [{ video_id: 'v1', status: 2, mastery: new JsonReal(0), last_position: 12 }],
  wrongQuestions: [],
};

/** Every operation with a token, for the checks that hold for all of them. */
const tokenOperations: readonly [string, (token: string) => Promise<unknown>][] = [
  ['syncPush', (token) => ApiClient.syncPush(token, pushDocument)],
  ['syncPull', (token) => ApiClient.syncPull(token)],
  ['generateVideo', (token) => ApiClient.generateVideo(token, '导数')],
  ['getVideoJob', (token) => ApiClient.getVideoJob(token, 5)],
  ['getSharedVideo', (token) => ApiClient.getSharedVideo(token, 'v1')],
  ['getVideoHistory', (token) => ApiClient.getVideoHistory(token)],
  ['deleteVideoJob', (token) => ApiClient.deleteVideoJob(token, 7)],
];

/**
 * Adds sign-in, which takes no token, and binds the others to one token so that all can be called
 * alike. Logout is in neither list and has its own test, so a rule checked over these lists does
 * not cover it.
 */
const allOperations: readonly [string, () => Promise<unknown>][] = [
  ['login', () => ApiClient.login('demo', 'secret')],
  ...tokenOperations.map(([name, call]): [string, () => Promise<unknown>] => [name, () => call('tok')]),
];

/**
 * Turns a rejection into a value, so that a test can check its class, message and text one after
 * another.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try on purpose: thrown inside it, this error would be caught and returned as
  // if it were the failure the test wanted.
  throw new Error('the call was expected to fail');
}

describe('requests', () => {
  // The shared lesson id holds characters that would change the URL if sent raw. Encoded, "/"
  // becomes %2F, "?" %3F, "#" %23 and "%" %25, so the id stays one path segment and nothing of it
  // turns into a query or a fragment.
  test.each([
    ['login', () => ApiClient.login(' demo ', ' pw '), 'POST', '/math/api/v1/auth/login'],
    ['syncPush', () => ApiClient.syncPush('t', pushDocument), 'POST', '/math/api/v1/sync/push'],
    ['syncPull', () => ApiClient.syncPull('t'), 'GET', '/math/api/v1/sync/pull'],
    ['generateVideo', () => ApiClient.generateVideo('t', 'x'), 'POST', '/math/api/v1/videos/generate'],
    ['getVideoJob', () => ApiClient.getVideoJob('t', 42), 'GET', '/math/api/v1/videos/42'],
    [
      'getSharedVideo',
      () => ApiClient.getSharedVideo('t', 'M01/第 1 课?#%'),
      'GET',
      '/math/api/v1/videos/shared/M01%2F%E7%AC%AC%201%20%E8%AF%BE%3F%23%25',
    ],
    ['getVideoHistory', () => ApiClient.getVideoHistory('t'), 'GET', '/math/api/v1/videos/history'],
    ['deleteVideoJob', () => ApiClient.deleteVideoJob('t', 42), 'DELETE', '/math/api/v1/videos/42'],
  ])('%s sends %s %s', async (_name, call, method, url) => {
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.requestAt(0).method).toBe(method);
    expect(server.requestAt(0).url).toBe(url);
    // Holds for GET and DELETE as well, although they send no body.
    expect(server.requestAt(0).headers['content-type']).toBe('application/json');
  });

  // Unlike the topic of a video, the user name and password are not trimmed: a space may belong to
  // a password, and both spaces around the name must arrive.
  test('sign-in sends the two texts unchanged, as UTF-8 JSON, and no token', async () => {
    await ApiClient.login(' 张三 ', 'pa"ss');
    const request = server.requestAt(0);
    expect(request.body).toBe('{"username":" 张三 ","password":"pa\\"ss"}');
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each([
    ['a token', 'abc', 'Bearer abc'],
    ['an empty token', '', undefined],
  ])('with %s every service call sends Authorization %s', async (_case, token, expected) => {
    for (const [, call] of tokenOperations) await call(token);
    // Without this count the loop below would pass on an empty record.
    expect(server.requests).toHaveLength(tokenOperations.length);
    for (const request of server.requests) expect(request.headers.authorization).toBe(expected);
  });

  test('the push sends the document with reals written as reals', async () => {
    await ApiClient.syncPush('t', pushDocument);
    // Compared as text, because parsing would hide the difference: the mastery is a JsonReal of 0
    // and must be written 0.0, while a plain number such as the status stays 2.
    expect(server.requestAt(0).body).toBe(
      '{"profile":{"current_score":80,"target_score":100,"diag_weak_modules":["M04 数列"]},' +
        '"progress":[{"video_id":"v1","status":2,"mastery":0.0,"last_position":12}],"wrongQuestions":[]}',
    );
  });

  // Topic, title and lesson id are trimmed before they are judged. A title left empty gives way to
  // the trimmed topic, and an empty lesson id is left out of the body rather than sent as "". The
  // bodies are compared as text, so the key order topic, title, videoId counts too.
  test.each([
    ['a padded topic and no title', '  函数  ', {}, { topic: '函数', title: '函数' }],
    ['a title of spaces', '函数', { title: '   ' }, { topic: '函数', title: '函数' }],
    ['a padded title', '函数', { title: ' 单调性 ' }, { topic: '函数', title: '单调性' }],
    ['an empty lesson id', '函数', { videoId: '' }, { topic: '函数', title: '函数' }],
    ['a blank lesson id', '函数', { videoId: '  ' }, { topic: '函数', title: '函数' }],
    [
      'a padded lesson id',
      '函数',
      { title: 'T', videoId: ' M02-01 ' },
      { topic: '函数', title: 'T', videoId: 'M02-01' },
    ],
  ])('video generation with %s', async (_case, topic, options, expected) => {
    await ApiClient.generateVideo('t', topic, options);
    expect(server.requestAt(0).body).toBe(JSON.stringify(expected));
  });

  // The title given here does not stand in for the topic. The check runs before anything is sent
  // and, as the operation is async, arrives as a rejection rather than a throw at the call.
  test.each(['', '   ', '\n\t'])(
    'video generation with the topic %j fails at once and sends nothing',
    async (topic) => {
      const error = await failure(ApiClient.generateVideo('t', topic, { title: '标题' }));
      expect(error).toBeInstanceOf(ServiceError);
      expect(String(error)).toBe('Exception: 请填写要讲解的主题或剧本');
      expect(server.requests).toHaveLength(0);
    },
  );

  test.each([
    ['revoked', 200, '{"ok":true}', undefined],
    ['refused', 401, '{"error":"登录已失效，请重新登录"}', 'Exception: 登录已失效，请重新登录'],
  ])('logout sends the token it revokes, once: %s', async (_case, status, body, failureText) => {
    server.answerJson(body, status);
    // A success becomes undefined and a failure its text, so one comparison serves both rows. The
    // refusal must reach the caller even though the token is already of no use.
    const outcome = await ApiClient.logout('tok-9').then(
      () => undefined,
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(failureText);
    expect(server.requests).toHaveLength(1);
    expect(server.requestAt(0).method).toBe('POST');
    expect(server.requestAt(0).url).toBe('/math/api/v1/auth/logout');
    expect(server.requestAt(0).headers.authorization).toBe('Bearer tok-9');
  });

  test('a failed call is sent once, without retry', async () => {
    server.answerJson('{"error":"忙"}', 503);
    await failure(ApiClient.syncPull('t'));
    expect(server.requests).toHaveLength(1);
  });

  // The id is checked while the path is built, ahead of the fetch; otherwise 1.5 or NaN would end
  // up as text in the URL.
  test.each([
    ['a non-integer job id', () => ApiClient.getVideoJob('t', 1.5)],
    ['a non-integer deletion id', () => ApiClient.deleteVideoJob('t', Number.NaN)],
  ])('%s fails before sending', async (_case, call) => {
    expect(await failure(call())).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('service root', () => {
  test.each([
    ['plain http to another host', 'http://example.com/math'],
    ['plain http to the emulator host', 'http://10.0.2.2:8790/math'],
    ['a name that only starts like loopback', 'http://127.0.0.1.example.com/math'],
    ['no root at all', ''],
    ['a root that is not a URL', 'orrel/math'],
  ])('with %s every operation fails before any request', async (_case, root) => {
    overrideServiceRoot(root);
    // The scripted server could not notice a request to another host, so fetch itself is watched.
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      for (const [, call] of allOperations) expect(await failure(call())).toBeInstanceOf(ServiceRootError);
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the global fetch; left in place after a failed check it would carry over
      // into the later tests.
      sent.mockRestore();
    }
  });

  test('the failure names the rule', async () => {
    overrideServiceRoot('http://example.com/math');
    expect(String(await failure(ApiClient.syncPull('t')))).toContain('https');
  });
});

describe('failed answers', () => {
  // Only a non-empty string under "error" is shown to the user; any other body, unreadable ones
  // included, falls back to the status. The 201 row carries a body that sign-in would accept, so
  // it is the status alone that makes it fail.
  test.each([
    ['an object with an error text', 401, 'application/json', '{"error":"用户名或密码错误"}', '用户名或密码错误'],
    ['an HTML page', 500, 'text/html', '<html><body>Internal Server Error</body></html>', '请求失败 (HTTP 500)'],
    ['an empty error text', 400, 'application/json', '{"error":""}', '请求失败 (HTTP 400)'],
    ['an error number', 400, 'application/json', '{"error":404}', '请求失败 (HTTP 400)'],
    ['an error null', 403, 'application/json', '{"error":null}', '请求失败 (HTTP 403)'],
    ['no error key', 404, 'application/json', '{"message":"x"}', '请求失败 (HTTP 404)'],
    ['an array', 422, 'application/json', '["x"]', '请求失败 (HTTP 422)'],
    ['a JSON text', 422, 'application/json', '"x"', '请求失败 (HTTP 422)'],
    ['an empty body', 502, 'application/json', '', '请求失败 (HTTP 502)'],
    [
      'a 2xx other than the success status',
      201,
      'application/json',
      '{"token":"t","accountId":1}',
      '请求失败 (HTTP 201)',
    ],
    ['a redirect-like status', 304, 'application/json', '', '请求失败 (HTTP 304)'],
  ])('%s fails with a service error', async (_case, status, contentType, body, message) => {
    server.answerJson(body, status, contentType);
    for (const [name, call] of allOperations) {
      if (name === 'generateVideo' && status === 201) continue;
      const error = await failure(call());
      expect(error).toBeInstanceOf(ServiceError);
      // The message is the bare text, while the string form puts "Exception: " before it; code
      // that shows one or the other depends on the difference.
      expect((error as ServiceError).message).toBe(message);
      expect(String(error)).toBe(`Exception: ${message}`);
    }
  });

  test.each([
    [202, true],
    [200, true],
    [201, false],
    [204, false],
  ])('video generation answered %i succeeds: %s', async (status, succeeds) => {
    // 201 gets the same usable body as 200 and 202, so only the status can decide. 204 must not
    // carry a body at all.
    server.answer(() => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: status === 204 ? undefined : '{"jobId":9}',
    }));
    const call = ApiClient.generateVideo('t', '导数');
    if (succeeds) {
      const answer = await call;
      expect(answer.jobId).toBe(9);
      expect(isJsonInteger(answer, 'jobId')).toBe(true);
    } else {
      expect(String(await failure(call))).toBe(`Exception: 请求失败 (HTTP ${status})`);
    }
  });

  // 202 means accepted but not finished, which is an answer to video generation alone. The body is
  // a valid empty object, so the failure cannot come from reading it.
  test.each(['syncPull', 'getVideoJob', 'getSharedVideo', 'getVideoHistory', 'deleteVideoJob'])(
    '%s does not take 202 as success',
    async (name) => {
      server.answerJson('{}', 202);
      const call = tokenOperations.find(([op]) => op === name)![1];
      expect(await failure(call('t'))).toBeInstanceOf(ServiceError);
    },
  );

  test('a refused connection passes through as the transport failure', async () => {
    const closed = net.createServer();
    // Port 0 lets the system pick a free port. The server is closed again before the call, and the
    // close is awaited, so that nothing listens there and the connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    overrideServiceRoot(`http://127.0.0.1:${port}/math`);
    const error = await failure(ApiClient.login('a', 'b'));
    // Node's fetch fails with a TypeError of its own realm, so compare by name.
    expect((error as Error).name).toBe('TypeError');
    // No answer came from the service, so the failure must not look like one of its messages.
    expect(error).not.toBeInstanceOf(ServiceError);
    expect(String(error)).not.toMatch(/^Exception: /);
  });
});

describe('answers of the wrong kind', () => {
  // Number kinds follow the way a number is written: 61.0 and 6e1 have the whole values 61 and 60,
  // yet neither counts as an integer. All rows are answered 200, so these are type failures and
  // not service errors.
  test.each([
    ['a real account id', '{"token":"t","accountId":61.0}'],
    ['an exponent account id', '{"token":"t","accountId":6e1}'],
    ['a text account id', '{"token":"t","accountId":"61"}'],
    ['a missing account id', '{"token":"t"}'],
    ['a number token', '{"token":61,"accountId":61}'],
    ['a missing token', '{"accountId":61}'],
    ['a null token', '{"token":null,"accountId":61}'],
    ['a number consent version', '{"token":"t","accountId":61,"consentVersion":1}'],
    ['an array instead of an object', '[{"token":"t","accountId":61}]'],
    ['null instead of an object', 'null'],
  ])('sign-in with %s fails with a type failure', async (_case, body) => {
    server.answerJson(body);
    const error = await failure(ApiClient.login('a', 'b'));
    expect(error).toBeInstanceOf(TypeError);
  });

  // The consent version may be absent or null, but a number there fails, as a row above shows.
  // Unknown keys are ignored.
  test.each([
    ['no consent version', '{"token":"t","accountId":61}'],
    ['a null consent version', '{"token":"t","accountId":61,"consentVersion":null}'],
    ['a text consent version and other keys', '{"token":"t","accountId":61,"consentVersion":"v2","extra":[1.5]}'],
  ])('sign-in with %s gives the token and account id', async (_case, body) => {
    server.answerJson(body);
    const result = await ApiClient.login('a', 'b');
    expect([result.token, result.accountId]).toEqual(['t', 61]);
  });

  // With a success status the parser's error passes through. With a failed status it is swallowed
  // and replaced by the status message, as for the HTML page above.
  test.each(['{"token":', 'token', '{"token":"t","accountId":61}x', "{'token':'t'}"])(
    'a success body that is not JSON (%s) fails with the decoder failure',
    async (body) => {
      server.answerJson(body);
      expect(await failure(ApiClient.login('a', 'b'))).toBeInstanceOf(SyntaxError);
    },
  );

  test.each([
    ['no keys', '{}', undefined],
    ['a null profile', '{"profile":null,"progress":null,"wrongQuestions":null}', undefined],
    [
      'a profile',
      '{"profile":{"current_score":72.0,"target_score":95},"progress":[],"wrongQuestions":[]}',
      { current_score: 72, target_score: 95 },
    ],
  ])('a pull answer with %s', async (_case, body, profile) => {
    server.answerJson(body);
    const result = await ApiClient.syncPull('t');
    // By value 72.0 equals 72, so this comparison cannot tell a real from an integer; the checks
    // below do.
    expect(result.profile).toEqual(profile);
    if (result.profile !== undefined) {
      // The profile keeps its number kinds for the sign-in pull.
      expect(isJsonInteger(result.profile, 'current_score')).toBe(false);
      expect(isJsonInteger(result.profile, 'target_score')).toBe(true);
    }
  });

  // Absent and null count as no value, but other falsy values do not: the 0 for the wrong
  // questions fails instead of passing as an empty list.
  test.each([
    ['a profile array', '{"profile":[]}'],
    ['a profile text', '{"profile":"x"}'],
    ['a progress object', '{"profile":null,"progress":{}}'],
    ['wrong questions as a number', '{"profile":null,"wrongQuestions":0}'],
  ])('a pull answer with %s fails', async (_case, body) => {
    server.answerJson(body);
    expect(await failure(ApiClient.syncPull('t'))).toBeInstanceOf(TypeError);
  });

  test.each([
    ['{}', false],
    ['{"ok":null}', false],
    ['{"ok":true}', true],
    ['{"ok":false}', false],
  ])('deletion answered %s returns %s', async (body, expected) => {
    server.answerJson(body);
    expect(await ApiClient.deleteVideoJob('t', 3)).toBe(expected);
  });

  // Truthy values are not converted: "true" and 1 fail, where a loose test would report a deletion
  // that the service did not confirm.
  test.each(['{"ok":"true"}', '{"ok":1}'])('deletion answered %s fails', async (body) => {
    server.answerJson(body);
    expect(await failure(ApiClient.deleteVideoJob('t', 3))).toBeInstanceOf(TypeError);
  });

  // The push looks at the status and then lets the body go unread, so even text that is not JSON
  // does no harm.
  test.each(['{"ok":true}', 'not json at all', ''])(
    'a push answered 200 with %j succeeds without reading it',
    async (body) => {
      server.answerJson(body);
      await expect(ApiClient.syncPush('t', pushDocument)).resolves.toBeUndefined();
    },
  );
});

describe('history', () => {
  test.each([
    ['no items key', '{}'],
    ['null items', '{"items":null}'],
    ['an empty list', '{"items":[]}'],
  ])('%s gives an empty list', async (_case, body) => {
    server.answerJson(body);
    expect(await ApiClient.getVideoHistory('t')).toEqual([]);
  });

  // Items 1 and 3 show that an absent key and a null one give the same defaults. The order 2, 1, 3
  // is the one sent; sorting by id would break this test.
  test('items become records in the service order, with the defaults', async () => {
    server.answerJson(
      JSON.stringify({
        items: [
          {
            id: 2,
            title: '导数',
            status: 'done',
            videoUrl: 'https://v/2.mp4',
            duration: 61,
            knowledgeId: 'M02',
            createdAt: '2025-09-01T08:30:00Z',
          },
          { id: 1 },
          { id: 3, title: null, status: null, videoUrl: null, duration: null, knowledgeId: null, createdAt: null },
        ],
      }),
    );
    const items = await ApiClient.getVideoHistory('t');
    expect(items.map((item) => [item.id, item.title, item.status, item.videoUrl, item.duration])).toEqual([
      [2, '导数', 'done', 'https://v/2.mp4', 61],
      [1, '未命名视频', 'pending', undefined, undefined],
      [3, '未命名视频', 'pending', undefined, undefined],
    ]);
    expect(items[0]?.createdAt).toMatchObject({ year: 2025, month: 9, day: 1, hour: 8, minute: 30, isUtc: true });
    expect(items[1]?.createdAt).toBeUndefined();
    expect(items[2]?.createdAt).toBeUndefined();
  });

  test.each([
    ['a real duration', '{"id":1,"duration":61.5}'],
    ['a whole real duration', '{"id":1,"duration":61.0}'],
    ['a text duration', '{"id":1,"duration":"61"}'],
    ['a real id', '{"id":1.0}'],
    ['a missing id', '{"title":"x"}'],
    ['a number title', '{"id":1,"title":5}'],
    ['a number status', '{"id":1,"status":0}'],
    ['an object video URL', '{"id":1,"videoUrl":{}}'],
    ['a number knowledge id', '{"id":1,"knowledgeId":3}'],
    ['an item that is not an object', '"x"'],
  ])('an item with %s fails the whole call', async (_case, item) => {
    // A good item goes first, so the test shows that one bad item rejects the whole list rather
    // than being skipped.
    server.answerJson(`{"items":[{"id":9},${item}]}`);
    expect(await failure(ApiClient.getVideoHistory('t'))).toBeInstanceOf(TypeError);
  });

  test('items that are not a list fail the call', async () => {
    server.answerJson('{"items":{"id":1}}');
    expect(await failure(ApiClient.getVideoHistory('t'))).toBeInstanceOf(TypeError);
  });

  // The creation time is read leniently, unlike the other fields: what cannot be read as a date
  // becomes undefined and the item stays. An offset is converted to UTC, so 08:30 at +08:00
  // becomes 00:30, while a time without one keeps its digits and is not UTC. The bare number
  // 20250901 is read as year, month and day.
  test.each([
    ['"2025-09-01 08:30:00"', { year: 2025, month: 9, day: 1, hour: 8, minute: 30, second: 0, isUtc: false }],
    ['"2025-09-01T08:30:00+08:00"', { year: 2025, month: 9, day: 1, hour: 0, minute: 30, isUtc: true }],
    ['20250901', { year: 2025, month: 9, day: 1, hour: 0, isUtc: false }],
    ['"昨天"', undefined],
    ['true', undefined],
    ['{"t":1}', undefined],
  ])('createdAt %s', async (createdAt, expected) => {
    // The value is inserted as raw JSON, which is why the texts in the table carry their own
    // quotes.
    server.answerJson(`{"items":[{"id":1,"createdAt":${createdAt}}]}`);
    const [item] = await ApiClient.getVideoHistory('t');
    // Without this check a missing item would pass the undefined rows through the optional access
    // below.
    expect(item).toBeDefined();
    if (expected === undefined) expect(item?.createdAt).toBeUndefined();
    else expect(item?.createdAt).toMatchObject(expected);
  });
});

describe('charsets', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // One byte for each character, which holds for code points up to 255 such as "é"; Chinese text
  // would be cut down to wrong bytes.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // The "Ã©" row shows the rule at work: "é" is the two bytes C3 A9 in UTF-8, and read as Latin-1
  // each byte becomes a character of its own. An explicit charset goes before the default of the
  // type, in both directions.
  test.each([
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"token":"令牌é","accountId":1}'), '令牌é'],
    [
      'a +json type without a charset is UTF-8',
      'application/vnd.orrel+json',
      utf8('{"token":"令牌","accountId":1}'),
      '令牌',
    ],
    ['another type without a charset is Latin-1', 'text/plain', utf8('{"token":"é","accountId":1}'), 'Ã©'],
    ['no content type is Latin-1', '', latin1('{"token":"é","accountId":1}'), 'é'],
    [
      'an explicit Latin-1 charset on JSON',
      'application/json; charset=ISO-8859-1',
      latin1('{"token":"é","accountId":1}'),
      'é',
    ],
    ['an explicit UTF-8 charset on text', 'text/plain;charset="utf-8"', utf8('{"token":"令牌","accountId":1}'), '令牌'],
  ])('%s', async (_case, contentType, bytes, token) => {
    server.answer(() => ({
      status: 200,
      headers: contentType === '' ? undefined : { 'content-type': contentType },
      body: bytes,
    }));
    expect((await ApiClient.login('a', 'b')).token).toBe(token);
  });

  // The same kind of bytes gives "Ã©" as text/plain and the proper text as JSON, so failed answers
  // must pass through the same decoder as successful ones.
  test('an error text is decoded by the same rules', async () => {
    server.answer(() => ({ status: 401, headers: { 'content-type': 'text/plain' }, body: utf8('{"error":"é"}') }));
    expect(String(await failure(ApiClient.login('a', 'b')))).toBe('Exception: Ã©');
    server.answer(() => ({
      status: 401,
      headers: { 'content-type': 'application/json' },
      body: utf8('{"error":"密码错误"}'),
    }));
    expect(String(await failure(ApiClient.login('a', 'b')))).toBe('Exception: 密码错误');
  });

  // The byte 0xff occurs in no valid UTF-8. The status was a success, so the failure must not be
  // presented as a message from the service.
  test('malformed UTF-8 in a success answer fails the call', async () => {
    server.answer(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: Uint8Array.of(0x7b, 0xff, 0x7d),
    }));
    const error = await failure(ApiClient.login('a', 'b'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ServiceError);
  });
});
