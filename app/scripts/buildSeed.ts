// Merges the per-module curriculum sources (content/modules/M0x.json) into the
// four packaged seed lists, in module order.
import fs from 'node:fs';
import path from 'node:path';

const appRoot = path.resolve(__dirname, '..');
const sources = path.join(appRoot, 'content', 'modules');
const seed = path.join(appRoot, 'assets', 'seed');

type ModuleSource = Record<'videos' | 'exercises' | 'storyboards' | 'chains', unknown[]>;

const modules = fs
  .readdirSync(sources)
  .filter((name) => /^M\d\d\.json$/.test(name))
  .sort()
  .map((name) => JSON.parse(fs.readFileSync(path.join(sources, name), 'utf8')) as ModuleSource);

const outputs: [string, keyof ModuleSource][] = [
  ['videos.json', 'videos'],
  ['exercises.json', 'exercises'],
  ['storyboards.json', 'storyboards'],
  ['dependency_chains.json', 'chains'],
];
for (const [file, key] of outputs) {
  const list = modules.flatMap((source) => source[key]);
  fs.writeFileSync(path.join(seed, file), `${JSON.stringify(list, null, 1)}\n`);
  console.log(`${file}: ${list.length}`);
}
