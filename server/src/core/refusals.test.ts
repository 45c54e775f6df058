import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { checkFinance } from '@app/protocol/crm/contractMatching'
import * as memberOps from '@app/protocol/crm/member'
import { buildTestApp, callOp, json, post, signIn } from '../../test/helper.ts'
import { frameworkReason } from './error-handler.ts'
import { reasons } from './http-error.ts'

// Every refusal tells the person at the phone why, in Chinese. The helpers take a reason by type; this reads every
// place of the server that refuses and checks that what it passes is Chinese text (or one of the shared texts), so
// a refusal added with an English note alone, or an empty one, is found here.

const SRC = fileURLToPath(new URL('..', import.meta.url))
const CHINESE = /[\u4e00-\u9fff]/
/** the helpers that make a refusal, and which argument holds what it says */
const REFUSERS: Record<string, number> = { httpError: 2, forbidden: 0, notFound: 0, conflict: 0, tooMany: 0, busy: 0, badField: 1 }
/** members by which a module's declaration gives the reason of a refusal the kit makes for it */
const DECLARED = new Set(['uniqueReason', 'missing', 'reason'])

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Whether the expression gives Chinese text: a Chinese literal somewhere in it, or one of the shared `reasons` */
function saysWhy(node: ts.Node): boolean {
  if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && CHINESE.test(node.text)) return true
  if (ts.isTemplateExpression(node) && [node.head, ...node.templateSpans.map((s) => s.literal)].some((p) => CHINESE.test(p.text))) return true
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'reasons') return node.name.text in reasons
  // a reason a declaration gives (a held column's, a taken name's, a missing choice's): those are read below
  if (ts.isPropertyAccessExpression(node) && DECLARED.has(node.name.text)) return true
  return ts.forEachChild(node, (child) => (saysWhy(child) ? true : undefined)) ?? false
}

/** Whether the node is a declaration's reason: `uniqueReason`, `missing`, or the `reason` of a `fixed` or `refusal` declaration */
function declaredReason(node: ts.Node): boolean {
  if (!ts.isPropertyAssignment(node) || !ts.isIdentifier(node.name)) return false
  // a count named so (a report's missing punches) is no reason: a declared reason is a text
  if (node.name.text === 'uniqueReason' || node.name.text === 'missing') return !ts.isConditionalExpression(node.initializer) && !ts.isNumericLiteral(node.initializer)
  const owner = node.parent.parent
  return node.name.text === 'reason' && ts.isPropertyAssignment(owner) && ts.isIdentifier(owner.name) && (owner.name.text === 'fixed' || owner.name.text === 'refusal')
}

interface Site {
  at: string
  says: boolean
}

function refusalSites(): Site[] {
  const sites: Site[] = []
  for (const file of sources(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text in REFUSERS) {
        const at = `${relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
        const arg = node.arguments[REFUSERS[node.expression.text]]
        const reason = arg && ts.isObjectLiteralExpression(arg) ? arg.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === 'reason') : undefined
        // the helpers' own definitions pass their parameter on
        const passesOn =
          relative(SRC, file) === join('core', 'http-error.ts') &&
          arg !== undefined &&
          (ts.isIdentifier(arg) || (ts.isObjectLiteralExpression(arg) && arg.properties.some(ts.isSpreadAssignment)))
        sites.push({ at, says: passesOn || (reason !== undefined && saysWhy(reason)) })
      }
      if (declaredReason(node)) {
        const at = `${relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
        const value = (node as ts.PropertyAssignment).initializer
        sites.push({ at, says: (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value) || ts.isTemplateExpression(value)) && saysWhy(value) })
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return sites
}

describe('what a refusal says', () => {
  it('every place of the server that refuses gives a Chinese reason', () => {
    const sites = refusalSites()
    // a reader that found nothing would pass every time
    expect(sites.length).toBeGreaterThan(100)
    expect(sites.filter((s) => !s.says).map((s) => s.at)).toEqual([])
    for (const text of [...Object.values(reasons), ...[400, 404, 408, 413, 415].map(frameworkReason)]) expect(text).toMatch(CHINESE)
  })

  it('gives a reason to the refusals of the framework and of the shared rules as well', async () => {
    const { app } = await buildTestApp()
    try {
      const cookie = await signIn(app, 'xiaoshou', '123456')
      const cases = [
        ['an unknown path', app.inject({ method: 'GET', url: '/nowhere.html' }), 404],
        ['no session', post(app, checkFinance.path, { contractMoneyId: '1', financeAccountIds: '1' }), 401],
        ['a body over the limit', app.inject({ method: 'POST', url: '/' + checkFinance.path, headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, payload: 'a='.padEnd(2 * 1024 * 1024, 'x') }), 413],
        ['a body of a type no route reads', app.inject({ method: 'POST', url: '/' + checkFinance.path, headers: { 'content-type': 'text/csv', cookie }, payload: 'a,b' }), 415],
        // one the user may send: a refused right is answered before a missing field
        ['a field that is missing', post(app, memberOps.add.path, { businessId: '1' }, cookie), 400],
        ['matching without the right', callOp(app, checkFinance, { contractMoneyId: '1', financeAccountIds: '1' }, cookie), 403],
      ] as const
      for (const [what, reply, status] of cases) {
        const res = await reply
        expect(res.statusCode, what).toBe(status)
        expect((json(res) as { reason?: string }).reason, what).toMatch(CHINESE)
      }
      const refused = json(await callOp(app, checkFinance, { contractMoneyId: '1', financeAccountIds: '1' }, cookie)) as { reason: string }
      expect(refused.reason).toBe('你没有认账的权限，请到后台开通')
    } finally {
      await app.close()
    }
  })
})
