import { domainColors } from '../colors';
import { Level } from '../curriculum';
import type { EduVideo } from '../eduVideo';
import { LearningRecord } from '../learningRecord';
import { resolveState, VideoState } from '../videoState';
import { parseQuestionNumbers } from './parseQuestions';

// The level names, held here because every lesson is compared with them.
const { secure: secureLevel, middle: middleLevel, hardest: hardestLevel } = Level;

/** The level rank table: "保底" 0, "中档" 1, anything else (also "压轴" and the empty text) 2. */
function _lvl(level: string): number {
  if (level === secureLevel) return 0;
  return level === middleLevel ? 1 : 2;
}

/** The level name of a lesson's rank: "保底", "中档", or "压轴" for any other text. */
function rankedLevel(level: string): string {
  return level === secureLevel || level === middleLevel ? level : hardestLevel;
}

/** A lesson's point value rounded to a whole number, halves away from zero; 0 when that is below 1. */
function wholePoints(scoreValue: number): number {
  // Math.round takes halves upwards: away from zero for every value that rounds to 1 or more.
  const points = Math.round(scoreValue);
  return points >= 1 ? points : 0;
}

/**
 * The topics (`l2`) of one lesson list, numbered in order of first appearance; number 0 is the empty
 * text. A stronghold keeps the numbers of its lessons' topics, so that finding its distinct topics
 * compares numbers, not texts.
 */
class TopicNumbers {
  readonly names: string[] = [''];
  private readonly numbers = new Map<string, number>([['', 0]]);
  // Lessons of one topic mostly follow each other in the list: the topic asked for last is tried first.
  private lastTopic = '';
  private lastNumber = 0;

  numberOf(topic: string): number {
    if (topic !== this.lastTopic) {
      let number = this.numbers.get(topic);
      if (number === undefined) {
        number = this.names.length;
        this.names.push(topic);
        this.numbers.set(topic, number);
      }
      this.lastTopic = topic;
      this.lastNumber = number;
    }
    return this.lastNumber;
  }
}

/** The lessons of one question in lesson-list order, with their whole points and topic numbers. */
type QuestionLessons = { videos: EduVideo[]; points: number[]; topics: number[] };

/** What the battle map reads of one lesson record: the questions it names and its whole points. */
type LessonFacts = Readonly<{ qnos: readonly number[]; points: number }>;

// Lesson records never change, so what is read from one is read once per record, not on every
// build: its question text parsed, its point value rounded.
const factsByLesson = new WeakMap<EduVideo, LessonFacts>();

function lessonFacts(video: EduVideo): LessonFacts {
  let facts = factsByLesson.get(video);
  if (facts === undefined) {
    facts = Object.freeze({ qnos: parseQuestionNumbers(video.examQno), points: wholePoints(video.scoreValue) });
    factsByLesson.set(video, facts);
  }
  return facts;
}

/** Question numbers up to this one are kept in an array by number, so they come out in order unsorted. */
const slotLimit = 64;

/** The lesson lists of one build, by question number. */
class QuestionSlots {
  private readonly small: (QuestionLessons | undefined)[] = [];
  private readonly large = new Map<number, QuestionLessons>();

  lessonsOf(qno: number): QuestionLessons {
    let lessons = qno < slotLimit ? this.small[qno] : this.large.get(qno);
    if (lessons === undefined) {
      lessons = { videos: [], points: [], topics: [] };
      if (qno < slotLimit) this.small[qno] = lessons;
      else this.large.set(qno, lessons);
    }
    return lessons;
  }

  /** Every question with its lessons, by question number ascending. */
  inOrder(): [number, QuestionLessons][] {
    const ordered: [number, QuestionLessons][] = [];
    this.small.forEach((lessons, qno) => {
      if (lessons !== undefined) ordered.push([qno, lessons]);
    });
    // Numbers beyond the paper's come from faulty content only: the few there are get sorted.
    const large = [...this.large].sort(([a], [b]) => a - b);
    return large.length === 0 ? ordered : ordered.concat(large);
  }
}

/** One exam question with the lessons that prepare for it. Its values are computed on each read. */
export class Stronghold {
  readonly qno: number;
  /** In lesson-list order. */
  readonly videos: readonly EduVideo[];
  // What the values read of the lessons, aligned with `videos` and taken from them once: the screen
  // reads the values several times per build, and compact lists of numbers are quicker to go through
  // than the lesson records.
  /** The lessons' whole points. */
  private readonly points: readonly number[];
  /** The lessons' topics, as their numbers in `topicNames`. */
  private readonly topics: readonly number[];
  private readonly topicNames: readonly string[];

  private constructor(qno: number, lessons: QuestionLessons, topicNames: readonly string[]) {
    this.qno = qno;
    this.videos = lessons.videos;
    this.points = lessons.points;
    this.topics = lessons.topics;
    this.topicNames = topicNames;
    Object.freeze(this);
  }

  /** The stronghold of a question and its lessons, in lesson-list order. */
  static of(qno: number, videos: readonly EduVideo[]): Stronghold {
    const topics = new TopicNumbers();
    const lessons = {
      videos: [...videos],
      points: videos.map((video) => wholePoints(video.scoreValue)),
      topics: videos.map((video) => topics.numberOf(video.l2)),
    };
    return new Stronghold(qno, lessons, topics.names);
  }

  /**
   * Groups a lesson list by the questions the lessons name: the strongholds by question number, a
   * lesson naming several questions in each of them, and the lessons that name no question.
   */
  static gather(videos: readonly EduVideo[]): { strongholds: Stronghold[]; wholePaper: EduVideo[] } {
    const byQno = new QuestionSlots();
    const topics = new TopicNumbers();
    const wholePaper: EduVideo[] = [];
    for (const video of videos) {
      const facts = lessonFacts(video);
      const { qnos } = facts;
      if (qnos.length === 0) {
        wholePaper.push(video);
        continue;
      }
      const topic = topics.numberOf(video.l2);
      for (const qno of qnos) {
        const lessons = byQno.lessonsOf(qno);
        lessons.videos.push(video);
        lessons.points.push(facts.points);
        lessons.topics.push(topic);
      }
    }
    const strongholds = byQno.inOrder().map(([qno, lessons]) => new Stronghold(qno, lessons, topics.names));
    return { strongholds, wholePaper };
  }

  /** The first of the easiest lessons; undefined without lessons. */
  private easiest(): EduVideo | undefined {
    let easiest: EduVideo | undefined;
    let easiestRank = Infinity;
    for (const video of this.videos) {
      const rank = _lvl(video.level);
      if (rank < easiestRank) {
        easiest = video;
        easiestRank = rank;
        if (rank === 0) break; // nothing is easier
      }
    }
    return easiest;
  }

  /** The level of the easiest lesson: a question is as easy as its easiest way in. */
  get level(): string {
    const easiest = this.easiest();
    return easiest === undefined ? hardestLevel : rankedLevel(easiest.level);
  }

  get levelColor(): string {
    switch (this.level) {
      case secureLevel:
        return domainColors.brand;
      case middleLevel:
        return domainColors.blue;
      default:
        return domainColors.grey;
    }
  }

  /** The state of the first of the easiest lessons; locked without lessons. */
  get state(): VideoState {
    return this.stateWith(LearningRecord.empty);
  }

  /** The state of the first of the easiest lessons under the student's learning record. */
  stateWith(record: LearningRecord): VideoState {
    const easiest = this.easiest();
    return easiest === undefined ? VideoState.locked : resolveState(easiest, record);
  }

  /** The lessons' topics, without empty ones and repeats, in first-seen order. */
  get titles(): readonly string[] {
    const seen = new Uint8Array(this.topicNames.length);
    const titles: string[] = [];
    for (const topic of this.topics) {
      if (seen[topic] === 1) continue;
      seen[topic] = 1;
      const name = this.topicNames[topic];
      if (name !== undefined && name !== '') titles.push(name);
    }
    return titles;
  }

  /**
   * The points the question is worth: the most common whole value among the lessons' point values
   * (values below 1 left out); on equal counts the value that came up first. 0 when no lesson gives
   * a value.
   */
  get scoreValue(): number {
    // Counts by value in an array indexed by the whole points, with the values in order of first
    // appearance. The lessons of one question mostly carry the same value one after another, so a run
    // of equal values is counted in one step.
    const counts: number[] = [];
    const values: number[] = [];
    let runPoints = 0;
    let runLength = 0;
    const countRun = (): void => {
      if (runPoints === 0) return; // below 1 point: left out
      const count = counts[runPoints];
      if (count === undefined) values.push(runPoints);
      counts[runPoints] = (count ?? 0) + runLength;
    };
    for (const points of this.points) {
      if (points === runPoints) {
        runLength += 1;
      } else {
        countRun();
        runPoints = points;
        runLength = 1;
      }
    }
    countRun();
    let best = 0;
    let bestCount = 0;
    for (const points of values) {
      const count = counts[points] ?? 0;
      if (count > bestCount) {
        best = points;
        bestCount = count;
      }
    }
    return best;
  }
}
