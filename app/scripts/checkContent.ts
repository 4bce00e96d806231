// Checks the packaged curriculum, read with the app's own readers, and prints
// every problem with the id of its record, then the curriculum's counts.
import { seedPaths, SeedService } from '../src/core/db/seedService';
import { chainsPath } from '../src/core/state/chains';
import { parseQuestionNumbers } from '../src/models/battleMap';
import { moduleOrder } from '../src/models/curriculum';
import fs from 'node:fs';
import path from 'node:path';

import { checkBattleMap, checkContent, type Problem } from './contentCheck';
import { boardText, checkKeys, checkStems, checkTransfer } from './transferCheck';
import { checkNotation } from './notationCheck';
import { ExerciseKit } from '../src/models/exerciseKit';
import { appRoot, mergeModuleSources, readLessonScripts, seedFileText } from './seedSources';

/**
 * Counts sit in a Map, so the printed order is that of first appearance: B, A, B gives `B 2, A 1`.
 * Callers that want a fixed order sort the values first. An empty list gives an empty string.
 */
function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([key, n]) => `${key} ${n}`).join(', ');
}

async function run(): Promise<void> {
  const raw = {
    videos: await SeedService._loadList(seedPaths.videos),
    exercises: await SeedService._loadList(seedPaths.exercises),
    storyboards: await SeedService._loadList(seedPaths.storyboards),
    chains: await SeedService._loadList(chainsPath),
  };
  // The rows go in raw and come back as records with the problems found. The counts below read the
  // records, while `checkNotation` gets the raw rows again.
  const content = checkContent(raw);
  const scripts = readLessonScripts();
  // The seed files are compared as whole text with what the module sources would produce now, so a
  // difference in spacing alone counts as stale. A seed file that is absent makes the read throw
  // instead of adding a problem.
  const stale: Problem[] = mergeModuleSources()
    .filter(
      ([file, list]) => fs.readFileSync(path.join(appRoot, 'assets', 'seed', file), 'utf8') !== seedFileText(list),
    )
    .map(([file]) => ({ id: file, message: 'differs from content/modules: run npm run content:build -w app' }));
  const battleMap = checkBattleMap(content.videos);
  const videoTexts = new Map<string, string>();
  // Appends, because a lesson's text comes from two places, its storyboard shots and its script
  // steps, and both must end up under the one lesson id.
  const addText = (id: string, text: string) => videoTexts.set(id, `${videoTexts.get(id) ?? ''}\n${text}`);
  for (const shot of content.storyboards) addText(shot.videoId, `${shot.narration}\n${shot.screenAction}`);
  const boards = new Map<string, string>();
  for (const lesson of scripts)
    for (const shot of lesson.shots)
      for (const step of shot.steps) {
        addText(lesson.video_id, step.say.join('\n'));
        // Board lines are kept apart from the spoken text, since `checkTransfer` takes the two as
        // separate arguments. A step without lines adds only a line break.
        const lines = (step.lines ?? []).map(boardText).join('\n');
        boards.set(lesson.video_id, `${boards.get(lesson.video_id) ?? ''}\n${lines}`);
      }
  const knownRepeats = JSON.parse(fs.readFileSync(path.join(appRoot, 'content', 'known-repeats.json'), 'utf8')) as {
    exercises: string[];
  };
  const practice = [
    ...checkTransfer(content.exercises, videoTexts, knownRepeats.exercises, boards),
    ...checkKeys(content.exercises),
    ...checkStems(content.exercises),
  ];
  const notation = checkNotation(raw, scripts);
  const problems = [...content.problems, ...stale, ...battleMap.problems, ...practice, ...notation];
  for (const { id, message } of problems) console.log(`${id}: ${message}`);

  const { videos, exercises, storyboards, chains } = content;
  console.log(
    `lessons ${videos.length}, exercises ${exercises.length}, shots ${storyboards.length}, chains ${chains.length}`,
  );
  // A lesson whose `l1` is not in `moduleOrder` counts in the total above but appears under no
  // module here.
  for (const module of moduleOrder) {
    const own = videos.filter((v) => v.l1 === module);
    console.log(
      `  ${module}: ${own.length} lessons (${tally(own.map((v) => v.level))}; ${tally(own.map((v) => v.priority))})`,
    );
  }
  console.log(`  levels: ${tally(videos.map((v) => v.level))}`);
  console.log(`  exercises by type: ${tally(exercises.map((e) => e.qtype))}`);
  console.log(
    `  单选 answers: ${tally(
      exercises
        .filter((e) => e.qtype === '单选')
        .map((e) => e.answer)
        .sort(),
    )}`,
  );
  // One lesson can cover several questions, so the numbers are merged into a set before looking
  // for gaps in 1 to 19.
  const covered = new Set(videos.flatMap((v) => [...parseQuestionNumbers(v.examQno)]));
  const uncovered = Array.from({ length: 19 }, (_, i) => i + 1).filter((q) => !covered.has(q));
  console.log(`  battle map: ${battleMap.figures}`);
  const multiple = exercises.filter((e) => e.qtype === '多选');
  console.log(
    `  多选 correct options: ${tally(multiple.map((e) => `${ExerciseKit.answerLetters(e.answer).size} keys`).sort())}`,
  );
  console.log(`  exercises still repeating their video (content/known-repeats.json): ${knownRepeats.exercises.length}`);
  console.log(`  exam questions without a lesson: ${uncovered.length > 0 ? uncovered.join(', ') : 'none'}`);
  console.log(`${problems.length} problems`);
  // Setting the exit code, not exiting at once, fails the command but still lets pending output be
  // written.
  if (problems.length > 0) process.exitCode = 1;
}

void run();
