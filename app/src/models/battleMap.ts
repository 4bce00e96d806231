import { resolveState, VideoState } from '../core/state/videoState';
import { palette } from '../core/theme/palette';
import { Level } from './curriculum';
import type { EduVideo } from './eduVideo';

/** A section of the exam paper and the questions it holds. */
export type PaperSection = Readonly<{ title: string; first: number; last: number }>;

export const paperSections: readonly PaperSection[] = Object.freeze([
  Object.freeze({ title: '一、单项选择题（1–8）', first: 1, last: 8 }),
  Object.freeze({ title: '二、多项选择题（9–12）', first: 9, last: 12 }),
  Object.freeze({ title: '三、填空题（13–15）', first: 13, last: 15 }),
  Object.freeze({ title: '四、解答题（16–19）', first: 16, last: 19 }),
]);

/** The number of questions on the paper. */
const paperQuestionCount = paperSections[paperSections.length - 1].last;

/**
 * Longest range a question text may name. Content only refers to questions of the paper, so a range
 * spanning more numbers than the paper has questions ("1-100000000") is a content fault: it is ignored
 * like any other unreadable piece instead of being expanded number by number.
 */
export const maxRangeLength = paperQuestionCount;

// The level names, held here because every lesson is compared with them.
const { secure: secureLevel, middle: middleLevel, hardest: hardestLevel } = Level;
const levelNames = [secureLevel, middleLevel, hardestLevel] as const;
const hardestRank = 2;

/** The level rank table: "保底" 0, "中档" 1, anything else (also "压轴" and the empty text) 2. */
function _lvl(level: string): number {
  if (level === secureLevel) return 0;
  return level === middleLevel ? 1 : hardestRank;
}

/** How many distinct point values of one question are searched in a plain list before a map takes over. */
const shortListLimit = 8;

// Characters of a question text, as UTF-16 code units.
const chDi = 0x7b2c; // 第
const chTi = 0x9898; // 题
const chHyphen = 0x2d; // -
const chOpen = 0x28; // (
const chClose = 0x29; // )
const chZero = 0x30;
const chNine = 0x39;
const chWhole = 0x5168; // 全, followed by 卷 for the whole paper
const chPaper = 0x5377; // 卷

/** White space other than the ASCII blanks, as regular expressions and String.prototype.trim see it. */
function isWideSpace(c: number): boolean {
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The separators between the pieces of a question text: "、", ",", "，" and white space. */
function isSeparator(c: number): boolean {
  if (c < 0xa0) return c === 0x2c || c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return c === 0x3001 || c === 0xff0c || isWideSpace(c);
}

/**
 * Writes the question numbers a text names to the start of `out`, in text order and with repeats, and
 * returns how many there are (entries of `out` beyond them are left as they were, so one buffer can
 * serve many texts). A text that mentions "全卷" (the whole paper) names no question, whatever else
 * it says.
 *
 * The text is read in pieces between separators. In a piece "第" and "题" are dropped and
 * sub-question marks such as "(1)" (ASCII brackets around digits) are removed; what remains must be a
 * decimal integer, or two joined by one "-" (a range, in either direction). Any other piece names
 * nothing, and so does a range longer than `maxRangeLength`.
 */
function scanQuestionNumbers(text: string, out: number[]): number {
  const end = text.length;
  let count = 0;
  // The piece being read: its one or two parts, the digits in each, and whether it can still count.
  let parts = 1;
  let first = 0;
  let second = 0;
  let firstDigits = 0;
  let digits = 0;
  let valid = true;
  for (let i = 0; i <= end; i += 1) {
    const c = i < end ? text.charCodeAt(i) : 0x20; // the end of the text closes the last piece
    if (c >= chZero && c <= chNine) {
      if (!valid) continue;
      const value = (parts === 1 ? first : second) * 10 + (c - chZero);
      if (value > Number.MAX_SAFE_INTEGER)
        valid = false; // too large to hold exactly: not a question
      else if (parts === 1) first = value;
      else second = value;
      digits += 1;
    } else if (c === chDi || c === chTi) {
      continue;
    } else if (isSeparator(c)) {
      if (valid && parts === 1 && digits > 0) out[count++] = first;
      else if (valid && parts === 2 && firstDigits > 0 && digits > 0) {
        const low = Math.min(first, second);
        const high = Math.max(first, second);
        if (high - low < maxRangeLength) for (let n = low; n <= high; n += 1) out[count++] = n;
      }
      parts = 1;
      first = 0;
      second = 0;
      firstDigits = 0;
      digits = 0;
      valid = true;
    } else if (c === chWhole && i + 1 < end && text.charCodeAt(i + 1) === chPaper) {
      return 0;
    } else if (!valid) {
      continue;
    } else if (c === chHyphen) {
      if (parts === 1) firstDigits = digits;
      parts += 1;
      digits = 0;
      if (parts > 2) valid = false;
    } else if (c === chOpen) {
      // A sub-question mark: "(", digits (with "第" and "题" already dropped), ")". A bracket that
      // does not open one stays in the piece, which then is not a number.
      let markDigits = 0;
      let j = i + 1;
      for (; j < end; j += 1) {
        const d = text.charCodeAt(j);
        if (d >= chZero && d <= chNine) markDigits += 1;
        else if (d !== chDi && d !== chTi) break;
      }
      if (markDigits > 0 && j < end && text.charCodeAt(j) === chClose) i = j;
      else valid = false;
    } else {
      valid = false;
    }
  }
  return count;
}

/** Sorts the collected numbers in place and drops repeats. Most texts arrive in order already. */
function sortedDistinct(numbers: number[]): number[] {
  let ascending = true;
  for (let k = 1; k < numbers.length && ascending; k += 1) ascending = numbers[k - 1] < numbers[k];
  if (ascending) return numbers;
  if (numbers.length <= 16) {
    // Insertion sort: cheaper than the general sort for the few numbers a text usually names.
    for (let k = 1; k < numbers.length; k += 1) {
      const value = numbers[k];
      let j = k - 1;
      for (; j >= 0 && numbers[j] > value; j -= 1) numbers[j + 1] = numbers[j];
      numbers[j + 1] = value;
    }
  } else {
    numbers.sort((a, b) => a - b);
  }
  let kept = 1;
  for (let k = 1; k < numbers.length; k += 1) {
    if (numbers[k] !== numbers[kept - 1]) numbers[kept++] = numbers[k];
  }
  numbers.length = kept;
  return numbers;
}

/**
 * The exam question numbers a lesson's question text names, distinct and ascending. Pieces are
 * separated by "、", ",", "，" or white space; "第16题", "16(1)(2)", "13-15" and "15-13" are read,
 * and a text mentioning "全卷" (the whole paper) names no question.
 */
export function parseQuestionNumbers(examQno: string): readonly number[] {
  const numbers: number[] = [];
  const count = scanQuestionNumbers(examQno, numbers);
  if (count !== numbers.length) numbers.length = count; // a "全卷" after some numbers
  return sortedDistinct(numbers);
}

/** A lesson's point value rounded to a whole number, halves away from zero; 0 when that is below 1. */
function wholePoints(scoreValue: number): number {
  // Everything below 0.5 rounds to less than 1 (negative values included).
  return scoreValue >= 0.5 ? Math.round(scoreValue) : 0;
}

/**
 * The topics (`l2`) of one lesson list, each distinct text once, numbered in order of first
 * appearance; number 0 is the empty text. Lessons refer to their topic by number, so repeats are
 * found without comparing texts.
 */
class TopicTable {
  readonly names: string[] = [''];
  private readonly numbers = new Map<string, number>([['', 0]]);
  // Lessons of one topic tend to follow each other: the topic asked for last is tried first.
  private lastTopic = '';
  private lastNumber = 0;

  numberOf(topic: string): number {
    if (topic === this.lastTopic) return this.lastNumber;
    let number = this.numbers.get(topic);
    if (number === undefined) {
      number = this.names.length;
      this.names.push(topic);
      this.numbers.set(topic, number);
    }
    this.lastTopic = topic;
    this.lastNumber = number;
    return number;
  }
}

/** What the derived values read of a run of lessons: level ranks, whole points and topic numbers. */
type LessonFacts = Readonly<{ ranks: number[]; points: number[]; topics: number[]; topicTable: TopicTable }>;

function startFacts(topicTable: TopicTable): LessonFacts {
  return { ranks: [], points: [], topics: [], topicTable };
}

function addFacts(facts: LessonFacts, rank: number, points: number, topic: number): void {
  facts.ranks.push(rank);
  facts.points.push(points);
  facts.topics.push(topic);
}

/**
 * One exam question with the lessons that prepare for it. The few fields the derived values need are
 * read from each lesson once, when the stronghold is made, into compact tables aligned with
 * `videos`; the derived values are computed from them on each read.
 */
export class Stronghold {
  readonly qno: number;
  /** In lesson-list order. */
  readonly videos: readonly EduVideo[];
  private readonly facts: LessonFacts;

  private constructor(qno: number, videos: readonly EduVideo[], facts: LessonFacts) {
    this.qno = qno;
    this.videos = videos;
    this.facts = facts;
    Object.freeze(this);
  }

  /** The stronghold of a question and its lessons, in lesson-list order. */
  static of(qno: number, videos: readonly EduVideo[]): Stronghold {
    const topicTable = new TopicTable();
    const facts = startFacts(topicTable);
    for (const video of videos) {
      addFacts(facts, _lvl(video.level), wholePoints(video.scoreValue), topicTable.numberOf(video.l2));
    }
    return new Stronghold(qno, [...videos], facts);
  }

  /**
   * Groups a lesson list by the questions the lessons name: the strongholds by question number, and
   * the lessons that name no question. Each lesson is read once, here.
   */
  static _gather(videos: readonly EduVideo[]): { strongholds: Stronghold[]; wholePaper: EduVideo[] } {
    const topicTable = new TopicTable();
    // The lessons of each question as they are found, with what the derived values read of them;
    // questions of the paper index a plain array, others a map.
    type Gathering = { videos: EduVideo[]; facts: LessonFacts; lastPosition: number };
    const onPaper: Gathering[] = [];
    const offPaper = new Map<number, Gathering>();
    const wholePaper: EduVideo[] = [];
    const qnos: number[] = [];
    for (let position = 0; position < videos.length; position += 1) {
      const video = videos[position];
      const named = scanQuestionNumbers(video.examQno, qnos);
      if (named === 0) {
        wholePaper.push(video);
        continue;
      }
      const rank = _lvl(video.level);
      const points = wholePoints(video.scoreValue);
      const topic = topicTable.numberOf(video.l2);
      for (let k = 0; k < named; k += 1) {
        const qno = qnos[k];
        let found = qno <= paperQuestionCount ? onPaper[qno] : offPaper.get(qno);
        if (found === undefined) {
          found = { videos: [], facts: startFacts(topicTable), lastPosition: -1 };
          if (qno <= paperQuestionCount) onPaper[qno] = found;
          else offPaper.set(qno, found);
        } else if (found.lastPosition === position) {
          continue; // a text naming one question twice lists the lesson once
        }
        found.lastPosition = position;
        found.videos.push(video);
        addFacts(found.facts, rank, points, topic);
      }
    }
    const strongholds: Stronghold[] = [];
    // forEach skips the questions no lesson names.
    onPaper.forEach((found, qno) => strongholds.push(new Stronghold(qno, found.videos, found.facts)));
    for (const qno of [...offPaper.keys()].sort((a, b) => a - b)) {
      const found = offPaper.get(qno);
      if (found !== undefined) strongholds.push(new Stronghold(qno, found.videos, found.facts));
    }
    return { strongholds, wholePaper };
  }

  /** The index in `videos` of the first of the easiest lessons, -1 without lessons. */
  private easiest(): number {
    const { ranks } = this.facts;
    let chosen = -1;
    let chosenRank = Infinity;
    for (let k = 0; k < ranks.length && chosenRank > 0; k += 1) {
      if (ranks[k] < chosenRank) {
        chosen = k;
        chosenRank = ranks[k];
      }
    }
    return chosen;
  }

  /** The level of the easiest lesson: a question is as easy as its easiest way in. */
  get level(): string {
    const easiest = this.easiest();
    return levelNames[easiest < 0 ? hardestRank : this.facts.ranks[easiest]];
  }

  get levelColor(): string {
    switch (this.level) {
      case secureLevel:
        return palette.brand;
      case middleLevel:
        return palette.blue;
      default:
        return palette.grey;
    }
  }

  /** The state of the first of the easiest lessons; locked without lessons. */
  get state(): VideoState {
    const easiest = this.easiest();
    return easiest < 0 ? VideoState.locked : resolveState(this.videos[easiest]);
  }

  /** The lessons' topics, without empty ones and repeats, in first-seen order. */
  get titles(): readonly string[] {
    const { topics, topicTable } = this.facts;
    const seen = new Uint8Array(topicTable.names.length);
    seen[0] = 1; // the empty topic is never listed
    const titles: string[] = [];
    for (const topic of topics) {
      if (seen[topic] === 1) continue;
      seen[topic] = 1;
      titles.push(topicTable.names[topic]);
    }
    return titles;
  }

  /**
   * The points the question is worth: the most common whole value among the lessons' point values
   * (each rounded, values below 1 left out); on equal counts the value that came up first. 0 when no
   * lesson gives a value.
   */
  get scoreValue(): number {
    // Distinct values in order of first appearance, with their counts. Lessons of one question
    // mostly give one or two values, in runs: a run is counted in one step, and a short list of
    // values is searched in place until it grows long enough for a map.
    const values: number[] = [];
    const counts: number[] = [];
    let indexOf: Map<number, number> | undefined;
    const { points } = this.facts;
    let k = 0;
    while (k < points.length) {
      const value = points[k];
      let run = 1;
      while (k + run < points.length && points[k + run] === value) run += 1;
      k += run;
      if (value === 0) continue; // below 1 point: left out
      let at = -1;
      if (indexOf !== undefined) at = indexOf.get(value) ?? -1;
      else for (let v = 0; v < values.length && at < 0; v += 1) if (values[v] === value) at = v;
      if (at < 0) {
        at = values.length;
        values.push(value);
        counts.push(0);
        if (indexOf !== undefined) indexOf.set(value, at);
        else if (values.length > shortListLimit) indexOf = new Map(values.map((v, p) => [v, p]));
      }
      counts[at] += run;
    }
    // The highest count; on equal counts the value that came up first.
    let best = -1;
    for (let at = 0; at < counts.length; at += 1) if (best < 0 || counts[at] > counts[best]) best = at;
    return best < 0 ? 0 : values[best];
  }
}

/** The curriculum laid over the exam paper. Totals are computed on each read. */
export class BattleMapModel {
  /** One per question named by some lesson, by question number ascending. */
  readonly strongholds: readonly Stronghold[];
  /** Lessons that name no question, in lesson-list order. */
  readonly wholePaper: readonly EduVideo[];

  private constructor(strongholds: readonly Stronghold[], wholePaper: readonly EduVideo[]) {
    this.strongholds = [...strongholds];
    this.wholePaper = [...wholePaper];
    Object.freeze(this);
  }

  static build(videos: readonly EduVideo[]): BattleMapModel {
    const { strongholds, wholePaper } = Stronghold._gather(videos);
    return new BattleMapModel(strongholds, wholePaper);
  }

  get totalScore(): number {
    let sum = 0;
    for (const stronghold of this.strongholds) sum += Math.round(stronghold.scoreValue);
    return sum;
  }

  get secureScore(): number {
    return this._totalByLevel(secureLevel);
  }

  get attackScore(): number {
    return this._totalByLevel(middleLevel);
  }

  get holdScore(): number {
    return this._totalByLevel(hardestLevel);
  }

  /** The strongholds with first ≤ qno ≤ last, in question order. */
  strongholdsIn(first: number, last: number): readonly Stronghold[] {
    return this.strongholds.filter((stronghold) => stronghold.qno >= first && stronghold.qno <= last);
  }

  private _totalByLevel(level: string): number {
    let sum = 0;
    for (const stronghold of this.strongholds) {
      if (stronghold.level === level) sum += Math.round(stronghold.scoreValue);
    }
    return sum;
  }
}
