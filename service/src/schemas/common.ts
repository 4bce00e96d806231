import { type TSchema, Type } from 'typebox';

/** Every failure answers {"error": "<text>"}. */
export const ErrorBody = Type.Object({ error: Type.String() });

/** A value that may also be JSON null. */
export function nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

/** The header every route of a signed-in account reads its bearer token from. */
export const AuthorizationHeaders = Type.Object({
  authorization: Type.Optional(Type.String({ maxLength: 1024 })),
});
