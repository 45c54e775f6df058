/**
 * The shell's tabs, left to right: each owns an area that starts on its
 * screen. The selected tab shows the filled icon, the others the outline
 * (both named in full, so the build keeps both icons).
 */
export const tabs = [
  { stem: 'gzs', label: '工作台', icon: { on: 'wap-home', off: 'wap-home-o' } },
  { stem: 'txl', label: '通讯录', icon: { on: 'friends', off: 'friends-o' } },
  { stem: 'my', label: '我的', icon: { on: 'user', off: 'user-o' } },
] as const

export const tabIcon = (icon: { on: string; off: string }, selected: boolean): string => (selected ? icon.on : icon.off)
