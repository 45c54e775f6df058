import { ruleFailure, type MemberRule } from '@app/protocol/record'
import { samplesOf } from '@app/protocol/record-samples'
import type { Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { Database } from '../src/db/types.ts'
import { HttpError } from '../src/core/http-error.ts'
import { declaredRecords } from '../src/core/records/declared.ts'
import type { Session } from '../src/core/types.ts'
import '../src/modules.ts'

// The server's half of the agreement: every saved member of every declared record refuses exactly
// the texts its declared rule refuses (the client's half holds its checks to the same rule), and a
// refusal says why in Chinese.

const session = { businessId: 1, employeeId: 1, name: '测试' } as Session
// no sample reaches the database: a lookup is sent blank, an upload's names never are
const ctx = { timeZone: 'Asia/Shanghai', session, db: {} as Kysely<Database> }

async function refusal(read: NonNullable<ReturnType<typeof declaredRecords>[number]['members'][string]['read']>, text: string) {
  try {
    await read(text, { ...ctx, field: 'dataJson.member' })
    return null
  } catch (err) {
    if (!(err instanceof HttpError)) throw err
    return err
  }
}

/** What the rule says of a sample; an upload's names are a stored list, never text the user types */
const expected = (rule: MemberRule, text: string): boolean =>
  rule.kind === 'attachments' ? text !== '' : ruleFailure(rule, text) !== null

describe('a declared record on the server', () => {
  const records = declaredRecords()

  it('is read by every module that declares one', () => {
    expect(records.length).toBeGreaterThan(0)
  })

  it('refuses a saved member exactly where its declared rule does, with a Chinese reason', async () => {
    const disagreements: string[] = []
    for (const { record, members } of records) {
      for (const [name, decl] of Object.entries(record)) {
        const read = members[name]?.read
        const samples = samplesOf(decl.rule)
        if (samples.length === 0) continue
        if (!read) {
          disagreements.push(`${name}: declared ${decl.rule.kind} but not read`)
          continue
        }
        for (const text of samples) {
          const refused = await refusal(read, text)
          if ((refused !== null) !== expected(decl.rule, text)) disagreements.push(`${name} ${text.length > 24 ? `${JSON.stringify(text.slice(0, 4))}…(${text.length})` : JSON.stringify(text)}: server ${refused ? 'refuses' : 'takes'}, rule ${ruleFailure(decl.rule, text)}`)
          if (refused) expect(refused.body.reason).toMatch(/[\u4e00-\u9fff]/)
        }
      }
    }
    expect(disagreements).toEqual([])
  })
})
