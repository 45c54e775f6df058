import type { WorkbenchEntry } from '../../../client/src/home/workbench/types.ts'
import { scratchNote } from './protocol.ts'

// The scratch module's client side as the workbench reads it (a module's workbench.ts)
export default [{ section: 'finance', at: 5, label: scratchNote.title, target: 'scratch_note_list', icon: 'notes-o' }] satisfies WorkbenchEntry[]
