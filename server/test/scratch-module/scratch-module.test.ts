import { modules, operations } from '@app/protocol'
import { moduleTitles } from '@app/protocol/admin/module-titles'
import { permissionCatalog } from '@app/protocol/admin/permission-sets'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { menu, workbenchEntries } from '../../../client/src/home/workbench/menu.ts'
import { menuOf } from '../../../client/src/home/workbench/menu-of.ts'
import { companiesNaming, namingColumns } from '../../src/home/upload/named-files.ts'
import { uploadColumns } from '../../src/modules.ts'
import { demoTenants } from '../../src/seed/demo-data.ts'
import { demoPermissions } from '../../src/seed/demo-grants.ts'
import { baseline, buildWorld, openInstance, send } from '../harness/world.ts'
import { buildTestApp, callOp, signIn, type TestApp } from '../helper.ts'
import { recordUploads } from '../uploads.ts'
import { add, details, list, scratchNote } from './protocol.ts'
import scratchWorkbench from './workbench.ts'

// A module declared in this folder and registered the way a real one is, by one line in its subsystem's list
// on each side (the two mocks below stand for those lines; the client finds a module's workbench.ts by its
// folder). Nothing else is written for it: it must show wherever the modules are listed, and answer.

vi.mock('../../../protocol/src/stock/index.ts', async (real) => ({
  stockModules: [...(await real<typeof import('../../../protocol/src/stock/index.ts')>()).stockModules, (await import('./protocol.ts')).scratchNote],
}))
vi.mock('../../src/stock/index.ts', async (real) => ({
  stockModules: [...(await real<typeof import('../../src/stock/index.ts')>()).stockModules, (await import('./server.ts')).scratchNoteModule],
}))

const employee = (userName: string) => demoTenants.flatMap((t) => t.employees).find((e) => e.userName === userName)!

describe('a module registered by one line per side', () => {
  it('is among the protocol modules, with its operations for the walk', () => {
    expect(modules.map((m) => m.name)).toContain('scratchNote')
    expect(operations.filter((op) => op.name.startsWith('scratchNote.')).map((op) => op.name)).toEqual(['scratchNote.list', 'scratchNote.details', 'scratchNote.add'])
  })

  it("has its title in the console's titles and its permission group", () => {
    expect(moduleTitles.scratchNote).toBe('便签')
    const group = permissionCatalog().groups.find((g) => g.module === 'scratchNote')
    expect(group).toEqual({ module: 'scratchNote', title: '便签', permissions: [{ url: 'scratchNoteController/add.html', label: '便签：新增与编辑' }] })
  })

  it('stands on the workbench where its entry says, the other entries where they were', () => {
    const withScratch = menuOf([...workbenchEntries, ...scratchWorkbench])
    const finance = withScratch.find((s) => s.name === 'finance')!
    expect(finance.groups[0].map((e) => e.label)).toEqual(['帐户管理', '发票管理', '库存管理', '供应商', '便签'])
    expect(finance.groups[0].at(-1)).toEqual({ label: '便签', target: 'scratch_note_list', icon: 'notes-o' })
    expect(withScratch.filter((s) => s.name !== 'finance')).toEqual(menu.filter((s) => s.name !== 'finance'))
  })

  it('grants its demo permission to the jobs it names, and to no one else', () => {
    expect(demoPermissions(employee('zhangsan'))).toContain(scratchNote.permissions.add)
    expect(demoPermissions(employee('xiaoshou'))).not.toContain(scratchNote.permissions.add)
  })

  it('has its attachment column kept by the upload cleanup', () => {
    const pictures = { table: 'scratch_note', column: 'pictures', company: 'business_id' }
    expect(uploadColumns).toContainEqual(pictures)
    expect(namingColumns()).toContainEqual(pictures)
  })
})

describe('its routes', () => {
  let t: TestApp
  let zhangsan: string
  beforeAll(async () => {
    t = await buildTestApp()
    zhangsan = await signIn(t.app, 'zhangsan', '123456')
  })
  afterAll(() => t.app.close())

  const author = () => ({ businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.zhangsan), createrName: '' })
  const save = (cookie: string, note: Record<string, string>) => callOp(t.app, add, { ...author(), dataJson: JSON.stringify(note) }, cookie)

  it('save with the demo grant, list and show the note; the note names its picture for the cleanup', async () => {
    const picture = `${'ab'.repeat(16)}.jpg`
    await recordUploads(t.db, t.demo.tenants.main, [picture])
    expect((await save(zhangsan, { title: '第一张便签', pictures: picture })).statusCode).toBe(200)
    const rows = (await callOp(t.app, list, { ...author(), startPage: '1', pageSize: '10', title: '', employeeId: '' }, zhangsan)).json() as { id: number; title: string }[]
    expect(rows.map((r) => r.title)).toEqual(['第一张便签'])
    expect((await callOp(t.app, details, { id: String(rows[0].id) }, zhangsan)).json()).toMatchObject({ title: '第一张便签', pictures: picture })
    expect([...(await companiesNaming(t.db, picture))]).toEqual([t.demo.tenants.main])
  })

  it('refuses a save by someone without the permission', async () => {
    const xiaoshou = await signIn(t.app, 'xiaoshou', '123456')
    const res = await callOp(t.app, add, { businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.xiaoshou), createrName: '', dataJson: JSON.stringify({ title: '无权', pictures: '' }) }, xiaoshou)
    expect(res.statusCode).toBe(403)
  })
})

describe('the protocol walk', () => {
  it("routes its operations, finds or makes their records and goes through for the administrator with its samples", async () => {
    const world = await buildWorld()
    const ops = operations.filter((op) => op.name.startsWith('scratchNote.'))
    expect(ops.filter((op) => !world.routed.has(op.name))).toEqual([])
    expect(ops.map((op) => world.problems.get(op.name)).filter(Boolean)).toEqual([])
    expect(world.ids.get('scratchNote.details')).toEqual(expect.any(Number))
    const instance = await openInstance(world.image)
    try {
      for (const op of ops) {
        const res = await send(instance.app, op, baseline(op, world.main, world.ids.get(op.name)), world.main.cookie)
        expect(res.statusCode, `${op.name}: ${res.body.slice(0, 200)}`).toBeLessThan(300)
      }
    } finally {
      await instance.close()
    }
  })
})
