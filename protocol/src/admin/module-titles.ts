import { modules } from '../index.ts'

// The name the console shows for each module of the protocol, by the module's `name`: each module's own title.
export const moduleTitles: Readonly<Record<string, string>> = Object.fromEntries(modules.map((m) => [m.name, m.title]))
