/*
 * Checks which record operations notify the listeners registered with `onRecordChanged`, by
 * counting the runs of one.
 */
import { freshDatabase } from '../db/testing';
import { LearningRecordStore } from '../db/learningRecordStore';
import { LearningRecordOps } from './learningRecord';
import { onRecordChanged } from './recordRefresh';

test('a change the screens show makes them read the record again; a video position does not', async () => {
  freshDatabase();
  const reads: number[] = [];
  const stop = onRecordChanged(async () => {
    reads.push(reads.length);
  });
  try {
    await LearningRecordOps.position('M01-01', 42);
    expect(await LearningRecordStore.lastPosition('M01-01')).toBe(42);
    expect(reads).toHaveLength(0);

    // Both operations use the default `shown`, and each notifies before it resolves, so two calls
    // give two reads.
    await LearningRecordOps.watched('M01-01');
    await LearningRecordOps.practised('M01-01', 1);
    expect(reads).toHaveLength(2);
  } finally {
    stop();
  }
});
