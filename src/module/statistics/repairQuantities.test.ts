/*
 * Covers the repair quantity chart and the ledger list behind it. The first group checks how raw
 * quantities become timeline steps and how the loader behaves on a failure; the second checks the
 * request body, the paging offsets and the way into a repair order.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, okAnswer, serve, settle } from '@/core/testing'
import { createQuantityRecords, createQuantityStats, dataFormatter, quantityOption, recordsBody } from './repairQuantities'

/**
 * The option is cast to this shape because the ECharts type does not expose the nested timeline
 * parts read here.
 */
type Timeline = { baseOption: { timeline: { data: string[]; autoPlay: boolean; playInterval: number }; xAxis: { data: string[] }; yAxis: { name: string }; legend: { data: string[] }; series: { name: string }[] }; options: { series: { data: unknown[] }[] }[] }

describe('the repair quantity chart', () => {
  it('names every area of every period, a missing, null or empty quantity as 0', () => {
    // Values are matched to areas by position. November has two values for three areas, so the
    // third becomes 0; December has four, so the surplus 4 is dropped; January 2027 has no list at
    // all and still gets a full row of zeros.
    expect(dataFormatter({ '2026-11': [1.5, null], '2026-12': [2, '', 3, 4] }, ['2026-11', '2026-12', '2027-01'], ['浦东片区', '闵行片区', '嘉定片区'])).toEqual([
      [{ name: '浦东片区', value: 1.5 }, { name: '闵行片区', value: 0 }, { name: '嘉定片区', value: 0 }],
      [{ name: '浦东片区', value: 2 }, { name: '闵行片区', value: 0 }, { name: '嘉定片区', value: 3 }],
      [{ name: '浦东片区', value: 0 }, { name: '闵行片区', value: 0 }, { name: '嘉定片区', value: 0 }],
    ])
  })

  it('steps through the periods with the nine materials in their order', () => {
    // Each material has a quantity in one period only, which shows that period and material are
    // not mixed up.
    const option = quantityOption({ areaList: ['浦东片区'], gcltjTime: ['2026-11', '2026-12'], data: { slt: { '2026-11': [4] }, gf: { '2026-12': [7] } } }) as unknown as Timeline
    expect(option.baseOption.timeline).toMatchObject({ data: ['2026-11', '2026-12'], autoPlay: false, playInterval: 1000 })
    expect(option.baseOption.legend.data).toEqual(['沥青砼', '水泥砼', '彩砖', '石材', '水泥硬化', '沥青', '站石', '卧石', '灌缝'])
    expect(option.baseOption.series.map((s) => s.name)).toEqual(option.baseOption.legend.data)
    expect(option.baseOption.yAxis.name).toBe('总量（m^2/m）')
    // Series follow the material order: slt is second, hence index 1 in the first step, and gf is
    // ninth, hence index 8 in the second.
    expect(option.options[0].series[1].data).toEqual([{ name: '浦东片区', value: 4 }])
    expect(option.options[1].series[8].data).toEqual([{ name: '浦东片区', value: 7 }])
  })

  it('draws the placeholder "无" without periods', () => {
    const option = quantityOption({ areaList: ['浦东片区'], gcltjTime: [], data: {} }) as unknown as Timeline
    expect([option.baseOption.timeline.data, option.baseOption.xAxis.data]).toEqual([['无'], ['无']])
    // One step is kept even without periods, since the timeline shows one placeholder entry that
    // needs its data.
    expect(option.options).toHaveLength(1)
    expect(option.options[0].series.every((s) => s.data[0] === '无')).toBe(true)
  })

  it('asks for the monthly statistics behind the waiting dialog and keeps an empty chart on a failure', async () => {
    const { page, platform } = createTestPage('module/statistics/wxtj.html')
    const types: string[] = []
    // The comma expression first records the requested type and then returns an error status as
    // the answer.
    serve(platform, { 'mainQuant/count': (q) => (types.push(q.get('type')!), { statusCode: '300', message: '出错' }) })
    const stats = createQuantityStats(page)
    await stats.loadServerData()
    expect(types).toEqual(['gcltj-month'])
    // A failed load leaves no trace for the user: the chart stays null, the waiting dialog is
    // closed and no message appears.
    expect(stats.chart.value).toBeNull()
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
    expect(platform.dialogs.toasts()).toEqual([])
    stats.openListWxtj()
    expect(platform.runtime.opened.at(-1)?.address).toBe('../statistics/wxtjrecords.html')
  })
})

describe('the repair ledger records', () => {
  it.each([
    ['both days with their times', { startTime: '2018/07/01', endTime: '2018/07/31' }, '2018-07-01 00:00:00|2018-07-31 23:59:59'],
    ['a start day alone as no range', { startTime: '2018-07-01', endTime: '' }, ''],
  ])('sends %s', (_name, days, wxrq) => {
    // The offset 100 is passed through unchanged, and the fields without a filter are still sent
    // as empty strings.
    expect(recordsBody(days, 100)).toEqual({ appLength: 100, appStart: 100, appOrder: 'DESC', appSortColumn: 'wxrq', wxrq, wxdd: '', xjdCode: '', pqmc: '' })
  })

  it('replaces at offset 0, asks again from the same offset at the end, and opens a record\'s repair order', async () => {
    const { page, platform } = createTestPage('module/statistics/wxtjrecords.html')
    const offsets: unknown[] = []
    const records = [{ xjd_id: 9801, processInstanceId: 'P9801' }, { xjd_id: 9802 }]
    // Only offset 0 returns rows; a later offset gets an empty list, which plays the end of the
    // ledger.
    serve(platform, { 'mainQuant/list': (_q, b) => (offsets.push(b!.appStart), okAnswer({ list: b!.appStart === 0 ? records : [] })) })
    const list = createQuantityRecords(page)
    list.start()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    list.pager.loadMore()
    await settle(platform)
    // After two rows the next offset is 2. The empty answer adds nothing, so it stays 2, and the
    // pager still asks again because its end is set to "never".
    expect(offsets).toEqual([0, 2, 2])
    expect(list.pager.rows.value).toHaveLength(2)
    list.goOnstructionDetail(list.pager.rows.value[1])
    // Record 9802 has no processInstanceId, so a message appears and no page opens.
    expect(platform.dialogs.toasts()).toEqual(['单据流程无效'])
    list.goOnstructionDetail(list.pager.rows.value[0])
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/inspectiondetailwx.html?xjdId=9801&processInstanceId=P9801')
    platform.dialogs.answerNext('2026-12-01', '2026-12-30')
    await list.pickDay('s')
    await list.pickDay('e')
    list.seachPopOk()
    await settle(platform)
    // Confirming the search starts over from the first record instead of continuing at offset 2.
    expect(offsets.at(-1)).toBe(0)
  })
})
