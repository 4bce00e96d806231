/**
 * The colours that carry meaning in the learner model, the same on every screen: the three lesson
 * levels ("保底" green, "中档" blue, "压轴" grey), amber for wrong answers and weak modules, and
 * violet for reading traps. As CSS hex (#RRGGBB); the app's palette takes them from here.
 */
export const domainColors = {
  brand: '#1D9E75',
  blue: '#3B82F6',
  grey: '#8A94A6',
  amber: '#F5A623',
  violet: '#9B8AFB',
} as const;
