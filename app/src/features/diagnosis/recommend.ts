import { Level } from '../../models/curriculum';
import type { EduVideo } from '../../models/eduVideo';

/** The level of the candidates, held here because every lesson is compared with it. */
const secureLevel = Level.secure;

/** The most lessons the diagnosis report recommends. */
const maxRecommended = 8;

/**
 * The lessons to study first for the given weak modules (full module entries such as "M04 数列"):
 * the "保底" lessons of the weak modules by priority, each preceded by the prerequisites it rests on,
 * traced back to their roots as long as they lie in weak modules too. At most eight, without repeats,
 * in study order.
 */
export function _recommend(weakModules: readonly string[], lessons: readonly EduVideo[]): readonly EduVideo[] {
  const prio = (priority: string): 0 | 1 | 2 => (priority === 'P0' ? 0 : priority === 'P1' ? 1 : 2);

  const weak = new Set(weakModules);
  if (weak.size === 0) return Object.freeze([]);

  // Lessons by id, as far as the trace can use them: a prerequisite outside the weak modules ends
  // the trace, so only weak-module lessons are kept. A repeated id means the later lesson, so a
  // later lesson of another module removes an earlier entry of its id.
  const byId = new Map<string, EduVideo>();
  // The candidates, the "保底" lessons of the weak modules, by priority rank and then in list order.
  const candidates: [EduVideo[], EduVideo[], EduVideo[]] = [[], [], []];
  for (const lesson of lessons) {
    if (weak.has(lesson.l1)) {
      byId.set(lesson.videoId, lesson);
      if (lesson.level === secureLevel) candidates[prio(lesson.priority)].push(lesson);
    } else if (byId.size > 0 && byId.has(lesson.videoId)) {
      byId.delete(lesson.videoId);
    }
  }

  const visited = new Set<string>();
  const output: EduVideo[] = [];

  /**
   * Depth first, prerequisites before their dependant, in prerequisite order. A lesson is marked
   * visited before its prerequisites are looked at, so cycles end. The walk keeps its own stack
   * rather than recursing, so a long prerequisite chain cannot exhaust the call stack.
   */
  const consider = (lesson: EduVideo): void => {
    if (visited.has(lesson.videoId)) return;
    visited.add(lesson.videoId);
    const stack: { lesson: EduVideo; next: number }[] = [{ lesson, next: 0 }];
    for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
      const prereqId = top.lesson.prereqIds[top.next];
      if (prereqId === undefined) {
        // All its prerequisites are out: the lesson follows them.
        stack.pop();
        output.push(top.lesson);
        continue;
      }
      top.next += 1;
      // Unknown ids and prerequisites outside the weak modules are not in the index.
      const prereq = byId.get(prereqId);
      if (prereq !== undefined && !visited.has(prereq.videoId)) {
        visited.add(prereq.videoId);
        stack.push({ lesson: prereq, next: 0 });
      }
    }
  };

  for (const rank of candidates) {
    for (const candidate of rank) {
      // Lessons are only ever appended, so the first eight are final once they are there.
      if (output.length >= maxRecommended) return Object.freeze(output.slice(0, maxRecommended));
      consider(candidate);
    }
  }
  return Object.freeze(output.slice(0, maxRecommended));
}
