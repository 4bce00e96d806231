export type TabItem = Readonly<{ path: string; route: string; icon: string; label: string }>;

/** The shell's tabs in display order; `route` is the tab's screen in the shell navigator. */
export const shellTabs: readonly TabItem[] = [
  { path: '/', route: 'index', icon: 'calendar-today-outline', label: '学习' },
  { path: '/knowledge', route: 'knowledge', icon: 'file-tree-outline', label: '图谱' },
  { path: '/battlemap', route: 'battlemap', icon: 'map-outline', label: '作战图' },
  { path: '/profile', route: 'profile', icon: 'chart-line', label: '我的' },
];

/** The selected tab for a location path: the tab whose path it is or lies under, else the first. */
export function _indexFor(path: string): number {
  const index = shellTabs.findIndex((tab) => path === tab.path || path.startsWith(`${tab.path}/`));
  return index < 0 ? 0 : index;
}
