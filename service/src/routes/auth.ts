import { generatePassword, generateToken, hashPassword, hashToken, verifyPassword } from '../auth/credentials';
import { LoginThrottle } from '../auth/throttle';
import { messages, ServiceError } from '../errors';
import { loginSchema, logoutSchema } from '../schemas/auth';
import { canonicalUsername } from '../store/store';
import type { RouteGroup } from './types';

const loginBodyLimitBytes = 4 * 1024;

/** Sign-out of one device: the token presented is revoked; the account's other sign-ins stay. */
export const logoutRoutes: RouteGroup = (api, { store }) => {
  api.post('/auth/logout', { schema: logoutSchema }, async (request) => {
    await store.deleteToken(request.tokenHash);
    return { ok: true };
  });
};

/** Sign-in: the one API route that needs no token. */
export const authRoutes: RouteGroup = (api, { store, settings, now }) => {
  const throttle = new LoginThrottle(
    store,
    {
      maxFailuresPerUsernameAndAddress: settings.loginMaxFailuresPerUsernameAndAddress,
      maxFailuresPerUsername: settings.loginMaxFailuresPerUsername,
      maxFailuresPerAddress: settings.loginMaxFailuresPerAddress,
      maxAttemptsPerAddress: settings.loginMaxAttemptsPerAddress,
      windowSeconds: settings.loginWindowSeconds,
    },
    now,
  );
  const tokenTtlMs = settings.tokenTtlSeconds * 1000;
  // Unknown usernames still pay for one scrypt check, so timing does not tell which names exist.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hashPassword(generatePassword()));

  api.post('/auth/login', { schema: loginSchema, bodyLimit: loginBodyLimitBytes }, async (request) => {
    const username = canonicalUsername(request.body.username);
    const attempt = await throttle.begin(username, request.ip);
    if (!attempt.allowed) {
      throw new ServiceError(429, messages.tooManyAttempts, { 'retry-after': String(attempt.retryAfterSeconds) });
    }
    const account = username === '' ? undefined : await store.findAccountByUsername(username);
    const matches = await verifyPassword(request.body.password, account?.passwordHash ?? (await decoy()));
    if (!account || !matches) throw new ServiceError(401, messages.wrongCredentials);
    await attempt.succeeded();
    if (account.disabled) throw new ServiceError(403, messages.accountDisabled);

    const issuedAt = now();
    await store.deleteExpiredTokens(issuedAt);
    const token = generateToken();
    await store.saveToken(hashToken(token), account.id, issuedAt, issuedAt + tokenTtlMs);
    await store.keepNewestTokensOfAccount(account.id, settings.maxTokensPerAccount);
    return { token, accountId: account.id, consentVersion: settings.consentVersion };
  });
};
