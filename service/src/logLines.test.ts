/*
 * Feeds formatLogLine one raw log line per case and compares the whole text it returns. The cases
 * cover a finished request, a plain message, an error with extra fields and input that is not
 * JSON.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatLogLine } from './logLines';

/**
 * Month 11 is December. The formatter prints UTC, so 08:30:05 comes out in any time zone.
 */
const time = Date.UTC(2026, 11, 20, 8, 30, 5);

test('log entries become short lines; warnings and errors keep their fields', () => {
  // 3.4 ms rounds to "3ms". At level 30 jobId is dropped, at level 50 it stays, after reqId.
  const cases: [string, string][] = [
    [
      JSON.stringify({
        level: 30,
        time,
        pid: 1,
        hostname: 'h',
        reqId: 'req-1',
        method: 'GET',
        url: '/math/api/v1/sync/pull',
        statusCode: 200,
        ms: 3.4,
        msg: 'request completed',
      }),
      '08:30:05 info GET /math/api/v1/sync/pull 200 3ms',
    ],
    [
      JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', msg: 'video rendered', jobId: 4 }),
      '08:30:05 info video rendered',
    ],
    [
      JSON.stringify({
        level: 50,
        time,
        pid: 1,
        hostname: 'h',
        reqId: 'req-2',
        msg: 'video rendering failed',
        jobId: 7,
      }),
      '08:30:05 error video rendering failed {"reqId":"req-2","jobId":7}',
    ],
    ['not json at all\n', 'not json at all'],
  ];
  for (const [json, line] of cases) assert.equal(formatLogLine(json), line);
});
