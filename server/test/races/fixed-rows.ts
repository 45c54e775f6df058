/*
 * Races competing requests against single records and judges the stored rows afterwards, not just
 * the answers. Each scenario first files its records through the operations, one awaited request
 * after another, so that only the shots given to fire overlap. It then reads tables or the write
 * journal and hands the volley and its expectations to outcomeOf. raceOnLines and
 * acknowledgedFixed repeat this over several rounds with new records and merge the volleys, while
 * the installation and order audit scenarios leave the counting to appliedOnce. The list at the
 * end is what other modules import.
 */
import { add as addEntry } from '@app/protocol/finance/account'
import { add as addBill } from '@app/protocol/finance/bill'
import { add as addContract } from '@app/protocol/crm/contract'
import { cancelFinance, checkBill, checkFinance } from '@app/protocol/crm/contractMatching'
import { memberLookup } from '@app/protocol/crm/member'
import { add as addInstall, complete } from '@app/protocol/yg/install'
import { add as addOrder, auditorDep, auditResults, order } from '@app/protocol/yg/order'
import { add as addLine } from '@app/protocol/yg/orderDetail'
import { add as addStock, stockout } from '@app/protocol/stock/stock'
import { appliedOnce, RACERS } from './applied-once.ts'
import { expectThat, outcomeOf, type Outcome, type Scenario } from './outcome.ts'
import { fire, merged, winners, type Shot, type Volley } from './race.ts'
import { installJournal, journalOf } from './journal.ts'
import { num, recordMarked, type Store } from './store.ts'
import { billText, completionText, contractText, entryText, installText, newMark, orderLineText, stockOutText, stockText } from './texts.ts'
import type { World } from './world.ts'

// The guarded writes whose invariant is the module's own: money matched to a contract and revoked, amounts
// fixed while acknowledged, the lines of a closed order, what remains in stock, an installation's completion.

const CONTRACT_C = '刘记工作室翻新合同'

/**
 * The name must exist in this company: with no row found, `row` is undefined and reading its id
 * throws. Callers pass either the fixed contract or a name just made with newMark.
 */
async function contractId(w: World, name: string): Promise<number> {
  const [row] = await w.store.rows('select id from contract where business_id = ? and contract_name = ?', [Number(w.businessId), name])
  return num(row.id)
}

/**
 * Ordered by position, so the first element is the contract's first payment line. `due` is taken
 * as stored, without the division by 1000 that matchedOn applies to entry money; only then can the
 * two be compared.
 */
async function linesOf(store: Store, contract: number) {
  const rows = await store.rows('select id, pay_money from contract_money where contract_id = ? order by position', [contract])
  return rows.map((r) => ({ id: num(r.id), due: num(r.pay_money) }))
}

/** Open account entries of `money` each, filed through the operation; their ids */
async function openEntries(w: World, n: number, money: number): Promise<number[]> {
  // Entries are filed one after another and differ only by their mark. The mark is also how each
  // id is found again, since the reply is not read for it.
  const ids: number[] = []
  for (let i = 0; i < n; i++) {
    const mark = newMark('entry')
    const res = await w.send(addEntry, 'caiwu', { dataJson: entryText(mark, String(money)) })
    if (res.status !== 200) throw new Error(`an entry was refused: ${res.status} ${JSON.stringify(res.body)}`)
    ids.push((await recordMarked(w.store, w.businessId, mark)).id)
  }
  return ids
}

/** What a line's acknowledged entries add up to (in the line's whole units), and how many there are */
async function matchedOn(store: Store, line: number) {
  // Only status 2, acknowledged, counts. Entry money is stored in thousandths: one entry of 100 is
  // summed as 100000 and returned as 100, ready to compare with a line's `due`.
  const [row] = await store.rows('select count(*) as n, sum(money) as total from finance_account where contract_money_id = ? and account_status = 2', [line])
  return { entries: num(row.n), total: num(row.total) / 1000 }
}

/** An entry is acknowledged exactly when it names a line */
async function entriesConsistent(store: Store, businessId: string): Promise<string | false> {
  // `<>` between the two conditions works as an exclusive or: a row is counted when exactly one of
  // them is true. The count covers the whole company, so entries from earlier scenarios are
  // included as well.
  const [row] = await store.rows(
    'select count(*) as n from finance_account where business_id = ? and ((account_status = 2) <> (contract_money_id is not null))',
    [Number(businessId)],
  )
  return expectThat(num(row.n) === 0, `${num(row.n)} entries are acknowledged without a line, or open with one`)
}

/** A new contract of xiaoshou's with one payment line of `due`, made through the operation */
async function newContractOf(w: World, due: number) {
  const name = newMark('contract')
  // xiaoshou's lookup must return at least two members, or reading the second id throws.
  const found = (await w.send(memberLookup, 'xiaoshou')).body as Array<{ id: number }>
  const members = [found[0].id, found[1].id] as const
  const lines = JSON.stringify([{ id: '', payBatches: '第一期', payMoney: String(due), payTime: '2026-12-24', remark: '预付' }])
  // The id '0' and the empty line id stand for records that do not exist yet; lineFixed sends the
  // real ids through the same operation to edit them.
  const res = await w.send(addContract, 'xiaoshou', { id: '0', dataJson: contractText(name, members), contractDetailJson: lines })
  if (res.status !== 200) throw new Error(`the contract was refused: ${res.status} ${JSON.stringify(res.body)}`)
  const contract = await contractId(w, name)
  const [line] = await linesOf(w.store, contract)
  return { contract, name, members, line }
}

/** The payment line of a new contract of xiaoshou's, `due` on it */
const newContract = async (w: World, due: number) => (await newContractOf(w, due)).line

/** Rounds of a matching race, a new contract each: all at once, then one request every millisecond */
const MATCH_ROUNDS = [{ gapMs: 0 }, { gapMs: 0 }, { gapMs: 1 }]

/**
 * Rounds of a race on the payment line of a new contract, due 100: the line's acknowledged entries never add
 * up to more than is due, and come from one match only
 */
async function raceOnLines(w: World, shotsOn: (line: { id: number; due: number }) => Promise<Shot[]>): Promise<Outcome> {
  const rounds: Volley[] = []
  const broken: Array<string | false> = []
  const held: string[] = []
  // A new contract each round keeps one round's matches from filling the line of the next.
  for (const { gapMs } of MATCH_ROUNDS) {
    const line = await newContract(w, 100)
    rounds.push(await fire(w, await shotsOn(line), { gapMs }))
    const m = await matchedOn(w.store, line.id)
    held.push(`${m.total} of ${line.due}`)
    // shotsOn files each entry for the full amount due, so a second match would make 200 of 100
    // and break both expectations. A total of 0 is accepted, because a revoke may come last.
    broken.push(
      expectThat(m.total <= line.due, `a line holds ${m.total} of ${line.due} due`),
      expectThat(m.entries <= 1, `${m.entries} requests' entries are matched to one line`),
    )
  }
  // Checked once, after the last round, because the query is not limited to a line.
  broken.push(await entriesConsistent(w.store, w.businessId))
  return outcomeOf(merged(rounds), broken, `the lines hold ${held.join(', ')}`)
}

const matchOf = (entry: number, line: number): Shot => ({
  kind: 'match',
  op: checkFinance,
  user: 'caiwu',
  fields: { financeAccountIds: String(entry), contractMoneyId: String(line) },
})

const matchingEntries: Scenario = {
  name: 'matching: 40 different entries to one due payment line (three contracts)',
  // The 40 entries exist before the first match is sent. Each alone covers the line, so there is
  // room for one of them.
  run: (w) => raceOnLines(w, async (line) => (await openEntries(w, RACERS, line.due)).map((e) => matchOf(e, line.id))),
}

const revoking: Scenario = {
  name: 'revoking: 20 revokes and 20 matches of one payment line (three contracts)',
  async run(w) {
    // a revoke is the same request every time: each from a session of its own, or all but one would be answered as the first
    await w.signInMore('caiwu', RACERS / 2)
    // Matches and revokes alternate: match 0, revoke 0, match 1 and so on. A revoke can free the
    // line for a later match, so several matches may rightly succeed; that is why raceOnLines
    // judges the state left behind and not the number of winners.
    return raceOnLines(w, async (line) =>
      (await openEntries(w, RACERS / 2, line.due)).flatMap((e, i): Shot[] => [
        matchOf(e, line.id),
        { kind: 'revoke', op: cancelFinance, user: 'caiwu', session: i, fields: { id: String(line.id) } },
      ]),
    )
  },
}

const matchingBills: Scenario = {
  name: 'matching: 40 requests naming one open invoice (each with one of its own) to a contract',
  async run(w) {
    const contract = await contractId(w, CONTRACT_C)
    // One invoice more than there are racers: the first is named by all 40 requests, the other 40
    // by one request each.
    const marks = Array.from({ length: RACERS + 1 }, () => newMark('bill'))
    const ids: number[] = []
    for (const mark of marks) {
      const res = await w.send(addBill, 'caiwu', { dataJson: billText(mark) })
      if (res.status !== 200) throw new Error(`an invoice was refused: ${res.status}`)
      ids.push((await recordMarked(w.store, w.businessId, mark)).id)
    }
    const [shared, ...own] = ids
    // Shot i carries own[i], so a winner's index also picks its own invoice below. Keep the two
    // arrays in step.
    const v = await fire(w, own.map((b): Shot => ({ kind: 'match', op: checkBill, user: 'caiwu', fields: { billIds: `${shared},${b}`, contractId: String(contract) } })))
    const rows = await w.store.rows(`select id, bill_status, contract_id from bill where id in (${ids.join(',')})`)
    const matched = rows.filter((r) => num(r.bill_status) === 2).map((r) => num(r.id))
    const [winner] = winners(v)
    // If shot 7 wins, exactly the shared invoice and own[7] may be acknowledged. A refused request
    // that still acknowledged its own invoice, or a second winner, adds an id and fails the
    // comparison. Without a winner, none may be acknowledged. Both lists are sorted by number, as
    // the default sort compares text.
    const want = winner === undefined ? [] : [shared, own[winner]].sort((a, b) => a - b)
    return outcomeOf(v, [
      expectThat(JSON.stringify(matched.sort((a, b) => a - b)) === JSON.stringify(want), `matched invoices ${matched.join(',')}, the winner's ${want.join(',')}`),
      expectThat(rows.every((r) => (num(r.bill_status) === 2) === (r.contract_id !== null)), 'an invoice is acknowledged without a contract, or open with one'),
    ])
  },
}

/**
 * The rounds, an order each: where the finance audit goes among the 40 line saves, and the pause between two
 * sends (none: all in one moment; 1 ms: saves on their way all the time the audit takes)
 */
const ROUNDS = [
  { place: 10, gapMs: 0 },
  { place: 20, gapMs: 0 },
  { place: 30, gapMs: 0 },
  { place: 20, gapMs: 1 },
]

const orderLinesAtClose: Scenario = {
  name: 'order lines: 40 line saves racing the finance audit (four orders)',
  async run(w) {
    // The journal has to be in place before the orders are written, because their order of writing
    // is read from it later.
    await installJournal(w.store)
    const rounds: Volley[] = []
    const broken: Array<string | false> = []
    let late = 0
    for (const [round, { place, gapMs }] of ROUNDS.entries()) {
      // the lines' material, and one more of the round's own: no two orders placed alike (see orderAudit)
      const placed = await w.send(addOrder, 'zhangsan', { contractId: String(await w.contract()), employeeIds: `1,${round + 2}` })
      if (placed.status !== 200) throw new Error(`the order was refused: ${placed.status} ${JSON.stringify(placed.body)}`)
      // The order's id is not taken from the reply: it is zhangsan's newest order in this company.
      // This holds because the placement was awaited and nothing else places orders for him
      // meanwhile.
      const [row] = await w.store.rows('select max(id) as id from orders where business_id = ? and creater_id = ?', [Number(w.businessId), Number(w.users.zhangsan.employeeId)])
      const id = num(row.id)
      const audit = (user: 'lisi' | 'caiwu', status: number): Shot => ({
        kind: 'audit',
        op: auditorDep,
        user,
        fields: { id: String(id), status: String(status), state: String(auditResults.pass), auditorContent: '同意' },
      })
      // The department's pass is sent and awaited first, so that the finance audit is the only
      // audit in the race.
      const dept = audit('lisi', order.states.awaitingDept)
      const passed = await w.send(dept.op, dept.user, dept.fields)
      if (passed.status !== 200) throw new Error(`the department audit was refused: ${passed.status} ${JSON.stringify(passed.body)}`)
      const lines = Array.from({ length: RACERS }, (_, i): Shot => ({
        kind: 'line',
        op: addLine,
        user: 'zhangsan',
        fields: { id: '', orderId: String(id), dataJson: orderLineText(`色${i}`) },
      }))
      // With place 10, shots 0 to 9 are lines, shot 10 is the audit and the remaining 30 lines
      // follow: 41 requests in all.
      const v = await fire(w, [...lines.slice(0, place), audit('caiwu', order.states.awaitingFinance), ...lines.slice(place)], { gapMs })
      rounds.push(v)
      const journal = await journalOf(w.store, id)
      // The first entry that sets the state to done marks the closing. If that entry has seq 57,
      // an order_line entry with seq 58 is late and one with 56 is not. Without such an entry
      // nothing is counted as late, but the two expectations below then report the round.
      const closed = journal.find((j) => j.what === 'orders.state' && j.value === order.states.done)
      late += closed ? journal.filter((j) => j.what === 'order_line' && j.seq > closed.seq).length : 0
      const [state] = await w.store.rows('select state from orders where id = ?', [id])
      broken.push(
        expectThat(winners(v, 'audit').length === 1, `order ${id}: the finance audit was not applied`),
        expectThat(num(state.state) === order.states.done, `order ${id} is in state ${num(state.state)}`),
      )
    }
    const all = merged(rounds)
    return outcomeOf(
      all,
      [...broken, expectThat(late === 0, `${late} lines were committed after their order was done`)],
      `${winners(all, 'line').length} lines saved, ${late} of them after the order was done`,
    )
  },
}

/** A watched column of one row: where the journal records its changes */
interface Watched {
  /**
   * Table and column are joined as `table.column` to select journal entries and are also put into
   * the SQL text, so they must be plain names written in this module.
   */
  table: string
  column: string
  id: number
}

/** One round of an acknowledged-means-fixed race: the amount the edits change, the acknowledgement the match makes */
interface FixedRound {
  /**
   * The two may be columns of one row, as for entries and invoices, or rows of different tables,
   * as for payment lines.
   */
  amount: Watched
  acknowledgement: Watched
  /** the edit of the amount to `amount` */
  edit(amount: number): Shot
  /**
   * Its kind must be 'match' and the edits' kind 'edit', since winners are counted by those words.
   */
  match: Shot
}

/**
 * An acknowledged amount is fixed until the match is revoked: 39 edits of the amount racing the match. No edit
 * may be written after the acknowledgement while it holds.
 */
function acknowledgedFixed(what: string, prepare: (w: World) => Promise<FixedRound>): Scenario {
  return {
    name: `acknowledged means fixed: 39 amount edits racing the match of one ${what} (three of them)`,
    async run(w) {
      await installJournal(w.store)
      const rounds: Volley[] = []
      const broken: Array<string | false> = []
      let late = 0
      for (const { gapMs } of MATCH_ROUNDS) {
        const r = await prepare(w)
        // Amounts run from 101 to 139, so no two edits are alike and none repeats the starting
        // 100.
        const edits = Array.from({ length: RACERS - 1 }, (_, i) => r.edit(101 + i))
        // Ten edits go ahead of the match and 29 after it.
        const v = await fire(w, [...edits.slice(0, 10), r.match, ...edits.slice(10)], { gapMs })
        rounds.push(v)
        // The last acknowledgement is the one that counts, should the row have been acknowledged
        // more than once.
        const acknowledged = (await journalOf(w.store, r.acknowledgement.id)).filter((j) => j.what === `${r.acknowledgement.table}.${r.acknowledgement.column}` && j.value === 2).at(-1)
        const [row] = await w.store.rows(`select ${r.acknowledgement.column} as status from ${r.acknowledgement.table} where id = ?`, [r.acknowledgement.id])
        // The stored status is read again because the rule holds only while the acknowledgement
        // stands. With the acknowledgement at seq 30, an amount written at 28 is fine and one at
        // 33 is late.
        if (acknowledged && num(row.status) === 2) {
          const amounts = (await journalOf(w.store, r.amount.id)).filter((j) => j.what === `${r.amount.table}.${r.amount.column}`)
          late += amounts.filter((j) => j.seq > acknowledged.seq).length
        }
        broken.push(expectThat(winners(v, 'match').length === 1, `a match of the ${what} was not applied`))
      }
      const all = merged(rounds)
      return outcomeOf(
        all,
        [...broken, expectThat(late === 0, `${late} amount edits were stored after the match`)],
        `${winners(all, 'edit').length} edits stored, ${late} of them after the match`,
      )
    },
  }
}

const entryFixed = acknowledgedFixed('entry', async (w) => {
  const mark = newMark('fixed')
  const res = await w.send(addEntry, 'caiwu', { dataJson: entryText(mark, '100') })
  if (res.status !== 200) throw new Error(`the entry was refused: ${res.status} ${JSON.stringify(res.body)}`)
  const { id } = await recordMarked(w.store, w.businessId, mark)
  const line = await newContract(w, 100)
  const entry = { table: 'finance_account', id }
  return {
    amount: { ...entry, column: 'money' },
    acknowledgement: { ...entry, column: 'account_status' },
    // The id passed to entryText turns the add operation into an edit of the same entry; the mark
    // stays as it was.
    edit: (amount) => ({ kind: 'edit', op: addEntry, user: 'caiwu', fields: { dataJson: entryText(mark, String(amount), id) } }),
    match: matchOf(id, line.id),
  }
})

const billFixed = acknowledgedFixed('invoice', async (w) => {
  const mark = newMark('fixed')
  const res = await w.send(addBill, 'caiwu', { dataJson: billText(mark) })
  if (res.status !== 200) throw new Error(`the invoice was refused: ${res.status} ${JSON.stringify(res.body)}`)
  const { id } = await recordMarked(w.store, w.businessId, mark)
  const bill = { table: 'bill', id }
  // The invoice is matched to the existing contract CONTRACT_C, whose id is looked up here, before
  // the race begins.
  return {
    amount: { ...bill, column: 'bill_money' },
    acknowledgement: { ...bill, column: 'bill_status' },
    edit: (amount) => ({ kind: 'edit', op: addBill, user: 'caiwu', fields: { dataJson: billText(mark, String(amount), id) } }),
    match: { kind: 'match', op: checkBill, user: 'caiwu', fields: { billIds: String(id), contractId: String(await contractId(w, CONTRACT_C)) } },
  }
})

// the line's amount is what the edits change; the entry matched to it carries the acknowledgement
const lineFixed = acknowledgedFixed('payment line', async (w) => {
  const { contract, name, members, line } = await newContractOf(w, 100)
  const [entry] = await openEntries(w, 1, 100)
  // The line keeps its id, so the watched row itself is changed. The edits only raise what is due,
  // from 100 to between 101 and 139, so the entry of 100 still fits whichever comes first.
  const lineText = (amount: number) => JSON.stringify([{ id: String(line.id), payBatches: '第一期', payMoney: String(amount), payTime: '2026-12-24', remark: '预付' }])
  return {
    amount: { table: 'contract_money', column: 'pay_money', id: line.id },
    acknowledgement: { table: 'finance_account', column: 'account_status', id: entry },
    edit: (amount) => ({
      kind: 'edit',
      op: addContract,
      user: 'xiaoshou',
      fields: { id: String(contract), dataJson: contractText(name, members), contractDetailJson: lineText(amount) },
    }),
    match: matchOf(entry, line.id),
  }
})

const stockOutVsEdit: Scenario = {
  name: 'stock: 20 stock-outs of 1 and 20 edits of the quantity, at once',
  async run(w) {
    const mark = newMark('stock')
    const res = await w.send(addStock, 'caiwu', { dataJson: stockText(mark, '20') })
    if (res.status !== 200) throw new Error(`the stock-in was refused: ${res.status} ${JSON.stringify(res.body)}`)
    const { id } = await recordMarked(w.store, w.businessId, mark)
    // Each i gives one stock-out and one edit, side by side, so the two kinds are interleaved
    // through the volley.
    const shots = Array.from({ length: RACERS / 2 }, (_, i): Shot[] => [
      { kind: 'out', op: stockout, user: 'caiwu', fields: { id: String(id), jsonStr: stockOutText(`out${i}`) } },
      // from 20 to 39: never below what can have been taken out
      { kind: 'edit', op: addStock, user: 'caiwu', fields: { dataJson: stockText(mark, String(20 + i), id) } },
    ]).flat()
    const v = await fire(w, shots)
    const [stock] = await w.store.rows('select number, remain_number from stock where id = ?', [id])
    const [taken] = await w.store.rows('select count(*) as n, sum(number) as total from stock_out where stock_id = ?', [id])
    // All three figures stay in stored thousandths for the comparison; only the summary divides
    // them. If the last edit set 25 and 20 were taken, 25000 less 20000 must leave 5000. An edit
    // that overwrote the remainder from an outdated reading would break this equation.
    const quantity = num(stock.number)
    const remain = num(stock.remain_number)
    const out = num(taken.total)
    return outcomeOf(
      v,
      [
        expectThat(remain === quantity - out, `remaining ${remain}, quantity ${quantity} less taken ${out} is ${quantity - out}`),
        expectThat(remain >= 0, `remaining ${remain} is below zero`),
        expectThat(num(taken.n) === winners(v, 'out').length, `${num(taken.n)} stock-outs stored, ${winners(v, 'out').length} answered as done`),
      ],
      `quantity ${quantity / 1000}, taken ${out / 1000}, remaining ${remain / 1000}`,
    )
  },
}

const installationCompletion: Scenario = {
  name: 'installation: 40 completions of one installation',
  run: (w) =>
    appliedOnce(w, {
      // appliedOnce calls this four times: two controls, one record for the repeated request and
      // the one raced on. Each call must therefore make a new installation, found again by its own
      // mark.
      async file() {
        const contract = await w.contract()
        const mark = newMark('inst')
        const res = await w.send(addInstall, 'lisi', { id: '0', orderId: String(contract), dataJson: installText(contract, mark) })
        if (res.status !== 200) throw new Error(`the installation was refused: ${res.status} ${JSON.stringify(res.body)}`)
        return recordMarked(w.store, w.businessId, mark)
      },
      // The text differs with i, so the 40 completions are distinct requests and not copies of
      // one.
      shot: (id, i) => ({ kind: 'complete', op: complete, user: 'lisi', fields: { dataJson: completionText(id, `缺件${i}`) } }),
    }),
}

/**
 * Kept outside the scenario so that it goes on counting over all calls of file. The materials
 * become 2, 3, 4 and so on, single numbers that cannot equal the pairs such as `1,2` used by
 * orderLinesAtClose.
 */
let ordersPlaced = 0
const orderAudit: Scenario = {
  name: "order audit: 40 department audits (pass and reject) of one new order",
  run: (w) =>
    appliedOnce(w, {
      async file() {
        // each order of its own materials: an identical one placed within seconds would be answered as the first
        const placed = await w.send(addOrder, 'zhangsan', { contractId: String(await w.contract()), employeeIds: String(++ordersPlaced + 1) })
        if (placed.status !== 200) throw new Error(`the order was refused: ${placed.status} ${JSON.stringify(placed.body)}`)
        const [row] = await w.store.rows('select max(id) as id from orders where business_id = ? and creater_id = ?', [Number(w.businessId), Number(w.users.zhangsan.employeeId)])
        return { table: 'orders', id: num(row.id) }
      },
      // Even racers pass and odd ones reject, the same split as appliedOnce's controls 0 and 1. If
      // racer 7 wins, its rows are compared with those of the rejecting control; another split
      // would compare a pass with a rejection.
      shot: (id, i) => ({
        kind: 'audit',
        op: auditorDep,
        user: 'lisi',
        fields: {
          id: String(id),
          status: String(order.states.awaitingDept),
          state: String(i % 2 === 0 ? auditResults.pass : auditResults.reject),
          auditorContent: `意见${i}`,
        },
      }),
    }),
}

/**
 * A scenario defined above runs only if it is listed here. matchingBills and billFixed both match
 * invoices to CONTRACT_C, so that contract gathers invoices across scenarios.
 */
export const fixedRows: readonly Scenario[] = [
  matchingEntries,
  revoking,
  matchingBills,
  entryFixed,
  billFixed,
  lineFixed,
  orderLinesAtClose,
  orderAudit,
  stockOutVsEdit,
  installationCompletion,
]
