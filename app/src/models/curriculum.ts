/** The eight modules of the curriculum, in display order. A lesson's `l1` holds one of these. */
export const moduleOrder = [
  'M01 预备知识',
  'M02 函数与导数',
  'M03 三角与解三角形',
  'M04 数列',
  'M05 立体几何',
  'M06 解析几何',
  'M07 概率统计',
  'M08 应试策略',
] as const;

/** Difficulty bands of a lesson: the must-win basics, the middle band and the final questions. */
export const Level = { secure: '保底', middle: '中档', hardest: '压轴' } as const;
