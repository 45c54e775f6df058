/**
 * A record that loaded while its form was open: a field the user changed in the
 * meantime keeps what was typed, so a slow reply never takes typing away.
 * `before` is the form as it stood when the load was sent.
 */
export function loadInto<T extends object>(form: T, before: Readonly<Partial<T>>, loaded: Partial<T>): void {
  for (const key of Object.keys(loaded) as (keyof T)[]) {
    if (form[key] === before[key]) form[key] = loaded[key] as T[keyof T]
  }
}
