// Checks the packaged curriculum, read with the app's own readers, and prints
// every problem with the id of its record, then the curriculum's counts.
import { seedPaths, SeedService } from '../src/core/db/seedService';
import { chainsPath } from '../src/models/dependencyChain';
import { moduleOrder } from '../src/models/curriculum';
import { checkContent } from './contentCheck';

function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([key, n]) => `${key} ${n}`).join(', ');
}

async function run(): Promise<void> {
  const content = checkContent({
    videos: await SeedService._loadList(seedPaths.videos),
    exercises: await SeedService._loadList(seedPaths.exercises),
    storyboards: await SeedService._loadList(seedPaths.storyboards),
    chains: await SeedService._loadList(chainsPath),
  });
  for (const { id, message } of content.problems) console.log(`${id}: ${message}`);

  const { videos, exercises, storyboards, chains } = content;
  console.log(`lessons ${videos.length}, exercises ${exercises.length}, shots ${storyboards.length}, chains ${chains.length}`);
  for (const module of moduleOrder) {
    const own = videos.filter((v) => v.l1 === module);
    console.log(`  ${module}: ${own.length} lessons (${tally(own.map((v) => v.level))}; ${tally(own.map((v) => v.priority))})`);
  }
  console.log(`  levels: ${tally(videos.map((v) => v.level))}`);
  console.log(`  exercises by type: ${tally(exercises.map((e) => e.qtype))}`);
  console.log(`${content.problems.length} problems`);
  if (content.problems.length > 0) process.exitCode = 1;
}

void run();
