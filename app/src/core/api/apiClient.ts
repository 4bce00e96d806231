import { asFieldMap } from '../../models/fieldKinds';
import { AuthResult, PullResult, VideoHistoryItem } from './apiRecords';
import { decodeBody } from './bodyText';
import { ServiceError } from './serviceError';
import { checkServiceRoot, serviceRoot } from './serviceRoot';
import { encodeJson, isJsonObject, parseJson, type JsonObject, type JsonReal, type JsonWritable } from './strictJson';
import { optionalArray, optionalBool } from './wireReaders';
import { sessionExpiry } from './sessionExpiry';

/** One local progress row as the profile push sends it. */
export type ProgressEntry = {
  readonly video_id: JsonWritable;
  readonly status: number;
  readonly mastery: JsonReal;
  readonly last_position: JsonWritable;
};

/** The document of a profile push. */
export type PushDocument = {
  readonly profile: {
    readonly current_score: number;
    readonly target_score: number;
    readonly diag_weak_modules: readonly string[];
  };
  readonly progress: readonly ProgressEntry[];
  /** The notebook entries, in the form of `WrongQuestionWire`. */
  readonly wrongQuestions: readonly Readonly<Record<string, string>>[];
};

export interface GenerateOptions {
  /** Shown in the history; the topic stands in when absent or blank. */
  readonly title?: string;
  /** The lesson the video is for, if any. */
  readonly videoId?: string;
}

type Method = 'GET' | 'POST' | 'DELETE';

const emptyTopicMessage = '请填写要讲解的主题或剧本';

function decimalId(id: number, what: string): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${what} 应为整数，实际为 ${id}`);
  return String(id);
}

async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

/** Lets go of an answer body that nobody reads, so that its connection is released. */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is not wanted; a stream that cannot be cancelled changes nothing.
  }
}

/**
 * The only gateway to the tutoring service. Every operation makes exactly one
 * request with the caller's token and keeps nothing between calls; there is no
 * retry and no time limit of its own.
 */
export const ApiClient = {
  /** serviceRoot + "/api/v1" + path; fails before any request unless the root is https (or loopback). */
  _url(path: string): URL {
    const root = serviceRoot();
    checkServiceRoot(root);
    return new URL(`${root}/api/v1${path}`);
  },

  /** JSON on every request; the bearer token only when there is a non-empty one. */
  _headers(token?: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  },

  /** The message of a failed answer: its non-empty string "error", else "请求失败 (HTTP <code>)". */
  async _err(response: Response): Promise<string> {
    try {
      const answer = parseJson(await bodyText(response));
      if (isJsonObject(answer) && typeof answer.error === 'string' && answer.error !== '') return answer.error;
    } catch {
      // An unreadable body gives the status message below.
    }
    return `请求失败 (HTTP ${response.status})`;
  },

  async login(username: string, password: string): Promise<AuthResult> {
    const response = await send('POST', '/auth/login', undefined, { username, password });
    return AuthResult.fromJson(await objectAnswer(response, [200], '登录应答'));
  },

  /** Revokes the token on the service; callers sign out locally whatever this answers. */
  async logout(token: string): Promise<void> {
    const response = await send('POST', '/auth/logout', token);
    if (response.status !== 200) throw new ServiceError(await ApiClient._err(response));
    await discardBody(response);
  },

  async syncPush(token: string, document: PushDocument): Promise<void> {
    const response = await send('POST', '/sync/push', token, document);
    if (response.status !== 200) throw new ServiceError(await ApiClient._err(response));
    await discardBody(response);
  },

  async syncPull(token: string): Promise<PullResult> {
    const response = await send('GET', '/sync/pull', token);
    return PullResult.fromJson(await objectAnswer(response, [200], '同步应答'));
  },

  /**
   * Asks for an explanation video. Answers with a "jobId", or, when the service
   * already holds a finished video, with "status" "done", "videoUrl" and "shots".
   */
  async generateVideo(token: string, topic: string, options: GenerateOptions = {}): Promise<JsonObject> {
    const trimmedTopic = topic.trim();
    if (trimmedTopic === '') throw new ServiceError(emptyTopicMessage);
    const title = options.title?.trim() || trimmedTopic;
    const videoId = options.videoId?.trim();
    const request: Record<string, string> = { topic: trimmedTopic, title };
    if (videoId) request.videoId = videoId;
    const response = await send('POST', '/videos/generate', token, request);
    return objectAnswer(response, [200, 202], '生成应答');
  },

  /** The job record: "status", and "video_url", "duration", "shots" or "error" once it has ended. */
  async getVideoJob(token: string, jobId: number): Promise<JsonObject> {
    const response = await send('GET', `/videos/${decimalId(jobId, '任务 ID')}`, token);
    return objectAnswer(response, [200], '任务应答');
  },

  /** An already generated video of a lesson: "status", "videoUrl", "shots". */
  async getSharedVideo(token: string, videoId: string): Promise<JsonObject> {
    const response = await send('GET', `/videos/shared/${encodeURIComponent(videoId)}`, token);
    return objectAnswer(response, [200], '共享视频应答');
  },

  async getVideoHistory(token: string): Promise<VideoHistoryItem[]> {
    const response = await send('GET', '/videos/history', token);
    const answer = await objectAnswer(response, [200], '历史应答');
    return (optionalArray(answer, 'items') ?? []).map(VideoHistoryItem.fromJson);
  },

  async deleteVideoJob(token: string, id: number): Promise<boolean> {
    const response = await send('DELETE', `/videos/${decimalId(id, '任务 ID')}`, token);
    return optionalBool(await objectAnswer(response, [200], '删除应答'), 'ok') ?? false;
  },
};

async function send(method: Method, path: string, token: string | undefined, body?: JsonWritable): Promise<Response> {
  const url = ApiClient._url(path);
  const init: RequestInit = { method, headers: ApiClient._headers(token) };
  if (body !== undefined) init.body = encodeJson(body);
  const response = await fetch(url.toString(), init);
  if (response.status === 401 && token !== undefined && token !== '') sessionExpiry.report(token);
  return response;
}

/** Fails through `_err` unless the status is one of `ok`; otherwise the body as a JSON object. */
async function objectAnswer(response: Response, ok: readonly number[], what: string): Promise<JsonObject> {
  if (!ok.includes(response.status)) throw new ServiceError(await ApiClient._err(response));
  return asFieldMap(parseJson(await bodyText(response)), what) as JsonObject;
}
