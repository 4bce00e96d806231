// Prints what the narration of one lesson's script says aloud, sentence by sentence,
// with its estimated length: `-- M01-01`.
import { readLessonScripts } from './scriptFiles';
import { scriptSeconds, spokenText } from './spokenLength';

const id = process.argv[2] ?? '';
const script = readLessonScripts().get(id);
if (!script) {
  console.error(`no script for lesson ${id}`);
  process.exitCode = 1;
} else {
  for (const [index, shot] of script.shots.entries()) {
    console.log(`— ${index + 1} ${shot.name}`);
    for (const step of shot.steps)
      for (const sentence of step.say) console.log(`${sentence}\n  → ${spokenText(sentence)}`);
  }
  console.log(`spoken about ${(scriptSeconds(script.shots) / 60).toFixed(1)} min`);
}
