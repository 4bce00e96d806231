/*
 * Pins how written maths becomes spoken Chinese, at three levels. A table of written and spoken
 * pairs must come back from readMathAloud exactly, including the spaces between Latin letters. A
 * short list of digit strings does the same for chineseInteger. Then the narrations of the shipped
 * storyboards are read, and any character outside a small allowed set is a failure. That last test
 * checks only which characters remain, not the wording, so a new reading rule needs a pair in the
 * table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { defaultSeedDir } from '../settings';
import { chineseInteger } from './narration/chineseNumber';
import { readMathAloud } from './narration/mathReading';

/** Notation as the lessons write it, and how a teacher says it. */
const readings: Array<[written: string, spoken: string]> = [
  // powers and roots
  ['x²', 'x的平方'],
  ['x³', 'x的立方'],
  ['x⁻¹', 'x的负一次方'],
  ['eˣ', 'e的x次方'],
  ['2ⁿ⁺¹', '二的n加一次方'],
  ['qⁿ⁻¹', 'q的n减一次方'],
  ['3^0.2', '三的零点二次方'],
  ['2^(3/2)', '二的二分之三次方'],
  ['(1/2)ˣ', '二分之一的x次方'],
  ['√3', '根号三'],
  ['√(x²+y²)', '根号x的平方加y的平方'],
  ['∛8', '三次根号八'],
  ['a+b≥2√(ab)', 'a加b大于等于二根号a b'],
  // fractions
  ['√2/2', '二分之根号二'],
  ['1/2', '二分之一'],
  ['2π/3', '三分之二派'],
  ['−1/e', '负e分之一'],
  ['x²/4+y²/3=1', '四分之x的平方加三分之y的平方等于一'],
  ['(x+1)/(x−3)≥0', 'x减三分之x加一大于等于零'],
  ['g′(x)=(x−1)/x²', 'g撇x等于x的平方分之x减一'],
  ['10×9/2', '二分之十乘九'],
  ['2/3×3/4', '三分之二乘四分之三'],
  ['(1−p)×1/2', '一减p乘二分之一'],
  ['P(B|A)=P(AB)/P(A)', 'P B竖线A等于P A分之P A B'],
  ['V=⅓Sh', 'V等于三分之一S h'],
  // relations and products
  ['x²−2x−3&lt;0', 'x的平方减二x减三小于零'],
  ['−1&lt;x&lt;3', '负一小于x小于三'],
  ['x≠3', 'x不等于三'],
  ['x≤−1', 'x小于等于负一'],
  ['a≥b', 'a大于等于b'],
  ['x≈2.83', 'x约等于二点八三'],
  ['q=±2', 'q等于正负二'],
  ['12π÷10=6π/5', '十二派除以十等于五分之六派'],
  ['(x+1)(x−3)≥0', 'x加一乘x减三大于等于零'],
  ['1+2+…+(n−1)', '一加二，一直加到n减一'],
  // sets and intervals
  ['A∩B', 'A交B'],
  ['A∪B', 'A并B'],
  ['A∩B=[1,3)', 'A交B等于左闭右开区间一到三'],
  ['[1,3)', '左闭右开区间一到三'],
  ['在(1,0)处的切线', '在点一，零处的切线'],
  ['k_AB·k_OM=−b²/a²', 'k A B乘k O M等于负a的平方分之b的平方'],
  ['k_{A₁M}=1/2', 'k A一M等于二分之一'],
  ['在点(1,0)处', '在点一，零处'],
  ['在区间(0,π/4)上递增', '在开区间零到四分之派上递增'],
  ['[0,1]', '闭区间零到一'],
  ['(−∞,−1]', '左开右闭区间负无穷大到负一'],
  ['(0,1)∪(2,+∞)', '开区间零到一并开区间二到正无穷大'],
  ['t∈(π/6, 5π/6)', 't属于开区间六分之派到六分之五派'],
  ['定义域(0,+∞)', '定义域开区间零到正无穷大'],
  ['点(−1,2)', '点负一，二'],
  ['x∈R', 'x属于R'],
  ['x∉A', 'x不属于A'],
  ['A⊆B', 'A包含于B'],
  ['A⊊B', 'A真包含于B'],
  ['m⊄α', 'm不包含于阿尔法'],
  ['∁ᵤA', 'A在U中的补集'],
  ['∁_R(−1,2]', '左开右闭区间负一到二在R中的补集'],
  ['∅', '空集'],
  ['A={x|x²−2x−3&lt;0}', 'A等于x满足x的平方减二x减三小于零的集合'],
  ['新数列{aₙ+1}', '新数列a n加一'],
  ['∀x∈R', '任意x属于R'],
  ['∃x∈R', '存在x属于R'],
  ['p⇒q', 'p推出q'],
  // functions and derivatives
  ['f′(x)', 'f撇x'],
  ['f(x)=2ˣ−1', 'f x等于二的x次方减一'],
  ['f(x+2)=−f(x)', 'f x加二等于负f x'],
  ['y′=eˣ+1', 'y撇等于e的x次方加一'],
  ['(ln x)′=1/x', 'l n x的导数等于x分之一'],
  ['x→+∞', 'x趋于正无穷大'],
  ['x→0⁺', 'x趋于零正'],
  // logarithms and trigonometry
  ['log₂3&gt;3/2', '以二为底三的对数大于二分之三'],
  ['c=log₃0.2', 'c等于以三为底零点二的对数'],
  ['log_aM+log_aN=log_a(MN)', '以a为底M的对数加以a为底N的对数等于以a为底M N的对数'],
  ['ln x≤x−1', 'l n x小于等于x减一'],
  ['e^(ln 2)=2', 'e的l n二次方等于二'],
  ['sin²α+cos²α=1', '正弦平方阿尔法加余弦平方阿尔法等于一'],
  ['tanα=−3/4', '正切阿尔法等于负四分之三'],
  ['cos2α=1−2sin²α', '余弦二阿尔法等于一减二正弦平方阿尔法'],
  ['2R=a/sinA=2', '二R等于正弦A分之a等于二'],
  ['α∈(0, π/2)', '阿尔法属于开区间零到二分之派'],
  ['φ=π/3+2kπ', '斐等于三分之派加二k派'],
  ['ω&gt;0', '欧米伽大于零'],
  // vectors and geometry
  ['AD→=AB→+(2/3)BC→', '向量A D等于向量A B加三分之二向量B C'],
  ['PA→·PB→', '向量P A乘向量P B'],
  ['a∥b', 'a平行于b'],
  ['PF₁⊥PF₂', 'P F一垂直于P F二'],
  ['|a+b|=√19', 'a加b的绝对值等于根号十九'],
  ['|AB|', 'A B的长度'],
  ['cosθ=a·b/(|a||b|)', '余弦西塔等于a的绝对值b的绝对值分之a乘b'],
  ['sinθ=|cos〈u,n〉|', '正弦西塔等于余弦u与n的夹角的绝对值'],
  ['△ABC', '三角形A B C'],
  ['∠F₁PF₂=60°', '角F一P F二等于六十度'],
  ['ABC-A₁B₁C₁', 'A B C，A一B一C一'],
  // subscripts, sequences, counting and statistics
  ['a₁=2', 'a一等于二'],
  ['aₙ₊₁=2aₙ+1', 'a n加一等于二a n加一'],
  ['S₂ₙ₋₁=(2n−1)aₙ', 'S二n减一等于二n减一乘a n'],
  ['x₀', 'x零'],
  ['C₄²=6', 'C四二等于六'],
  ['A₄⁴=24', 'A四四等于二十四'],
  ['n!', 'n的阶乘'],
  ['χ²≥3.841', '卡方大于等于三点八四一'],
  ['x̄=3', 'x拔等于三'],
  ['样本中心(x¯,y¯)', '样本中心x拔，y拔'],
  ['ŷ=b̂x+â', 'y帽等于b帽x加a帽'],
  ['X~N(2,σ²)', 'X服从N二，西格玛的平方'],
  ['60%', '百分之六十'],
  ['z=(1+3i)/(1−i)', 'z等于一减i分之一加三i'],
  // numbers
  ['2025=4×506+1', '二千零二十五等于四乘五百零六加一'],
  ['P=0.6×0.02', 'P等于零点六乘零点零二'],
  // Chinese text around a formula stays as it is
  ['几何条件→齐次式', '几何条件，齐次式'],
  ['先化简，再画数轴。', '先化简，再画数轴。'],
];

// Similar notation with different readings stands side by side in the table on purpose. "(1,0)"
// before 处 is a point, read 点一，零, while "(0,π/4)" after 区间 is an open interval. "10×9/2" takes the
// whole product as numerator, 二分之十乘九, but "2/3×3/4" stays two fractions, 三分之二乘四分之三. A change to
// one rule has to keep its neighbour's reading.
test('maths in a narration is read in words, the way a Chinese teacher reads it', () => {
  const wrong = readings
    .map(([written, spoken]) => ({ written, spoken, read: readMathAloud(written) }))
    .filter(({ spoken, read }) => read !== spoken);
  // Comparing the filtered list with an empty one shows all misread entries at once, each with its
  // expected and actual reading.
  assert.deepEqual(wrong, []);
});

test('whole numbers are said with their units and zeros', () => {
  // The cases follow the branches of chineseInteger. For 10086 the part above ten thousand is 1
  // and the rest is 86; being below 1000, the rest gets a 零, giving 一万零八十六. For 100000 the rest is
  // 0 and adds nothing, and 一十万 loses its leading 一. "01" starts with a zero, so it is read digit
  // by digit.
  for (const [digits, spoken] of [
    ['0', '零'],
    ['7', '七'],
    ['10', '十'],
    ['15', '十五'],
    ['20', '二十'],
    ['105', '一百零五'],
    ['1000', '一千'],
    ['2025', '二千零二十五'],
    ['100000', '十万'],
    ['10086', '一万零八十六'],
    ['01', '零一'],
  ] as const)
    assert.equal(chineseInteger(digits), spoken, digits);
});

test('every shipped narration reads aloud without maths symbols, entities or digits left over', () => {
  const shots = JSON.parse(fs.readFileSync(path.join(defaultSeedDir, 'storyboards.json'), 'utf8')) as Array<{
    video_id: string;
    shot_no: number;
    narration: string;
  }>;
  // Without this, an empty seed would leave nothing to check and the test would pass.
  assert.ok(shots.length > 100, 'the seed holds the shipped storyboards');
  // What remains is Chinese, Latin letters (said one by one) and punctuation that espeak-ng pauses on.
  const spoken = /^[\u4e00-\u9fffA-Za-z ，。：；、“”‘’？！（）—…]*$/u;
  // Gives one entry per shot that has leftovers and none for the others, so the final list names
  // just the shots to look at.
  const leftovers = shots.flatMap((shot) => {
    const read = readMathAloud(shot.narration);
    // Splits by code point and tests characters singly, so the report can show the offending ones.
    // Digits are not in the allowed set, so a number left unread is caught too.
    const odd = [...read].filter((char) => !spoken.test(char));
    // The Set lists a repeated character once.
    return odd.length === 0 ? [] : [`${shot.video_id}#${shot.shot_no}: ${[...new Set(odd)].join(' ')}`];
  });
  assert.deepEqual(leftovers, []);
});
