import { domainColors } from '../../models/colors';

/** The app's colours, as CSS hex (#RRGGBB or #RRGGBBAA). */
export const palette = {
  // brand, blue, grey, amber and violet: the level and category colours of the learner model.
  ...domainColors,
  background: '#0F1419',
  surface: '#1A2129',
  text: '#F1F1F1',
  errorDark: '#CF6679',
  errorLight: '#B00020',
  /** White tints on the dark background. */
  secondaryText: '#FFFFFFB3',
  dimmedText: '#FFFFFF8A',
  track: '#FFFFFF1F',
} as const;

/** The colour at the given opacity (0 to 1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}
