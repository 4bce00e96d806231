import type { LessonScript, ScriptShot } from './lessonScript/format';

/** What a lesson offers a typed topic: its names and the script it would be told from. */
export interface LessonEntry {
  id: string;
  title: string;
  /** Sub-topic (first), method tags and the script's keywords. */
  terms: string[];
  script: LessonScript;
}

export interface TopicMatch {
  lesson: LessonEntry;
  score: number;
  /** The lesson's shots that speak to the topic, in the lesson's order. */
  shots: ScriptShot[];
}

/** A lesson needs at least this score (about two shared terms or one long one) to stand for a topic. */
export const matchThreshold = 4;

const han = /[\u3400-\u9fff]/u;
/** Words of a topic that say nothing about its maths. */
const fillers = /用|怎么|如何|什么|为什么|请|讲解|讲|一下|的|了|吗|呢|和|与|及|求|问题|方法|高考|数学/g;

/** Pairs of neighbouring Chinese characters, and Latin words, of a text. */
function bigrams(text: string): Set<string> {
  const grams = new Set<string>();
  const chars = [...text.toLowerCase()];
  for (let i = 0; i + 1 < chars.length; i += 1) {
    const [a = '', b = ''] = [chars[i], chars[i + 1]];
    if (han.test(a) && han.test(b)) grams.add(a + b);
  }
  for (const word of text.toLowerCase().match(/[a-z]{2,}/g) ?? []) grams.add(word);
  return grams;
}

function overlap(topic: Set<string>, text: string): number {
  let shared = 0;
  for (const gram of bigrams(text)) if (topic.has(gram)) shared += 1;
  return shared;
}

/**
 * How well a lesson answers a topic: each term of the lesson found whole in the topic
 * (filler words left out of both) counts its length, and the character pairs the title
 * and the sub-topic share with the topic count one each.
 */
export function lessonScore(topic: string, lesson: LessonEntry): number {
  const plain = topic.replace(/\s+/g, '');
  const bare = plain.replace(fillers, '');
  const grams = bigrams(plain.replace(fillers, ' '));
  const termScore = lesson.terms
    .map((term) => term.replace(fillers, ''))
    .filter((term) => [...term].length >= 2 && bare.includes(term))
    .reduce((sum, term) => sum + Math.min([...term].length, 5), 0);
  return termScore + overlap(grams, lesson.title) + overlap(grams, lesson.terms[0] ?? '');
}

const shotText = (shot: ScriptShot) => shot.steps.flatMap((step) => [...step.say, ...(step.lines ?? [])]).join('');

/**
 * The shots of a lesson that speak to a topic: the opening frames the topic itself, so the
 * lesson's own introduction is left out; of the rest, the one or two shots sharing most of
 * the topic's character pairs, then the lesson's summary.
 */
function shotsFor(grams: Set<string>, shots: ScriptShot[]): ScriptShot[] {
  const body = shots.slice(1, -1);
  const last = shots.length > 1 ? shots[shots.length - 1] : undefined;
  const ranked = body
    .map((shot, i) => ({ shot, i, score: overlap(grams, shotText(shot)) }))
    .sort((a, b) => b.score - a.score || a.i - b.i);
  const best = ranked[0]?.score ?? 0;
  const chosen = ranked
    .filter((entry, k) => k === 0 || entry.score * 5 >= best * 4)
    .slice(0, 2)
    .sort((a, b) => a.i - b.i)
    .map((entry) => entry.shot);
  return last ? [...chosen, last] : chosen;
}

/** The lessons that answer a topic, best first (a second only when nearly as good), with their shots for it. */
export function matchTopic(topic: string, lessons: LessonEntry[], most = 2): TopicMatch[] {
  const grams = bigrams(topic.replace(/\s+/g, '').replace(fillers, ' '));
  return lessons
    .map((lesson) => ({ lesson, score: lessonScore(topic, lesson) }))
    .filter(({ score }) => score >= matchThreshold)
    .sort((a, b) => b.score - a.score || a.lesson.id.localeCompare(b.lesson.id))
    .filter((match, _, sorted) => match.score * 4 >= (sorted[0]?.score ?? 0) * 3)
    .slice(0, most)
    .map(({ lesson, score }) => ({ lesson, score, shots: shotsFor(grams, lesson.script.shots) }));
}
