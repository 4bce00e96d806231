// Sets the time labels of the storyboards in app/content/modules from the lesson scripts,
// so that the shot cards match the rendered videos. Rebuild the seed afterwards
// (npm run content:build -w app). `-- M06` sets one module's only.
import fs from 'node:fs';
import path from 'node:path';

import { contentDir, moduleIds, readLessonScripts } from './scriptFiles';
import { shotTimes } from './storyboardTimes';

const scripts = readLessonScripts();
let changed = 0;
const only = process.argv.slice(2).filter((arg) => /^M\d\d$/.test(arg));
for (const module of moduleIds().filter((id) => only.length === 0 || only.includes(id))) {
  const file = path.join(contentDir, 'modules', `${module}.json`);
  const source = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    videos: Array<{ video_id: string; duration_min: number }>;
    storyboards: Array<{ video_id: string; shot_no: number; ts: string }>;
  };
  for (const video of source.videos) {
    const script = scripts.get(video.video_id);
    const shots = source.storyboards.filter((s) => s.video_id === video.video_id).sort((a, b) => a.shot_no - b.shot_no);
    if (!script || script.shots.length !== shots.length) continue;
    shotTimes(script.shots, video.duration_min).forEach((ts, i) => {
      const shot = shots[i];
      if (shot && shot.ts !== ts) {
        shot.ts = ts;
        changed += 1;
      }
    });
  }
  fs.writeFileSync(file, `${JSON.stringify(source, null, 2)}\n`);
}
console.log(`${changed} shot times changed`);
