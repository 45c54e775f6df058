/** True when the text is longer than max, counted in UTF-16 units. */
export function judgeStrLength(text: string, max: number): boolean {
  return text.length > max
}

/** Empty text for null or absent, else the value unchanged. */
export function formatStr<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value
}
