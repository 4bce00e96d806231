import Constants from 'expo-constants';

/** A text setting of the app config's `extra` section, or the empty text when it is not set. */
export function appConfigSetting(name: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The address of the page the web build runs on, or undefined in the Android app. */
export function webPageOrigin(): string | undefined {
  return typeof window !== 'undefined' && typeof window.location?.origin === 'string'
    ? window.location.origin
    : undefined;
}
