import type { FastifyRequest } from 'fastify';

import { hashToken } from '../auth/credentials';
import { messages, ServiceError } from '../errors';
import { AuthorizationHeaders } from '../schemas/common';
import type { Api, RouteContext, RouteGroup } from './types';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set for the routes of the authenticated scope. */
    accountId: number;
    /** Hash of the token the request was admitted with. */
    tokenHash: string;
  }
}

const bearer = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/i;
const challenge = { 'www-authenticate': 'Bearer' };

/**
 * The scope of every route that serves a signed-in account. Its one hook admits only a
 * request with a live token of an active account and records that account on the
 * request; the routes inside take the account from there, never from the request's
 * own data.
 */
export function authenticatedScope(groups: RouteGroup[], context: RouteContext) {
  const { store, now } = context;

  async function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw new ServiceError(401, messages.notSignedIn, challenge);
    const token = bearer.exec(header)?.[1];
    if (token === undefined) throw new ServiceError(401, messages.tokenInvalid, challenge);
    const tokenHash = hashToken(token);
    const found = await store.findAccountByToken(tokenHash);
    if (!found) throw new ServiceError(401, messages.tokenInvalid, challenge);
    if (found.expiresAt <= now()) {
      await store.deleteToken(tokenHash);
      throw new ServiceError(401, messages.tokenInvalid, challenge);
    }
    const { account } = found;
    if (account.disabled) throw new ServiceError(401, messages.tokenInvalid, challenge);
    request.accountId = account.id;
    request.tokenHash = tokenHash;
  }

  return async function scope(api: Api): Promise<void> {
    api.decorateRequest('accountId', 0);
    api.decorateRequest('tokenHash', '');
    // Every route here reads its token from this header, so each declares it in its schema.
    api.addHook('onRoute', (route) => {
      route.schema = { headers: AuthorizationHeaders, ...route.schema };
    });
    api.addHook('onRequest', authenticate);
    for (const group of groups) group(api, context);
  };
}
