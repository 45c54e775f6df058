import { describe, expect, it } from 'vitest'
import { modules, outcomesOf, recordFieldOf, type Move, type ProtocolModule } from '@app/protocol'
import { callOp, signIn } from '../../../test/helper.ts'
import { officeFixture } from '../../../test/office.ts'
import { nameOf, staffWithout, tenantOf, type DemoUser } from '../../../test/conformance/plans.ts'
import { reasons } from '../http-error.ts'

// Every move of every module's life, carried out through its route on a demo record put in the state the
// case needs: taken from its state by whoever may, refused as missing to another company, refused from any other state with the refusal the module
// has always given, refused to the record's own requester, to a user without the right, to anyone but the
// requester where the requester alone moves it, and taken once of two at the same moment.

const { t, as } = officeFixture()

/** The table of each module's records, and the columns a case sets besides the state and the requester */
const tables: Record<string, { table: string; also?: (employee: (user: string) => number) => Record<string, number> }> = {
  leave: { table: 'leave' },
  official: { table: 'official_business' },
  out: { table: 'out_request' },
  makeup: { table: 'attendance_makeup' },
  // one report a day: the case's record lies on a day of its own
  daily: { table: 'daily', also: () => ({ daily_time: 0 }) },
  reimburse: { table: 'reimburse' },
  order: { table: 'orders' },
  install: { table: 'install' },
  // a chart's lead may not audit it either: someone else leads the case's chart
  effectChart: { table: 'effect_chart', also: (employee) => ({ lead_id: employee('zhangsan') }) },
  buildChart: { table: 'build_chart', also: (employee) => ({ lead_id: employee('zhangsan') }) },
  member: { table: 'member' },
  user: { table: 'customer_user' },
}

/** A valid value of each member a move sets, as the screens send it */
const samples: Record<string, (employee: (user: string) => number) => string> = {
  appraising: () => '1',
  trafficMoney: () => '35',
  feedback: () => '已签约',
  attachments: () => '',
  measureOrderTime: () => '2026-12-01',
  measureUserName: () => '王师傅',
  measureTime: () => '2026-12-02',
  measureDesc: () => '客厅 4.2M',
  schemePlanEndTime: () => '2026-12-05',
  schemeActualEndTime: () => '2026-12-06',
  schemeProblem: () => '无',
  schemeUrl: () => '',
  designPlanEndTime: () => '2026-12-05',
  designActualEndTime: () => '2026-12-06',
  designProblem: () => '无',
  designUrl: () => '',
  talkOrderTime: () => '2026-12-07',
  talkUserName: () => '李女士',
  talkTime: () => '2026-12-08',
  talkProblem: () => '无',
  talkDesc: () => '已对接',
  improvePlanEndTime: () => '2026-12-09',
  improveActualEndTime: () => '2026-12-10',
  improveUrl: () => '',
  auditorEvaluateType: () => '1',
  auditorContent: () => '很好',
  materialEvaluateType: () => '1',
  installEvaluateType: () => '2',
  isPatch: () => '2',
  lackMaterial: () => '无',
  memberId: (employee) => String(employee('lisi')),
  userId: (employee) => String(employee('lisi')),
}

/** What each module has always answered to a move from a state it does not start from */
const notFromReasons: Record<string, string> = {
  order: '该订单已完成，无需再审核',
  reimburse: '该报销已被他人审核，请返回列表刷新',
}

const permissionOf = (m: Move) => (typeof m.by === 'object' ? m.by.permission : undefined)
const membersOf = (m: Move) => (m.sets ?? []).flatMap((c) => (typeof c === 'object' ? c.members : []))

interface Case {
  module: ProtocolModule
  move: Move
}

const cases: Array<[string, Case]> = modules.flatMap((module) =>
  (module.life?.moves ?? []).filter((move) => move.op !== 'add').map((move): [string, Case] => [`${module.name}.${move.op} from ${move.from?.join(', ') ?? 'any state'}`, { module, move }]),
)

const employee = (user: string) => t.demo.employees[user]

/** The wire fields `user` sends for the move on record `id`, shown in `state`, choosing its first outcome */
function sent({ module, move }: Case, user: string, id: number, state: number): Record<string, string> {
  const op = module.ops[move.op]
  const recordField = recordFieldOf(op)?.name
  const fields: Record<string, string> = {}
  // who sends it, as every screen adds it
  for (const [name, kind] of Object.entries(op.fields)) {
    if (kind === 'author') fields[name] = String(employee(user))
    else if (kind === 'sessionName') fields[name] = nameOf(user as DemoUser)
    else if (kind === 'tenant') fields[name] = String(t.demo.tenants[tenantOf(user as DemoUser)])
  }
  const text: Record<string, string> = {}
  const put = (path: string, value: string) => {
    const [field, member] = path.split('.')
    if (member === undefined) fields[field] = value
    else text[member] = value
  }
  put(op.fields.id === 'id' ? 'id' : `${recordField}.id`, String(id))
  for (const [path, code] of Object.entries(outcomesOf(move)[0]?.when ?? {})) put(path, String(code))
  if (move.opinion) put(move.opinion.field, '同意')
  if (move.seen) fields[move.seen] = String(state)
  for (const member of membersOf(move)) {
    const sample = samples[member]
    if (!sample) throw new Error(`no sample of ${member}: add one to samples`)
    put(member in op.fields || !recordField ? member : `${recordField}.${member}`, sample(employee))
  }
  if (recordField) fields[recordField] = JSON.stringify(text)
  return fields
}

/** A demo record of the module in `state`, filed by `requester` */
async function recordIn(c: Case, state: number | undefined, requester: string): Promise<number> {
  const fixture = tables[c.module.name]
  if (!fixture) throw new Error(`no table for ${c.module.name}: add one to tables`)
  const table = fixture.table as 'leave'
  const row = await t.db.selectFrom(table).select('id').where('business_id', '=', t.demo.tenants.main).orderBy('id').executeTakeFirstOrThrow()
  const owner = c.module.name === 'member' || c.module.name === 'user' ? 'employee_id' : 'creater_id'
  const also = fixture.also?.(employee) ?? {}
  await t.db
    .updateTable(table)
    .set({ ...(state === undefined ? {} : { state }), [owner]: employee(requester), ...also } as never)
    .where('id', '=', row.id)
    .execute()
  return row.id
}

const stateOf = async (c: Case, id: number) =>
  (await t.db.selectFrom(tables[c.module.name].table as 'leave').select('state').where('id', '=', id).executeTakeFirstOrThrow()).state

const admin = () => signIn(t.app, 'admin', 'admin123')

describe.each(cases)('the move %s', (_, c) => {
  const { move, module } = c
  const op = module.ops[move.op]
  const from = move.from?.[0]
  const to = outcomesOf(move)[0]?.to
  // the administrator holds every right and sees every record: the requester is someone else unless the case says so
  const take = async (cookie: string, id: number, state = from ?? 0, user = 'admin') => callOp(t.app, op, sent(c, user, id, state), cookie)

  it('is taken from its state by whoever may take it, with what goes with it', async () => {
    const mover = move.by === 'requester' ? 'admin' : 'zhangsan'
    const id = await recordIn(c, from, mover)
    const res = await take(await admin(), id)
    expect(res.statusCode, res.body).toBe(200)
    if (to !== undefined) expect(await stateOf(c, id)).toBe(to)
    if (move.sets?.includes('auditor')) {
      const row = await t.db.selectFrom(tables[module.name].table as 'leave').select(['auditor_name', 'auditor_id']).where('id', '=', id).executeTakeFirstOrThrow()
      expect(row).toEqual({ auditor_name: '管理员', auditor_id: employee('admin') })
    }
  })

  it('is refused as missing to a user of another company, whatever rights they hold', async () => {
    const id = await recordIn(c, from, 'zhangsan')
    const res = await take(await signIn(t.app, 'other', '123456'), id, from, 'other')
    expect(res.statusCode).toBe(404)
    if (from !== undefined) expect(await stateOf(c, id)).toBe(from)
  })

  it.runIf(move.from)('is refused from a state it does not start from, with the module’s reason, and leaves the record as it was', async () => {
    const others = Object.values(module.states ?? {}).filter((s) => !module.life!.moves.some((m) => m.op === move.op && m.from?.includes(s)))
    for (const state of others) {
      const id = await recordIn(c, state, move.by === 'requester' ? 'admin' : 'zhangsan')
      const res = await take(await admin(), id, state)
      expect(res.statusCode, `from ${state}`).toBe(409)
      expect(res.json().reason).toBe(notFromReasons[module.name] ?? reasons.moved)
      expect(await stateOf(c, id)).toBe(state)
    }
  })

  it.runIf(move.notBy)('is refused to the record’s own requester, whatever rights they hold', async () => {
    const id = await recordIn(c, from, 'admin')
    const res = await take(await admin(), id)
    expect(res.statusCode).toBe(403)
    expect(res.json().reason).toBe(move.notBy === 'requester' ? '不能审批自己的申请' : '您是该记录的创建人或负责人，不能审核')
    if (from !== undefined) expect(await stateOf(c, id)).toBe(from)
  })

  it.runIf(move.by === 'requester')('is refused to anyone but the requester', async () => {
    const id = await recordIn(c, from, 'zhangsan')
    const res = await take(await admin(), id)
    expect(res.statusCode).toBe(403)
    expect(res.json().reason).toBe('只有提交人本人可以进行这一步')
  })

  it.runIf(permissionOf(move))('is refused to a user without its right', async () => {
    const [lacking] = staffWithout(permissionOf(move)!)
    if (!lacking) return
    // the record is one of those the user sees: their own
    const id = await recordIn(c, from, lacking)
    const res = await take(as[lacking], id, from, lacking)
    expect(res.statusCode).toBe(403)
    if (from !== undefined) expect(await stateOf(c, id)).toBe(from)
  })

  it.runIf(move.from && to !== undefined && !move.from.includes(to))('is taken once of two sent at the same moment', async () => {
    const id = await recordIn(c, from, move.by === 'requester' ? 'admin' : 'zhangsan')
    const [cookieA, cookieB] = await Promise.all([admin(), admin()])
    const results = await Promise.all([take(cookieA, id), take(cookieB, id)])
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409])
  })
})
