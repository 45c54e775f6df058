import { modules, recordFieldOf, VERSION_MEMBER, type Op } from '@app/protocol'
import { add as addEntry } from '@app/protocol/finance/account'
import { add as addBill } from '@app/protocol/finance/bill'
import { add as addMember, memberLookup } from '@app/protocol/crm/member'
import { add as addOrder } from '@app/protocol/yg/order'
import { add as addStock, stockout } from '@app/protocol/stock/stock'
import { add as addSupplier } from '@app/protocol/stock/supplier'
import { plans, type Plan } from '../conformance/plans.ts'
import { appliedOnce, RACERS } from './applied-once.ts'
import { expectThat, outcomeOf, type Scenario } from './outcome.ts'
import { fire, winners, type Shot } from './race.ts'
import { counts, delta, num, recordMarked, rowOf, rowsMarked, within } from './store.ts'
import {
  billText, buildChartText, contractLines, contractText, customerUserText, effectChartText, entryText, measureText, memberText, newMark,
  stockOutText, stockText, supplierText,
} from './texts.ts'
import type { Fields, User, World } from './world.ts'

// The rows the module declarations give: an audit row for every module that declares one (its valid record and
// decision from the conformance samples), a row for every move its life gives the requester once it is passed, a
// step row for every chart-like module with a measuring step, a hand-over row for every module with a transfer, a
// unique-name row for every module with a name check, and the stale edit and the double save of every request
// module. A module the suite has no text for fails here,
// so a new one is covered, or named, at once.

/** A record text member set on the JSON text of the op's record field */
function withMember(op: Op, fields: Fields, member: string, value: string): Fields {
  const field = recordFieldOf(op)?.name
  if (!field) throw new Error(`${op.name} carries no record text`)
  return { ...fields, [field]: JSON.stringify({ ...JSON.parse(fields[field]), [member]: value }) }
}

// daily reports are one a day per author, on a day the filing's number gives (of October); makeups a day
// the number gives, well back: each module numbers its own filings
const filings = new Map<string, number>()
const nextFiling = (p: Plan) => {
  const n = filings.get(p.name) ?? 0
  filings.set(p.name, n + 1)
  return n
}

function requestOf(p: Plan) {
  const idField = Object.entries(p.ops.audit.fields).find(([, k]) => k === 'id')?.[0]
  return {
    /** the add's fields of filing `n`, the uploads they name recorded as the company's first */
    async fields(w: World, f: { n: number; mark: string; id?: number }): Promise<Fields> {
      await w.recordUploads(p.sample.uploads?.(f) ?? [])
      return p.sample.add(f)
    },
    async file(w: World, mark = newMark('req'), n = nextFiling(p)): Promise<{ table: string; id: number }> {
      const res = await w.send(p.ops.add, 'zhangsan', await this.fields(w, { n, mark }))
      if (res.status !== 200) throw new Error(`${p.name}: the filing was refused: ${res.status} ${JSON.stringify(res.body)}`)
      // the record holds the mark, or the upload name it went in as
      for (const value of [mark, ...(p.sample.uploads?.({ n, mark }) ?? [])]) {
        const found = await recordMarked(w.store, w.businessId, value).catch(() => undefined)
        if (found) return found
      }
      throw new Error(`${p.name}: no row holds the filing ${mark}`)
    },
    decision: (id: number, code: number, opinion: string): Fields => ({ ...(idField ? { [idField]: String(id) } : {}), ...p.sample.decide({ id, code, opinion }) }),
  }
}

const auditRows: Scenario[] = plans.map((p) => {
  const r = requestOf(p)
  return {
    name: `audit of ${p.name}: 40 decisions (pass and reject) on one pending record`,
    run: (w) =>
      appliedOnce(w, {
        file: () => r.file(w),
        shot: (id, i) => ({
          kind: 'decide',
          op: p.ops.audit,
          user: p.sample.approver as User,
          fields: r.decision(id, i % 2 === 0 ? p.outcomes.passed.code : p.outcomes.rejected.code, `同意${i}`),
        }),
        async check(id, v, winner) {
          if (winner === undefined) return []
          const want = winner % 2 === 0 ? p.outcomes.passed.state : p.outcomes.rejected.state
          const shown = await w.send(p.ops.details, 'zhangsan', { id: String(id) })
          const state = p.sample.view(shown.body as never).state
          return [expectThat(state === want, `the record shows state ${state}, the winner's decision gives ${want}`)]
        },
      }),
  }
})

/** A value of each member a requester's move after the audit sends; `i` tells the racers apart */
const afterAuditSamples: Record<string, (i: number) => string> = {
  trafficMoney: (i) => String(10 + i),
  feedback: (i) => `已签约${i}`,
  attachments: () => '',
}

// the moves a request's requester takes once it is passed (the going-out feedback): each of them once
const afterAuditRows: Scenario[] = plans.flatMap((p) => {
  const m = modules.find((mod) => mod.name === p.name)!
  const moves = (m.life?.moves ?? []).filter((mv) => mv.by === 'requester' && mv.from?.includes(p.outcomes.passed.state))
  return moves.map((mv): Scenario => {
    const r = requestOf(p)
    const op = m.ops[mv.op]
    const fields = (id: number, i: number): Fields => {
      const sent: Fields = { id: String(id) }
      for (const member of mv.sets?.flatMap((c) => (typeof c === 'object' ? c.members : [])) ?? []) {
        const sample = afterAuditSamples[member]
        if (!sample) throw new Error(`${p.name}.${mv.op}: no sample of ${member}: add one to afterAuditSamples`)
        sent[member] = sample(i)
      }
      return sent
    }
    return {
      name: `${mv.op} of ${p.name}: 40 of the requester's own on one passed record`,
      run: (w) =>
        appliedOnce(w, {
          async file() {
            const filed = await r.file(w)
            const passed = await w.send(p.ops.audit, p.sample.approver as User, r.decision(filed.id, p.outcomes.passed.code, '同意'))
            if (passed.status !== 200) throw new Error(`${p.name}: the audit was refused: ${passed.status} ${JSON.stringify(passed.body)}`)
            return filed
          },
          shot: (id, i) => ({ kind: mv.op, op, user: 'zhangsan', fields: fields(id, i) }),
        }),
    }
  })
})

/** Chart-like modules: a name, a record text, a step from the new state */
const chartTexts: Record<string, (w: World, name: string) => Promise<string>> = {
  effectChart: async (w, name) => effectChartText(name, await w.contract()),
  buildChart: async (_, name) => buildChartText(name),
}
const withStep = modules.filter((m) => m.ops.measure && m.ops.add)

const stepRows: Scenario[] = withStep.map((m) => ({
  name: `chart step of ${m.name}: 40 measuring steps on one new chart`,
  run: (w) =>
    appliedOnce(w, {
      async file() {
        const text = chartTexts[m.name]
        if (!text) throw new Error(`no record text for ${m.name}: add one to chartTexts`)
        const mark = newMark('chart')
        const res = await w.send(m.ops.add, 'admin', { dataJson: await text(w, mark) })
        if (res.status !== 200) throw new Error(`${m.name}: the chart was refused: ${res.status} ${JSON.stringify(res.body)}`)
        return recordMarked(w.store, w.businessId, mark)
      },
      shot: (id, i) => ({ kind: 'measure', op: m.ops.measure, user: 'admin', fields: { dataJson: measureText(id, `客厅长${i}M`) } }),
    }),
}))

/** Modules whose records are handed over: how to file one as xiaoshou */
const handed: Record<string, (w: World, mark: string) => Fields> = {
  member: (_, mark) => ({ id: '0', dataJson: memberText(mark) }),
  user: (_, mark) => ({ id: '0', dataJson: customerUserText(mark) }),
}

const transferRows: Scenario[] = modules
  .filter((m) => m.ops.transfer)
  .map((m) => ({
    name: `hand-over of ${m.name}: 40 transfers of one record to different employees`,
    async run(w) {
      const text = handed[m.name]
      if (!text) throw new Error(`no record text for ${m.name}: add one to handed`)
      const mark = newMark('own')
      const res = await w.send(m.ops.add, 'xiaoshou', text(w, mark))
      if (res.status !== 200) throw new Error(`${m.name}: the record was refused: ${res.status} ${JSON.stringify(res.body)}`)
      const { table, id } = await recordMarked(w.store, w.businessId, mark)
      // the field naming the new owner: the op's one id besides the record's
      const to = Object.entries(m.ops.transfer.fields).find(([name, kind]) => kind === 'id' && name !== 'id')![0]
      const targets = (['zhangsan', 'lisi', 'caiwu', 'admin'] as const).map((u) => w.users[u].employeeId)
      // as many of her sessions as it takes for no two racers to send the same save (which is answered as one)
      const sessions = RACERS / targets.length
      await w.signInMore('xiaoshou', sessions)
      const v = await fire(
        w,
        Array.from({ length: RACERS }, (_, i): Shot => ({
          kind: 'transfer',
          op: m.ops.transfer,
          user: 'xiaoshou',
          session: Math.floor(i / targets.length),
          fields: { id: String(id), [to]: targets[i % targets.length] },
        })),
      )
      const row = await rowOf(w.store, table, id)
      const won = winners(v)
      const owner = num(row?.employee_id ?? row?.creater_id)
      return outcomeOf(v, [
        expectThat(won.length === 1, `${won.length} of ${RACERS} hand-overs were applied (one expected: then the record is no longer hers)`),
        won.length >= 1 && expectThat(won.some((i) => String(owner) === targets[i % targets.length]), `the record is owned by ${owner}, none of the winners' choices`),
      ])
    },
  }))

/** Modules with a name check: how a record with that name is filed (`vary` makes the racers' texts differ) */
const named: Record<string, { user: User; fields: (w: World, name: string, vary: string) => Promise<Fields> }> = {
  member: { user: 'xiaoshou', fields: async (_, name, vary) => ({ id: '0', dataJson: memberText(name, vary) }) },
  contract: {
    user: 'xiaoshou',
    async fields(w, name, vary) {
      const found = (await w.send(memberLookup, 'xiaoshou')).body as Array<{ id: number }>
      return { id: '0', dataJson: contractText(name, [found[0].id, found[1].id], `62258802${vary.padStart(8, '0')}`), contractDetailJson: contractLines }
    },
  },
  effectChart: { user: 'admin', fields: async (w, name, vary) => ({ dataJson: effectChartText(name, await w.contract(), vary) }) },
  buildChart: { user: 'admin', fields: async (_, name, vary) => ({ dataJson: buildChartText(name, vary) }) },
}

const uniqueRows: Scenario[] = modules
  .filter((m) => m.ops.nameCheck)
  .map((m) => ({
    name: `unique name of ${m.name}: 40 new records of one name`,
    async run(w) {
      const how = named[m.name]
      if (!how) throw new Error(`no record text for ${m.name}: add one to named`)
      const name = newMark('name')
      const shots: Shot[] = []
      for (let i = 0; i < RACERS; i++) shots.push({ kind: 'add', op: m.ops.add, user: how.user, fields: await how.fields(w, name, String(i)) })
      const v = await fire(w, shots)
      const stored = await rowsMarked(w.store, w.businessId, name)
      return outcomeOf(v, [expectThat(stored.length === 1, `${stored.length} records named ${name}`)], `${stored.length} stored`)
    },
  }))

/** A module whose records are edited whole, with a details reply that carries the record's version */
interface Editable {
  name: string
  details: Op
  add: Op
  user: User
  /** files a record: its table and id */
  file(w: World): Promise<{ table: string; id: number }>
  /** the edit's fields for record `id` (without the version) */
  edit(w: World, id: number, vary: string): Promise<Fields>
}

const memberMark = newMark('mem')
const editables: Editable[] = [
  {
    name: 'member',
    details: modules.find((m) => m.name === 'member')!.ops.details,
    add: addMember,
    user: 'xiaoshou',
    async file(w) {
      await w.send(addMember, 'xiaoshou', { id: '0', dataJson: memberText(memberMark) })
      return recordMarked(w.store, w.businessId, memberMark)
    },
    edit: async (_, id, vary) => ({ id: String(id), dataJson: memberText(memberMark, vary, id) }),
  },
  ...plans
    .filter((p) => p.editable)
    .map((p): Editable => {
      const r = requestOf(p)
      const n = nextFiling(p)
      return {
        name: p.name,
        details: p.ops.details,
        add: p.ops.add,
        user: 'zhangsan',
        file: (w) => r.file(w, newMark('req'), n),
        edit: (w, id, vary) => r.fields(w, { n, mark: `edit-${vary}`, id }),
      }
    }),
]

const staleRows: Scenario[] = editables.map((e) => ({
  name: `stale edit of ${e.name}: 40 edits carrying the version an earlier edit replaced`,
  async run(w) {
    const { table, id } = await e.file(w)
    const loaded = await w.send(e.details, e.user, { id: String(id) })
    const version = String((loaded.body as Record<string, unknown>)[VERSION_MEMBER] ?? '')
    // someone else saves first, with the version they loaded
    const first = await w.send(e.add, e.user, withMember(e.add, await e.edit(w, id, 'first'), VERSION_MEMBER, version))
    const stored = await rowOf(w.store, table, id)
    const shots: Shot[] = []
    for (let i = 0; i < RACERS; i++) {
      shots.push({ kind: 'stale edit', op: e.add, user: e.user, fields: withMember(e.add, await e.edit(w, id, `stale${i}`), VERSION_MEMBER, version) })
    }
    const v = await fire(w, shots)
    const after = await rowOf(w.store, table, id)
    return outcomeOf(v, [
      expectThat(version !== '', 'the details carry no version'),
      expectThat(first.status === 200, `the first edit answered ${first.status}`),
      expectThat(v.answers.every((a) => a.status === 409), `${v.answers.filter((a) => a.status !== 409).length} answers besides 409`),
      expectThat(JSON.stringify(after) === JSON.stringify(stored), 'the stale edits changed the stored record'),
    ])
  },
}))

/** The adds the double tap stored twice, beyond the request modules: two bodies of one save each */
const doubled: Array<{ name: string; op: Op; user: User; fields: (w: World, vary: string) => Promise<Fields> }> = [
  { name: 'stock', op: addStock, user: 'caiwu', fields: async (_, vary) => ({ dataJson: stockText(`dbl-${vary}`, '5') }) },
  { name: 'supplier', op: addSupplier, user: 'caiwu', fields: async (_, vary) => ({ dataJson: supplierText(`dbl-${vary}`) }) },
  { name: 'account entry', op: addEntry, user: 'caiwu', fields: async (_, vary) => ({ dataJson: entryText(`dbl-${vary}`, '10') }) },
  { name: 'invoice', op: addBill, user: 'caiwu', fields: async (_, vary) => ({ dataJson: billText(`dbl-${vary}`) }) },
  { name: 'member', op: addMember, user: 'xiaoshou', fields: async (_, vary) => ({ id: '0', dataJson: memberText(`dbl-${vary}`) }) },
  // an order's body is its contract and materials: the single save and the repeated one differ in their materials
  { name: 'order', op: addOrder, user: 'zhangsan', fields: async (w, vary) => ({ contractId: String(await w.contract()), employeeIds: vary.startsWith('one') ? '2,3' : '4,5' }) },
  {
    name: 'stock-out',
    op: stockout,
    user: 'caiwu',
    async fields(w, vary) {
      const material = `dbl-${vary}`
      await w.send(addStock, 'caiwu', { dataJson: stockText(material, '10') })
      return { id: String((await recordMarked(w.store, w.businessId, material)).id), jsonStr: stockOutText(material) }
    },
  },
  ...plans.map((p) => {
    const r = requestOf(p)
    const n = [nextFiling(p), nextFiling(p)]
    let k = 0
    return { name: p.name, op: p.ops.add, user: 'zhangsan' as User, fields: (w: World, vary: string) => r.fields(w, { n: n[k++ % 2], mark: `dbl-${vary}` }) }
  }),
]

const doubleRows: Scenario[] = doubled.map((d) => ({
  name: `double save of ${d.name}: the same save 40 times at once`,
  async run(w) {
    // one save with a body of its own shows what one save stores
    const single = await d.fields(w, newMark('one'))
    const before = await counts(w.store, w.businessId)
    const first = await w.send(d.op, d.user, single)
    if (first.status !== 200) throw new Error(`${d.name}: the single save answered ${first.status}: ${JSON.stringify(first.body)}`)
    const once = delta(before, await counts(w.store, w.businessId))
    const fields = await d.fields(w, newMark('two'))
    const start = await counts(w.store, w.businessId)
    const v = await fire(w, Array.from({ length: RACERS }, (): Shot => ({ kind: 'save', op: d.op, user: d.user, fields })))
    const gained = within(delta(start, await counts(w.store, w.businessId)), once)
    // copies of the save: the most of any of its tables (a save that stores nothing is no figure either)
    const copies = Math.max(0, ...Object.entries(once).map(([table, n]) => (gained[table] ?? 0) / n))
    return outcomeOf(
      v,
      [
        expectThat(copies === 1, `${copies} copies stored`),
        expectThat(JSON.stringify(gained) === JSON.stringify(once), `rows added ${JSON.stringify(gained)}, one save adds ${JSON.stringify(once)}`),
        expectThat(
          v.answers.every((a) => a.status === first.status),
          `the repeats were not answered as the save was: ${JSON.stringify([...new Set(v.answers.map((a) => JSON.stringify([a.status, a.body])))].slice(0, 3))}`,
        ),
      ],
      `${copies} stored`,
    )
  },
}))

export const foundRows: readonly Scenario[] = [...auditRows, ...afterAuditRows, ...stepRows, ...transferRows, ...uniqueRows, ...staleRows, ...doubleRows]
