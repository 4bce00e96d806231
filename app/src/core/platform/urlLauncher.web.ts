import type { UrlLauncher } from './urlLauncher.types';

// Web: a new page, so the app's own page stays (expo-linking's openURL would replace it).
export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && /^https?:\/\//i.test(url);
  },
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
