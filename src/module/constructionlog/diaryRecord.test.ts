/*
 * Pins down the rules of the diary record as plain functions of their input, without page or
 * platform: how a weather answer becomes diary fields, which city is looked up, which check stops
 * a save first, and how a title is built.
 */
import { describe, expect, it } from 'vitest'
import { diaryTitle, firstRefusal, weatherCity, weatherFields, weatherToApply } from './diaryRecord'

const info = { weather: '多云', winddirect: '东南风', windpower: '3级', temp: '18', templow: '12', temphigh: '21', week: '星期三' }

describe('diary weather', () => {
  // A missing or empty temperature counts as 0, while the low and high in brackets are still
  // shown.
  it.each([
    ['a full answer', info, '18℃(12/21)'],
    ['no temp', { ...info, temp: undefined }, '0℃(12/21)'],
    ['an empty temp', { ...info, temp: '' }, '0℃(12/21)'],
  ])('maps %s', (_, answer, wd) => {
    // One answer fills both fields of each pair. `wdw` takes the low temperature alone, here 12.
    expect(weatherFields(answer)).toEqual({ tq: '多云', tqw: '多云', fl: '东南风3级', flw: '东南风3级', wd, wdw: '12℃', xqj: '星期三' })
  })

  it.each([
    ['a fix with a city', { coords: {}, address: { city: '杭州市' } }, '杭州市'],
    ['a fix without a city', { coords: {}, address: {} }, '上海'],
    ['no fix', { addresses: '未知位置' }, '上海'],
  ])('looks up %s', (_, geo, city) => {
    expect(weatherCity(geo as never, '上海')).toBe(city)
  })

  it('fills a new diary whole, an edited draft only where it is empty', () => {
    const old = { tq: '晴', wd: '5℃(1/8)', fl: '', xqj: '星期一' }
    expect(weatherToApply(old, info, false).tq).toBe('多云')
    // `tq`, `wd` and `xqj` have values, so they are absent from the result and assigning it cannot
    // overwrite them. The empty `fl` and the three fields missing from `old` are filled.
    expect(weatherToApply(old, info, true)).toEqual({ tqw: '多云', fl: '东南风3级', flw: '东南风3级', wdw: '12℃' })
  })
})

describe('diary save checks', () => {
  const full = { rzbt: 't', xmmc: '滨江一期', tq: '晴', wd: '1', fl: '北风', rzxq: '<p>a</p>', scqkjl: '<p>b</p>' }
  // Cases with two gaps fix the order of the checks: project, weather, work record, production
  // record. Spaces pass as a title but count as blank in the weather and the work record.
  it.each([
    ['no title, also for a draft', '00', { rzbt: '' }, '请输入日志标题'],
    ['a draft without anything else', '00', { xmmc: '', tq: '', rzxq: '' }, null],
    ['a title of spaces', '10', { rzbt: '  ' }, null],
    ['no project before no weather', '10', { xmmc: '', tq: '' }, '请选择项目'],
    ['blank weather', '10', { fl: ' ' }, '请完善天气信息'],
    ['weather before the work record', '10', { wd: '', rzxq: '' }, '请完善天气信息'],
    ['no work record before no production record', '10', { rzxq: ' ', scqkjl: '' }, '请输入技术质量安全工作记录'],
    ['no production record', '10', { scqkjl: '' }, '请输入生产情况记录'],
  ] as const)('%s', (_, state, change, message) => {
    expect(firstRefusal({ ...full, ...change }, state)).toBe(message)
  })
})

describe('diary title', () => {
  // A missing project adds nothing, so 2026-01-05 gives just the eight digits and the closing
  // word.
  it.each([
    ['2026-12-30', '滨江一期', '20261230滨江一期日志'],
    ['2026-01-05', undefined, '20260105日志'],
  ])('%s + %s', (today, project, title) => {
    expect(diaryTitle(today, project)).toBe(title)
  })
})
