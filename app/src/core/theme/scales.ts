/** Space between and inside elements, in points. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Corner radii, in points: badges, icon tiles, cards, dots. */
export const radius = { sm: 6, md: 10, lg: 16, round: 999 } as const;

/** Font sizes and weights of the app's texts. */
export const typeScale = {
  caption: 12,
  body: 14,
  bodyLarge: 15,
  title: 16,
  headline: 20,
} as const;

/** The smallest box a thumb can hit reliably (Material's 48 dp touch target). */
export const touchTarget = 48;

/** A Paper button's content style that keeps its touch area at the minimum. */
export const buttonContent = { minHeight: touchTarget } as const;

export const fontWeight = { regular: '400', strong: '600', bold: '700' } as const;
