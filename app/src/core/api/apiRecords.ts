import { ServiceDateTime } from './serviceDateTime';
import { encodeJson, isJsonInteger, JsonReal, isJsonObject, type JsonObject, type JsonValue } from './strictJson';
import { optionalArray, optionalInt, optionalObject, optionalString, requireInt, requireString } from './wireReaders';

/** The answer of a successful sign-in. */
export class AuthResult {
  constructor(
    readonly token: string,
    readonly accountId: number,
  ) {
    Object.freeze(this);
  }

  /** "token" and "accountId" are required; "consentVersion" may be a string or null and is not kept. */
  static fromJson(answer: JsonObject): AuthResult {
    const token = requireString(answer, 'token');
    const accountId = requireInt(answer, 'accountId');
    optionalString(answer, 'consentVersion');
    return new AuthResult(token, accountId);
  }
}

/** The answer of a profile pull: the profile (none before the first push), the progress and the notebook entries. */
export class PullResult {
  readonly progress: readonly JsonValue[];
  readonly wrongQuestions: readonly JsonValue[];

  constructor(
    readonly profile: JsonObject | undefined,
    progress: readonly JsonValue[] = [],
    wrongQuestions: readonly JsonValue[] = [],
  ) {
    this.progress = Object.freeze([...progress]);
    this.wrongQuestions = Object.freeze([...wrongQuestions]);
    Object.freeze(this);
  }

  static fromJson(answer: JsonObject): PullResult {
    const profile = optionalObject(answer, 'profile');
    const progress = optionalArray(answer, 'progress') ?? [];
    const wrongQuestions = optionalArray(answer, 'wrongQuestions') ?? [];
    return new PullResult(profile, progress, wrongQuestions);
  }
}

/** The text form of a JSON value: a string as it is, anything else as JSON (a real keeps its fraction). */
export function jsonText(container: object, member: string | number): string {
  const value = (container as Record<string, JsonValue>)[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && !isJsonInteger(container, member)) return encodeJson(new JsonReal(value));
  return encodeJson(value === undefined ? null : value);
}

/** One entry of the generation history; `id` is its generation job's id. */
export class VideoHistoryItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: string,
    readonly videoUrl: string | undefined,
    readonly duration: number | undefined,
    readonly createdAt: ServiceDateTime | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: JsonValue): VideoHistoryItem {
    if (!isJsonObject(item)) throw new TypeError('历史记录的条目应为对象');
    const id = requireInt(item, 'id');
    const title = optionalString(item, 'title') ?? '未命名视频';
    const status = optionalString(item, 'status') ?? 'pending';
    const videoUrl = optionalString(item, 'videoUrl');
    const duration = optionalInt(item, 'duration');
    optionalString(item, 'knowledgeId');
    const createdAt =
      item.createdAt === undefined || item.createdAt === null
        ? undefined
        : ServiceDateTime.tryParse(jsonText(item, 'createdAt'));
    return new VideoHistoryItem(id, title, status, videoUrl, duration, createdAt);
  }
}
