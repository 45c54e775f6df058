import { companyNow } from '../format/zone.ts'
import type { DateBounds, DateKind, PickerParts } from './types.ts'

// 'untilToday' has no natural earliest day; 1990 matches the other pickers.
// 'dateTime' covers every plausible working date either side of today.
const boundsOf: Record<DateKind, (today: Date) => DateBounds> = {
  day: () => ({ min: new Date(1990, 0, 30), max: new Date(2030, 11, 30) }),
  untilToday: (today) => ({ min: new Date(1990, 0, 1), max: startOfDay(today) }),
  dateTime: () => ({ min: new Date(1990, 0, 1), max: new Date(2050, 11, 31) }),
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** The earliest and latest day a picker of this kind offers. */
export function pickerBounds(kind: DateKind, today: Date = companyNow()): DateBounds {
  return boundsOf[kind](today)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Where a picker starts: today (clamped into its range), never the field's content. */
export function startDay(kind: DateKind, now: Date = companyNow()): string[] {
  const { min, max } = pickerBounds(kind, now)
  const day = startOfDay(now)
  const start = day < min ? min : day > max ? max : day
  return [String(start.getFullYear()), two(start.getMonth() + 1), two(start.getDate())]
}

export function startTime(now: Date = companyNow()): string[] {
  return [two(now.getHours()), two(now.getMinutes())]
}

/** The text a date picker writes: 2019-3-5, month and day without a leading zero, as stored dates are shown. */
export function pickedDayText([year, month, day]: PickerParts): string {
  return `${Number(year)}-${Number(month)}-${Number(day)}`
}

/** The text the date-time picker writes: 2019-3-5 08:04, the form prefilled date-times have. */
export function pickedDateTimeText(day: PickerParts, [hour, minute]: PickerParts): string {
  return `${pickedDayText(day)} ${two(Number(hour))}:${two(Number(minute))}`
}
