import { expect, test, type Locator, type Page } from '@playwright/test';

import { ExerciseKit, wrongCategoryInfo } from '../../app/src/models/exerciseKit';
import { dailyLessons, newAccount, seedExercises, seedVideos, signInWith, type SeedExercise } from './helpers';

// Each run signs in with an account of its own: the record it builds is pushed to the service,
// and must not reach the other tests' accounts.

/** The lesson watched and practised: the first of the day's lessons. */
const watchedLesson = dailyLessons[0]!;
/** A 保底 lesson outside the day's three, and a 中档 lesson whose only prerequisite it is. */
const prerequisite = seedVideos.find((v) => v.video_id === 'M04-04')!;
const dependant = seedVideos.find((v) => v.video_id === 'M04-05')!;

const exercisesOf = (videoId: string) => seedExercises.filter((e) => e.video_id === videoId);
const isObjective = (e: SeedExercise) => e.qtype === '单选' || e.qtype === '多选';
const labelsOf = (e: SeedExercise) =>
  ExerciseKit.parseOptions(e.options).map((option) => ExerciseKit.splitOption(option).label);

const card = (page: Page, exercise: SeedExercise) => page.getByTestId(`exercise-${exercise.id}`);
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, duration: video?.duration ?? 0, ended: video?.ended ?? false };
  });

/** Answers one exercise on its card: a choice question by picking, an open one by its self-check. */
async function answer(exerciseCard: Locator, exercise: SeedExercise, right: boolean): Promise<void> {
  if (isObjective(exercise)) {
    const letters = ExerciseKit.answerLetters(exercise.answer);
    const picks = right ? [...letters] : [labelsOf(exercise).find((label) => !letters.has(label))!];
    for (const label of picks) await exerciseCard.getByTestId(`option-${label}`).click();
    await exerciseCard.getByText('核对答案').click();
    await expect(exerciseCard.getByTestId(right ? 'banner-correct' : 'banner-wrong')).toBeVisible();
  } else {
    await exerciseCard.getByText('显示答案与解析').click();
    await exerciseCard.getByTestId(right ? 'self-right' : 'self-wrong').click();
    await expect(exerciseCard.getByTestId('self-check-done')).toBeVisible();
  }
}

/** Opens the knowledge tree at a lesson's module and topic. */
async function openTreeAt(page: Page, lesson: (typeof seedVideos)[number]): Promise<void> {
  await page.getByTestId('tab-knowledge').click();
  await page.getByText(lesson.l1, { exact: true }).click();
  await page.getByText(lesson.l2, { exact: true }).first().click();
}

async function expectTreeStates(page: Page): Promise<void> {
  await openTreeAt(page, prerequisite);
  await expect(page.getByTestId(`state-${prerequisite.video_id}-mastered`)).toBeVisible();
  await expect(page.getByTestId(`state-${dependant.video_id}-current`)).toBeVisible();
  await page.getByText(watchedLesson.l1, { exact: true }).click();
  await page.getByText(watchedLesson.l2, { exact: true }).first().click();
  // One wrong answer out of three stays below the threshold of all three right.
  await expect(page.getByTestId(`state-${watchedLesson.video_id}-current`)).toBeVisible();
}

test.setTimeout(240_000);

test('the record: watched and practised, the ring, mastery that unlocks, the notebook, resume, and a new device', async ({
  page,
  browser,
}) => {
  const account = await newAccount('record');
  await signInWith(page, account);
  await expect(page.getByTestId('progress-ring')).toHaveText(`0/${dailyLessons.length}`);

  // Before anything is mastered, the dependant lesson is locked.
  await openTreeAt(page, prerequisite);
  await expect(page.getByTestId(`state-${dependant.video_id}-locked`)).toBeVisible();
  await expect(page.getByTestId(`state-${prerequisite.video_id}-current`)).toBeVisible();

  // Watch the day's first lesson to its end (its video is generated on first use).
  await page.getByTestId('tab-index').click();
  await page.getByTestId(`task-${watchedLesson.video_id}`).click();
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 150_000 });
  await expect.poll(async () => (await videoState(page)).ended, { timeout: 60_000 }).toBe(true);

  // Its practice with one wrong answer.
  const exercises = exercisesOf(watchedLesson.video_id);
  const wrongOne = exercises.find(isObjective) ?? exercises[0]!;
  await page.getByTestId('go-practice').click();
  for (const exercise of exercises) await answer(card(page, exercise), exercise, exercise !== wrongOne);

  // The prerequisite of the dependant lesson, practised with every answer right. Its player is
  // only passed through, so it asks the service for no video.
  await page.route('**/math/api/v1/videos/**', (route) => route.abort());
  await openTreeAt(page, prerequisite);
  await page.getByTestId(`lesson-${prerequisite.video_id}`).click();
  await page.getByTestId('go-practice').click();
  for (const exercise of exercisesOf(prerequisite.video_id)) {
    await answer(card(page, exercise), exercise, true);
  }
  await page.unroute('**/math/api/v1/videos/**');

  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('progress-ring')).toHaveText(`1/${dailyLessons.length}`);
  await expectTreeStates(page);

  // The wrong exercise is in the notebook, under its module, with its cause of error.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('notebook-link')).toContainText('1 题待重练');
  await page.getByTestId('notebook-link').click();
  const entry = page.getByTestId(`notebook-${wrongOne.id}`);
  await expect(entry).toContainText(wrongCategoryInfo[ExerciseKit.classify(wrongOne.wrong_reason)].label);
  await expect(page.getByTestId(`notebook-module-${watchedLesson.l1.slice(0, 3)}`)).toContainText(watchedLesson.l1);

  // Reopened after playing to its end, it starts from the beginning without an offer; left in its
  // middle, the next visit offers to go on from there.
  await page.getByTestId('tab-index').click();
  await page.getByTestId(`task-${watchedLesson.video_id}`).click();
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('resume-play')).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).duration, { timeout: 15_000 }).toBeGreaterThan(3);
  const { duration } = await videoState(page);
  const labels = await page.getByText(/^\d+:\d\d-\d+:\d\d$/).allInnerTexts();
  const starts = labels.map((label) => {
    const [minutes, seconds] = label.split('-')[0]!.split(':').map(Number);
    return minutes! * 60 + seconds!;
  });
  const middle = starts.findIndex((start) => start >= 1 && start <= duration - 2);
  expect(middle).toBeGreaterThan(0);
  await page.getByTestId(`shot-segment-${middle}`).click();
  await page.evaluate(() => document.querySelector('video')?.pause());
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(starts[middle]! - 0.5);
  const leftAt = Math.floor((await videoState(page)).time);
  await page.getByTestId('tab-index').click();
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByTestId(`task-${watchedLesson.video_id}`).click();
  const resume = page.getByTestId('resume-play');
  await expect(resume).toHaveText(new RegExp(`从 0:${String(leftAt).padStart(2, '0')} 继续$`), { timeout: 30_000 });
  await resume.click();
  await expect(resume).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(leftAt - 0.5);

  // The same student on a new device: the record and the notebook come back with the sign-in.
  const { baseURL, viewport, locale } = test.info().project.use;
  const fresh = await browser.newContext({ baseURL, viewport, locale });
  try {
    const other = await fresh.newPage();
    await signInWith(other, account);
    await expectTreeStates(other);
    await other.getByTestId('tab-profile').click();
    await other.getByTestId('notebook-link').click();
    await other.getByTestId(`notebook-${wrongOne.id}`).click();
    // Answered right in the notebook's own practice, the exercise leaves the notebook.
    await answer(card(other, wrongOne), wrongOne, true);
    await other.getByTestId('tab-profile').click();
    await expect(other.getByTestId('notebook-link')).toContainText('暂无错题');
    await other.getByTestId('notebook-link').click();
    await expect(other.getByText('错题本是空的：练习中答错的题会记在这里。')).toBeVisible();
  } finally {
    await fresh.close();
  }
});
