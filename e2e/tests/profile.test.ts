/*
 * Checks the profile screen: the starting scores, the two sliders, the radar, the sync of the
 * scores and the sign-out. The slider helpers turn scores into pixels and back, and the radar
 * helpers rebuild the polygon from the seed lessons, so what is drawn is checked as well as what
 * is written. The scores are followed from the drag to the labels and the thumbs, then to the
 * service through a token fetched apart from the page. The last block runs one sign-out scenario
 * twice, with the final push allowed and with it refused.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newAccount, pulledProfile, seedVideos, signInWith, tokenOf } from './helpers';

// Every test here signs in with an account of its own: the scores it sets reach the service,
// and every sign-in pulls the service's copy into the app.

const moduleCodes = ['M01', 'M02', 'M03', 'M04', 'M05', 'M06', 'M07', 'M08'];

/** The shipped curriculum's lessons per module and level: [保底, 中档, other]. */
const counts = new Map(
  moduleCodes.map((code) => {
    // The first three characters of l1 are the module code: "M03 三角与解三角形" counts under M03.
    const lessons = seedVideos.filter((v) => v.l1.slice(0, 3) === code);
    const secure = lessons.filter((v) => v.level === '保底').length;
    const attack = lessons.filter((v) => v.level === '中档').length;
    // The third number is what remains after the other two, so a lesson of any further level falls
    // into it.
    return [code, [secure, attack, lessons.length - secure - attack]] as const;
  }),
);

/** The radar's vertices on its 320-pixel canvas: axis 0 up, clockwise, the largest 保底 + 中档 on radius 116. */
function expectedPolygon(count: (secure: number, attack: number) => number): [number, number][] {
  // Falls back to 1 when no module has such a lesson, so the radius below is never divided by
  // zero.
  const largest = Math.max(...[...counts.values()].map(([secure, attack]) => secure + attack)) || 1;
  return moduleCodes.map((code, i) => {
    const [secure = 0, attack = 0] = counts.get(code) ?? [];
    // Minus a quarter turn puts axis 0 at the top. As y grows downwards on the canvas, growing
    // angles run clockwise: at full radius, axis 0 is at (160, 44) and axis 2 at (276, 160).
    const angle = (i * 2 * Math.PI) / moduleCodes.length - Math.PI / 2;
    // Both polygons are scaled by the same largest total. With a largest of 20, a module with 10
    // 保底 lessons gets radius 58 on the inner one.
    const r = (116 * count(secure, attack)) / largest;
    return [160 + r * Math.cos(angle), 160 + r * Math.sin(angle)];
  });
}

async function polygon(page: Page, testId: string): Promise<[number, number][]> {
  const points = (await page.getByTestId(testId).getAttribute('points')) ?? '';
  // A missing or empty attribute yields a single entry, not an empty list, so the length check in
  // expectPolygon catches it.
  return points.split(' ').map((pair) => pair.split(',').map(Number) as [number, number]);
}

async function expectPolygon(page: Page, testId: string, expected: [number, number][]): Promise<void> {
  const shown = await polygon(page, testId);
  // The length comes first, because the loop runs over the shown points and would pass over
  // missing ones.
  expect(shown).toHaveLength(expected.length);
  shown.forEach(([x, y], i) => {
    // One digit of precision allows a difference below 0.05 pixel, enough room for coordinates
    // rounded in the attribute.
    expect(x).toBeCloseTo(expected[i]![0], 1);
    expect(y).toBeCloseTo(expected[i]![1], 1);
  });
}

// The web slider's thumb is 20 pixels wide and travels between the track's ends less half of it.
const thumbSize = 20;
/**
 * The thumb has no test id, so it is found as the second direct child div of the slider; a change
 * in the slider's markup breaks this.
 */
const thumb = (slider: Locator) => slider.locator(':scope > div').nth(1);

/** Drags a slider's thumb, in small moves, to where the score `to` sits on its track. */
async function drag(page: Page, slider: Locator, to: number): Promise<void> {
  const track = (await slider.boundingBox())!;
  const start = (await thumb(slider).boundingBox())!;
  const y = track.y + track.height / 2;
  const fromX = start.x + start.width / 2;
  // On a track 320 pixels wide the thumb's centre travels 300 pixels, from 10 to 310. Score 100 of
  // 150 is then 10 + 200 = 210 pixels from the left edge.
  const toX = track.x + thumbSize / 2 + (to / 150) * (track.width - thumbSize);
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The sixth move ends exactly on toX, so the score at release does not depend on the size of the
  // steps.
  for (let step = 1; step <= 6; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 6, y);
  await page.mouse.up();
}

/** The score under the slider's thumb, read from where the thumb is drawn. */
async function thumbScore(slider: Locator): Promise<number> {
  const track = (await slider.boundingBox())!;
  const knob = (await thumb(slider).boundingBox())!;
  // The reverse of the sum in drag: a centre 210 pixels along a 320-pixel track gives 200 / 300 *
  // 150 = 100. It reads the position once without waiting, so callers first wait for the score's
  // label.
  return Math.round(((knob.x + knob.width / 2 - track.x - thumbSize / 2) / (track.width - thumbSize)) * 150);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByText('定档')).toBeVisible();
}

test('a new learner starts at 70 and 90: 进阶档, 20 points to go, 20 to gain, and the radar of the curriculum', async ({
  page,
}) => {
  // A new account has no profile on the service yet, so the screen shows the app's own starting
  // scores.
  await signInWith(page, await newAccount('profile'));
  await openProfile(page);
  await expect(page.getByText('我的提分')).toBeVisible();
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');

  await expect(page.getByTestId('tier-badge')).toHaveText('进阶档');
  await expect(page.getByText('拖动设定你的起点与目标，我们给你一条提分路径。')).toBeVisible();
  await expect(page.getByText('当前预估分')).toBeVisible();
  await expect(page.getByTestId('slider-current-value')).toHaveText('70 分');
  await expect(page.getByTestId('slider-target-value')).toHaveText('90 分');
  await expect(page.getByTestId('gap-line')).toHaveText('距目标还差 20 分');
  await expect(page.getByTestId('path-text')).toHaveText(
    '你已经摸到 60–90 区间，下一步吃下函数、解析几何的保底大题冲过 90，再补中档课拉开差距。',
  );
  expect(await thumbScore(page.getByTestId('slider-current'))).toBe(70);
  expect(await thumbScore(page.getByTestId('slider-target'))).toBe(90);

  await expect(page.getByText('提分雷达')).toBeVisible();
  await expect(page.getByTestId('estimated-gain')).toHaveText('预估可提 20 分');
  await expect(page.getByText('预估，非承诺 ±10 分，不超目标分')).toBeVisible();
  await expect(page.getByText('保底基础课')).toBeVisible();
  await expect(page.getByText('保底 + 中档', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^module-M0\d$/)).toHaveCount(8);
  for (const code of moduleCodes) {
    const [secure, attack, hold] = counts.get(code)!;
    // Drops the code and the space after it, leaving the module's name.
    const name = seedVideos.find((v) => v.l1.startsWith(code))!.l1.slice(4);
    await expect(page.getByTestId(`module-${code}`)).toHaveText(
      `${code}${name}保底 ${secure} · 中档 ${attack} · 压轴 ${hold}`,
    );
  }
  const chart = page.getByTestId('radar-chart');
  await expect(chart).toHaveAttribute('width', '320');
  for (const code of moduleCodes) await expect(chart.getByText(code, { exact: true })).toBeVisible();
  await expectPolygon(
    page,
    'radar-secure-attack',
    expectedPolygon((secure, attack) => secure + attack),
  );
  await expectPolygon(
    page,
    'radar-secure',
    expectedPolygon((secure) => secure),
  );

  await expect(page.getByText('关于')).toBeVisible();
  await expect(page.getByTestId('installed-version')).toHaveText('当前版本 v1.0.0');
  await expect(page.getByTestId('check-update')).toHaveText(/检查更新/);

  await page.getByTestId('radar-diagnosis').click();
  await expect(page).toHaveURL(/\/diagnosis$/);
  await expect(page.getByText('诊断测评')).toBeVisible();
});

test('the sliders move the tier, the distance and the gain at once, the target never below the current score; the values stay after a reload and reach the service', async ({
  page,
  request,
}) => {
  const account = await newAccount('profile');
  await signInWith(page, account);
  await openProfile(page);
  const current = page.getByTestId('slider-current');
  const target = page.getByTestId('slider-target');
  const radarBefore = await polygon(page, 'radar-secure-attack');

  // Each entry is a step name, the slider, the score to drag to and the values expected
  // afterwards. The order matters, as each step starts from the scores the last one left: 70/90,
  // 100/100, 100/140, 50/140, 50/50, 50/120. The gain is not simply the distance: 40 points to go
  // give 30.
  const steps: [string, Locator, number, [number, number, string, string, number]][] = [
    [
      'the current score above the target lifts it',
      current,
      100,
      [100, 100, '冲刺档', '目标已达成，可再上调目标分', 0],
    ],
    ['a higher target', target, 140, [100, 140, '冲刺档', '距目标还差 40 分', 30]],
    ['the current score down to 50', current, 50, [50, 140, '起步档', '距目标还差 90 分', 70]],
    [
      'the target dragged below the current score stays at it',
      target,
      20,
      [50, 50, '起步档', '目标已达成，可再上调目标分', 0],
    ],
    ['the target up again', target, 120, [50, 120, '起步档', '距目标还差 70 分', 58]],
  ];
  for (const [step, slider, to, [currentScore, targetScore, tier, gapLine, gain]] of steps) {
    await test.step(step, async () => {
      await drag(page, slider, to);
      // These text checks wait for the screen to catch up with the drag; the thumb positions
      // further down are read just once.
      await expect(page.getByTestId('slider-current-value')).toHaveText(`${currentScore} 分`);
      await expect(page.getByTestId('slider-target-value')).toHaveText(`${targetScore} 分`);
      await expect(page.getByTestId('tier-badge')).toHaveText(tier);
      await expect(page.getByTestId('gap-line')).toHaveText(gapLine);
      await expect(page.getByTestId('estimated-gain')).toHaveText(`预估可提 ${gain} 分`);
      // The thumbs show the scores as they stand, the target's one stopping at the current score.
      expect(await thumbScore(current)).toBe(currentScore);
      expect(await thumbScore(target)).toBe(targetScore);
    });
  }
  await expect(page.getByTestId('path-text')).toContainText('你现在还在 60 分线以下，先把地基打牢：重点刷 ');
  // The radar counts the curriculum's lessons: the scores do not move it.
  expect(await polygon(page, 'radar-secure-attack')).toEqual(radarBefore);

  const token = await tokenOf(request, account);
  await expect
    .poll(async () => {
      // Before the first push the profile is null; both values are then undefined and the poll
      // goes on until the scores arrive.
      const profile = await pulledProfile(request, token);
      return [profile?.current_score, profile?.target_score];
    })
    .toEqual([50, 120]);

  // The reload comes after the service holds the scores, so it cannot cut off a push still under
  // way.
  await page.reload();
  await expect(page.getByTestId('slider-current-value')).toHaveText('50 分');
  await expect(page.getByTestId('slider-target-value')).toHaveText('120 分');
  await expect(page.getByTestId('tier-badge')).toHaveText('起步档');
  expect(await thumbScore(target)).toBe(120);
});

/** Whether the secure store (IndexedDB, encrypted entries) holds an entry under each name. */
async function storedSignIn(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has.
        const open = indexedDB.open('orrel_secure_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // The names are enough to tell whether a sign-in is stored; the encrypted values are not
          // read.
          const keys = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
        };
      }),
  );
}

for (const [name, finalPushFails] of [
  ['the scores pushed once more reach the service', false],
  ['a final push that fails does not stop it', true],
] as const) {
  test(`sign-out lands on the sign-in screen for good and forgets the token: ${name}`, async ({ page, request }) => {
    const account = await newAccount('signout');
    await signInWith(page, account);
    await openProfile(page);
    expect(await storedSignIn(page)).toEqual(['edu_account_id', 'edu_token']);

    // The change's own push is held back: only the push of the sign-out can carry it.
    let pushesFail = true;
    // Notes each attempt to push, in order, by what the route is about to do with it.
    const pushes: string[] = [];
    await page.route('**/math/api/v1/sync/push', async (route) => {
      pushes.push(pushesFail ? 'failed' : 'sent');
      if (pushesFail) await route.abort();
      else await route.continue();
    });
    await drag(page, page.getByTestId('slider-target'), 135);
    await expect(page.getByTestId('slider-target-value')).toHaveText('135 分');
    // The first refused push must have been seen before the switch below; otherwise the change's
    // own push could get through and the sign-out would prove nothing.
    await expect.poll(() => pushes.length).toBeGreaterThan(0);
    pushesFail = finalPushFails;

    await page.getByTestId('sign-out').click();
    await expect(page.getByText('欢迎回来')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-out's push is the last one, so its entry tells which way the scenario went.
    expect(pushes.at(-1)).toBe(finalPushFails ? 'failed' : 'sent');
    expect(await storedSignIn(page)).toEqual([]);

    const profile = await pulledProfile(request, await tokenOf(request, account));
    // When every push was refused the service has no profile at all, hence null. Otherwise it
    // holds the dragged target of 135 and the untouched starting score of 70.
    expect(profile === null ? null : [profile.current_score, profile.target_score]).toEqual(
      finalPushFails ? null : [70, 135],
    );

    await page.reload();
    await expect(page.getByText('欢迎回来')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Opening a signed-in screen by its address must lead back to the sign-in screen too, not just
    // a reload of the current page.
    await page.goto('/profile');
    await expect(page.getByText('欢迎回来')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
}
