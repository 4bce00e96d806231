import type { LessonScript, ScriptShot } from './lessonScript/format';

/** What a lesson offers a typed topic: its names and the script it would be told from. */
export interface LessonEntry {
  id: string;
  title: string;
  /** Sub-topic, method tags and the script's keywords. */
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
const fillers = /用|怎么|如何|什么|为什么|请|讲|讲解|一下|题|的|了|吗|呢|和|与|及|求|证明|问题|方法|高考|数学/g;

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
 * counts its length, and the title's character pairs shared with the topic count one each.
 */
export function lessonScore(topic: string, lesson: LessonEntry): number {
  const plain = topic.replace(/\s+/g, '');
  const grams = bigrams(plain.replace(fillers, ' '));
  const termScore = lesson.terms
    .filter((term) => [...term].length >= 2 && plain.includes(term))
    .reduce((sum, term) => sum + Math.min([...term].length, 5), 0);
  return termScore + overlap(grams, lesson.title);
}

const shotText = (shot: ScriptShot) => shot.steps.flatMap((step) => [...step.say, ...(step.lines ?? [])]).join('');

/**
 * The lessons that answer a topic, best first, each with the shots that speak to it:
 * those sharing most of the topic's character pairs (at least half the best shot's).
 */
export function matchTopic(topic: string, lessons: LessonEntry[], most = 2): TopicMatch[] {
  const grams = bigrams(topic.replace(/\s+/g, '').replace(fillers, ' '));
  return lessons
    .map((lesson) => ({ lesson, score: lessonScore(topic, lesson) }))
    .filter(({ score }) => score >= matchThreshold)
    .sort((a, b) => b.score - a.score || a.lesson.id.localeCompare(b.lesson.id))
    .slice(0, most)
    .map(({ lesson, score }) => {
      const shots = lesson.script.shots;
      const scores = shots.map((shot) => overlap(grams, shotText(shot)));
      const best = Math.max(...scores);
      const chosen = shots.filter((_, i) => best > 0 && (scores[i] ?? 0) * 2 >= best);
      return { lesson, score, shots: chosen.length > 0 ? chosen : shots.slice(1, 3) };
    });
}
