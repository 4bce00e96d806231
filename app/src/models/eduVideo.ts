import { defineRecord, splitList, type RecordOf } from './fieldKinds';

const videoFields = [
  ['videoId', 'video_id', 'text'],
  ['l1', 'l1', 'text'],
  ['l2', 'l2', 'text'],
  ['title', 'title', 'text'],
  ['level', 'level', 'text'],
  ['targetScore', 'target_score', 'int'],
  ['targetBand', 'target_band', 'text'],
  ['durationMin', 'duration_min', 'real'],
  ['priority', 'priority', 'text'],
  ['examQno', 'exam_qno', 'text'],
  ['scoreValue', 'score_value', 'real'],
  ['prereqIds', 'prereq_ids', 'list'],
  ['methodTags', 'method_tags', 'list'],
  ['signal', 'signal', 'text'],
  ['actionSteps', 'action_steps', 'text'],
  ['traps', 'traps', 'text'],
  ['videoUrl', 'video_url', 'text'],
  ['status', 'status', 'text'],
] as const;

/** One lesson: a short video with its teaching notes. */
export type EduVideo = RecordOf<typeof videoFields>;

export const EduVideo = {
  ...defineRecord('课程', videoFields),
  _splitList: splitList,
};
