import { asList, asRecord, text } from '@/core/json'
import type { ChartEntry } from '../../../components/teamChart'

export interface TeamCard {
  teamMasterId: string
  teamName: string
  totalNumber: string
  inNumber: string
  attendanceNumber: string
  sceneNumber: string
  inRate: string
  attendanceRate: string
  sceneRate: string
  chartData: ChartEntry[]
  /** All three rates are 0: the card shows the no-data picture for its chart. */
  noData: boolean
}

/** The statistics answer's rows as cards, each with its chart: on site, attended, entered. */
export function teamCards(list: unknown): TeamCard[] {
  return asList(list).map((item) => {
    const r = asRecord(item)
    const t = (key: string) => text(r[key])
    return {
      teamMasterId: t('teamMasterId'),
      teamName: t('teamName'),
      totalNumber: t('totalNumber'),
      inNumber: t('inNumber'),
      attendanceNumber: t('attendanceNumber'),
      sceneNumber: t('sceneNumber'),
      inRate: t('inRate'),
      attendanceRate: t('attendanceRate'),
      sceneRate: t('sceneRate'),
      chartData: [
        { name: '现场人员', data: r.sceneNumber },
        { name: '今日出勤', data: r.attendanceNumber },
        { name: '进场人员', data: r.inNumber },
      ],
      noData: ['sceneRate', 'attendanceRate', 'inRate'].every((k) => Number(r[k]) === 0),
    }
  })
}
