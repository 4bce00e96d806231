import fs from 'node:fs';
import path from 'node:path';

import type { LessonScript, ScriptFile } from './format';
import type { LessonFacts } from './validate';

/** The curriculum's sources, beside the app: lesson modules and their video scripts. */
export const contentDir = path.resolve(__dirname, '..', '..', '..', '..', 'app', 'content');
export const defaultScriptsDir = path.join(contentDir, 'scripts');

interface SourceLesson {
  video_id: string;
  title: string;
  duration_min: number;
}
interface SourceShot {
  video_id: string;
  shot_no: number;
  name: string;
}

/** The modules' ids (M01…) that have a lesson source. */
export function moduleIds(dir = contentDir): string[] {
  return fs
    .readdirSync(path.join(dir, 'modules'))
    .filter((name) => /^M\d\d\.json$/.test(name))
    .map((name) => name.slice(0, 3))
    .sort();
}

/** Each lesson of a module as a script is checked against it. */
export function lessonFacts(module: string, dir = contentDir): LessonFacts[] {
  const source = JSON.parse(fs.readFileSync(path.join(dir, 'modules', `${module}.json`), 'utf8')) as {
    videos: SourceLesson[];
    storyboards: SourceShot[];
  };
  return source.videos.map((video) => ({
    video_id: video.video_id,
    title: video.title,
    duration_min: video.duration_min,
    shotNames: source.storyboards
      .filter((shot) => shot.video_id === video.video_id)
      .sort((a, b) => a.shot_no - b.shot_no)
      .map((shot) => shot.name),
  }));
}

export const scriptFilePath = (module: string, dir = defaultScriptsDir) => path.join(dir, `${module}.json`);

/** A module's script file as JSON, or undefined when it has none. */
export function readScriptFile(module: string, dir = defaultScriptsDir): unknown {
  const file = scriptFilePath(module, dir);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as unknown) : undefined;
}

/** Every lesson script in a folder of script files, by lesson id; files are checked by the content checker. */
export function readLessonScripts(dir = defaultScriptsDir): Map<string, LessonScript> {
  const scripts = new Map<string, LessonScript>();
  if (!fs.existsSync(dir)) return scripts;
  for (const name of fs
    .readdirSync(dir)
    .filter((file) => /^M\d\d\.json$/.test(file))
    .sort()) {
    const file = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as ScriptFile;
    for (const lesson of file.lessons ?? []) scripts.set(lesson.video_id, lesson);
  }
  return scripts;
}
