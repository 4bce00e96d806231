/*
 * Signs accounts in and lets their later requests act for them. The login route asks the throttle
 * first, checks the password, then hands out a random token and stores its hash with an expiry.
 * The hook from `authenticator` hashes the token a request carries, looks up that record and its
 * account, and puts the account id on the request. Both need the same store and clock, since one
 * reads the expiry the other wrote.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { generatePassword, generateToken, hashPassword, hashToken, verifyPassword } from './credentials';
import { errorBodySchema, messages, ServiceError } from './errors';
import { canonicalUsername, type Store } from './store';
import type { LoginThrottle } from './throttle';

/**
 * Types only: `accountId` reads as a number even in a route that does not run the hook, and the
 * compiler will not notice.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by `authenticate`. */
    accountId: number;
  }
}

export interface AuthContext {
  store: Store;
  throttle: LoginThrottle;
  tokenTtlMs: number;
  consentVersion: string | null;
  now: () => number;
}

const loginBodyLimitBytes = 4 * 1024;

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 256 },
      password: { type: 'string', maxLength: 1024 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['token', 'accountId', 'consentVersion'],
      properties: {
        token: { type: 'string' },
        accountId: { type: 'integer' },
        consentVersion: { type: ['string', 'null'] },
      },
    },
    '4xx': errorBodySchema,
  },
} as const;

interface LoginBody {
  username: string;
  password: string;
}

export function registerAuthRoutes(api: FastifyInstance, context: AuthContext): void {
  const { store, throttle, now } = context;
  // Unknown usernames still pay for one scrypt check, so timing does not tell which names exist.
  let decoyHash: Promise<string> | undefined;
  // Keeping the promise, not its result, lets simultaneous unknown names share one hash.
  const decoy = () => (decoyHash ??= hashPassword(generatePassword()));

  api.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: loginSchema, bodyLimit: loginBodyLimitBytes },
    async (request) => {
      const username = canonicalUsername(request.body.username);
      const attempt = throttle.begin(username, request.ip);
      if (!attempt.allowed) {
        throw new ServiceError(429, messages.tooManyAttempts, { 'retry-after': String(attempt.retryAfterSeconds) });
      }
      // An empty name skips the lookup but still goes through the password check and ends in the
      // same 401.
      const account = username === '' ? undefined : await store.findAccountByUsername(username);
      const matches = await verifyPassword(request.body.password, account?.passwordHash ?? (await decoy()));
      if (!account || !matches) throw new ServiceError(401, messages.wrongCredentials);
      // Comes before the disabled check: the password was right, so the attempt is no failed
      // guess, and only someone who knows it sees the 403.
      attempt.succeeded();
      if (account.disabled) throw new ServiceError(403, messages.accountDisabled);

      const issuedAt = now();
      await store.deleteExpiredTokens(issuedAt);
      const token = generateToken();
      await store.saveToken(hashToken(token), account.id, issuedAt, issuedAt + context.tokenTtlMs);
      return { token, accountId: account.id, consentVersion: context.consentVersion };
    },
  );
}

/**
 * The scheme matches in either case and outer spaces are dropped: "bearer  abc= " yields "abc=",
 * while "Bearer a b" does not match.
 */
const bearer = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/i;
const challenge = { 'www-authenticate': 'Bearer' };

/**
 * Route hook that admits only a request with a live token of an active account and
 * records that account on the request. Every account-bound route takes the account
 * from here and never from the request's own data.
 */
export function authenticator(context: Pick<AuthContext, 'store' | 'now'>) {
  const { store, now } = context;
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw new ServiceError(401, messages.notSignedIn, challenge);
    const match = bearer.exec(header);
    if (!match) throw new ServiceError(401, messages.tokenInvalid, challenge);
    const tokenHash = hashToken(match[1]);
    const record = await store.findToken(tokenHash);
    if (!record) throw new ServiceError(401, messages.tokenInvalid, challenge);
    // The expiry instant itself is already too late: issued at 1000 with a lifetime of 500, a
    // token works at 1499 and is deleted at 1500.
    if (record.expiresAt <= now()) {
      await store.deleteToken(tokenHash);
      throw new ServiceError(401, messages.tokenInvalid, challenge);
    }
    // Read afresh on each request, so disabling an account also stops tokens that have not
    // expired.
    const account = await store.findAccountById(record.accountId);
    if (!account || account.disabled) throw new ServiceError(401, messages.tokenInvalid, challenge);
    request.accountId = account.id;
  };
}
