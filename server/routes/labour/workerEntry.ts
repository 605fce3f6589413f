/*
 * Takes a worker from invitation through entry with photos to approval or rejection, and serves
 * the team and trade lists that the pages pick from. Saving an entry pushes a row onto the store's
 * workerApplicants; the pending list, the detail and the bad records read those rows, and a
 * decision removes one, adding a labourWorkers row if it was approved. Projects, teams and
 * applications are looked up through the projects visible to the acting user, so one out of reach
 * is answered as if it didn't exist.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseMultipart, type FormPart } from '../../multipart'
import type { Row, Store } from '../../store'
import type { Route, StandInRequest } from '../../types'
import { holdsRight, labourFail, labourOk, labourRoute, type LabourRight } from './labour'
import { fields, text } from '../lists'
import { visibleProjects } from '../projects/projectList'
import { actingUser } from '../system/session'
import { localTime } from '../../clock'

/**
 * Read once when the module loads, so a missing picture stops the import and not a later request.
 */
const QR_JPEG = readFileSync(resolve(import.meta.dirname, '../../fixtures/media/invite-qr.jpg')).toString('base64')
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13755550007 passes, a number starting
 * with 12 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/
const JPEG_MAGIC = [0xff, 0xd8, 0xff]
const PHOTO_FIELDS = ['headImage', 'negativeIdcard', 'positiveIdcard'] as const
// The pickers of worker entry, approval, the roster and the team pages all read the option lists.
const OPTION_RIGHTS: LabourRight[] = ['add_worker', 'approval_worker', 'worker_list', 'team_manage', 'tmpworker_salary']
// The stand-in reads no ID card: a new applicant takes a name by the last digit of the phone.
const NAMES = ['吴国强', '郑永平', '冯晓东', '何春梅', '许立新', '蒋文博', '沈玉兰', '韩志刚', '杨桂芳', '朱建平']


/**
 * Ids are compared as text, so '101' from a form finds the project whose id is the number 101. An
 * unknown project and a hidden one both give undefined.
 */
function visibleProject(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  return visibleProjects(req, store).find((p) => String(p.id) === text(id))
}

function paged(rows: Row[], body: Record<string, unknown>): Row[] {
  // A missing, zero or unreadable size becomes 10, and a negative one becomes 1.
  const size = Math.max(1, Number(body.pageSize) || 10)
  // Pages count from 1: page 3 of size 10 starts at index 20. A page past the end comes out empty.
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return rows.slice(start, start + size)
}

/** An option list, for a user holding any right whose pages pick from it. */
function optionRoute(path: string, handler: (req: StandInRequest, store: Store) => unknown): Route {
  // What follows the spread wins, so the handler below replaces the one labourRoute built for
  // 'add_worker'. Moving the spread to the end would undo that.
  return {
    ...labourRoute(path, 'add_worker', handler),
    read: true,
    // One of the rights is enough: a user with 'worker_list' alone may read these lists without
    // being able to enter workers.
    handler: (req, store) => (OPTION_RIGHTS.some((r) => holdsRight(req, store, r)) ? handler(req, store) : labourFail('没有该功能的权限', 403)),
  }
}

function teams(req: StandInRequest, store: Store, projectId: unknown, stakeholderId: unknown): Row[] {
  const project = visibleProject(req, store, projectId)
  // An empty unit gives no teams, so nobody picks a team before its unit.
  if (!project || !text(stakeholderId)) return []
  // A team has to match both project and unit. Entry and approval rely on this to refuse a team
  // that belongs elsewhere.
  return store.list('labourTeams').filter((t) => String(t.projectId) === String(project.id) && t.stakeholderId === text(stakeholderId))
}

function invitation(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = fields(req)
  const project = visibleProject(req, store, body.projectMasterId)
  if (!project) return labourFail('项目不存在')
  // The group's name comes from the company with gsid 1, or is empty without one. The branch name
  // below is that of the project's company, not the inviter's.
  const group = store.list('companies').find((c) => c.gsid === 1)
  return labourOk({
    qrCodeLink: `https://stand-in.invalid/invite/worker?projectMasterId=${project.id}`,
    inviteUserName: actingUser(req, store).realname,
    jtName: group?.gsmc ?? '',
    gsName: project.gsmc,
    projectName: project.xmmc,
    invitationQrCodeInfo: QR_JPEG,
  })
}

/**
 * Reads a text field of the form. A part with a filename is a file and is passed over, a missing
 * field reads as '', and the first of several parts with one name counts.
 */
const partText = (parts: FormPart[], name: string) => {
  const part = parts.find((p) => p.name === name && p.filename === undefined)
  return part ? part.data.toString('utf8') : ''
}

/** Why the entry can't be kept, or undefined when it can. */
function entryFault(req: StandInRequest, store: Store, parts: FormPart[]): string | undefined {
  // The project comes first because the later checks use its id. The first fault found is the one
  // reported.
  const project = visibleProject(req, store, partText(parts, 'projectMasterId'))
  if (!project) return '项目不存在'
  // The unit has to belong to this very project; an id known from another project isn't enough.
  if (!store.list('labourStakeholders').some((s) => s.stakeholderId === partText(parts, 'stakeholderId') && String(s.projectId) === String(project.id)))
    return '参建单位不存在'
  if (!MOBILE.test(partText(parts, 'workerPhone'))) return '请输入正确手机号'
  if (!teams(req, store, project.id, partText(parts, 'stakeholderId')).some((t) => t.teamMasterId === partText(parts, 'teamMasterId'))) return '班组不存在'
  if (!store.list('labourWorkTypes').some((w) => w.workTypeId === partText(parts, 'workTypeId'))) return '工种不存在'
  for (const name of PHOTO_FIELDS) {
    const file = parts.find((p) => p.name === name && p.filename !== undefined)
    // Looks at the bytes, not at the declared type or the file name. A file shorter than three
    // bytes fails too, since its missing bytes are undefined.
    if (!file || JPEG_MAGIC.some((b, i) => file.data[i] !== b)) return '照片须为JPEG图片'
  }
  const phone = partText(parts, 'workerPhone')
  // Pending applicants and existing workers both block the phone, but within this project alone.
  // Applicants carry projectMasterId and workers projectId, hence the fallback.
  const taken = [...store.list('workerApplicants'), ...store.list('labourWorkers')].some(
    (w) => w.workerPhone === phone && String(w.projectMasterId ?? w.projectId) === String(project.id),
  )
  if (taken) return '该手机号已录入该项目'
  return undefined
}

/**
 * Keeps a pending application. The stand-in compares no faces: every entry first answers the
 * mismatch (code 11), and only the forced resend is kept.
 */
function saveEntry(req: StandInRequest, store: Store): Record<string, unknown> {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  if (!parts) return labourFail('请求格式有误')
  const fault = entryFault(req, store, parts)
  if (fault) return labourFail(fault)
  // Stands after the fault check, so the user is asked to force an entry only when it could be
  // kept.
  if (partText(parts, 'forcePass') !== '1') return { success: false, statusCode: 500, code: 11, msg: '人脸比对失败' }
  // The phone has passed MOBILE by now, so its last character is a digit and a valid index into
  // the ten names: 13755550007 takes NAMES[7].
  const phone = partText(parts, 'workerPhone')
  const id = store.nextId()
  // The two flags default in opposite ways: teamWorkerType is '1' unless '0' was sent, while
  // isTempWorker is '0' unless '1' was sent.
  store.list('workerApplicants').push({
    workerTempId: `tmp-${id}`,
    projectMasterId: Number(partText(parts, 'projectMasterId')),
    workerName: NAMES[Number(phone.slice(-1))],
    gender: '0',
    age: 30,
    nation: '汉',
    workerPhone: phone,
    applyDate: localTime(),
    isRealName: 0,
    areaName: '',
    idcardNumber: `3101151990010${String(id).slice(-5)}`,
    headImageUrl: '',
    stakeholderId: partText(parts, 'stakeholderId'),
    teamMasterId: partText(parts, 'teamMasterId'),
    teamWorkerType: partText(parts, 'teamWorkerType') === '0' ? '0' : '1',
    workTypeId: partText(parts, 'workTypeId'),
    isTempWorker: partText(parts, 'isTempWorker') === '1' ? '1' : '0',
    isWarn: 0,
    badRecords: [],
    enteredBy: req.userId,
  })
  return labourOk(null)
}

function visibleApplicant(req: StandInRequest, store: Store, workerTempId: unknown): Row | undefined {
  // The application id alone doesn't open a row; its project must be visible as well. Callers
  // can't tell a hidden application from a missing one.
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  return store.list('workerApplicants').find((a) => a.workerTempId === text(workerTempId) && projects.has(String(a.projectMasterId)))
}

/**
 * Both ends of a band belong to it: 55 falls in '4' and 56 in '5'. The keys also serve as the list
 * of codes that the filter accepts.
 */
const BANDS: Record<string, (age: number) => boolean> = {
  '0': (a) => a < 18,
  '1': (a) => a >= 18 && a <= 29,
  '2': (a) => a >= 30 && a <= 39,
  '3': (a) => a >= 40 && a <= 49,
  '4': (a) => a >= 50 && a <= 55,
  '5': (a) => a > 55,
}

/**
 * These are the fields a list row sends out. Others, such as the unit and team ids, are used for
 * filtering but left out of the answer.
 */
const ROW_FIELDS = ['workerTempId', 'projectMasterId', 'headImageUrl', 'workerName', 'age', 'nation', 'workerPhone', 'applyDate'] as const

function pendingList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = fields(req)
  // Keeps the whole project row, because an applicant has no company of its own and the company
  // filter needs the project's gsid.
  const projects = new Map(visibleProjects(req, store).map((p) => [String(p.id), p]))
  const keyword = text(body.keyword).trim()
  // '1,4' gives two bands. An empty string splits into one empty code, which has no band and is
  // dropped, as is a code like '9'; with none left, age doesn't filter.
  const bands = text(body.ageTypes).split(',').filter((c) => BANDS[c])
  // An empty or missing filter lets every row through.
  const same = (key: string, value: unknown) => !text(body[key]) || text(value) === text(body[key])
  // The filter makes a new array, so sorting it leaves the store's own order alone.
  const rows = store
    .list('workerApplicants')
    .filter((a) => {
      const project = projects.get(String(a.projectMasterId))
      if (!project) return false
      if (keyword && !text(a.workerName).includes(keyword) && !text(a.workerPhone).includes(keyword)) return false
      if (!same('subContractorId', project.gsid) || !same('projectMasterId', a.projectMasterId)) return false
      if (!same('workTypeId', a.workTypeId) || !same('stakeholderId', a.stakeholderId) || !same('teamMasterId', a.teamMasterId) || !same('gender', a.gender)) return false
      // The first ten characters are the day. Comparing them as text relies on year-month-day
      // order with leading zeros, and both end days are included.
      const day = text(a.applyDate).slice(0, 10)
      if (text(body.startDate) && day < text(body.startDate)) return false
      if (text(body.endDate) && day > text(body.endDate)) return false
      // One matching band is enough, whereas the filters above must all hold.
      return bands.length === 0 || bands.some((c) => BANDS[c](Number(a.age)))
    })
    .sort((x, y) => text(y.applyDate).localeCompare(text(x.applyDate)))
  const list = paged(rows, body).map((a) => Object.fromEntries(ROW_FIELDS.map((k) => [k, a[k]])))
  // The total counts the matches before paging, so it can be larger than the list.
  return labourOk({ list, total: rows.length })
}

function detail(req: StandInRequest, store: Store): Record<string, unknown> {
  const applicant = visibleApplicant(req, store, fields(req).workerTempId)
  if (!applicant) return labourFail('申请不存在')
  // Names the fields held back. The rest of the row goes out, idcardNumber included, so a field
  // newly added to applicants shows up here unless it is listed too.
  const { badRecords: _records, enteredBy: _by, gender: _gender, ...shown } = applicant
  return labourOk(shown)
}

const nameOf = (rows: Row[], key: string, id: unknown, name: string) => text(rows.find((r) => r[key] === text(id))?.[name])

/** Approving moves the applicant into the project's workers with the assignment sent; rejecting drops the application. */
function decide(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = fields(req)
  const applicant = visibleApplicant(req, store, body.workerTempId)
  if (!applicant) return labourFail('申请不存在')
  const status = text(body.approvalStatus)
  // The status is checked before anything changes, so an unknown value leaves the application
  // pending.
  if (status !== '0' && status !== '1') return labourFail('审批结果有误')
  const pending = store.list('workerApplicants')
  if (status === '0') {
    // The applicant object came out of this same array, so indexOf finds it. A rejection needs no
    // unit, team or trade.
    pending.splice(pending.indexOf(applicant), 1)
    return labourOk(null)
  }
  const projectId = applicant.projectMasterId
  // The project is taken from the application, but unit, team and trade from the approver's
  // request, which may differ from what was entered.
  const stakeholder = store.list('labourStakeholders').find((s) => s.stakeholderId === text(body.stakeholderId) && String(s.projectId) === String(projectId))
  if (!stakeholder) return labourFail('请选择参建单位')
  const team = teams(req, store, projectId, stakeholder.stakeholderId).find((t) => t.teamMasterId === text(body.teamMasterId))
  if (!team) return labourFail('请选择班组')
  const workType = store.list('labourWorkTypes').find((w) => w.workTypeId === text(body.workTypeId))
  if (!workType) return labourFail('请选择工种')
  const workers = store.list('labourWorkers')
  // Numbers the worker within the project: with two workers there already, the new id starts with
  // pw-101-3 for project 101.
  const seq = workers.filter((w) => String(w.projectId) === String(projectId)).length + 1
  // Personal data and isTempWorker are copied from the application; the assignment, including
  // teamWorkerType, is the approver's.
  workers.push({
    projectWorkerId: `pw-${String(projectId)}-${seq}-${store.nextId()}`,
    projectId: Number(projectId),
    workerName: applicant.workerName,
    idcardNumber: applicant.idcardNumber,
    workerPhone: applicant.workerPhone,
    teamMasterId: team.teamMasterId,
    teamName: team.teamName,
    stakeholderName: stakeholder.stakeholderName,
    workTypeName: nameOf(store.list('labourWorkTypes'), 'workTypeId', workType.workTypeId, 'workTypeName'),
    entryTime: localTime(),
    headImageUrl: applicant.headImageUrl,
    stakeholderId: stakeholder.stakeholderId,
    workTypeId: workType.workTypeId,
    teamWorkerType: text(body.teamWorkerType) === '0' ? '0' : '1',
    isTempWorker: applicant.isTempWorker,
    workerTempId: applicant.workerTempId,
    // The roster's re-authentication names the worker by its entry application.
    tempId: applicant.workerTempId,
    workerMasterId: `wm-${store.nextId()}`,
    gender: applicant.gender,
    age: applicant.age,
    nation: applicant.nation,
    areaName: applicant.areaName,
  })
  // Runs after every refusal above, so a failed approval can be sent again, while a finished one
  // can't be repeated.
  pending.splice(pending.indexOf(applicant), 1)
  return labourOk(null)
}

function badRecords(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = fields(req)
  const applicant = visibleApplicant(req, store, body.workerTempId)
  // A hidden or unknown application gives an empty list and still counts as success, unlike in the
  // detail call.
  const rows = applicant && Array.isArray(applicant.badRecords) ? (applicant.badRecords as Row[]) : []
  return labourOk({ list: paged(rows, body), total: rows.length })
}

export const workerEntryRoutes: Route[] = [
  labourRoute('projectWorker/workerQrCode', 'add_worker', invitation),
  optionRoute('teamMaster/list', (req, store) => {
    const body = fields(req)
    // Sends just id and name of each team, whereas the trade list below sends its rows whole.
    return labourOk({ list: teams(req, store, body.projectMasterId, body.stakeholderId).map(({ teamMasterId, teamName }) => ({ teamMasterId, teamName })) })
  }),
  optionRoute('workType/list', (_req, store) => labourOk({ list: store.list('labourWorkTypes') })),
  labourRoute('workerTemp/save', 'add_worker', saveEntry),
  { ...labourRoute('projectWorker/unApprovalist', 'approval_worker', pendingList), read: true },
  { ...labourRoute('projectWorker/detail', 'approval_worker', detail), read: true },
  labourRoute('projectWorker/approval', 'approval_worker', decide),
  { ...labourRoute('projectWorker/badRecordList', 'approval_worker', badRecords), read: true },
]
