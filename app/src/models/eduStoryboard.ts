import { defineRecord, type RecordOf } from './fieldKinds';

const storyboardFields = 'video_id shot_no:int name ts narration screen_action';

/** One timed shot of a lesson's storyboard. */
export type EduStoryboard = RecordOf<typeof storyboardFields>;

export const EduStoryboard = defineRecord('分镜', storyboardFields);
