/** Bright accents on the dark background, for states that must catch the eye: a failure, work under way. */
export const accents = {
  red: '#FF5252',
  orange: '#FFAB40',
} as const;
