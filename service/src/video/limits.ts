/**
 * How much one free-topic video may ask of the renderer. A topic is counted in
 * characters (code points) after trimming; a script in the characters it speaks.
 * espeak-ng's Mandarin voice speaks about three characters a second, so a script
 * at the bound lasts under three minutes, and the five-part template for any topic
 * stays below it. Per-account quotas count jobs; these bound each one.
 */
export const topicLimits = {
  /** Longest topic the service accepts. */
  maxTopicChars: 500,
  /** Most narration a free-topic script speaks in all shots together; a topic of lines at the limit fits. */
  maxScriptChars: 500,
  /**
   * Most narration of a topic told from the course's own lessons: two or three of their
   * shots, a video of at most about nine minutes.
   */
  maxMatchedScriptChars: 2400,
  /** Most shots in a free-topic script. */
  maxScriptShots: 12,
} as const;

/** Characters as the student sees them: code points, so an emoji or a rare character counts once. */
export function charCount(text: string): number {
  return [...text].length;
}
