import { text } from '@/core/json'
import type { GeoInfo } from '@/core/position'

export type DiaryState = '00' | '10'

export const EditKeys = { data: 'tolv_log_edit_data', flag: 'tolv_log_edit_flag', history: 'tolv_sgrz_gs_history' } as const

const WEATHER_FIELDS = ['xqj', 'tq', 'tqw', 'fl', 'flw', 'wd', 'wdw'] as const

/** The city of the last fix's address, else the configured one. */
export function weatherCity(geo: GeoInfo, fallback: string): string {
  return text(geo.address?.city) || fallback
}

/** The diary's weather fields from a `weatherInfo` answer. */
export function weatherFields(info: Record<string, unknown>): Record<(typeof WEATHER_FIELDS)[number], string> {
  const wind = text(info.winddirect) + text(info.windpower)
  return {
    tq: text(info.weather),
    tqw: text(info.weather),
    fl: wind,
    flw: wind,
    wd: `${text(info.temp) || '0'}℃(${text(info.templow)}/${text(info.temphigh)})`,
    wdw: text(info.templow) + '℃',
    xqj: text(info.week),
  }
}

/**
 * What a lookup writes into a diary: a new one takes every field, an edited draft only those it
 * lacks, so an old day's record keeps the weather it was written with.
 */
export function weatherToApply(diary: Record<string, unknown>, info: Record<string, unknown>, edited: boolean): Record<string, string> {
  const all = weatherFields(info)
  if (!edited) return all
  return Object.fromEntries(Object.entries(all).filter(([k]) => !text(diary[k]).trim()))
}

/** yyyyMMdd, the project's short name and "日志". */
export function diaryTitle(today: string, projectName: unknown): string {
  return today.replace(/-/g, '') + text(projectName) + '日志'
}

const blank = (v: unknown) => !text(v).trim()

/** The save checks of the ordinary diary, in order; a draft needs a title only. */
export function diaryChecks(d: Record<string, unknown>, state: DiaryState): Array<() => string | false> {
  const submit = state === '10'
  return [
    () => !text(d.rzbt) && '请输入日志标题',
    () => submit && !text(d.xmmc) && '请选择项目',
    () => submit && (blank(d.tq) || blank(d.wd) || blank(d.fl)) && '请完善天气信息',
    () => submit && blank(d.rzxq) && '请输入技术质量安全工作记录',
    () => submit && blank(d.scqkjl) && '请输入生产情况记录',
  ]
}

/** The first check that stops, or null. */
export function firstRefusal(d: Record<string, unknown>, state: DiaryState): string | null {
  for (const check of diaryChecks(d, state)) {
    const message = check()
    if (message) return message
  }
  return null
}

/** A new ordinary diary of today. */
export function newDiary(today: string, tag: string): Record<string, unknown> {
  return {
    zt: '00', rzmb: '10', rzlx: 1, wtbq: tag, rzbt: '', rzsj: today, fileEntities: [],
    ...Object.fromEntries(WEATHER_FIELDS.map((k) => [k, ''])),
    xmid: '', xmmc: '', gcfzr: '', gcfzrxm: '', trsj: '', rzxq: '', scqkjl: '',
  }
}
