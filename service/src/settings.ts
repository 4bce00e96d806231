import path from 'node:path';

/** Everything the service can be told from outside, read from environment variables. */
export interface Settings {
  /** Folder holding the SQLite file. */
  dataDir: string;
  host: string;
  port: number;
  /** Folder of the app's exported web build, served at "/" when set. */
  webRoot?: string;
  /** How long a sign-in token stays valid. */
  tokenTtlSeconds: number;
  /** Failed sign-ins allowed per username within the window. */
  loginMaxFailuresPerUsername: number;
  /** Failed sign-ins allowed per client address within the window. */
  loginMaxFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Largest accepted profile push, in bytes. */
  syncBodyLimitBytes: number;
  /** Username of the demo account created on the first start; empty for none. */
  demoUsername: string;
  /** Password of the demo account; generated and printed once when absent. */
  demoPassword?: string;
  /** Take the client address from X-Forwarded-For (only behind a trusted reverse proxy). */
  trustProxy: boolean;
  /** Version of the privacy notice reported at sign-in; none by default. */
  consentVersion: string | null;
  logLevel: string;
  /** Lesson videos rendered at the same time. */
  videoConcurrency: number;
  /** Folder of the app's seed files (storyboards.json, videos.json) used for lesson scripts. */
  seedDir: string;
  /** Font file for the slides; by default a Chinese Sans font found through fontconfig. */
  videoFont?: string;
  /** Longest narration spoken and drawn per shot, in characters; 0 for no limit. */
  videoNarrationMaxChars: number;
  /** Address of the service as clients reach it (e.g. https://host), for video URLs; by default taken from each request. */
  publicUrl?: string;
  /** OpenAI-compatible chat-completions endpoint that writes free-topic scripts; off when absent. */
  scriptModelUrl?: string;
  scriptModelName: string;
  scriptModelApiKey?: string;
}

export const defaultDataDir = path.resolve(__dirname, '..', 'data');
export const defaultSeedDir = path.resolve(__dirname, '..', '..', 'app', 'assets', 'seed');

export const defaults = {
  host: '127.0.0.1',
  port: 8790,
  tokenTtlSeconds: 30 * 24 * 60 * 60,
  loginMaxFailuresPerUsername: 10,
  loginMaxFailuresPerAddress: 100,
  loginWindowSeconds: 15 * 60,
  syncBodyLimitBytes: 1024 * 1024,
  demoUsername: 'demo',
  logLevel: 'info',
  videoConcurrency: 2,
  videoNarrationMaxChars: 0,
  scriptModelName: 'gpt-4o-mini',
} as const;

type Env = Record<string, string | undefined>;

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
  const demoUsernameRaw = env.ORREL_DEMO_USERNAME;
  return {
    dataDir: path.resolve(text(env, 'ORREL_DATA_DIR') ?? defaultDataDir),
    host: text(env, 'ORREL_HOST') ?? defaults.host,
    port: integer(env, 'ORREL_PORT', defaults.port, 0),
    webRoot: text(env, 'ORREL_WEB_ROOT'),
    tokenTtlSeconds: integer(env, 'ORREL_TOKEN_TTL_SECONDS', defaults.tokenTtlSeconds, 1),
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
    loginWindowSeconds: integer(env, 'ORREL_LOGIN_WINDOW_SECONDS', defaults.loginWindowSeconds, 1),
    syncBodyLimitBytes: integer(env, 'ORREL_SYNC_BODY_LIMIT_BYTES', defaults.syncBodyLimitBytes, 1024),
    // An explicitly empty ORREL_DEMO_USERNAME turns the demo account off.
    demoUsername: demoUsernameRaw === undefined ? defaults.demoUsername : demoUsernameRaw.trim(),
    demoPassword:
      env.ORREL_DEMO_PASSWORD === undefined || env.ORREL_DEMO_PASSWORD === '' ? undefined : env.ORREL_DEMO_PASSWORD,
    trustProxy: flag(env, 'ORREL_TRUST_PROXY'),
    consentVersion: text(env, 'ORREL_CONSENT_VERSION') ?? null,
    logLevel: text(env, 'ORREL_LOG_LEVEL') ?? defaults.logLevel,
    videoConcurrency: integer(env, 'ORREL_VIDEO_CONCURRENCY', defaults.videoConcurrency, 1),
    seedDir: path.resolve(text(env, 'ORREL_SEED_DIR') ?? defaultSeedDir),
    videoFont: text(env, 'ORREL_VIDEO_FONT'),
    videoNarrationMaxChars: integer(env, 'ORREL_VIDEO_NARRATION_MAX_CHARS', defaults.videoNarrationMaxChars, 0),
    publicUrl: publicUrl(env, 'ORREL_PUBLIC_URL'),
    scriptModelUrl: text(env, 'ORREL_SCRIPT_MODEL_URL'),
    scriptModelName: text(env, 'ORREL_SCRIPT_MODEL_NAME') ?? defaults.scriptModelName,
    scriptModelApiKey: text(env, 'ORREL_SCRIPT_MODEL_API_KEY'),
  };
}
