import { expect, test, type Locator, type Page } from '@playwright/test';

import { moduleOrder } from '../../app/src/models/curriculum';
import { ExerciseKit } from '../../app/src/models/exerciseKit';
import { demoToken, seedExercises, seedVideos, signInAsDemo, type SeedExercise } from './helpers';

const modules: readonly string[] = moduleOrder;

/** The question of each module: its "保底" 单选 exercise with the smallest id (every seed module has one). */
const questions = new Map(
  modules.map((module) => {
    const [first] = seedExercises
      .filter((e) => e.l1 === module && e.level === '保底' && e.qtype === '单选')
      .sort((a, b) => (a.id < b.id ? -1 : 1));
    return [module, first!] as const;
  }),
);

// Answered in this order; the two wrong ones first, and not in module order.
const wrongModules = ['M02 函数与导数', 'M01 预备知识'];
const answerOrder = [...wrongModules, ...modules.filter((m) => !wrongModules.includes(m))];

const card = (page: Page, module: string) => page.getByTestId(`diag-card-${module.slice(0, 3)}`);
const option = (moduleCard: Locator, label: string) => moduleCard.getByTestId(`option-${label}`);
const rightLabel = (exercise: SeedExercise) => [...ExerciseKit.answerLetters(exercise.answer)][0]!;
const wrongLabel = (exercise: SeedExercise) =>
  ExerciseKit.parseOptions(exercise.options)
    .map((o) => ExerciseKit.splitOption(o).label)
    .find((label) => label !== rightLabel(exercise))!;

/** The seed's lessons with their prerequisite ids (";"-separated). */
const lessons = seedVideos as ((typeof seedVideos)[number] & { prereq_ids: string })[];

const storedWeak = (page: Page) => page.evaluate(() => window.localStorage.getItem('diag_weak_modules'));
const rank = (priority: string) => (priority === 'P0' ? 0 : priority === 'P1' ? 1 : 2);

async function answer(page: Page, module: string, correct: boolean) {
  const exercise = questions.get(module)!;
  const moduleCard = card(page, module);
  await expect(moduleCard.getByTestId('judge')).toBeDisabled();
  await option(moduleCard, correct ? rightLabel(exercise) : wrongLabel(exercise)).click();
  await moduleCard.getByTestId('judge').click();
  if (correct) await expect(moduleCard.getByTestId('result-correct')).toContainText('这题拿下了');
  else {
    await expect(moduleCard.getByTestId('result-wrong')).toContainText(
      `答错了，记下来待补（答案 ${ExerciseKit.decodeEntities(exercise.answer)}）`,
    );
  }
  await expect(moduleCard.getByTestId('judge')).toHaveCount(0);
}

test('the diagnosis finds the weak modules, stores them here and on the service, and plans prerequisites first', async ({
  page,
  request,
}) => {
  await signInAsDemo(page);
  await page.goto('/diagnosis');
  await expect(page.getByText('诊断测评')).toBeVisible();
  const intro = page.getByTestId('diag-intro');
  await expect(intro).toContainText('找出你的提分起点');
  await expect(intro).toContainText(
    `每模块 1 道保底基础题，共 ${modules.length} 题。不计时、不排名——做错只是告诉你「该先补哪」。`,
  );
  await expect(page.getByTestId('diag-counter')).toHaveText(`已答 0 / ${modules.length}`);
  await expect(page.getByTestId('diag-report')).toContainText('先完成上面的诊断题，报告会自动生成。');
  for (const module of modules) {
    await expect(card(page, module)).toContainText(module);
    await expect(card(page, module)).toContainText(ExerciseKit.decodeEntities(questions.get(module)!.stem));
  }

  for (const [i, module] of answerOrder.entries()) {
    await answer(page, module, !wrongModules.includes(module));
    await expect(page.getByTestId('diag-counter')).toHaveText(`已答 ${i + 1} / ${modules.length}`);
  }
  // A wrong answer marks the right option green and the picked one amber.
  const firstWrong = questions.get(wrongModules[0]!)!;
  const wrongCard = card(page, wrongModules[0]!);
  await expect
    .poll(() => option(wrongCard, rightLabel(firstWrong)).evaluate((el) => getComputedStyle(el).borderTopColor))
    .toBe('rgb(29, 158, 117)');
  await expect
    .poll(() => option(wrongCard, wrongLabel(firstWrong)).evaluate((el) => getComputedStyle(el).borderTopColor))
    .toBe('rgb(245, 166, 35)');

  const report = page.getByTestId('diag-report');
  await expect(report).toContainText(`已测 ${modules.length} 个模块。`);
  await expect(page.getByTestId('diag-weak')).toHaveText(
    '你最需要补：函数与导数、预备知识（共 2 个模块）。先把它们的保底基础课吃下，再谈中档。',
  );
  await expect(report).toContainText('溯源推荐 · 先补这些');
  await expect(report).toContainText('已按优先级排序，并溯源到根前置（弱模块的前置优先）。');

  // The service's copy, read through its own pull route, carries the same list in answer order.
  // Other tests sign in with the same account and push back what they pulled, so the copy is
  // awaited rather than read once.
  const token = await demoToken(request);
  await expect
    .poll(async () => {
      const pulled = await request.get('/math/api/v1/sync/pull', { headers: { Authorization: `Bearer ${token}` } });
      return ((await pulled.json()) as { profile?: { diag_weak_modules?: unknown } }).profile?.diag_weak_modules;
    })
    .toEqual(wrongModules);
  expect(await storedWeak(page)).toBe(wrongModules.join(','));

  // The plan: weak-module lessons, no repeats, each after the weak-module prerequisites it rests on.
  const tiles = page.getByTestId(/^rec-/);
  await expect(tiles.first()).toBeVisible();
  const shown = (await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice(4)))).map(
    (id) => lessons.find((v) => v.video_id === id)!,
  );
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThanOrEqual(8);
  expect(new Set(shown.map((v) => v.video_id)).size).toBe(shown.length);
  let pulledForward = 0;
  for (const [i, lesson] of shown.entries()) {
    expect(wrongModules).toContain(lesson.l1);
    const prereqs = lesson.prereq_ids.split(';').filter((id) => id !== '');
    for (const prereq of lessons.filter((v) => prereqs.includes(v.video_id) && wrongModules.includes(v.l1))) {
      const at = shown.findIndex((v) => v.video_id === prereq.video_id);
      expect(at, `${prereq.video_id} before ${lesson.video_id}`).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThan(i);
      if (rank(prereq.priority) > rank(lesson.priority)) pulledForward += 1;
    }
  }
  // At least one prerequisite of a lower priority comes before its dependant.
  expect(pulledForward).toBeGreaterThan(0);

  // A tile opens the lesson player inside the shell, with 学习 selected (its video is not fetched here).
  await page.route('**/math/api/v1/videos/**', (route) => route.abort());
  await tiles.first().click();
  await expect(page).toHaveURL(new RegExp(`/player/${shown[0]!.video_id}$`));
  await expect(page.getByTestId('player-area')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');

  // After a reload the list is still stored, and a new visit starts unanswered.
  await page.goto('/diagnosis');
  await expect(page.getByTestId('diag-counter')).toHaveText(`已答 0 / ${modules.length}`);
  await expect(page.getByTestId('result-wrong').or(page.getByTestId('result-correct'))).toHaveCount(0);
  await expect(page.getByTestId('diag-weak')).toHaveCount(0);
  expect(await storedWeak(page)).toBe(wrongModules.join(','));

  // The first answer of the new visit replaces the list: all right so far, so it is empty. The
  // push is held back so that the service keeps the list for the other tests.
  await page.route('**/math/api/v1/sync/push', (route) => route.abort());
  await answer(page, 'M01 预备知识', true);
  await expect.poll(() => storedWeak(page)).toBe('');
  await expect(report).toContainText('已测 1 个模块。');
  await expect(report).toContainText('目前答对的模块都稳，按需回看即可。');
  await expect(page.getByTestId('diag-weak')).toHaveCount(0);
});
