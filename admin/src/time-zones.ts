// The time zones a company is likely to be in, by the names its administrator knows them by; a zone stored
// before (any the server takes) is offered under its own name beside them.
export const commonZones: readonly { zone: string; name: string }[] = [
  { zone: 'Asia/Shanghai', name: '北京时间（中国大陆）' },
  { zone: 'Asia/Hong_Kong', name: '香港' },
  { zone: 'Asia/Macau', name: '澳门' },
  { zone: 'Asia/Taipei', name: '台北' },
  { zone: 'Asia/Urumqi', name: '乌鲁木齐' },
  { zone: 'Asia/Singapore', name: '新加坡' },
  { zone: 'Asia/Kuala_Lumpur', name: '吉隆坡' },
  { zone: 'Asia/Bangkok', name: '曼谷' },
  { zone: 'Asia/Ho_Chi_Minh', name: '胡志明市' },
  { zone: 'Asia/Jakarta', name: '雅加达' },
  { zone: 'Asia/Manila', name: '马尼拉' },
  { zone: 'Asia/Tokyo', name: '东京' },
  { zone: 'Asia/Seoul', name: '首尔' },
  { zone: 'Asia/Kolkata', name: '印度（新德里）' },
  { zone: 'Asia/Dubai', name: '迪拜' },
  { zone: 'Europe/Moscow', name: '莫斯科' },
  { zone: 'Europe/London', name: '伦敦' },
  { zone: 'Europe/Paris', name: '巴黎' },
  { zone: 'Europe/Berlin', name: '柏林' },
  { zone: 'Africa/Johannesburg', name: '约翰内斯堡' },
  { zone: 'America/New_York', name: '纽约（美国东部）' },
  { zone: 'America/Chicago', name: '芝加哥（美国中部）' },
  { zone: 'America/Los_Angeles', name: '洛杉矶（美国西部）' },
  { zone: 'America/Toronto', name: '多伦多' },
  { zone: 'America/Vancouver', name: '温哥华' },
  { zone: 'America/Sao_Paulo', name: '圣保罗' },
  { zone: 'Australia/Sydney', name: '悉尼' },
  { zone: 'Australia/Perth', name: '珀斯' },
  { zone: 'Pacific/Auckland', name: '奥克兰' },
  { zone: 'UTC', name: '协调世界时（UTC）' },
]

/** "UTC+08:00" of a zone now: what sets two cities of one name apart */
export function offsetText(zone: string, at = Date.now()): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(new Date(at)).find((p) => p.type === 'timeZoneName')
  const text = part?.value.replace('GMT', '') ?? ''
  return `UTC${text === '' ? '+00:00' : text}`
}

/** The choices: the common zones, and the stored one first when it is not among them */
export function zoneChoices(stored: string, at = Date.now()): { value: string; label: string }[] {
  const list = commonZones.map((z) => ({ value: z.zone, label: `${z.name} ${offsetText(z.zone, at)}` }))
  if (stored !== '' && !commonZones.some((z) => z.zone === stored)) list.unshift({ value: stored, label: `${stored} ${offsetText(stored, at)}` })
  return list
}
