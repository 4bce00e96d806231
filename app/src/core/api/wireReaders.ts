/*
 * Takes members out of a decoded JSON object and checks their kind, so that a malformed answer
 * fails here and not later in the code that uses the value. The optional readers first ask
 * `present` and then check the kind, handing strings and integers on to the required readers.
 * Failures go through `kindError`, which names the key, the expected kind and the one found.
 */
import { isJsonInteger, isJsonObject, jsonKind, type JsonObject, type JsonValue } from './strictJson';

/**
 * Strict readers of decoded answer members. A member of the wrong JSON kind is a
 * TypeError; "optional" members also accept null or absence (read as undefined).
 */

function kindError(key: string, expected: string, object: JsonObject): TypeError {
  return new TypeError(`字段 ${key} 应为${expected}，实际为 ${jsonKind(object, key)}`);
}

/**
 * An inherited name such as `toString` doesn't count, because the object must own the key.
 */
function present(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key) && object[key] !== null;
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (!Object.prototype.hasOwnProperty.call(object, key) || typeof value !== 'string')
    throw kindError(key, '字符串', object);
  return value;
}

/**
 * Text is not converted: `{"accountId":"42"}` is a TypeError, not 42.
 */
export function requireInt(object: JsonObject, key: string): number {
  if (!Object.prototype.hasOwnProperty.call(object, key) || !isJsonInteger(object, key))
    throw kindError(key, '整数', object);
  return object[key] as number;
}

/**
 * `{"a":null}` gives undefined here, while `requireString` throws for it.
 */
export function optionalString(object: JsonObject, key: string): string | undefined {
  if (!present(object, key)) return undefined;
  return requireString(object, key);
}

export function optionalInt(object: JsonObject, key: string): number | undefined {
  if (!present(object, key)) return undefined;
  return requireInt(object, key);
}

export function optionalBool(object: JsonObject, key: string): boolean | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'boolean') throw kindError(key, '布尔值', object);
  return value;
}

export function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (!isJsonObject(value)) throw kindError(key, '对象', object);
  return value;
}

export function optionalArray(object: JsonObject, key: string): JsonValue[] | undefined {
  if (!present(object, key)) return undefined;
  const value = object[key];
  if (!Array.isArray(value)) throw kindError(key, '数组', object);
  return value;
}
