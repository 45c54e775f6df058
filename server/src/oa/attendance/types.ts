export const PUNCH_TYPE_NAMES: Record<number, string> = { 1: '打卡机', 2: 'APP', 9: '补卡' }

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'
