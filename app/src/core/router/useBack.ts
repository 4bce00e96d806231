import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Pops the current screen; a screen opened directly has nothing under it and goes home instead. */
export function useBack(): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);
}
