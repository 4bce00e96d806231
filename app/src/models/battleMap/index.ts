import { Level } from '../curriculum';
import type { EduVideo } from '../eduVideo';
import { Stronghold } from './strongholds';

export { maxRangeLength, parseQuestionNumbers } from './parseQuestions';
export { paperSections, type PaperSection } from './sections';
export { Stronghold } from './strongholds';

/** The curriculum laid over the exam paper. Totals are computed on each read. */
export class BattleMapModel {
  /** One per question named by some lesson, by question number ascending. */
  readonly strongholds: readonly Stronghold[];
  /** Lessons that name no question, in lesson-list order. */
  readonly wholePaper: readonly EduVideo[];

  private constructor(strongholds: readonly Stronghold[], wholePaper: readonly EduVideo[]) {
    this.strongholds = strongholds;
    this.wholePaper = wholePaper;
    Object.freeze(this);
  }

  static build(videos: readonly EduVideo[]): BattleMapModel {
    const { strongholds, wholePaper } = Stronghold.gather(videos);
    return new BattleMapModel(strongholds, wholePaper);
  }

  get totalScore(): number {
    let sum = 0;
    for (const stronghold of this.strongholds) sum += Math.round(stronghold.scoreValue);
    return sum;
  }

  get secureScore(): number {
    return this._totalByLevel(Level.secure);
  }

  get attackScore(): number {
    return this._totalByLevel(Level.middle);
  }

  get holdScore(): number {
    return this._totalByLevel(Level.hardest);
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
