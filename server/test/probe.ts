/*
 * Declares small operations for tests and mounts them on a Fastify app. Two echo the fields they
 * are sent, the first adding two session members, one returns the session itself, and two throw.
 * The declarations do nothing until registerProbes binds each to its handler through route.
 */
import { op, record, records } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import { httpError } from '../src/core/http-error.ts'
import { route } from '../src/core/route.ts'

/** A test-only operation with a field of every kind. */
export const probe = op<unknown>()({
  name: 'test.probe',
  path: 'probeMobileController/save.html',
  method: 'POST',
  fields: {
    businessId: 'tenant',
    employeeId: 'author',
    mine: 'optAuthor',
    id: 'id',
    startPage: 'int',
    typeId: 'optId',
    days: 'optInt',
    title: 'text',
    employeeIds: 'covered',
    role: 'role',
    createrName: 'sessionName',
    dataJson: record(['name', 'amount']),
    lines: records(['item', 'price']),
  },
})

/**
 * Its reply is the fields object unchanged, so it shows what the handler received for these three
 * kinds on a GET.
 */
export const probeGet = op<unknown>()({
  name: 'test.probeGet',
  path: 'probeMobileController/list.html',
  method: 'GET',
  fields: { startPage: 'int', typeId: 'optId', title: 'text' },
})

/** The session as the server sees it on this request. */
export const whoami = op<unknown>()({ name: 'test.whoami', path: 'probeMobileController/whoami.html', method: 'POST', fields: {} })

/** Fails the way a broken disk would. */
export const boom = op<number>()({ name: 'test.boom', path: 'probeMobileController/boom.html', method: 'POST', fields: {}, access: 'public' })
/** Refuses with a code of its own. */
export const busy = op<number>()({ name: 'test.busy', path: 'probeMobileController/busy.html', method: 'POST', fields: {}, access: 'public' })

export function registerProbes(app: FastifyInstance): void {
  route(app, probe, ({ fields, session }) => ({ fields, employeeId: session.employeeId, role: session.role }))
  route(app, probeGet, ({ fields }) => fields)
  route(app, whoami, ({ session }) => session)
  route(app, boom, () => {
    // A plain Error without a status, unlike busy's 409. Its message holds a file path, which
    // would show in a reply that repeated it.
    throw new Error('SQLITE_CORRUPT at /srv/data/app.db')
  })
  route(app, busy, () => {
    throw httpError(409, 'conflict', { message: 'already audited', reason: '该记录已被他人审核' })
  })
}
