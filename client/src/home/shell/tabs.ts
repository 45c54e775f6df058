/** The shell's tabs, left to right: each owns an area that starts on its screen. */
export const tabs = [
  { stem: 'gzs', label: '工作台', icon: 'wap-home' },
  { stem: 'txl', label: '通讯录', icon: 'friends' },
  { stem: 'my', label: '我的', icon: 'user' },
] as const

/** The selected tab shows the filled icon, the others its outline. */
export const tabIcon = (icon: string, selected: boolean): string => (selected ? icon : `${icon}-o`)
