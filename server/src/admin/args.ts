/*
 * Turns the admin command line into a command name and a map of options, and reads required values
 * out of it; each refusal is an AdminError worded for the operator.
 */
import { AdminError } from './commands.ts'

export interface ParsedArgs {
  command: string | undefined
  options: Record<string, string>
}

/** `<command> --name value ...`; every option takes a value. */
export function parseArgs(argv: readonly string[]): ParsedArgs {
  const [command, ...rest] = argv
  const options: Record<string, string> = {}
  // Steps over flag and value in pairs: `--name A --user b` gives name A and user b. A repeated
  // flag keeps its last value.
  for (let i = 0; i < rest.length; i += 2) {
    const flag = rest[i]
    if (!flag.startsWith('--')) throw new AdminError(`unexpected argument ${flag}`)
    const value = rest[i + 1]
    if (value === undefined) throw new AdminError(`${flag} needs a value`)
    options[flag.slice(2)] = value
  }
  return { command, options }
}

/** --password, else ADMIN_PASSWORD, so a password need not stand in the shell history. */
export function passwordFrom(options: Record<string, string>, env: Record<string, string | undefined>): string {
  // `??` falls back only when the flag is absent, so an empty `--password` is refused below even
  // with ADMIN_PASSWORD set.
  const password = options.password ?? env.ADMIN_PASSWORD
  if (!password) throw new AdminError('give --password or set ADMIN_PASSWORD')
  return password
}

export function option(options: Record<string, string>, name: string): string {
  const value = options[name]
  if (value === undefined) throw new AdminError(`--${name} is required`)
  return value
}
