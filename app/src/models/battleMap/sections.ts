/** A section of the exam paper and the questions it holds. */
export type PaperSection = Readonly<{ title: string; first: number; last: number }>;

export const paperSections: readonly PaperSection[] = Object.freeze([
  Object.freeze({ title: '一、单项选择题（1–8）', first: 1, last: 8 }),
  Object.freeze({ title: '二、多项选择题（9–12）', first: 9, last: 12 }),
  Object.freeze({ title: '三、填空题（13–15）', first: 13, last: 15 }),
  Object.freeze({ title: '四、解答题（16–19）', first: 16, last: 19 }),
]);

/** The number of questions on the paper, numbered from 1. */
export const paperQuestionCount = Math.max(...paperSections.map((section) => section.last));
