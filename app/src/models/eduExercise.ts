import { defineRecord, type RecordOf } from './fieldKinds';

const exerciseFields = [
  ['id', 'id', 'text'],
  ['videoId', 'video_id', 'text'],
  ['l1', 'l1', 'text'],
  ['l2', 'l2', 'text'],
  ['level', 'level', 'text'],
  ['priority', 'priority', 'text'],
  ['category', 'category', 'text'],
  ['qtype', 'qtype', 'text'],
  ['stem', 'stem', 'text'],
  ['options', 'options', 'text'],
  ['answer', 'answer', 'text'],
  ['solution', 'solution', 'text'],
  ['wrongReason', 'wrong_reason', 'text'],
  ['suggestMin', 'suggest_min', 'real'],
  ['score', 'score', 'real'],
  ['status', 'status', 'text'],
] as const;

/** One practice exercise attached to a lesson. */
export type EduExercise = RecordOf<typeof exerciseFields>;

export const EduExercise = defineRecord('练习', exerciseFields);
