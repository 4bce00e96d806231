import type { SqlRow } from '../platform/sqlDatabase.types';
import { ApiClient, type ProgressEntry } from '../api/apiClient';
import { JsonReal, type JsonWritable } from '../api/strictJson';
import { DatabaseService } from '../db/databaseService';
import { LearningRecordStore } from '../db/learningRecordStore';
import type { LessonProgress } from '../../models/learningRecord';
import { toWire } from '../../models/wrongQuestion';

function columnText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The column as text parsed as an integer; 0 when empty or not a whole number. */
function statusOf(value: unknown): number {
  const text = columnText(value);
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const status = Number.parseInt(text, 10);
  return Number.isSafeInteger(status) ? status : 0;
}

function masteryOf(value: unknown): JsonReal {
  return new JsonReal(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

function lastPositionOf(value: unknown): JsonWritable {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

/** One local progress row as the service keeps it. */
export function progressEntry(row: SqlRow): ProgressEntry {
  const videoId = row.video_id;
  return {
    video_id:
      typeof videoId === 'string' || typeof videoId === 'number' || videoId === null ? videoId : String(videoId),
    status: statusOf(row.status),
    mastery: masteryOf(row.mastery),
    last_position: lastPositionOf(row.last_position),
  };
}

/** Mirrors the learner profile on the tutoring service. */
export const SyncService = {
  /**
   * Sends the scores, the weak modules, every local progress row and every notebook
   * entry (closed ones too, so that a removal travels), replacing the service's copy.
   * Fails with the failure of the database read or the push.
   */
  async pushProfile(token: string, current: number, target: number, diagWeak: readonly string[]): Promise<void> {
    const rows = await DatabaseService.getAllProgress();
    const notebook = await LearningRecordStore.wrongQuestions();
    await ApiClient.syncPush(token, {
      profile: { current_score: current, target_score: target, diag_weak_modules: [...diagWeak] },
      progress: rows.map(progressEntry),
      wrongQuestions: notebook.map(toWire),
    });
  },
};

/** A progress entry of a pull as a lesson's progress; undefined for one that does not have the pushed form. */
export function progressFromWire(value: unknown): LessonProgress | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  const { video_id: videoId, status, mastery, last_position: lastPosition } = entry;
  if (typeof videoId !== 'string' || videoId === '') return undefined;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 0) return undefined;
  if (typeof mastery !== 'number' || !(mastery >= 0 && mastery <= 1)) return undefined;
  const position = typeof lastPosition === 'number' && Number.isFinite(lastPosition) ? Math.max(0, lastPosition) : 0;
  return { videoId, status, mastery, lastPosition: Math.trunc(position), updatedAt: '' };
}
