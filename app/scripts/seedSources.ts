import fs from 'node:fs';
import path from 'node:path';

export const appRoot = path.resolve(__dirname, '..');
const sources = path.join(appRoot, 'content', 'modules');

type ModuleSource = Record<'videos' | 'exercises' | 'storyboards' | 'chains', unknown[]>;

/** The packaged seed file names with their lists merged from the per-module sources, in module order. */
export function mergeModuleSources(): [file: string, list: unknown[]][] {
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
  return outputs.map(([file, key]) => [file, modules.flatMap((source) => source[key])]);
}

export const seedFileText = (list: unknown[]) => `${JSON.stringify(list, null, 1)}\n`;

/** A lesson's video script, as far as its texts go: spoken sentences, board lines and table cells. */
export type LessonScriptTexts = {
  video_id: string;
  shots: { steps: { say: string[]; lines?: string[]; diagram?: { kind?: string; rows?: string[][] } | null }[] }[];
};

/** The texts of the lessons' video scripts (content/scripts), by lesson. */
export function readLessonScripts(): LessonScriptTexts[] {
  const dir = path.join(appRoot, 'content', 'scripts');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /^M\d\d\.json$/.test(name))
    .sort()
    .flatMap((name) => (JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as { lessons: [] }).lessons);
}
