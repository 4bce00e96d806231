/*
 * Describes what sign-in accepts and what sign-in and sign-out answer, on success and on 4xx
 * failures.
 */
import { Type } from 'typebox';

import { ErrorBody, nullable } from './common';

const LoginBody = Type.Object({
  username: Type.String({ maxLength: 256 }),
  password: Type.String({ maxLength: 1024 }),
});

/**
 * The consentVersion key must be present, even when its value is null.
 */
const LoginReply = Type.Object({
  token: Type.String(),
  accountId: Type.Integer(),
  consentVersion: nullable(Type.String()),
});

export const logoutSchema = {
  response: { 200: Type.Object({ ok: Type.Boolean() }), '4xx': ErrorBody },
};

export const loginSchema = {
  body: LoginBody,
  response: { 200: LoginReply, '4xx': ErrorBody },
};
