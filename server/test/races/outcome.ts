import { faults, statuses, winners, type Volley } from './race.ts'
import type { World } from './world.ts'

// What one scenario gives the report: how many requests were sent and won, and what of its invariant failed.

export interface Outcome {
  sent: number
  won: number
  answers: Record<string, number>
  /** broken parts of the invariant, empty when it held */
  broken: string[]
  /** figures of the invariant beside the counts (e.g. lines committed after the close) */
  note?: string
}

/** The outcome of a volley whose invariant is checked by `broken` (each entry one broken part) */
export function outcomeOf(v: Volley, broken: Array<string | false | undefined | null>, note?: string): Outcome {
  return {
    sent: v.shots.length,
    won: winners(v).length,
    answers: statuses(v),
    broken: [...faults(v), ...broken.filter((b): b is string => typeof b === 'string')],
    note,
  }
}

/** `want` holds, else the text of what broke */
export const expectThat = (holds: boolean, what: string): string | false => !holds && what

/** One row of the suite: races its write on the world's server and checks the invariant */
export interface Scenario {
  name: string
  run(w: World): Promise<Outcome>
}
