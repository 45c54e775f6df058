import type { FastifyInstance } from 'fastify'
import type { Migration } from 'kysely'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import type { DemoJob, Seeder } from '../seed/types.ts'
import type { Session } from './session-user.ts'
import type { WalkSamples } from './walk-sample.ts'

/** Registers the routes of one module. */
export type RouteRegistrar = (app: FastifyInstance) => void

/** A workbench count of the records awaiting the session's audit */
export type PendingCounter = (db: Kysely<Database>, session: Session) => Promise<number>

/**
 * A kind of object that progress is recorded on: its code, and whether an id
 * names one that the session sees. The progress records ask the module that keeps the objects.
 */
export interface BusyType {
  code: number
  visible: (db: Kysely<Database>, session: Session, id: number) => Promise<boolean>
}

/** A column whose text names stored uploads, with the column of its company (see home/upload/named-files.ts) */
export interface UploadColumn {
  table: string
  column: string
  company: string
}

/**
 * One module of the server, as its subsystem lists it: everything the app, the migrator,
 * the demo seed and the workbench need of it.
 */
export interface ServerModule {
  name: string
  routes?: RouteRegistrar
  /** its tables' migrations by timestamped name; all modules' are applied in name order */
  migrations?: Readonly<Record<string, Migration>>
  /** its demo records, seeded in the order of the subsystems and their lists */
  seed?: Seeder
  /** its counters of the workbench, by the reply member they fill */
  counters?: Readonly<Record<string, PendingCounter>>
  /** the kind of object it keeps that progress records may follow */
  busyType?: BusyType
  /** the permission URLs the demo staff of each job hold in it */
  demoGrants?: Readonly<Partial<Record<DemoJob, readonly string[]>>>
  /** the columns of its tables that name stored uploads; the upload cleanup keeps every file one names */
  uploads?: readonly UploadColumn[]
  /** what the protocol walk must be told to send its operations (see walk-sample.ts) */
  walk?: WalkSamples
}

export const defineModule = (module: ServerModule): ServerModule => module
