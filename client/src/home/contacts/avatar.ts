/** The avatar text: the last two characters of a longer name, else the whole name. */
export function avatarText(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('')
}
