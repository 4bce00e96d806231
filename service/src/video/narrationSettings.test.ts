/*
 * Checks how environment variables become narration settings, passing literal objects so that no
 * case depends on the real process.env.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readNarrationSettings } from './narrationSettings';

test('narration settings come from the environment, readable shots on by default', () => {
  assert.deepEqual(readNarrationSettings({}), { readableShots: true });
  assert.deepEqual(readNarrationSettings({ ORREL_VIDEO_READABLE_SHOTS: '0', ORREL_VIDEO_VOICE: ' cmn ' }), {
    readableShots: false,
    voice: 'cmn',
  });
  // A blank voice must leave the key out altogether: strict deepEqual would reject even `voice:
  // undefined`.
  assert.deepEqual(readNarrationSettings({ ORREL_VIDEO_READABLE_SHOTS: '1', ORREL_VIDEO_VOICE: '' }), {
    readableShots: true,
  });
  assert.throws(() => readNarrationSettings({ ORREL_VIDEO_VOICE: '-w /tmp/x' }), /not a voice name/);
});
