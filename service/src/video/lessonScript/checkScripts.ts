// Checks the video scripts of the curriculum and prints every problem, then each
// lesson's spoken length beside its stated length. `-- M03` checks one module.
import { scriptSeconds } from './spokenLength';
import { lessonFacts, moduleIds, readScriptFile } from './scriptFiles';
import { checkScriptFile, type ScriptProblem } from './validate';
import type { ScriptFile } from './format';
import { parseLine } from '../board/layout';
import { findFrameFonts } from '../frameFonts';
import { covers, fontCoverage } from '../glyphCoverage';
import { subscripts, superscripts } from '../narration/scriptCharacters';
import { shownTexts } from './scriptTexts';

/** Whether the frame fonts draw a character (subscripts and superscripts as their plain forms). */
async function drawnBy(): Promise<((char: string) => boolean) | undefined> {
  try {
    const fonts = await findFrameFonts(process.env.ORREL_VIDEO_FONT);
    // Pools the coverage of all the font files into one list, which both lookups below search.
    const coverage = (await Promise.all(fonts.files.map((file) => fontCoverage({ file })))).flat();
    // Undefined means "cannot tell", and main then skips the character check; an empty coverage
    // list would otherwise make characters look missing.
    if (coverage.length === 0) return undefined;
    return (char) => covers(coverage, char) || covers(coverage, subscripts[char] ?? superscripts[char] ?? '\u0000');
  } catch (error) {
    // A failed font lookup is only printed, not counted as a problem, so the other script checks
    // still run and the exit code does not change.
    console.log(`characters not checked: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((arg) => /^M\d\d$/.test(arg));
  const verbose = process.argv.includes('--lengths');
  const drawn = await drawnBy();
  let problems: ScriptProblem[] = [];
  // With no module argument the list is empty and every module is checked.
  for (const module of moduleIds().filter((id) => only.length === 0 || only.includes(id))) {
    const lessons = lessonFacts(module);
    const data = readScriptFile(module);
    if (data === undefined) {
      // A module without a script file gives one problem per lesson, so the final count reflects
      // the lessons lacking a script.
      problems.push(...lessons.map((lesson) => ({ where: lesson.video_id, message: 'has no script' })));
      continue;
    }
    const found = checkScriptFile(data, lessons, module);
    problems = [...problems, ...found];
    // Runs only when the file had no problems: the cast to ScriptFile is unchecked, and the loops
    // below rely on lessons, shots and steps having the right shape.
    if (drawn && found.length === 0) {
      for (const script of (data as ScriptFile).lessons) {
        // A set, so a character missing in many lines of a lesson is reported once. Formula
        // segments are passed over, since only text segments are tested.
        const lacking = new Set<string>();
        for (const text of shownTexts(script.shots))
          for (const segment of parseLine(text))
            if (segment.kind === 'text') for (const char of segment.text) if (!drawn(char)) lacking.add(char);
        if (lacking.size > 0)
          problems.push({
            where: script.video_id,
            message: `characters the frame font lacks, outside formulas: ${[...lacking].join(' ')} (write them in $…$)`,
          });
      }
    }
    if (verbose && found.length === 0) {
      for (const script of (data as ScriptFile).lessons) {
        const stated = lessons.find((lesson) => lesson.video_id === script.video_id)?.duration_min;
        console.log(
          `${script.video_id}: spoken ${(scriptSeconds(script.shots) / 60).toFixed(1)} min, stated ${stated}`,
        );
      }
    }
  }
  for (const { where, message } of problems) console.log(`${where}: ${message}`);
  console.log(`${problems.length} script problems`);
  // Sets the exit code instead of exiting at once, so a calling script sees the failure and main
  // still returns normally.
  if (problems.length > 0) process.exitCode = 1;
}

void main();
