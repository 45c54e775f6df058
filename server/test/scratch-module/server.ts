/*
 * Declares a complete record module around one table. The row type is merged into the shared
 * database type, the kit binds its two columns to the protocol's record, and the module
 * declaration joins kit, protocol, migration, demo grant and walk sample into the one value a
 * subsystem's list takes in.
 */
import type { Kysely } from 'kysely'
import { recordKit } from '../../src/core/records/kit.ts'
import { membersOf, requesterMembers } from '../../src/core/records/members.ts'
import { recordModule } from '../../src/core/records/record-routes.ts'
import type { RecordHead } from '../../src/core/records/tables.ts'
import { requester } from '../../src/db/columns.ts'
import { scratchNote, type ScratchNoteRecord } from './protocol.ts'

// The scratch module's server side: its table, its kit and its declaration, nothing in any shared file.

export interface ScratchNoteTable extends RecordHead {
  title: string
  pictures: string
}

/**
 * Declaration merging makes the table known to the type checker only; at run time it exists
 * through the migration passed to recordModule.
 */
declare module '../../src/db/types.ts' {
  interface Database {
    scratch_note: ScratchNoteTable
  }
}

const table = {
  up: async (db: Kysely<any>) => {
    await db.schema
      .createTable('scratch_note')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .$call(requester)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('pictures', 'text', (c) => c.notNull())
      .execute()
  },
}

const m = membersOf<'scratch_note'>()

export const scratchNotes = recordKit<'scratch_note', ScratchNoteRecord>({
  table: 'scratch_note',
  search: 'title',
  edits: { by: 'viewer', keep: [] },
  members: { title: m.text('title', { max: 20 }), pictures: m.attachments('pictures'), ...requesterMembers },
})

/**
 * The walk's sample sends an id only when it is given one, and then as text: id 7 becomes "7",
 * while undefined leaves the key out.
 */
export const scratchNoteModule = recordModule({
  protocol: scratchNote,
  kit: scratchNotes,
  migrations: { '20991231T000000_scratch_note': table },
  demoGrants: { staff: [scratchNote.permissions.add] },
  walk: {
    'scratchNote.add': { creates: true, fields: ({ id }) => ({ dataJson: { ...(id === undefined ? {} : { id: String(id) }), title: '走查便签', pictures: '' } }) },
  },
})
