import { File, Paths } from 'expo-file-system';

import type { SeedTextReader } from './seedText.types';

// The seed lists are packaged as raw Android assets under their own path.
export const seedText = {
  async read(path: string): Promise<string> {
    const file = new File(Paths.bundle, path);
    if (!file.exists) throw new Error(`找不到内置文件 ${path}`);
    return file.text();
  },
} satisfies SeedTextReader;
