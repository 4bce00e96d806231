/** Deepest nesting of arrays and objects a JSON body may have; the app's documents stay far below it. */
export const maxJsonDepth = 32;

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`. One pass over the
 * text that skips string contents, so a deep body is refused before it is parsed and
 * before validation or storage could walk it recursively.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c /* \ */) i += 1;
      else if (char === 0x22 /* " */) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b /* [ */ || char === 0x7b /* { */) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d /* ] */ || char === 0x7d /* } */) {
      depth -= 1;
    }
  }
  return false;
}
