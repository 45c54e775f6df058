import type { PermissionSet } from '@app/protocol/admin/permission-sets'

/** The granted URLs with a whole set added or taken away; a URL of two sets goes only with its last set */
export function toggleSet(granted: readonly string[], set: PermissionSet, on: boolean, sets: readonly PermissionSet[]): string[] {
  if (on) return [...new Set([...granted, ...set.urls])]
  // what another set still held whole keeps its URLs
  const kept = new Set(sets.filter((s) => s.name !== set.name && holdsSet(granted, s)).flatMap((s) => s.urls))
  return granted.filter((url) => !set.urls.includes(url) || kept.has(url))
}

/** Whether every URL of the set is granted */
export const holdsSet = (granted: readonly string[], set: PermissionSet): boolean => set.urls.length > 0 && set.urls.every((u) => granted.includes(u))

/** Some but not all of the set's URLs */
export const holdsPart = (granted: readonly string[], set: PermissionSet): boolean => !holdsSet(granted, set) && set.urls.some((u) => granted.includes(u))
