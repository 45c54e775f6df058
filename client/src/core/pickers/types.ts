/**
 * 'day' a date between 30 January 1990 and 30 December 2030; 'untilToday' a
 * date no later than today; 'dateTime' a date and a time of day.
 */
export type DateKind = 'day' | 'untilToday' | 'dateTime'

export interface DateBounds {
  min: Date
  max: Date
}

/** Picker column values as the date and time pickers hold them: ['2019', '03', '05'], ['08', '04']. */
export type PickerParts = readonly string[]
