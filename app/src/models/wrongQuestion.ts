import { WrongCategory } from './exerciseKit';

/**
 * One entry of the wrong-question notebook, kept per exercise. An entry answered right in the
 * notebook's own practice is kept closed (`open` false) rather than deleted, so that its removal
 * reaches other devices: of two copies of an entry, the one changed later wins.
 */
export type WrongQuestion = Readonly<{
  exerciseId: string;
  videoId: string;
  l1: string;
  /** The labels the student picked, in pick order ("" for an open question). */
  picked: string;
  category: WrongCategory;
  open: boolean;
  /** ISO-8601 moment of the last change. */
  updatedAt: string;
}>;

/**
 * The form in which the profile push sends a notebook entry in "wrongQuestions":
 * `{"exercise_id": text, "video_id": text, "l1": text, "picked": text,
 *   "category": "concept" | "compute" | "approach" | "reading",
 *   "state": "open" | "cleared", "updated_at": ISO-8601 text}`.
 */
export type WrongQuestionWire = {
  exercise_id: string;
  video_id: string;
  l1: string;
  picked: string;
  category: string;
  state: 'open' | 'cleared';
  updated_at: string;
};

const categories: ReadonlySet<string> = new Set(Object.values(WrongCategory));

export function toWire(entry: WrongQuestion): WrongQuestionWire {
  return {
    exercise_id: entry.exerciseId,
    video_id: entry.videoId,
    l1: entry.l1,
    picked: entry.picked,
    category: entry.category,
    state: entry.open ? 'open' : 'cleared',
    updated_at: entry.updatedAt,
  };
}

const text = (map: Record<string, unknown>, key: string): string | undefined => {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
};

/** An entry from its wire form; undefined for anything that does not have that form. */
export function fromWire(value: unknown): WrongQuestion | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const exerciseId = text(map, 'exercise_id');
  const updatedAt = text(map, 'updated_at');
  const category = text(map, 'category');
  const state = text(map, 'state');
  if (exerciseId === undefined || exerciseId === '' || updatedAt === undefined || Number.isNaN(Date.parse(updatedAt)))
    return undefined;
  if (category === undefined || !categories.has(category) || (state !== 'open' && state !== 'cleared')) {
    return undefined;
  }
  return {
    exerciseId,
    videoId: text(map, 'video_id') ?? '',
    l1: text(map, 'l1') ?? '',
    picked: text(map, 'picked') ?? '',
    category: category as WrongCategory,
    open: state === 'open',
    updatedAt,
  };
}

/** Of a local and a remote copy of one entry, the one changed later; on a tie the local one. */
export function mergeWrongQuestion(local: WrongQuestion | undefined, remote: WrongQuestion): WrongQuestion {
  if (local === undefined) return remote;
  return Date.parse(remote.updatedAt) > Date.parse(local.updatedAt) ? remote : local;
}

/** The open entries grouped by module, modules in the order given, entries by latest change first. */
export function notebookByModule(
  entries: readonly WrongQuestion[],
  moduleOrder: readonly string[],
): { module: string; entries: WrongQuestion[] }[] {
  const open = entries.filter((entry) => entry.open);
  const rank = (module: string) => {
    const at = moduleOrder.indexOf(module);
    return at < 0 ? moduleOrder.length : at;
  };
  const modules = [...new Set(open.map((entry) => entry.l1))].sort((a, b) => rank(a) - rank(b));
  return modules.map((module) => ({
    module,
    entries: open
      .filter((entry) => entry.l1 === module)
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt)),
  }));
}
