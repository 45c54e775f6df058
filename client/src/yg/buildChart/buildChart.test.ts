/*
 * Mounts the build chart screens against a fake server and checks which screen a tap opens, what
 * is requested and what is sent. A case gives `server` its replies before it calls `open`, because
 * a screen asks for its data as it mounts. It then acts through `tap` or `fillForm` and reads the
 * recorded calls, the toasts or the screen now open.
 */
import { describe, expect, it } from 'vitest'
import { add, auditDetails, details, improve, list, loadImprove, nameCheck } from '@app/protocol/yg/buildChart'
import { allEffect } from '@app/protocol/yg/effectChart'
import { allEmployee } from '@app/protocol/yg/staff'
import { defineModule } from '@/core/record'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import buildChartModule from './index.ts'

/**
 * User 11 is also the sample chart's `employeeId`, so the chart counts as the user's own unless a
 * case overrides the lead.
 */
const director = { id: 11, name: '李四', businessId: 1, employeeIds: [10, 11], role: 2, perssions: ['buildChartController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(buildChartModule), director)
const opened = (screen: Awaited<ReturnType<typeof open>>) => `${screen.area.current.stem}?${screen.area.current.query}`

/**
 * Dates are local and months count from 0: the improvement's planned end is 7 January 2027, which
 * the improve case expects back as '2027-1-7'.
 */
const chart = {
  id: 21, buildName: '水电图', employeeId: 11, employeeName: '李四', planEndTime: new Date(2027, 0, 5).getTime(), actualEndTime: new Date(2027, 0, 9).getTime(),
  descibetion: '', effectId: 3, status: 4, statusName: '待完善', improvePlanEndTime: new Date(2027, 0, 7).getTime(), createrTime: new Date(2027, 0, 1, 9, 30).getTime(),
}

describe('build chart screens', () => {
  it.each([
    [1, 'build_chart_measure'],
    [2, 'build_chart_scheme'],
    [3, 'build_chart_talk'],
    [4, 'build_chart_improve'],
    [5, 'build_chart_auditor'],
    [8, 'build_chart_details'],
    [9, 'build_chart_details'],
  ])('opens a row in state %i from its top line at %s', async (status, stem) => {
    // led and made by others: the director may audit it
    server.on(list.path, [{ ...chart, employeeId: 10, createrId: 10, status }])
    const screen = await open('build_chart_list')
    // The name comes from `employeeName`, so it stays '李四' although the case sets `employeeId` to
    // 10.
    expect(screen.wrapper.find('.record-row__block').text()).toContain('负责人：李四')
    await tap(screen, '.record-row__heading')
    expect(opened(screen)).toBe(`${stem}?id=21`)
  })

  it.each([
    ['leads', { employeeId: 11 }],
    ['made', { employeeId: 10, createrId: 11 }],
  ])('opens a chart awaiting audit that the user %s at its details, not its audit', async (_, own) => {
    // `own` comes after `chart` and replaces its lead. State 5 would open the audit for a chart of
    // others; being either the lead or the maker is enough to get the details instead.
    server.on(list.path, [{ ...chart, ...own, status: 5 }])
    const screen = await open('build_chart_list')
    await tap(screen, '.record-row__heading')
    expect(opened(screen)).toBe('build_chart_details?id=21')
  })

  it('prefills the improvement by the path without ending and sends its dates and pictures', async () => {
    server.on(loadImprove.path, chart).on(improve.path, 1).on(list.path, [])
    const screen = await open('build_chart_improve?id=21')
    expect(server.last(loadImprove.path)).toMatchObject({ path: 'buildChartMobileController/add', method: 'GET' })
    await fillForm(screen.wrapper, { 请选择实际完成时间: '2027-01-08' })
    await tap(screen, '.record-form__submit')
    // The prefilled day is written from a timestamp, without leading zeros, while the picked day
    // goes out as it was entered. `toEqual` also proves that no other member of the loaded chart
    // is sent along.
    expect(JSON.parse(server.last(improve.path)!.fields.dataJson)).toEqual({ id: '21', improvePlanEndTime: '2027-1-7', improveActualEndTime: '2027-01-08', improveUrl: '' })
    expect(device.toasts).toEqual(['提交成功'])
  })

  it('saves by the path without ending, with an empty base when no passed effect chart came', async () => {
    // The name check's 1 lets the name pass; `chartForm` treats 2 as refused.
    server.on(allEmployee.path, [{ id: 11, name: '李四' }]).on(allEffect.path, []).on(nameCheck.path, 1).on(add.path, 1).on(list.path, [])
    const screen = await open('build_chart_add')
    expect(server.last(allEffect.path)?.fields).toMatchObject({ businessId: '1', status: '8' })
    await fillForm(screen.wrapper, { 请输入施工图名称: '吊顶图', 请选择计划完成时间: '2027-02-01', 请选择实际完成时间: '2027-02-03' })
    await tap(screen, '.record-form__submit')
    const saved = server.last(add.path)!
    expect(saved.path).toBe('buildChartMobileController/add')
    // The case leaves the lead alone, so 11 is the one staff entry the lookup returned. With no
    // effect chart to choose, `effectId` is sent as an empty text and not left out.
    expect(JSON.parse(saved.fields.dataJson)).toEqual({ buildName: '吊顶图', employeeId: '11', planEndTime: '2027-02-01', actualEndTime: '2027-02-03', descibetion: '', effectId: '' })
  })

  it('reads the details by GET and the audit by POST', async () => {
    server.on(details.path, chart)
    const shown = await open('build_chart_details?id=21')
    expect(server.last(details.path)?.method).toBe('GET')
    expect(shownLines(shown.wrapper)).toMatchObject({ 施工图名称: '水电图', 负责人: '李四', 状态: '待完善' })
    await open('build_chart_auditor?id=21')
    expect(server.last(auditDetails.path)?.method).toBe('POST')
  })
})

