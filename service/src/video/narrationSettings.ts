/** How a deployment tunes the narration and the shots sent back; read from the environment. */
export interface NarrationSettings {
  /** Shots go back with readable Unicode texts and a short board summary (ORREL_VIDEO_READABLE_SHOTS, on unless "0"). */
  readableShots: boolean;
  /** The espeak-ng voice (ORREL_VIDEO_VOICE); unset picks the best Mandarin voice installed. */
  voice?: string;
}

export function readNarrationSettings(env: Record<string, string | undefined> = process.env): NarrationSettings {
  const voice = env.ORREL_VIDEO_VOICE?.trim();
  // The voice is passed to espeak-ng as an argument, so only a plain voice name is taken.
  if (voice && !/^[A-Za-z0-9_+-]+$/.test(voice)) throw new Error(`ORREL_VIDEO_VOICE is not a voice name: ${voice}`);
  return {
    readableShots: env.ORREL_VIDEO_READABLE_SHOTS?.trim() !== '0',
    ...(voice ? { voice } : {}),
  };
}
