/*
 * Checks the score profile built from a lesson list, a current score and a target. The score cases
 * pass no lessons, since gap, tier and gain depend on the two numbers alone; the counting cases
 * look at how lessons fall into modules and levels. The advice text joins both sides: the score
 * picks the sentence and the lesson counts pick the module names in it.
 */
import { EduVideo } from './eduVideo';
import { ScoreProfile, Tier } from './scoreProfile';

/**
 * Module text and level are what the profile reads from a lesson; the id is just filled in from
 * them.
 */
function lesson(l1: string, level: string): EduVideo {
  return EduVideo.fromMap({ video_id: `${l1}-${level}`, l1, level });
}

/**
 * The copies share one id, which does no harm because lessons are counted without looking at ids.
 */
function repeat(count: number, l1: string, level: string): EduVideo[] {
  return Array.from({ length: count }, () => lesson(l1, level));
}

describe('ScoreProfile.build', () => {
  // The gain is the points missing to 90 plus 60 % of the target's part above 90, held within the
  // gap. From 50 to 130 that is 40 + 24 = 64. From 120 to 150 it would be 36, so the gap of 30
  // limits it.
  it.each([
    [70, 90, 20, '进阶档', 20],
    [50, 130, 80, '起步档', 64],
    [100, 140, 40, '冲刺档', 30],
    [120, 150, 30, '守成档', 30],
    [100, 90, 0, '冲刺档', 0],
    [0, 150, 150, '起步档', 126],
    [89, 95, 6, '进阶档', 4],
  ])('current %p, target %p: gap %p, tier %p, gain %p', (current, target, gap, tier, gain) => {
    expect(ScoreProfile.build([], current, target)).toMatchObject({ gap, tier, estimatedGain: gain });
  });

  // The parts are 0.6, 1.2 and 1.8 before rounding.
  it.each([
    [91, 1],
    [92, 1],
    [93, 2],
  ])('rounds the part above 90 for target %p to %p', (target, gain) => {
    // From 90 there is nothing below the line, so the whole gain is the part above it.
    expect(ScoreProfile.build([], 90, target).estimatedGain).toBe(gain);
  });

  // Each limit belongs to the tier above it: 60, 90 and 120 already open the next one.
  it.each([
    [59, '起步档'],
    [60, '进阶档'],
    [89, '进阶档'],
    [90, '冲刺档'],
    [119, '冲刺档'],
    [120, '守成档'],
  ])('puts current score %p in tier %p', (current, tier) => {
    expect(ScoreProfile.build([], current, 150).tier).toBe(tier);
  });

  it('limits the gap to 0..150 and never lets the gain pass the target', () => {
    expect(ScoreProfile.build([], -20, 200).gap).toBe(150);
    for (let current = 0; current <= 150; current += 5) {
      // Starting at the current score keeps the raw gap from going negative, so the sweep covers
      // each pair on a five-point grid.
      for (let target = current; target <= 150; target += 5) {
        const { gap, estimatedGain } = ScoreProfile.build([], current, target);
        expect(estimatedGain).toBeGreaterThanOrEqual(0);
        expect(estimatedGain).toBeLessThanOrEqual(gap);
      }
    }
  });

  it('counts lessons per module and level, in module order', () => {
    const profile = ScoreProfile.build(
      [
        lesson('M02 函数与导数', '保底'),
        lesson('M02', '中档'),
        lesson('M02 函数与导数', '压轴'),
        lesson('M02 函数与导数', ''),
        lesson('M02 函数与导数', '送分'),
        lesson('M08 应试策略', '保底 '),
        lesson('M0', '保底'),
        lesson('M09 附加', '保底'),
        lesson('', '保底'),
      ],
      0,
      0,
    );
    // All eight modules appear even without lessons, so the radar chart keeps its axes.
    expect(profile.modules.map((m) => m.code)).toEqual(['M01', 'M02', 'M03', 'M04', 'M05', 'M06', 'M07', 'M08']);
    expect(profile.modules[0]).toEqual({ code: 'M01', name: '预备知识', secureCount: 0, attackCount: 0, holdCount: 0 });
    // The bare code 'M02' matches as well, because only the first three characters are compared.
    // The 压轴 lesson, the empty level and the unknown one make up the three in holdCount.
    expect(profile.modules[1]).toEqual({
      code: 'M02',
      name: '函数与导数',
      secureCount: 1,
      attackCount: 1,
      holdCount: 3,
    });
    // The level '保底 ' with its trailing space is not an exact match, so it counts as held, not as
    // basic.
    expect(profile.modules[7]).toMatchObject({ name: '应试策略', secureCount: 0, holdCount: 1 });
    const counted = profile.modules.reduce((sum, m) => sum + m.secureCount + m.attackCount + m.holdCount, 0);
    // Nine lessons go in; 'M0', 'M09 附加' and the empty module match no code and are left out.
    expect(counted).toBe(6);
    expect(Object.isFrozen(profile) && Object.isFrozen(profile.modules) && Object.isFrozen(profile.modules[1])).toBe(
      true,
    );
  });

  // Basic lessons number 4 for M02, 2 each for M05 and M06, and 1 for M01. The tie puts M05 first
  // although M06 comes earlier in the input, and the three 中档 lessons of M05 add nothing to its
  // rank.
  it('names the three modules with the most basic lessons, ties in module order', () => {
    const videos = [
      ...repeat(2, 'M06 解析几何', '保底'),
      ...repeat(3, 'M05 立体几何', '中档'),
      ...repeat(4, 'M02 函数与导数', '保底'),
      ...repeat(2, 'M05 立体几何', '保底'),
      ...repeat(1, 'M01 预备知识', '保底'),
    ];
    expect(ScoreProfile.build(videos, 30, 100).pathText).toBe(
      '你现在还在 60 分线以下，先把地基打牢：重点刷 函数与导数、立体几何、解析几何 的保底课，把基础分稳稳吃下，先踩住 90 分线，再图中档。',
    );
    // The focus names are still ranked by basic lessons here, even though this sentence recommends
    // 中档 ones.
    expect(ScoreProfile.build(videos, 100, 120).pathText).toBe(
      '保底已稳，开始啃中档：函数与导数、立体几何、解析几何 的中档课是提分主力，压轴先放一放，把中档的确定性拿到手。',
    );
  });

  // With every count at 0 the stable sort leaves module order untouched.
  it('names the first three modules when there are no lessons', () => {
    expect(ScoreProfile.build([], 0, 90).pathText).toContain(' 预备知识、函数与导数、三角与解三角形 ');
  });
});

// Two of the tiers use the names; the others return fixed text. An unknown tier falls through to
// the same advice as the highest one.
describe('ScoreProfile._pathText', () => {
  it.each([
    [
      Tier.starting,
      '你现在还在 60 分线以下，先把地基打牢：重点刷 甲、乙 的保底课，把基础分稳稳吃下，先踩住 90 分线，再图中档。',
    ],
    [Tier.advancing, '你已经摸到 60\u201390 区间，下一步吃下函数、解析几何的保底大题冲过 90，再补中档课拉开差距。'],
    [Tier.sprinting, '保底已稳，开始啃中档：甲、乙 的中档课是提分主力，压轴先放一放，把中档的确定性拿到手。'],
    [Tier.holding, '高分守成：保底+中档已通，挑性价比高的压轴攻，细节不丢分就是赢。'],
    ['其他', '高分守成：保底+中档已通，挑性价比高的压轴攻，细节不丢分就是赢。'],
  ])('gives the advice for tier %p', (tier, text) => {
    expect(ScoreProfile._pathText(tier, '甲、乙')).toBe(text);
  });
});
