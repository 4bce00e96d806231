/*
 * Checks the practice screen in the browser: opening it, answering, revealing and filtering. Right
 * letters, option labels, decoded texts and cause counts are worked out from the seed exercises
 * with the app's own ExerciseKit, so the tests follow the shipped data and name no exercise id.
 * Two lessons are picked from the seed when the module loads, one for each of the first two tests;
 * the third test opens an id the screen does not know. Each test signs in before it opens its
 * screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ExerciseKit, wrongCategories, wrongCategoryInfo } from '../../app/src/models/exerciseKit';
import { seedExercises, seedVideos, signInAsDemo, type SeedExercise } from './helpers';

/**
 * Computed styles give an opaque colour in this rgb() form, so the colours are compared as text.
 * Green marks a picked option before the check and a right one after it; amber marks a wrong pick
 * after the check.
 */
const green = 'rgb(29, 158, 117)';
const amber = 'rgb(245, 166, 35)';
/** The border of an unmarked option: white at alpha 0x1F. */
const plain = /^rgba\(255, 255, 255, 0\.12\d*\)$/;

const exercisesOf = (videoId: string) => seedExercises.filter((e) => e.video_id === videoId);
const labels = (exercise: SeedExercise) =>
  ExerciseKit.parseOptions(exercise.options).map((option) => ExerciseKit.splitOption(option).label);
/**
 * Whatever is neither of the two choice types counts as open, so a new qtype in the seed would be
 * treated as open too.
 */
const isOpen = (e: SeedExercise) => e.qtype !== '单选' && e.qtype !== '多选';
/**
 * A 单选 whose answer does not give exactly one letter is left out, because the tests take the first
 * letter of the set as the one right option.
 */
const singleAnswer = (e: SeedExercise) => e.qtype === '单选' && ExerciseKit.answerLetters(e.answer).size === 1;

/** The first lesson with a single-answer 单选, a 多选 and an open question. */
const mixedLesson = seedVideos.find((video) => {
  const exercises = exercisesOf(video.video_id);
  // All three kinds must be in the same lesson: the first test then finds one of each without
  // checking for undefined.
  return exercises.some(singleAnswer) && exercises.some((e) => e.qtype === '多选') && exercises.some(isOpen);
})!;

/**
 * Without the g flag, test() keeps no position between calls, so this one pattern can be used on
 * one stem after another.
 */
const entity = /&(lt|gt|amp|quot|apos|nbsp|#39);/;

/**
 * The first lesson with a single-answer 单选 past-paper question and another single-answer 单选
 * before it, one of the lesson's stems holding an entity.
 */
const entityLesson = seedVideos.find((video) => {
  const exercises = exercisesOf(video.video_id);
  const singles = exercises.filter(singleAnswer);
  // The entity may be in the stem of any exercise of the lesson, not necessarily in one of the two
  // singles.
  return (
    singles.some((e) => e.category === '真题') &&
    singles.some((e) => e.category !== '真题') &&
    exercises.some((e) => entity.test(e.stem))
  );
})!;

const card = (page: Page, exercise: SeedExercise) => page.getByTestId(`exercise-${exercise.id}`);
const option = (exerciseCard: Locator, label: string) => exerciseCard.getByTestId(`option-${label}`);

/**
 * The colour is read again until it matches, because a tile may be redrawn a moment after the tap.
 * toMatch takes a string as a substring and a RegExp as a pattern, so one helper serves both the
 * fixed colours and the plain border. The top side stands for the whole border.
 */
async function expectBorder(tile: Locator, colour: string | RegExp) {
  await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).borderTopColor)).toMatch(colour);
}

test('from the lesson player: a wrong 单选, a partly picked 多选, an open question and the module map', async ({
  page,
}) => {
  const exercises = exercisesOf(mixedLesson.video_id);
  const single = exercises.find(singleAnswer)!;
  const multi = exercises.find((e) => e.qtype === '多选')!;
  const open = exercises.find(isOpen)!;

  await signInAsDemo(page);
  // The player stays without a video here: only its practice button is used.
  await page.route('**/math/api/v1/videos/**', (route) => route.abort());
  // The route has to be in place before this address opens; otherwise the player could already be
  // loading or generating a video.
  await page.goto(`/player/${mixedLesson.video_id}`);
  await page.getByTestId('go-practice').click();
  await expect(page).toHaveURL(new RegExp(`/practice/${mixedLesson.video_id}$`));
  // The player stays under the pushed screen, so its title bar is in the page too.
  await expect(page.getByText(mixedLesson.title, { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  const header = page.getByTestId('practice-header');
  await expect(header).toContainText(mixedLesson.l2);
  // The 3 is fixed in the expected text, not taken from exercises.length, so the chosen lesson
  // must be one of three exercises.
  await expect(header).toContainText(`${mixedLesson.l1} · 本讲 3 题（模仿 / 变式 / 真题）`);
  for (const exercise of exercises) await expect(card(page, exercise)).toBeVisible();

  // 单选 answered wrongly: the amber banner, the right option green and the picked one amber.
  const singleCard = card(page, single);
  const right = [...ExerciseKit.answerLetters(single.answer)][0]!;
  // The first label that is not the right one: with labels A to D, a right answer of A gives B,
  // and a right answer of C gives A.
  const wrong = labels(single).find((label) => label !== right)!;
  await option(singleCard, wrong).click();
  await expect(option(singleCard, wrong)).toHaveAttribute('aria-checked', 'true');
  // Before the check, even a wrong pick is green: the border shows the choice and gives no verdict
  // yet.
  await expectBorder(option(singleCard, wrong), green);
  await singleCard.getByText('核对答案').click();
  await expect(singleCard.getByTestId('banner-wrong')).toContainText('这题答错了，看下易错点找原因');
  await expectBorder(option(singleCard, right), green);
  await expectBorder(option(singleCard, wrong), amber);
  for (const other of labels(single).filter((label) => label !== right && label !== wrong)) {
    await expectBorder(option(singleCard, other), plain);
  }
  await expect(singleCard.getByTestId('reveal-block')).toContainText(`答案：${single.answer}`);
  // Once revealed, taps change nothing.
  await option(singleCard, right).click({ force: true });
  // The tap above was forced, so Playwright did not wait for the tile to be enabled; the right
  // option must still be unpicked after it.
  await expect(option(singleCard, right)).toHaveAttribute('aria-checked', 'false');

  // 多选 with one right option and one wrong one picked (the wrong one toggled off and on again).
  const multiCard = card(page, multi);
  const answer = ExerciseKit.answerLetters(multi.answer);
  // With answer letters A and C among labels A to D, this is B. The 多选 needs at least one wrong
  // option for it to exist.
  const extra = labels(multi).find((label) => !answer.has(label))!;
  const first = [...answer][0]!;
  await option(multiCard, first).click();
  await option(multiCard, extra).click();
  await option(multiCard, extra).click();
  await expect(option(multiCard, extra)).toHaveAttribute('aria-checked', 'false');
  // Three taps on the wrong option leave it picked, so the final choice is one right letter and
  // one wrong one.
  await option(multiCard, extra).click();
  await expect(option(multiCard, first)).toHaveAttribute('aria-checked', 'true');
  await expect(option(multiCard, extra)).toHaveAttribute('aria-checked', 'true');
  await multiCard.getByText('核对答案').click();
  await expect(multiCard.getByTestId('banner-wrong')).toBeVisible();
  // Each right letter turns green, including those that were not picked, so the card also shows
  // what was missed.
  for (const label of answer) await expectBorder(option(multiCard, label), green);
  await expectBorder(option(multiCard, extra), amber);

  // An open question only shows its answer and solution, without a verdict.
  const openCard = card(page, open);
  await expect(openCard.getByText('核对答案')).toHaveCount(0);
  await openCard.getByText('显示答案与解析').click();
  const reveal = openCard.getByTestId('reveal-block');
  await expect(reveal).toContainText(`答案：${ExerciseKit.decodeEntities(open.answer)}`);
  // The heading and the solution are separate pieces of text on the screen; the block's text joins
  // them with nothing between.
  await expect(reveal).toContainText(`解析${ExerciseKit.decodeEntities(open.solution)}`);
  const cause = wrongCategoryInfo[ExerciseKit.classify(open.wrong_reason)];
  await expect(openCard.getByTestId('trap-box')).toContainText(`易错点 · ${cause.label}`);
  // The or() locator covers both banners, so a count of zero rules out either verdict.
  await expect(openCard.getByTestId('banner-wrong').or(openCard.getByTestId('banner-correct'))).toHaveCount(0);
  await expect(openCard.getByText('显示答案与解析')).toHaveCount(0);

  // The map of causes covers every exercise of the module, of all its lessons.
  const moduleExercises = seedExercises.filter((e) => e.l1 === mixedLesson.l1);
  const map = page.getByTestId('wrong-map');
  await expect(map.getByText(`本模块易错点分布 · ${mixedLesson.l1}`)).toBeVisible();
  await expect(
    map.getByText(`共 ${moduleExercises.length} 题，错因归类如下（归类基于陷阱关键词，仅供参考）`),
  ).toBeVisible();
  for (const category of wrongCategories) {
    // The expected bucket is sorted by the same classify function the trap box check uses, over
    // the whole module and in seed order.
    const inBucket = moduleExercises.filter((e) => ExerciseKit.classify(e.wrong_reason) === category);
    const bucket = map.getByTestId(`bucket-${category}`);
    await expect(bucket).toContainText(`${wrongCategoryInfo[category].label}${inBucket.length} 题`);
    await expect(bucket).toContainText(wrongCategoryInfo[category].advice);
    const quoted = await bucket.getByText(/^· /).allInnerTexts();
    // A bucket quotes at most its first two reasons. With five exercises it shows two lines; with
    // none, both lists are empty and still equal.
    expect(quoted).toEqual(inBucket.slice(0, 2).map((e) => `· ${ExerciseKit.decodeEntities(e.wrong_reason)}`));
  }
});

test('a 单选 re-picked keeps only the last pick and is right; texts are decoded; nothing picked is wrong; the filter', async ({
  page,
}) => {
  const exercises = exercisesOf(entityLesson.video_id);
  const first = exercises.find((e) => singleAnswer(e) && e.category !== '真题')!;
  const pastPaper = exercises.find((e) => singleAnswer(e) && e.category === '真题')!;
  await signInAsDemo(page);
  await page.goto(`/practice/${entityLesson.video_id}`);

  const withEntity = exercises.find((e) => entity.test(e.stem))!;
  await expect(card(page, withEntity)).toContainText(ExerciseKit.decodeEntities(withEntity.stem));
  for (const exercise of exercises) await expect(card(page, exercise)).not.toContainText(entity);

  const firstCard = card(page, first);
  const right = [...ExerciseKit.answerLetters(first.answer)][0]!;
  const wrong = labels(first).find((label) => label !== right)!;
  await option(firstCard, wrong).click();
  // The second tap must replace the first pick, unlike in a 多选, where both would stay picked.
  await option(firstCard, right).click();
  await expect(option(firstCard, wrong)).toHaveAttribute('aria-checked', 'false');
  await expect(option(firstCard, right)).toHaveAttribute('aria-checked', 'true');
  await firstCard.getByText('核对答案').click();
  await expect(firstCard.getByTestId('banner-correct')).toContainText('答对了，这一坑你绕过了');
  await expectBorder(option(firstCard, right), green);
  // The dropped pick goes back to the plain border: amber is for a wrong option still picked at
  // the check.
  await expectBorder(option(firstCard, wrong), plain);

  const pastPaperCard = card(page, pastPaper);
  // No option has been tapped on this card, so the check runs on an empty choice and must count as
  // wrong.
  await pastPaperCard.getByText('核对答案').click();
  await expect(pastPaperCard.getByTestId('banner-wrong')).toContainText('这题答错了，看下易错点找原因');

  // The filter shows one category; a card still shown keeps its state, whatever its new place.
  await page.getByTestId('filter-真题').click();
  await expect(page.getByTestId('filter-真题')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('filter-全部')).toHaveAttribute('aria-checked', 'false');
  for (const exercise of exercises) {
    // A card of another category is taken out of the page, not just hidden, so its count must be
    // 0.
    await expect(card(page, exercise)).toHaveCount(exercise.category === '真题' ? 1 : 0);
  }
  await expect(pastPaperCard.getByTestId('banner-wrong')).toBeVisible();
  // The map stays in view whichever category the filter shows.
  await expect(page.getByTestId('wrong-map')).toBeVisible();
});

test('an unknown lesson id shows its title and message', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/practice/NO-SUCH-LESSON');
  await expect(page.getByText('练习 NO-SUCH-LESSON')).toBeVisible();
  await expect(page.getByText('未找到该视频对应的练习')).toBeVisible();
});
