import { defineRecord, type RecordOf } from './fieldKinds';

const storyboardFields = [
  ['videoId', 'video_id', 'text'],
  ['shotNo', 'shot_no', 'int'],
  ['name', 'name', 'text'],
  ['ts', 'ts', 'text'],
  ['narration', 'narration', 'text'],
  ['screenAction', 'screen_action', 'text'],
] as const;

/** One timed shot of a lesson's storyboard. */
export type EduStoryboard = RecordOf<typeof storyboardFields>;

export const EduStoryboard = defineRecord('分镜', storyboardFields);
