import { Level, moduleOrder } from './curriculum';
import type { EduVideo } from './eduVideo';

/** One axis of the radar chart: a module and its lessons counted by difficulty level. */
export type ModuleRadar = Readonly<{
  /** The module code, e.g. "M01". */
  code: string;
  /** The module title without its code, e.g. "预备知识". */
  name: string;
  secureCount: number;
  attackCount: number;
  /** "压轴" lessons, and lessons with an empty or unknown level. */
  holdCount: number;
}>;

/** The learner's score path on the 150-point paper. */
export type ScoreProfile = Readonly<{
  /** Target minus current, within 0..150. */
  gap: number;
  tier: string;
  /** Points still to gain; never negative and never above `gap`. */
  estimatedGain: number;
  /** Always eight entries, in module order. */
  modules: readonly ModuleRadar[];
  pathText: string;
}>;

export const Tier = {
  starting: '起步档',
  advancing: '进阶档',
  sprinting: '冲刺档',
  holding: '守成档',
} as const;

const fullScore = 150;
/** The line the study plan aims at first. */
const firstLine = 90;
const focusCount = 3;

// The level names, held here because every lesson is compared with them.
const { secure: secureLevel, middle: middleLevel } = Level;

const codeLength = 3;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function tierOf(current: number): string {
  if (current < 60) return Tier.starting;
  if (current < 90) return Tier.advancing;
  if (current < 120) return Tier.sprinting;
  return Tier.holding;
}

/** The basic points still missing to the 90-point line, plus 60 % of what the target asks beyond it. */
function estimateGain(current: number, target: number, gap: number): number {
  const basePart = clamp(firstLine - current, 0, gap);
  const upperPart = Math.round(clamp(target - firstLine, 0, fullScore - firstLine) * 0.6);
  return clamp(basePart + upperPart, 0, gap);
}

function countModules(videos: readonly EduVideo[]): ModuleRadar[] {
  const tallies = moduleOrder.map((entry) => ({
    code: entry.slice(0, codeLength),
    name: entry.slice(codeLength + 1),
    secureCount: 0,
    attackCount: 0,
    holdCount: 0,
  }));
  const tallyByCode = new Map(tallies.map((tally) => [tally.code, tally]));
  // Lessons come in runs of one module, so the module of the previous lesson is tried first.
  let lastL1 = '';
  let tally: (typeof tallies)[number] | undefined;
  for (const video of videos) {
    if (video.l1 !== lastL1) {
      lastL1 = video.l1;
      // An l1 shorter than a code is used whole, and then matches no module.
      tally = tallyByCode.get(lastL1.slice(0, codeLength));
    }
    if (tally === undefined) continue;
    if (video.level === secureLevel) tally.secureCount += 1;
    else if (video.level === middleLevel) tally.attackCount += 1;
    else tally.holdCount += 1;
  }
  return tallies.map((counted) => Object.freeze(counted));
}

/** The three modules with the most basic lessons; ties keep module order (the sort is stable). */
function focusNames(modules: readonly ModuleRadar[]): string {
  return [...modules]
    .sort((a, b) => b.secureCount - a.secureCount)
    .slice(0, focusCount)
    .map((module) => module.name)
    .join('、');
}

export const ScoreProfile = {
  build(videos: readonly EduVideo[], current: number, target: number): ScoreProfile {
    const gap = clamp(target - current, 0, fullScore);
    const tier = tierOf(current);
    const modules = Object.freeze(countModules(videos));
    return Object.freeze({
      gap,
      tier,
      estimatedGain: estimateGain(current, target, gap),
      modules,
      pathText: ScoreProfile._pathText(tier, focusNames(modules)),
    });
  },

  /** The study advice for a tier; `names` is the joined list of the focus module names. */
  _pathText(tier: string, names: string): string {
    switch (tier) {
      case Tier.starting:
        return `你现在还在 60 分线以下，先把地基打牢：重点刷 ${names} 的保底课，把基础分稳稳吃下，先踩住 90 分线，再图中档。`;
      case Tier.advancing:
        return '你已经摸到 60–90 区间，下一步吃下函数、解析几何的保底大题冲过 90，再补中档课拉开差距。';
      case Tier.sprinting:
        return `保底已稳，开始啃中档：${names} 的中档课是提分主力，压轴先放一放，把中档的确定性拿到手。`;
      default:
        return '高分守成：保底+中档已通，挑性价比高的压轴攻，细节不丢分就是赢。';
    }
  },
};
