import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, GROUP_COMPANY_ID, type CompanyEntry } from '@/core/company'
import { getToday } from '@/core/dates'
import { useSave } from '@/core/form'
import { asList, asRecord, entityList, entityRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGeoInfo } from '@/core/position'
import { removeAppCacheFile } from '@/core/upload'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { attachmentUpload } from '@/shared/attach/upload'
import { diaryTitle, EditKeys, firstRefusal, newDiary, weatherCity, weatherToApply, type DiaryState } from './diaryRecord'

export interface ProjectChoice {
  value: string
  text: string
  xmjl: unknown
  xmjlmc: string
}

const PLACEHOLDER_PROJECT: ProjectChoice = { value: '0', text: '请先选择公司', xmjl: '', xmjlmc: '' }

/** A stored attachment as an already uploaded entry of the picker's list. */
function storedEntry(netPath: string, i: number): PickedFile {
  return { name: 'stored' + i, path: netPath, imgpath: netPath, isupload: 1, fileName: netPath.slice(netPath.lastIndexOf('/') + 1) }
}

/** The ordinary diary editor: its record, company and project choices, weather, attachments and save. */
export function createDiaryForm(page: PageContext) {
  const { Api, Cache } = page.tools
  const user = page.getUserInfo()
  const today = getToday()
  const diary = reactive<Record<string, any>>(newDiary(today, page.settings.defaultDiaryTag))
  const shown = reactive({ gsid: user.gsid as unknown, gsmc: text(user.gsmc), xmmc: '', manager: '', projects: [PLACEHOLDER_PROJECT] })
  const picker = createFilePicker(page, { galleryWord: '现有', counted: (list) => list.length })
  const allCompanies = cachedCompanies(Cache, CompanyKeys.user) ?? []
  const companies: CompanyEntry[] = allCompanies.filter((c) => Number(c.gsid) !== GROUP_COMPANY_ID)
  let edited = false

  async function lookUpWeather() {
    try {
      const city = weatherCity(getGeoInfo(page), page.settings.defaultWeatherCity)
      const info = entityRecord(await callApi(Api.findWeather, { city }))
      if (info) Object.assign(diary, weatherToApply(diary, info, edited))
    } catch {
      // A failed lookup leaves the weather as it is; the diary can still be saved as a draft.
    }
  }

  async function loadProjects(gsid: unknown) {
    try {
      const rows = entityList(await callApi(Api.inspCompanyProjects, { deptId: text(gsid) }))
      shown.projects = rows.map((r) => ({ value: text(r.xmId), text: text(r.xmjc), xmjl: r.xmjl, xmjlmc: text(r.xmjlmc) }))
    } catch {
      // The choices stay as they were.
    }
  }

  function prefillFromHistory() {
    const history = asRecord(Cache.data<unknown>(EditKeys.history, null, true))
    if (!Object.keys(history).length) return
    Object.assign(diary, { xmid: history.xmid ?? '', xmmc: text(history.xmmc), gcfzr: history.gcfzr ?? '', gcfzrxm: text(history.gcfzrxm), gsid: history.gsId })
    Object.assign(shown, { gsid: history.gsId, gsmc: text(history.gsmc), xmmc: text(history.xmmc), manager: text(history.gcfzrxm) })
    if (!text(diary.rzbt)) diary.rzbt = diaryTitle(today, history.xmmc)
  }

  /** An edited draft stays in its own company, shown by its name from the cached list. */
  function takeHandOver(): boolean {
    const data = asRecord(Cache.data<unknown>(EditKeys.data, null, true))
    const flag = Cache.data<unknown>(EditKeys.flag, null, true)
    Cache.remove(EditKeys.data, true)
    Cache.remove(EditKeys.flag, true)
    const entity = asRecord(data.entity)
    if (flag !== '10' || !Object.keys(entity).length) return false
    Object.keys(diary).forEach((k) => delete diary[k])
    Object.assign(diary, entity)
    const own = allCompanies.find((c) => text(c.gsid) === text(entity.gsid))
    Object.assign(shown, { gsid: entity.gsid, gsmc: own ? text(own.gsmc) : shown.gsmc, xmmc: text(entity.xmmc), manager: text(entity.gcfzrxm) })
    asList(data.list).forEach((f, i) => picker.list.push(storedEntry(text(f.netPath), i)))
    return true
  }

  function chooseCompany(entry: CompanyEntry) {
    Object.assign(shown, { gsid: entry.gsid, gsmc: text(entry.gsmc) })
    void loadProjects(entry.gsid)
  }

  function chooseProject(choice: ProjectChoice) {
    Object.assign(diary, { xmid: choice.value, xmmc: choice.text, gcfzr: choice.xmjl, gcfzrxm: choice.xmjlmc, rzbt: diaryTitle(today, choice.text) })
    Object.assign(shown, { xmmc: choice.text, manager: choice.xmjlmc })
  }

  const save = useSave<PickedFile, DiaryState>(page, {
    checks: [() => firstRefusal(diary, diary.zt)],
    attachments: attachmentUpload(() => picker.list),
    waiting: '保存中...',
    send({ arg, files }) {
      const fileEntities = picker.list.map((entry) => ({ netPath: entry.isupload === 1 ? entry.path : text(files.find((f) => f.entry === entry)?.file.url) }))
      const body = { ...diary, zt: arg, fileEntities, gsid: shown.gsid, yh: user.userId, yhxm: user.userName }
      return callApi(Api.diarySave, body)
    },
    refresh: true,
    toast: '保存成功',
    async after() {
      Cache.save(EditKeys.history, { ...diary, gsmc: shown.gsmc, gsId: shown.gsid }, true)
      await removeAppCacheFile(page)
    },
  })

  /** Save as draft ("00") or submit ("10"); the state is the record's before the checks run. */
  function run(state: DiaryState) {
    diary.zt = state
    return save.run(state)
  }

  /** The lookup leaves first; its answer and the projects' arrive after the hand-over is taken. */
  function start() {
    void lookUpWeather()
    prefillFromHistory()
    if (Number(shown.gsid) !== 0) void loadProjects(shown.gsid)
    edited = takeHandOver()
  }

  return { diary, shown, picker, save, run, companies, chooseCompany, chooseProject, start }
}

export type DiaryForm = ReturnType<typeof createDiaryForm>
