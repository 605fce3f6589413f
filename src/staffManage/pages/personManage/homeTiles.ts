export interface HomeTile {
  title: string
  icon: string
  color: string
  toPage: string
  /** The flag of the user record that must be 1 for the tile to show. */
  permissions: string
  /** Opened at once, without the company chooser. */
  direct?: boolean
}

const P = '/pages/personManage'
const A = '/pages/attendanceManage'
export const CHOOSER = `${A}/chooseProject/company`
export const SALARY_CHOOSER = `${P}/temporary/company`

// Each tile colour carries the white glyph at 3:1 or more.
export const PERSON_TILES: readonly HomeTile[] = [
  { title: '工人录入', permissions: 'add_worker', icon: 'add-o', color: '#3d8af7', toPage: `${P}/addWorker/index` },
  { title: '班组管理', permissions: 'team_manage', icon: 'friends-o', color: '#12864c', toPage: `${P}/teamManage/index` },
  { title: '工人花名册', permissions: 'worker_list', icon: 'records-o', color: '#b86e00', toPage: `${P}/workerList/index`, direct: true },
  { title: '工人黑名单', permissions: 'worker_blacklist', icon: 'warning-o', color: 'var(--van-danger-color)', toPage: `${P}/blacklist/index`, direct: true },
  { title: '工人审批', permissions: 'approval_worker', icon: 'passed', color: '#7e57c2', toPage: `${P}/workerApproval/index`, direct: true },
  { title: '临时工工资', permissions: 'tmpworker_salary', icon: 'gold-coin-o', color: '#d84a1b', toPage: `${P}/temporary/index` },
]

export const ATTENDANCE_TILES: readonly HomeTile[] = [
  { title: '考勤日报', permissions: 'attendance_report_day', icon: 'calendar-o', color: '#00897b', toPage: `${A}/daily/index` },
  { title: '考勤月报', permissions: 'attendance_report_month', icon: 'notes-o', color: '#5c6bc0', toPage: `${A}/monthly/index` },
  { title: '班组考勤', permissions: 'team_attendance', icon: 'cluster-o', color: '#ec407a', toPage: `${A}/teamAttendance/index` },
  { title: '移动打卡', permissions: 'mobile_attendance', icon: 'location-o', color: 'var(--van-primary-color)', toPage: `${A}/punch/getWorker` },
]

/** The tiles whose flag is 1, as number or text. */
export function allowedTiles(tiles: readonly HomeTile[], user: Record<string, unknown>): HomeTile[] {
  return tiles.filter((t) => user[t.permissions] === 1 || user[t.permissions] === '1')
}

/** Where a tap goes: the page itself, or a chooser that hands the page on. */
export function tileTarget(tile: HomeTile): [route: string, params?: Record<string, string>] {
  if (tile.direct) return [tile.toPage]
  return [tile.toPage === `${P}/temporary/index` ? SALARY_CHOOSER : CHOOSER, { page: tile.toPage }]
}
