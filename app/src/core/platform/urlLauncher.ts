import * as Linking from 'expo-linking';

import type { UrlLauncher } from './urlLauncher.types';

// Android: the platform picks the application for the URL (the browser for https).
export const urlLauncher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
