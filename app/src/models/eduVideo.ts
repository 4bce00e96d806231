import { defineRecord, splitList, type RecordOf } from './fieldKinds';

const videoFields =
  'video_id l1 l2 title level target_score:int target_band duration_min:real priority exam_qno score_value:real prereq_ids:list method_tags:list signal action_steps traps video_url status';

/** One lesson: a short video with its teaching notes. */
export type EduVideo = RecordOf<typeof videoFields>;

export const EduVideo = {
  ...defineRecord('课程', videoFields),
  _splitList: splitList,
};
