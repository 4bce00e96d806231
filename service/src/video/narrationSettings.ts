import type { SpeechEngineSettings } from './speechEngine';

/** How a deployment tunes the narration and the shots sent back; read from the environment. */
export interface NarrationSettings {
  /** Shots go back with readable Unicode texts and a short board summary (ORREL_VIDEO_READABLE_SHOTS, on unless "0"). */
  readableShots: boolean;
  /** The espeak-ng voice (ORREL_VIDEO_VOICE); unset picks the best Mandarin voice installed. */
  voice?: string;
  /**
   * A better speech engine over HTTP (ORREL_SPEECH_ENGINE_URL, with ORREL_SPEECH_ENGINE_API_KEY
   * and ORREL_SPEECH_ENGINE_VOICE); espeak-ng speaks unless it is set.
   */
  speechEngine?: SpeechEngineSettings;
}

export function readNarrationSettings(env: Record<string, string | undefined> = process.env): NarrationSettings {
  const voice = env.ORREL_VIDEO_VOICE?.trim();
  // The voice is passed to espeak-ng as an argument, so only a plain voice name is taken.
  if (voice && !/^[A-Za-z0-9_+-]+$/.test(voice)) throw new Error(`ORREL_VIDEO_VOICE is not a voice name: ${voice}`);
  const url = env.ORREL_SPEECH_ENGINE_URL?.trim();
  if (url && !/^https?:\/\//.test(url)) throw new Error(`ORREL_SPEECH_ENGINE_URL must be an http(s) address: ${url}`);
  const apiKey = env.ORREL_SPEECH_ENGINE_API_KEY?.trim();
  const engineVoice = env.ORREL_SPEECH_ENGINE_VOICE?.trim();
  const speechEngine: SpeechEngineSettings | undefined = url
    ? { url, ...(apiKey ? { apiKey } : {}), ...(engineVoice ? { voice: engineVoice } : {}) }
    : undefined;
  return {
    readableShots: env.ORREL_VIDEO_READABLE_SHOTS?.trim() !== '0',
    ...(voice ? { voice } : {}),
    ...(speechEngine ? { speechEngine } : {}),
  };
}
