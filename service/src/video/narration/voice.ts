import { execFile } from 'node:child_process';

/**
 * espeak-ng's Mandarin voices, best first. On espeak-ng 1.51 `cmn` spells most Chinese
 * characters as English-sounding pinyin with the tone number said in English ("高考" →
 * "gao one kao three"); `cmn-latn-pinyin` reads them with Mandarin phonemes and tones.
 */
export const mandarinVoices = ['cmn-latn-pinyin', 'cmn'] as const;

function espeak(args: string[], timeoutMs = 30_000): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile('espeak-ng', args, { timeout: timeoutMs, maxBuffer: 32 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(String(stdout)),
    );
  });
}

/** The best Mandarin voice in a `espeak-ng --voices=cmn` listing, or undefined when it has none. */
export function pickMandarinVoice(listing: string): string | undefined {
  const names = new Set(
    listing
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/)[1] ?? ''),
  );
  return mandarinVoices.find((voice) => names.has(voice));
}

let lookup: Promise<string | undefined> | undefined;

/** The Mandarin voice the narration uses, looked up once; undefined when espeak-ng or its voices are missing. */
export function mandarinVoice(): Promise<string | undefined> {
  lookup ??= espeak(['--voices=cmn'], 10_000).then(pickMandarinVoice, () => undefined);
  return lookup;
}

/** The phonemes espeak-ng would speak for a text (`-x`), without sound. */
export function phonemes(voice: string, text: string): Promise<string> {
  // A text beginning with "-" would be taken for an option.
  return espeak(['-v', voice, '-q', '-x', text.replace(/^-/, ' -')]);
}

/**
 * Where a phoneme dump leaves Mandarin: espeak-ng marks every switch to another language's
 * rules as "(en)", "(el)" …; Mandarin text read as Mandarin has none.
 */
export function foreignStretches(dump: string): string[] {
  return [...dump.matchAll(/\((?!cmn\))([a-z-]+)\)([^(]*)/g)].map((match) => `(${match[1]})${match[2]?.trim()}`);
}
