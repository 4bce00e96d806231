import type { SeedTextReader } from './seedText.types';

// The web build serves the seed lists under their own path.
export const seedText = {
  async read(path: string): Promise<string> {
    const response = await fetch(`/${path}`, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`找不到内置文件 ${path}（HTTP ${response.status}）`);
    return response.text();
  },
} satisfies SeedTextReader;
