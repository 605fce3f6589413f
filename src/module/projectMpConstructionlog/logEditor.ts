import { reactive, ref } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, GROUP_COMPANY_ID } from '@/core/company'
import { getToday } from '@/core/dates'
import { useSave } from '@/core/form'
import { asList, asRecord, entityList, entityRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { removeAppCacheFile } from '@/core/upload'
import { createFilePicker, createPickCounter, type PickedFile } from '@/shared/attach/picker'
import { netPaths, storedEntry } from '@/shared/attach/stored'
import { attachmentUpload } from '@/shared/attach/upload'
import { keptList, shownPerChoice } from '@/shared/list/keptList'
import { reloadList } from '@/shared/list/reload'
import { LogKeys, type CostKind } from '@/shared/pmLog/logLines'
import { emptyGroup, receiveLine, receiveReceipt, withPhotoLists } from './logCost'

export type LogState = '00' | '10'

/** Stored weather codes and their captions; any other code has none. */
export const fanyiTQ: Readonly<Record<string, string>> = {
  '100': '晴天', '200': '多云', '210': '阴天', '300': '雾', '500': '小雨', '510': '中雨', '520': '大雨', '530': '暴雨',
  '540': '雷阵雨', '550': '冰雹', '560': '冻雨', '570': '雨夹雪', '600': '小雪', '610': '中雪', '620': '大-暴雪',
  '700': '霜冻', '800': '大风', '900': '台风',
}

/** The construction diary's edit hand-over, which this editor clears and never reads. */
const DIARY_EDIT_KEYS = ['tolv_log_edit_data', 'tolv_log_edit_flag']

export interface Choice {
  value: string
  text: string
  [field: string]: unknown
}

export function newLog(today: string, tag: string): Rec {
  return {
    wtbq: tag, rzlx: 1, rzmb: '20', rzbh: '', rzbt: '', rzsj: today, jlr: undefined, jlrxm: undefined,
    tq: '', fl: '', wd: '', wdw: '', xqj: '', flw: '', tqw: '',
    fileEntities: [], groups: [emptyGroup()], dms: [], laborCostList: [], materialCostList: [],
  }
}

/** A work area's log number: the code of the log's project, the area's name and the log's own day. */
export const logNumber = (projectCode: string, gqmc: string, rzsj: string) => `${projectCode}${gqmc}${rzsj.replace(/-/g, '')}`

/** The log editor: the record, its choices, its two picture lists, the cost section and the save. */
export function createLogEditor(page: PageContext, now: () => Date = () => new Date()) {
  const { Api, Cache } = page.tools
  const user = page.getUserInfo()
  const diary = reactive<Rec>({ ...newLog(getToday(now()), page.settings.defaultDiaryTag), jlr: user.userId, jlrxm: user.userName })
  const shown = reactive({ xmmc: '', gqmc: '', tqmc: '', rzbh: '', projectCode: '', gsid: page.settings.pmCompanyId as unknown, gsmc: '' })
  const choices = reactive({ projects: [] as Choice[], areas: [] as Choice[], weather: [] as Choice[] })
  const companies = (cachedCompanies(Cache, CompanyKeys.user) ?? []).filter((c) => Number(c.gsid) !== GROUP_COMPANY_ID)
  const counter = createPickCounter()
  const counted = (list: PickedFile[]) => list.length
  const files = createFilePicker(page, { galleryWord: '现有', counted, counter, localButton: true })
  const photos = createFilePicker(page, { galleryWord: '现有', counted, counter, localButton: true })
  /** A log that failed to load can't be saved: a save would file a second log beside it. */
  const loadFailed = ref(false)
  /** The log asked for by the address is still on its way: nothing is saved over it meanwhile. */
  const loading = ref(false)

  async function listOf(answer: Promise<unknown>): Promise<Rec[] | null> {
    try {
      return entityList(await answer)
    } catch {
      // A failed choice list leaves the picker's rows as they were.
      return null
    }
  }

  // The projects and the weather load with the page; a tap before one has arrived waits for it, one
  // after a failure asks again.
  const kept = (key: 'projects' | 'weather', load: () => Promise<Choice[] | null>) => {
    const list = keptList(load)
    return async (): Promise<Choice[] | null> => {
      const rows = await list.get()
      if (rows) choices[key] = rows
      return rows
    }
  }
  const arrived = {
    areas: () => areas.arrived(),
    projects: kept('projects', async () => {
      const rows = await listOf(callApi(Api.inspCompanyProjects, { deptId: page.settings.pmCompanyId }))
      return rows && rows.map((r) => ({ value: text(r.xmId), text: text(r.xmjc), xmjlmc: r.xmjlmc, xmjl: r.xmjl, xmCode: r.xmCode }))
    }),
    weather: kept('weather', async () => {
      const rows = await listOf(callApi(Api.findUniversalApi, { type: 'rztq' }))
      return rows && rows.map((r) => ({ value: text(r.code), text: text(r.codeitemname) }))
    }),
  }

  // The work areas follow the project: a tap waits for those of the project chosen last.
  const areas = shownPerChoice<Choice>(() => [], (rows) => (choices.areas = rows))
  function loadAreas(xmid: unknown) {
    return areas.choose(async () => {
      const rows = await listOf(callApi(Api.xmglDiarySelectGq, { xmid: text(xmid) }))
      return rows && rows.map((r) => ({ value: text(r.id), text: text(r.name) }))
    })
  }

  /**
   * The item pages read the select data from the cache. A failed load clears it, so they never offer
   * the rows of a previous project and work area; an answer for an earlier choice is dropped.
   */
  let selectAsked = 0
  async function loadSelectData(xmid: unknown, gqid: unknown) {
    const asked = ++selectAsked
    Cache.remove(LogKeys.selectData, true)
    try {
      const data = entityRecord(await callApi(Api.xmglDiaryLoadSelectData, { xmid: text(xmid), gqid: text(gqid) }))
      if (asked === selectAsked && data) Cache.save(LogKeys.selectData, data, true)
    } catch (failure) {
      if (failure instanceof Error) throw failure
      if (asked === selectAsked) page.showToast(answerMessage(failure))
    }
  }

  /** The code of the log's project, chosen in the page or loaded with the log. */
  async function projectCodeOf(xmid: unknown): Promise<string> {
    const projects = await arrived.projects()
    return text(projects?.find((p) => p.value === text(xmid))?.xmCode)
  }

  function chooseProject(choice: Choice) {
    Object.assign(diary, { xmid: choice.value, xmmc: choice.text, gqid: undefined, gqmc: undefined, rzbh: '', rzbt: '日志' })
    Object.assign(shown, { xmmc: choice.text, projectCode: text(choice.xmCode), gqmc: '', rzbh: '' })
    void loadAreas(choice.value)
  }

  function chooseArea(choice: Choice | undefined) {
    if (!choice || !choice.value || !choice.text) return page.showToast('该项目下无工区，请选择其它项目!')
    const rzbh = logNumber(shown.projectCode, choice.text, text(diary.rzsj))
    Object.assign(diary, { gqid: choice.value, gqmc: choice.text, rzbh, rzbt: rzbh + '日志' })
    Object.assign(shown, { gqmc: choice.text, rzbh })
    void loadSelectData(diary.xmid, choice.value)
  }

  function chooseWeather(choice: Choice) {
    Object.assign(diary, { tq: choice.value, tqmc: choice.text })
    shown.tqmc = choice.text
  }

  async function loadLog(rzId: string) {
    let entity: Rec | null
    loading.value = true
    try {
      entity = entityRecord(await callApi(Api.xmglDiaryFindOne, { rzid: rzId }))
    } catch (failure) {
      if (failure instanceof Error) throw failure
      loadFailed.value = true
      return page.showToast(answerMessage(failure))
    } finally {
      loading.value = false
    }
    const log = entity && typeof entity.diary === 'object' && entity.diary ? withPhotoLists(entity.diary as Rec) : null
    if (!log) {
      loadFailed.value = true
      return page.showToast('日志不存在')
    }
    const caption = fanyiTQ[text(log.tq)] ?? ''
    Object.keys(diary).forEach((k) => delete diary[k])
    Object.assign(diary, log, { tqmc: caption })
    Object.assign(shown, { xmmc: text(log.xmmc), gqmc: text(log.gqmc), tqmc: caption, rzbh: text(log.rzbh), projectCode: '' })
    asList(log.fileEntities).forEach((f, i) => files.list.push(storedEntry(text(f.netPath), i)))
    asList(log.xcctFiles).forEach((f, i) => photos.list.push(storedEntry(text(f.netPath), i)))
    void loadAreas(log.xmid)
    void loadSelectData(log.xmid, log.gqid)
    const code = await projectCodeOf(log.xmid)
    // A project chosen meanwhile brought its own code.
    if (text(diary.xmid) === text(log.xmid) && !shown.projectCode) shown.projectCode = code
  }

  const save = useSave<PickedFile, LogState>(page, {
    checks: [
      () => loadFailed.value && '日志加载失败，不能保存',
      () => loading.value && '日志加载中，请稍候',
      () => diary.rzzt === '10' && (!diary.gqid || diary.gqid === '0' || diary.gqid === 0) && '请选择工区',
    ],
    attachments: [attachmentUpload(() => photos.list), attachmentUpload(() => files.list)],
    waiting: '保存中...',
    send({ files: stored }) {
      const body: Rec = { ...diary, fileEntities: netPaths(files.list, stored), gsid: shown.gsid, yh: user.userId, yhxm: user.userName }
      if (photos.list.length) body.xcctFiles = netPaths(photos.list, stored)
      return callApi(Api.xmglDiarySaveDiary, body)
    },
    // The log a lost try stored is the one the next try saves.
    adopt: (answer) => {
      diary.rzId = asRecord(asRecord(answer).entity).rzId
    },
    toast: '保存成功',
    async after() {
      await removeAppCacheFile(page)
      reloadList(page)
    },
  })

  /** Save as a draft ("00") or submit ("10"). */
  function uploaderFiles(state: LogState) {
    Object.assign(diary, { rzzt: state, rzbt: diary.rzbh })
    return save.run(state)
  }

  // The cost section.
  const groups = () => asList(diary.groups)

  function openBzAdd() {
    if (!Array.isArray(diary.groups)) diary.groups = []
    ;(diary.groups as Rec[]).push(emptyGroup())
  }
  const openBzDel = (tpinx: number) => void (diary.groups as Rec[]).splice(tpinx, 1)

  /** Item pages need the select data of a chosen work area; they find this page as their opener. */
  function openItem(address: string, target: Rec | null, params?: Record<string, unknown>) {
    if (!text(diary.gqmc)) return page.showToast('请先选择工区!')
    Cache.save(PageIdKeys.now, page.view.id, true)
    if (target) Cache.save(LogKeys.target, target, true)
    page.open(address, params)
  }

  const openItemAdd = (itemId: CostKind, tpinx: number, txinx: number, type: CostKind) => openItem('addcbitem.html', { tpinx, txinx, itemId }, { cbtype: type })
  const openItemDel = (itemId: CostKind, tpinx: number, _txinx: number, index: number) => void asList(groups()[tpinx]?.[itemId]).splice(index, 1)
  const openContentAdd = (tpinx: number) => openItem('adddetailitem.html', { tpinx })
  const openContentDel = (tpinx: number, index: number) => void asList(groups()[tpinx]?.bills).splice(index, 1)
  const openJxAdd = () => openItem('addrkitem.html', null)
  const delJx = (index: number) => void asList(diary.dms).splice(index, 1)

  const openFilingForm = () => page.clicked('../projectManagement/gysbaAdd.html')

  function start() {
    void arrived.projects()
    Object.assign(shown, { gsmc: text(user.gsmc), gsid: user.gsid })
    const rzId = page.getUrlParam('rzId')
    if (rzId) void loadLog(rzId)
    for (const key of DIARY_EDIT_KEYS) Cache.remove(key, true)
    void arrived.weather()
    page.expose({
      readLwNowAdd: () => receiveLine(Cache, diary, 'kind'),
      readGCLNowAdd: () => receiveLine(Cache, diary, 'bills'),
      readClrkNowAdd: () => receiveReceipt(Cache, diary),
    })
  }

  return {
    diary, shown, choices, arrived, companies, files, photos, save, loadFailed, loading,
    chooseProject, chooseArea, chooseWeather, uploaderFiles, start, openFilingForm,
    openBzAdd, openBzDel, openItemAdd, openItemDel, openContentAdd, openContentDel, openJxAdd, delJx,
  }
}

export type LogEditor = ReturnType<typeof createLogEditor>
