/*
 * Records worker punches and derives attendance reports from them by day, month and team. The save
 * handler appends rows to the store's labourAttendance list, and the reports compute their figures
 * from those rows on each request, so no totals are stored. Access runs through visibleProjects: a
 * project or worker out of the acting user's reach gives an empty list or the same refusal as an
 * unknown worker. Punch times are text with the date first and the clock time from position 11,
 * and the day and month filters, the sorting and the slicing all depend on that layout.
 */
import type { Row, Store } from '../../store'
import type { Route, StandInRequest } from '../../types'
import { FACE_IMAGE_MAX_CHARS } from '../../../src/platform/limits'
import { punch } from '../../records/labour'
import { labourChecked, labourFail, labourOk, labourRoute } from './labour'
import { visibleProjects } from '../projects/projectList'
import { localTime } from '../../clock'

/**
 * Keyed by text, so lookups wrap the direction in String(); save stores it as a number. Entry is 1
 * and exit is 0.
 */
const DIRECTIONS: Record<string, string> = { '1': '入场', '0': '出场' }

/** A worker of a project the acting user may see. */
function visibleWorker(req: StandInRequest, store: Store, projectWorkerId: unknown): Row | undefined {
  // Ids are compared as text throughout, because a stored id may be a number while the request
  // carries a string.
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  return store.list('labourWorkers').find((w) => w.projectWorkerId === String(projectWorkerId) && projects.has(String(w.projectId)))
}

/**
 * A missing, null or non-object body becomes an empty object, so the handlers can read fields and
 * fall back to their defaults instead of throwing.
 */
const bodyOf = (req: StandInRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>

function save(req: StandInRequest, store: Store) {
  // The schema check comes first; a refusal is already a finished response and is passed on
  // untouched.
  const sent = labourChecked(req, punch)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  // The punch takes its project and worker name from this stored row, not from the request, so a
  // caller can't file it under another project.
  const worker = visibleWorker(req, store, body.projectWorkerId)
  if (!worker) return labourFail('工人不存在')
  const direction = DIRECTIONS[String(body.direction)]
  if (!direction) return labourFail('打卡方向有误')
  // The photo must be present for the punch to count, but it isn't written to the attendance row.
  if (typeof body.faceImage !== 'string' || !body.faceImage) return labourFail('请拍摄人脸照片')
  // Read once, so the stored punch and the answer shown to the worker carry the same time.
  const time = localTime()
  store.list('labourAttendance').push({
    id: store.nextId(),
    projectWorkerId: worker.projectWorkerId,
    projectId: worker.projectId,
    workerName: worker.workerName,
    direction: Number(body.direction),
    channel: body.channel,
    latitude: body.latitude,
    longitude: body.longitude,
    checkAddress: body.checkAddress,
    machineCode: body.machineCode,
    time,
    userId: req.userId,
  })
  return labourOk({ workerName: worker.workerName, mobileDirectionName: direction, time })
}

/** The workers of one visible project whose name or ID-card number holds the keyword, a page at a time. */
function workerList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projectId = String(body.projectMasterId ?? '')
  // An unreachable project answers as a success with nothing in it, not as an error.
  if (!visibleProjects(req, store).some((p) => String(p.id) === projectId)) return labourOk({ list: [], total: 0 })
  const keyword = String(body.keyword ?? '').trim()
  // Filtering is finished before the page is cut, so total counts the matches on all pages.
  const rows = store
    .list('labourWorkers')
    .filter((w) => String(w.projectId) === projectId && (!keyword || String(w.workerName).includes(keyword) || String(w.idcardNumber).includes(keyword)))
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  const list = rows.slice(start, start + size).map((w) => ({ workerName: w.workerName, idcardNumber: w.idcardNumber, projectWorkerId: w.projectWorkerId }))
  return labourOk({ list, total: rows.length })
}

/**
 * One day's attendance of a visible project: each worker's punches of the day count as normal; the
 * stand-in keeps no shifts, so nobody is late, early or missing a punch. Workers without a punch
 * that day are the "expected but not punched" of today.
 */
function dayList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projectId = String(body.projectMasterId ?? '')
  const day = String(body.checkDate ?? '')
  const keyword = String(body.keyword ?? '').trim()
  // When the project isn't visible, both lists below stay empty and the counters come out as 0.
  const visible = visibleProjects(req, store).some((p) => String(p.id) === projectId)
  const workers = visible ? store.list('labourWorkers').filter((w) => String(w.projectId) === projectId) : []
  const punches = visible ? store.list('labourAttendance').filter((a) => String(a.projectId) === projectId && String(a.time).startsWith(day)) : []
  const punched = new Set(punches.map((a) => a.projectWorkerId))
  // Looks up the details a punch row doesn't hold. If the worker is no longer in the project,
  // who() fills them with empty text, while the name still comes from the punch.
  const byId = new Map(workers.map((w) => [w.projectWorkerId, w]))
  const who = (w: Row | undefined) => ({ workerPhone: w?.workerPhone ?? '', teamName: w?.teamName ?? '', stakeholderName: w?.stakeholderName ?? '', headImageUrl: w?.headImageUrl ?? '' })
  // One row per punch, not per worker. With three workers of whom one punched in and out,
  // normalNumber is 2 and noSignNumber is also 2.
  const normal = punches.map((a) => ({
    workerName: a.workerName,
    ...who(byId.get(a.projectWorkerId)),
    signTime: a.time,
    directionName: DIRECTIONS[String(a.direction)],
    attendanceTime: a.time,
    checkAddress: a.checkAddress ?? '',
    channel: a.channel ?? '',
  }))
  const unsigned = workers.filter((w) => !punched.has(w.projectWorkerId)).map((w) => ({ workerName: w.workerName, ...who(w), signTime: '' }))
  // Only these two status types have rows; another or a missing statusType gives an empty list,
  // while the counters are still filled in.
  const byStatus: Record<string, Record<string, unknown>[]> = { '1': normal, '5': unsigned }
  // The keyword narrows the rows and their total, but otherAttribute is computed from the
  // unfiltered lists, so the counters don't move while the user searches.
  const rows = (byStatus[String(body.statusType)] ?? []).filter((r) => has(keyword, r.workerName, r.workerPhone, r.stakeholderName, r.teamName))
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return labourOk({
    list: rows.slice(start, start + size),
    total: rows.length,
    otherAttribute: { normalNumber: normal.length, comeLateNumber: 0, leftEarlyNumber: 0, absenceNumber: 0, noSignNumber: unsigned.length },
  })
}

/** The workers of a project the acting user may see; none for a project out of reach. */
function projectWorkers(req: StandInRequest, store: Store, projectId: string): Row[] {
  if (!visibleProjects(req, store).some((p) => String(p.id) === projectId)) return []
  return store.list('labourWorkers').filter((w) => String(w.projectId) === projectId)
}

/**
 * An empty keyword matches everything. A missing field counts as empty text, so searching for
 * "undefined" doesn't hit it.
 */
const has = (keyword: string, ...fields: unknown[]) => !keyword || fields.some((f) => String(f ?? '').includes(keyword))

/**
 * Cuts one page out of the finished rows, with pages counted from 1: pageNum 3 with pageSize 10
 * starts at index 20. A missing, zero or non-numeric value falls back to page 1 or size 10, a
 * negative one is raised to 1, and a page past the end is empty.
 */
function page<T>(body: Record<string, unknown>, rows: T[]): T[] {
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return rows.slice(start, start + size)
}

interface DayRecord {
  checkDate: string
  normal: boolean
  hours: number
}

/**
 * A worker's days of one month from the punches kept: a day is due and attended once punched (the
 * stand-in keeps no shifts), abnormal when one of its punches is; its hours run from the first
 * entry to the last exit.
 */
function monthDays(store: Store, projectWorkerId: unknown, month: string): DayRecord[] {
  const byDay = new Map<string, Row[]>()
  for (const a of store.list('labourAttendance')) {
    // The dash closes the month, so "2026-1" can't match days of "2026-11". The worker id is
    // compared strictly, so callers pass the id as the store holds it.
    if (a.projectWorkerId !== projectWorkerId || !String(a.time).startsWith(`${month}-`)) continue
    const day = String(a.time).slice(0, 10)
    byDay.set(day, [...(byDay.get(day) ?? []), a])
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([checkDate, punches]) => {
      // Turns "2026-11-03 08:00:00" into the ISO form with a T before parsing.
      const times = (d: number) => punches.filter((p) => Number(p.direction) === d).map((p) => Date.parse(String(p.time).replace(' ', 'T')))
      const [ins, outs] = [times(1), times(0)]
      // Breaks between the first entry and the last exit are included: entries at 08:00 and 13:00
      // with exits at 12:00 and 17:30 give 9.5 hours. A day lacking either direction gives 0, as
      // does one whose last exit precedes its first entry.
      const hours = ins.length && outs.length ? Math.max(0, (Math.max(...outs) - Math.min(...ins)) / 3600000) : 0
      // Punches filed by save carry no checkStatus and therefore count as normal; another value in
      // a single punch makes the whole day abnormal.
      return { checkDate, normal: punches.every((p) => (p.checkStatus ?? 1) === 1), hours }
    })
}

function monthList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const month = String(body.month ?? '')
  const keyword = String(body.keyword ?? '').trim()
  const workers = projectWorkers(req, store, String(body.projectMasterId ?? '')).filter((w) => has(keyword, w.workerName, w.workerPhone, w.stakeholderName, w.teamName))
  const rated = workers.map((w) => {
    const days = monthDays(store, w.projectWorkerId, month)
    // The empty case must be tested first, since every() is true for an empty array and a worker
    // without punches would otherwise rate as normal.
    return { w, status: days.length === 0 ? '' : days.every((d) => d.normal) ? '1' : '2' }
  })
  // An empty checkStatus keeps all workers, including those without punches, whose own status is
  // empty.
  const wanted = String(body.checkStatus ?? '')
  const rows = rated
    .filter((r) => !wanted || r.status === wanted)
    .map(({ w }) => ({
      headImageUrl: w.headImageUrl ?? '',
      workerName: w.workerName,
      workerPhone: w.workerPhone ?? '',
      stakeholderName: w.stakeholderName ?? '',
      teamName: w.teamName ?? '',
      projectWorkerId: w.projectWorkerId,
    }))
  // The three counters cover the workers left by the keyword but ignore the chosen status. Normal
  // and abnormal may add up to less than totalNumber, because workers without punches are in
  // neither.
  return labourOk({
    list: page(body, rows),
    total: rows.length,
    otherAttribute: {
      totalNumber: rated.length,
      normalNumber: rated.filter((r) => r.status === '1').length,
      abnormalNumber: rated.filter((r) => r.status === '2').length,
    },
  })
}

function monthDetail(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const worker = visibleWorker(req, store, body.projectWorkerId)
  if (!worker) return labourFail('工人不存在')
  const month = String(body.month ?? '')
  // Both split lists below come from this one array, so the normal and abnormal totals add up to
  // totalDay.
  const days = monthDays(store, worker.projectWorkerId, month)
  const entry = (d: DayRecord) => ({ checkDate: d.checkDate, checkDateStatusName: d.normal ? '正常' : '异常' })
  const normal = days.filter((d) => d.normal)
  const abnormal = days.filter((d) => !d.normal)
  const project = store.list('projects').find((p) => String(p.id) === String(worker.projectId))
  // Hours are summed first and rounded to one decimal only at the end: 9.5 and 8.26 make 17.76,
  // shown as 17.8.
  return labourOk({
    workerName: worker.workerName,
    workerPhone: worker.workerPhone ?? '',
    idcardNumber: worker.idcardNumber ?? '',
    teamName: worker.teamName ?? '',
    projectName: project?.name ?? '',
    stakeholderName: worker.stakeholderName ?? '',
    month,
    totalDay: days.length,
    totalAttendance: days.length,
    totalAbnormal: abnormal.length,
    totalNormal: normal.length,
    totalWorkHour: Math.round(days.reduce((sum, d) => sum + d.hours, 0) * 10) / 10,
    attendanceTotalList: days.map(entry),
    attendanceNormalList: normal.map(entry),
    attendanceAbnormalList: abnormal.map(entry),
  })
}

/** A day's punches of each worker, first entry and last exit. */
function dayPunches(store: Store, day: string) {
  const byWorker = new Map<unknown, { inTime?: string; outTime?: string; last?: number; inStatus?: unknown; outStatus?: unknown }>()
  // The loop below relies on ascending time to find first and last. filter() has already made a
  // new array, so sorting leaves the store's order alone.
  const punches = store
    .list('labourAttendance')
    .filter((a) => String(a.time).startsWith(day))
    .sort((a, b) => String(a.time).localeCompare(String(b.time)))
  for (const a of punches) {
    const w = byWorker.get(a.projectWorkerId) ?? {}
    // The first entry is kept and each exit overwrites the one before. In 07:30, out 11:30, in
    // 13:00 gives inTime 07:30, outTime 11:30 and last 1.
    if (Number(a.direction) === 1 && !w.inTime) Object.assign(w, { inTime: String(a.time).slice(11), inStatus: a.checkStatus ?? 1 })
    if (Number(a.direction) === 0) Object.assign(w, { outTime: String(a.time).slice(11), outStatus: a.checkStatus ?? 1 })
    // The direction of the latest punch so far; teamStatistics counts a worker as on site when it
    // ends up as 1.
    w.last = Number(a.direction)
    byWorker.set(a.projectWorkerId, w)
  }
  return byWorker
}

/**
 * A percentage with two decimals: 1 of 3 becomes 3333 and then 33.33. A total of 0 gives 0 instead
 * of NaN.
 */
const rate = (n: number, total: number) => (total ? Math.round((n * 10000) / total) / 100 : 0)

/** Per team of a visible project on one day: its workers, those entered, attended and on site. */
function teamStatistics(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const keyword = String(body.keyword ?? '').trim()
  const punches = dayPunches(store, String(body.checkDate ?? ''))
  const teams = new Map<string, Row[]>()
  for (const w of projectWorkers(req, store, String(body.projectMasterId ?? ''))) {
    // Workers without a team are left out, and the keyword is matched against team and unit, not
    // against worker names.
    if (!w.teamMasterId || !has(keyword, w.teamName, w.stakeholderName)) continue
    teams.set(String(w.teamMasterId), [...(teams.get(String(w.teamMasterId)) ?? []), w])
  }
  // A team enters the map only together with a worker, so members[0] exists and the totals are at
  // least 1.
  const list = [...teams.entries()].map(([teamMasterId, members]) => {
    const totalNumber = members.length
    const inNumber = members.filter((w) => w.entryTime).length
    const attendanceNumber = members.filter((w) => punches.has(w.projectWorkerId)).length
    const sceneNumber = members.filter((w) => punches.get(w.projectWorkerId)?.last === 1).length
    return {
      teamMasterId,
      teamName: members[0].teamName,
      totalNumber,
      inNumber,
      attendanceNumber,
      sceneNumber,
      inRate: rate(inNumber, totalNumber),
      attendanceRate: rate(attendanceNumber, totalNumber),
      sceneRate: rate(sceneNumber, totalNumber),
    }
  })
  return labourOk({ list })
}

/** The workers of a team whose project the acting user may see. */
function teamWorkers(req: StandInRequest, store: Store): Row[] {
  const body = bodyOf(req)
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  const keyword = String(body.keyword ?? '').trim()
  return store
    .list('labourWorkers')
    .filter((w) => String(w.teamMasterId) === String(body.teamMasterId ?? '') && projects.has(String(w.projectId)) && has(keyword, w.workerName))
}

/**
 * Lists the members with an entry time, the same test that teamStatistics uses for inNumber.
 */
function teamMemberList(req: StandInRequest, store: Store): Record<string, unknown> {
  const list = teamWorkers(req, store)
    .filter((w) => w.entryTime)
    .map((w) => ({ headImageUrl: w.headImageUrl ?? '', workerName: w.workerName, workTypeName: w.workTypeName ?? '', entryTime: w.entryTime }))
  return labourOk({ list })
}

/**
 * Applies the same punch test as attendanceNumber in teamStatistics, so for the same day and team
 * the names here explain that figure, unless a keyword narrows them.
 */
function teamAttendance(req: StandInRequest, store: Store): Record<string, unknown> {
  const punches = dayPunches(store, String(bodyOf(req).checkDate ?? ''))
  const list = teamWorkers(req, store)
    .filter((w) => punches.has(w.projectWorkerId))
    .map((w) => {
      const p = punches.get(w.projectWorkerId) ?? {}
      // A side without a punch gets status 2 and an empty time, so an open entry shows its own
      // status on the left and 2 for the exit.
      return {
        headImageUrl: w.headImageUrl ?? '',
        workerName: w.workerName,
        workTypeName: w.workTypeName ?? '',
        inAttendanceTime: p.inTime ?? '',
        inCheckStatus: p.inTime ? p.inStatus : 2,
        outAttendanceTime: p.outTime ?? '',
        outCheckStatus: p.outTime ? p.outStatus : 2,
      }
    })
  return labourOk({ list })
}

export const attendanceRoutes: Route[] = [
  { ...labourRoute('workerAttendance/monthList', 'attendance_report_month', monthList), read: true },
  { ...labourRoute('workerAttendance/monthDetail', 'attendance_report_month', monthDetail), read: true },
  labourRoute('workerAttendance/teamStatistics', 'team_attendance', teamStatistics),
  { ...labourRoute('workerAttendance/teamMemberList', 'team_attendance', teamMemberList), read: true },
  labourRoute('workerAttendance/teamAttendance', 'team_attendance', teamAttendance),
  { ...labourRoute('workerAttendance/dayList', 'attendance_report_day', dayList), read: true },
  { ...labourRoute('workerAttendance/workerList', 'mobile_attendance', workerList), read: true },
  labourRoute('workerAttendance/save', 'mobile_attendance', save, { faceImage: FACE_IMAGE_MAX_CHARS }),
]
