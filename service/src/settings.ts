import { isIP } from 'node:net';
import path from 'node:path';
import { readNarrationSettings } from './video/narrationSettings';
import type { SpeechEngineSettings } from './video/speechEngine';
import { defaultScriptsDir } from './video/lessonScript/scriptFiles';

/** Everything the service can be told from outside, read from environment variables. */
export interface Settings {
  /** Folder holding the SQLite file, and the releases; by default also the media folder. */
  dataDir: string;
  /**
   * PostgreSQL database of a deployment of several instances (postgres://…); with it the store,
   * the sign-in counters and the render queue live there instead of in the SQLite file.
   */
  databaseUrl?: string;
  /** Folder of the finished videos (shared storage when instances and workers run on several machines). */
  mediaDir?: string;
  /** How often, in seconds, the render queue looks for requests whose worker died. */
  queueMaintenanceSeconds: number;
  /** How often, in seconds, an idle render worker asks the queue for a request. */
  queuePollSeconds: number;
  host: string;
  port: number;
  /** Folder of the app's exported web build, served at "/" when set. */
  webRoot?: string;
  /** How long a sign-in token stays valid. */
  tokenTtlSeconds: number;
  /** Live sign-in tokens per account; a new sign-in past this revokes the oldest. */
  maxTokensPerAccount: number;
  /** Failed sign-ins allowed per username from one client address within the window. */
  loginMaxFailuresPerUsernameAndAddress: number;
  /** Failed sign-ins allowed per username from all addresses together within the window. */
  loginMaxFailuresPerUsername: number;
  /** Failed sign-ins allowed per client address within the window. */
  loginMaxFailuresPerAddress: number;
  /** Sign-ins allowed per client address within the window, successful ones included. */
  loginMaxAttemptsPerAddress: number;
  loginWindowSeconds: number;
  /** Time a client has to send a whole request, headers and body; a slower one is closed. */
  requestTimeoutSeconds: number;
  /** Time a client has to send the request headers (at most the request timeout). */
  headersTimeoutSeconds: number;
  /** How long an idle kept-alive connection stays open after an answer. */
  keepAliveTimeoutSeconds: number;
  /** Connections held open at once; more are closed as they arrive. */
  maxConnections: number;
  /** Largest accepted profile push, in bytes. */
  syncBodyLimitBytes: number;
  /** Username of the demo account that `serve --demo` creates on its first start; empty for none. */
  demoUsername: string;
  /** Password of the demo account; generated and printed once when absent. */
  demoPassword?: string;
  /**
   * Reverse proxies whose X-Forwarded-For is believed, as addresses or CIDR ranges;
   * `true` stands for a proxy on this machine (loopback), `false` for none.
   */
  trustProxy: boolean | string[];
  /** Version of the privacy notice reported at sign-in; none by default. */
  consentVersion: string | null;
  logLevel: string;
  /** "line": one short line per request on standard output, warnings and errors in full; "json": the logger's JSON lines. */
  logFormat: 'line' | 'json';
  /** Lesson videos rendered at the same time. */
  videoConcurrency: number;
  /** Generation jobs one account may have pending or rendering at once. */
  videoMaxOpenJobsPerAccount: number;
  /** Generation jobs one account may start within any 24 hours. */
  videoMaxJobsPerAccountPerDay: number;
  /** Bytes the finished videos may take; past it the oldest free-topic videos are removed. */
  videoMediaBudgetBytes: number;
  /** Longest one render may run before it is stopped and its job fails. */
  videoRenderTimeoutSeconds: number;
  /** Folder of the app's seed files (storyboards.json, videos.json) used for lesson scripts. */
  seedDir: string;
  /** Folder of the curriculum's video scripts (M01.json …). */
  scriptsDir: string;
  /** Font file for the slides; by default a Chinese Sans font found through fontconfig. */
  videoFont?: string;
  /** Longest narration spoken and drawn per shot, in characters; 0 for no limit. */
  videoNarrationMaxChars: number;
  /** Shots go back to the app as readable Unicode text (ORREL_VIDEO_READABLE_SHOTS, on unless "0"). */
  videoReadableShots: boolean;
  /** The espeak-ng voice (ORREL_VIDEO_VOICE); unset picks the best Mandarin voice installed. */
  videoVoice?: string;
  /** A speech engine over HTTP that stands in for espeak-ng; off unless ORREL_SPEECH_ENGINE_URL is set. */
  videoSpeechEngine?: SpeechEngineSettings;
  /** Address of the service as clients reach it (e.g. https://host), for video URLs; by default taken from each request. */
  publicUrl?: string;
  /** OpenAI-compatible chat-completions endpoint that writes free-topic scripts; off when absent. */
  scriptModelUrl?: string;
  scriptModelName: string;
  scriptModelApiKey?: string;
}

export const defaultDataDir = path.resolve(__dirname, '..', 'data');
export { defaultScriptsDir };
export const defaultSeedDir = path.resolve(__dirname, '..', '..', 'app', 'assets', 'seed');

export const defaults = {
  host: '127.0.0.1',
  port: 8790,
  queueMaintenanceSeconds: 30,
  queuePollSeconds: 2,
  tokenTtlSeconds: 30 * 24 * 60 * 60,
  maxTokensPerAccount: 10,
  loginMaxFailuresPerUsernameAndAddress: 10,
  loginMaxFailuresPerUsername: 200,
  loginMaxFailuresPerAddress: 100,
  loginMaxAttemptsPerAddress: 600,
  loginWindowSeconds: 15 * 60,
  syncBodyLimitBytes: 1024 * 1024,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  keepAliveTimeoutSeconds: 5,
  maxConnections: 1000,
  demoUsername: 'demo',
  logLevel: 'info',
  logFormat: 'line',
  videoConcurrency: 2,
  videoMaxOpenJobsPerAccount: 3,
  videoMaxJobsPerAccountPerDay: 30,
  videoRenderTimeoutSeconds: 10 * 60,
  videoMediaBudgetBytes: 5 * 1024 * 1024 * 1024,
  videoNarrationMaxChars: 0,
  scriptModelName: 'gpt-4o-mini',
} as const;

type Env = Record<string, string | undefined>;

function logFormat(env: Env, name: string): Settings['logFormat'] {
  const value = text(env, name) ?? defaults.logFormat;
  if (value !== 'line' && value !== 'json') throw new Error(`${name} must be "line" or "json", got "${value}"`);
  return value;
}

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || !Number.isSafeInteger(Number(value))) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return Number(value);
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function isAddressOrRange(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function trustedProxies(env: Env, name: string): boolean | string[] {
  const value = text(env, name);
  if (value === undefined || !/[.:]/.test(value)) return flag(env, name);
  const entries = value.split(/[\s,]+/).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) throw new Error(`${name} must list proxy addresses or CIDR ranges, got "${wrong}"`);
  return entries;
}

/** Least length of a password chosen by whoever runs the service. */
export const minGivenPasswordChars = 8;

function givenPassword(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if ([...value].length < minGivenPasswordChars)
    throw new Error(`${name} must have at least ${minGivenPasswordChars} characters`);
  return value;
}

function databaseUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error(`${name} must be a postgres:// address`);
  return value;
}

/** The folder of the finished videos. */
export function mediaDirOf(settings: Pick<Settings, 'dataDir' | 'mediaDir'>): string {
  return settings.mediaDir ?? path.join(settings.dataDir, 'videos');
}

function publicUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  return value.replace(/\/+$/, '');
}

export function readSettings(env: Env = process.env): Settings {
  const narration = readNarrationSettings(env);
  const demoUsernameRaw = env.ORREL_DEMO_USERNAME;
  const mediaDirSetting = text(env, 'ORREL_MEDIA_DIR');
  return {
    dataDir: path.resolve(text(env, 'ORREL_DATA_DIR') ?? defaultDataDir),
    databaseUrl: databaseUrl(env, 'ORREL_DATABASE_URL'),
    mediaDir: mediaDirSetting === undefined ? undefined : path.resolve(mediaDirSetting),
    queueMaintenanceSeconds: integer(env, 'ORREL_QUEUE_MAINTENANCE_SECONDS', defaults.queueMaintenanceSeconds, 1),
    queuePollSeconds: integer(env, 'ORREL_QUEUE_POLL_SECONDS', defaults.queuePollSeconds, 1),
    host: text(env, 'ORREL_HOST') ?? defaults.host,
    port: integer(env, 'ORREL_PORT', defaults.port, 0),
    webRoot: text(env, 'ORREL_WEB_ROOT'),
    tokenTtlSeconds: integer(env, 'ORREL_TOKEN_TTL_SECONDS', defaults.tokenTtlSeconds, 1),
    maxTokensPerAccount: integer(env, 'ORREL_MAX_TOKENS_PER_ACCOUNT', defaults.maxTokensPerAccount, 1),
    loginMaxFailuresPerUsernameAndAddress: integer(
      env,
      'ORREL_LOGIN_MAX_FAILURES_PER_USER_AND_ADDRESS',
      defaults.loginMaxFailuresPerUsernameAndAddress,
      1,
    ),
    loginMaxFailuresPerUsername: integer(
      env,
      'ORREL_LOGIN_MAX_FAILURES_PER_USER',
      defaults.loginMaxFailuresPerUsername,
      1,
    ),
    loginMaxFailuresPerAddress: integer(
      env,
      'ORREL_LOGIN_MAX_FAILURES_PER_ADDRESS',
      defaults.loginMaxFailuresPerAddress,
      1,
    ),
    loginMaxAttemptsPerAddress: integer(
      env,
      'ORREL_LOGIN_MAX_ATTEMPTS_PER_ADDRESS',
      defaults.loginMaxAttemptsPerAddress,
      1,
    ),
    loginWindowSeconds: integer(env, 'ORREL_LOGIN_WINDOW_SECONDS', defaults.loginWindowSeconds, 1),
    requestTimeoutSeconds: integer(env, 'ORREL_REQUEST_TIMEOUT_SECONDS', defaults.requestTimeoutSeconds, 1),
    headersTimeoutSeconds: integer(env, 'ORREL_HEADERS_TIMEOUT_SECONDS', defaults.headersTimeoutSeconds, 1),
    keepAliveTimeoutSeconds: integer(env, 'ORREL_KEEP_ALIVE_TIMEOUT_SECONDS', defaults.keepAliveTimeoutSeconds, 1),
    maxConnections: integer(env, 'ORREL_MAX_CONNECTIONS', defaults.maxConnections, 1),
    syncBodyLimitBytes: integer(env, 'ORREL_SYNC_BODY_LIMIT_BYTES', defaults.syncBodyLimitBytes, 1024),
    // An explicitly empty ORREL_DEMO_USERNAME turns the demo account off.
    demoUsername: demoUsernameRaw === undefined ? defaults.demoUsername : demoUsernameRaw.trim(),
    demoPassword: givenPassword(env, 'ORREL_DEMO_PASSWORD'),
    trustProxy: trustedProxies(env, 'ORREL_TRUST_PROXY'),
    consentVersion: text(env, 'ORREL_CONSENT_VERSION') ?? null,
    logLevel: text(env, 'ORREL_LOG_LEVEL') ?? defaults.logLevel,
    logFormat: logFormat(env, 'ORREL_LOG_FORMAT'),
    videoConcurrency: integer(env, 'ORREL_VIDEO_CONCURRENCY', defaults.videoConcurrency, 1),
    videoMaxOpenJobsPerAccount: integer(
      env,
      'ORREL_VIDEO_MAX_OPEN_JOBS_PER_ACCOUNT',
      defaults.videoMaxOpenJobsPerAccount,
      1,
    ),
    videoMaxJobsPerAccountPerDay: integer(
      env,
      'ORREL_VIDEO_MAX_JOBS_PER_ACCOUNT_PER_DAY',
      defaults.videoMaxJobsPerAccountPerDay,
      1,
    ),
    videoMediaBudgetBytes: integer(env, 'ORREL_VIDEO_MEDIA_BUDGET_BYTES', defaults.videoMediaBudgetBytes, 1),
    videoRenderTimeoutSeconds: integer(
      env,
      'ORREL_VIDEO_RENDER_TIMEOUT_SECONDS',
      defaults.videoRenderTimeoutSeconds,
      1,
    ),
    seedDir: path.resolve(text(env, 'ORREL_SEED_DIR') ?? defaultSeedDir),
    scriptsDir: path.resolve(text(env, 'ORREL_SCRIPTS_DIR') ?? defaultScriptsDir),
    videoFont: text(env, 'ORREL_VIDEO_FONT'),
    videoNarrationMaxChars: integer(env, 'ORREL_VIDEO_NARRATION_MAX_CHARS', defaults.videoNarrationMaxChars, 0),
    videoReadableShots: narration.readableShots,
    videoVoice: narration.voice,
    videoSpeechEngine: narration.speechEngine,
    publicUrl: publicUrl(env, 'ORREL_PUBLIC_URL'),
    scriptModelUrl: text(env, 'ORREL_SCRIPT_MODEL_URL'),
    scriptModelName: text(env, 'ORREL_SCRIPT_MODEL_NAME') ?? defaults.scriptModelName,
    scriptModelApiKey: text(env, 'ORREL_SCRIPT_MODEL_API_KEY'),
  };
}
