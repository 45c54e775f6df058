/** 's' date and time with seconds, 'm' date and time, 'd' the date alone */
export type TimeType = 's' | 'm' | 'd'

/** A time as the server sends it: milliseconds since the epoch, or their decimal text. */
export type Millis = number | string | null | undefined
