/*
 * Pins down how readSettings turns environment variables into settings: the defaults, the parsed
 * form of each kind of value, and the refusal of malformed ones. The variables are passed in as a
 * plain object, so the tests neither read nor change the environment of the process.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { readSettings } from './settings';

test('settings default to a local, loopback-only service with its data under service/data', () => {
  const settings = readSettings({});
  // The expected path is built from this folder, not from the working directory, so the default
  // holds wherever the service is started.
  assert.equal(settings.dataDir, path.resolve(__dirname, '..', 'data'));
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.port, 8790);
  assert.equal(settings.webRoot, undefined);
  assert.equal(settings.demoUsername, 'demo');
  // The demo account has a default name but no default password.
  assert.equal(settings.demoPassword, undefined);
  assert.equal(settings.trustProxy, false);
  // An unset consent version is null, while other unset settings here are undefined; strictEqual
  // tells the two apart.
  assert.equal(settings.consentVersion, null);
  assert.equal(settings.videoConcurrency, 2);
  assert.equal(settings.seedDir, path.resolve(__dirname, '..', '..', 'app', 'assets', 'seed'));
  assert.equal(settings.scriptModelUrl, undefined, 'the script model is off unless configured');
  assert.equal(settings.videoNarrationMaxChars, 0);
});

test('settings are read from the environment', () => {
  // The values differ from the defaults checked above wherever both tests cover a setting, so a
  // variable that was ignored would show up. Some also test the parsing: the demo name has blanks
  // around it that must go, the password has blanks that must stay, and the public URL ends in a
  // slash that must be dropped.
  const settings = readSettings({
    ORREL_DATA_DIR: 'some/where',
    ORREL_HOST: '0.0.0.0',
    ORREL_PORT: '9000',
    ORREL_WEB_ROOT: '/srv/web',
    ORREL_TOKEN_TTL_SECONDS: '60',
    ORREL_MAX_TOKENS_PER_ACCOUNT: '5',
    ORREL_LOGIN_MAX_FAILURES_PER_USER_AND_ADDRESS: '2',
    ORREL_LOGIN_MAX_FAILURES_PER_USER: '4',
    ORREL_LOGIN_MAX_FAILURES_PER_ADDRESS: '40',
    ORREL_LOGIN_MAX_ATTEMPTS_PER_ADDRESS: '90',
    ORREL_LOGIN_WINDOW_SECONDS: '300',
    ORREL_SYNC_BODY_LIMIT_BYTES: '2048',
    ORREL_REQUEST_TIMEOUT_SECONDS: '20',
    ORREL_HEADERS_TIMEOUT_SECONDS: '4',
    ORREL_KEEP_ALIVE_TIMEOUT_SECONDS: '3',
    ORREL_MAX_CONNECTIONS: '50',
    ORREL_DEMO_USERNAME: ' teacher ',
    ORREL_DEMO_PASSWORD: ' spaced pass ',
    ORREL_TRUST_PROXY: 'true',
    ORREL_CONSENT_VERSION: 'v2',
    ORREL_LOG_FORMAT: 'json',
    ORREL_VIDEO_CONCURRENCY: '3',
    ORREL_VIDEO_MAX_OPEN_JOBS_PER_ACCOUNT: '2',
    ORREL_VIDEO_MAX_JOBS_PER_ACCOUNT_PER_DAY: '9',
    ORREL_VIDEO_RENDER_TIMEOUT_SECONDS: '120',
    ORREL_VIDEO_MEDIA_BUDGET_BYTES: '1000000',
    ORREL_SEED_DIR: '/srv/seed',
    ORREL_SCRIPTS_DIR: '/srv/scripts',
    ORREL_SPEECH_ENGINE_URL: 'https://tts.example.cn/speak',
    ORREL_SPEECH_ENGINE_API_KEY: 'tts-key',
    ORREL_VIDEO_FONT: '/srv/fonts/cjk.otf',
    ORREL_VIDEO_NARRATION_MAX_CHARS: '40',
    ORREL_VIDEO_READABLE_SHOTS: '0',
    ORREL_VIDEO_VOICE: 'cmn-latn-pinyin',
    ORREL_PUBLIC_URL: 'https://tutor.example.cn/',
    ORREL_SCRIPT_MODEL_URL: 'https://llm.example.cn/v1/chat/completions',
    ORREL_SCRIPT_MODEL_NAME: 'qwen',
    ORREL_SCRIPT_MODEL_API_KEY: 'k-1',
    ORREL_DATABASE_URL: 'postgres://orrel@db.internal:5432/orrel',
    ORREL_MEDIA_DIR: '/mnt/shared/videos',
    ORREL_QUEUE_MAINTENANCE_SECONDS: '10',
    ORREL_QUEUE_POLL_SECONDS: '1',
  });
  // The data folder comes back as an absolute path, so it is made relative to the working
  // directory before comparing. The comparison covers the whole object: a setting added to
  // readSettings has to be listed here too. logLevel is not set above, so 'info' is its default.
  // The two speech engine variables arrive as one object, and '0' for readable shots becomes
  // false.
  assert.deepEqual(
    { ...settings, dataDir: path.relative(process.cwd(), settings.dataDir) },
    {
      dataDir: path.join('some', 'where'),
      databaseUrl: 'postgres://orrel@db.internal:5432/orrel',
      mediaDir: '/mnt/shared/videos',
      queueMaintenanceSeconds: 10,
      queuePollSeconds: 1,
      host: '0.0.0.0',
      port: 9000,
      webRoot: '/srv/web',
      tokenTtlSeconds: 60,
      maxTokensPerAccount: 5,
      loginMaxFailuresPerUsernameAndAddress: 2,
      loginMaxFailuresPerUsername: 4,
      loginMaxFailuresPerAddress: 40,
      loginMaxAttemptsPerAddress: 90,
      loginWindowSeconds: 300,
      syncBodyLimitBytes: 2048,
      requestTimeoutSeconds: 20,
      headersTimeoutSeconds: 4,
      keepAliveTimeoutSeconds: 3,
      maxConnections: 50,
      demoUsername: 'teacher',
      demoPassword: ' spaced pass ',
      trustProxy: true,
      consentVersion: 'v2',
      logLevel: 'info',
      logFormat: 'json',
      videoConcurrency: 3,
      videoMaxOpenJobsPerAccount: 2,
      videoMaxJobsPerAccountPerDay: 9,
      videoRenderTimeoutSeconds: 120,
      videoMediaBudgetBytes: 1000000,
      seedDir: '/srv/seed',
      scriptsDir: '/srv/scripts',
      videoFont: '/srv/fonts/cjk.otf',
      videoNarrationMaxChars: 40,
      videoReadableShots: false,
      videoVoice: 'cmn-latn-pinyin',
      videoSpeechEngine: { url: 'https://tts.example.cn/speak', apiKey: 'tts-key' },
      publicUrl: 'https://tutor.example.cn',
      scriptModelUrl: 'https://llm.example.cn/v1/chat/completions',
      scriptModelName: 'qwen',
      scriptModelApiKey: 'k-1',
    },
  );
  // An empty name is not the same as an unset one, which would give 'demo'.
  assert.equal(readSettings({ ORREL_DEMO_USERNAME: '' }).demoUsername, '', 'an empty name turns the demo account off');
});

test('malformed settings stop the start with the setting named', () => {
  // Each entry sets one variable, so nothing else in it can cause the refusal. The values cover
  // text in place of numbers, zero and negative counts, a fraction, a body limit that is too
  // small, a password of 7 characters, and URLs of the wrong scheme. For proxies, a host name in
  // the list, a /33 prefix on an IPv4 address and an octet of 256 are refused.
  const cases: Array<Record<string, string>> = [
    { ORREL_PORT: 'eighty' },
    { ORREL_PORT: '-1' },
    { ORREL_TOKEN_TTL_SECONDS: '0' },
    { ORREL_TOKEN_TTL_SECONDS: '1.5' },
    { ORREL_LOGIN_MAX_FAILURES_PER_USER: '0' },
    { ORREL_SYNC_BODY_LIMIT_BYTES: '10' },
    { ORREL_REQUEST_TIMEOUT_SECONDS: '0' },
    { ORREL_MAX_CONNECTIONS: 'many' },
    { ORREL_TRUST_PROXY: 'maybe' },
    { ORREL_LOG_FORMAT: 'pretty' },
    { ORREL_TRUST_PROXY: '10.0.0.1, proxy.example.cn' },
    { ORREL_TRUST_PROXY: '10.0.0.0/33' },
    { ORREL_TRUST_PROXY: '10.0.0.256' },
    { ORREL_LOGIN_MAX_FAILURES_PER_USER_AND_ADDRESS: '0' },
    { ORREL_MAX_TOKENS_PER_ACCOUNT: '0' },
    { ORREL_DEMO_PASSWORD: 'short12' },
    { ORREL_VIDEO_CONCURRENCY: '0' },
    { ORREL_VIDEO_MAX_OPEN_JOBS_PER_ACCOUNT: '0' },
    { ORREL_VIDEO_RENDER_TIMEOUT_SECONDS: '0' },
    { ORREL_PUBLIC_URL: 'ftp://tutor.example.cn' },
    { ORREL_PUBLIC_URL: 'not a url' },
    { ORREL_DATABASE_URL: 'mysql://db.internal/orrel' },
    { ORREL_DATABASE_URL: '/var/lib/orrel.sqlite' },
    { ORREL_QUEUE_MAINTENANCE_SECONDS: '0' },
    { ORREL_QUEUE_POLL_SECONDS: 'often' },
  ];
  for (const env of cases) {
    // The variable's name serves as the pattern the error message must match, so an error that
    // does not say which setting is wrong fails the test. Names of letters and underscores need no
    // escaping in a regular expression.
    for (const name of Object.keys(env)) assert.throws(() => readSettings(env), new RegExp(name), name);
  }
});

test('trusted proxies are listed by address or CIDR range', () => {
  const cases: Array<[string | undefined, boolean | string[]]> = [
    [undefined, false],
    ['off', false],
    ['true', true],
    ['10.0.0.7', ['10.0.0.7']],
    ['10.0.0.0/8, 192.168.1.2 ::1', ['10.0.0.0/8', '192.168.1.2', '::1']],
    ['fd00::/8,127.0.0.1/32', ['fd00::/8', '127.0.0.1/32']],
  ];
  for (const [value, expected] of cases) {
    // For the first case the key is present with the value undefined, which must read the same as
    // a missing variable.
    assert.deepEqual(readSettings({ ORREL_TRUST_PROXY: value }).trustProxy, expected, String(value));
  }
});
