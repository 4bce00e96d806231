import { useEffect, useState } from 'react';

import { useStillShown } from '../../core/shared/useStillShown';
import { LessonVideoGeneration, type GenStatus } from '../../core/video/lessonVideo';
import type { EduVideo } from '../../models/eduVideo';

export type { GenStatus } from '../../core/video/lessonVideo';

/**
 * The player screen's view of obtaining its lesson's video (the shared video,
 * else a generation job): the status, the message of a failure, and the retry.
 */
export function useLessonGeneration(video: EduVideo | undefined) {
  const stillShown = useStillShown();
  const [shown, setShown] = useState<{ status: GenStatus; error?: string }>({ status: 'idle' });
  const [generation] = useState(
    () => new LessonVideoGeneration({ stillShown, show: (status, error) => setShown({ status, error }) }),
  );

  useEffect(() => () => generation.close(), [generation]);

  // The automatic start runs right after the frame that first shows the lesson (and the one after a retry).
  useEffect(() => {
    if (video) generation.autoStart(video);
  }, [video, shown.status, generation]);

  return { genStatus: shown.status, genError: shown.error, retry: () => generation.retry() };
}
