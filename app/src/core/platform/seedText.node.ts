import fs from 'node:fs/promises';
import path from 'node:path';

import type { SeedTextReader } from './seedText.types';

/** Folder the packaged paths are resolved against in Node; tests may point it at fixtures. */
let appRoot = path.resolve(__dirname, '../../..');

export function setSeedRoot(folder: string): void {
  appRoot = folder;
}

export const seedText = {
  async read(file: string): Promise<string> {
    try {
      return await fs.readFile(path.join(appRoot, file), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`找不到内置文件 ${file}`);
      throw error;
    }
  },
} satisfies SeedTextReader;
