/*
 * Builds the exercise type and its row reader and writer from one column text, so both share the
 * same fields.
 */
import { defineRecord, type RecordOf } from './fieldKinds';

const exerciseFields =
  'id video_id l1 l2 level priority category qtype stem options answer solution wrong_reason suggest_min:real score:real status';

/** One practice exercise attached to a lesson. */
export type EduExercise = RecordOf<typeof exerciseFields>;

export const EduExercise = defineRecord('练习', exerciseFields);
