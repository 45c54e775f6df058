import type { InjectionKey, Ref } from 'vue'

/** The company's time zone: the console shows every time in it, whatever the computer's zone */
export const TIME_ZONE: InjectionKey<Ref<string>> = Symbol('timeZone')

export function formatTime(ms: number | null, timeZone: string): string {
  if (ms === null) return ''
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  )
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}
