import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies } from '@/core/company'
import { getToday } from '@/core/dates'
import { useSave, type AttachmentSetting } from '@/core/form'
import { asList, asRecord, entityRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGeoInfo } from '@/core/position'
import { removeAppCacheFile } from '@/core/upload'
import { createFilePicker, createPickCounter, type FilePicker, type PickedFile } from '@/shared/attach/picker'
import type { StoredEntry } from '@/core/form'
import { netPaths, storedEntry } from '@/shared/attach/stored'
import { attachmentUpload } from '@/shared/attach/upload'
import { diaryTitle, EditKeys, weatherCity, weatherToApply, type DiaryState } from './diaryRecord'

export { netPaths, storedEntry }

export interface DiaryTemplate {
  /** A new diary of today. */
  fresh(today: string, tag: string): Record<string, unknown>
  /** The save checks for a state, in order; the first text stops the save. */
  refusal(diary: Record<string, unknown>, state: DiaryState): string | null
  /** The file lists, uploaded in this order at save; the first is the attachments (`fileEntities`). */
  lists: number
  /** The handed-over diary taken: fill what the template keeps beyond the attachments. */
  handedOver?(entity: Record<string, unknown>, pickers: FilePicker[]): void
  /** The record's own fields of a save, beyond company, author and attachments. */
  body?(diary: Record<string, unknown>, files: StoredEntry<PickedFile>[], pickers: FilePicker[]): Record<string, unknown>
}

/**
 * What both diary editors share: the record, the company shown, the weather lookup, the history
 * prefill, the edit hand-over, the file lists and the save with its history.
 */
export function createDiaryEditor(page: PageContext, template: DiaryTemplate) {
  const { Api, Cache } = page.tools
  const user = page.getUserInfo()
  const today = getToday()
  const diary = reactive<Record<string, any>>(template.fresh(today, page.settings.defaultDiaryTag))
  const shown = reactive({ gsid: user.gsid as unknown, gsmc: text(user.gsmc), xmmc: '', manager: '' })
  const counter = createPickCounter()
  const pickers = Array.from({ length: template.lists }, () => createFilePicker(page, { galleryWord: '现有', counted: (list) => list.length, counter }))
  const allCompanies = cachedCompanies(Cache, CompanyKeys.user) ?? []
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
    asList(data.list).forEach((f, i) => pickers[0].list.push(storedEntry(text(f.netPath), i)))
    template.handedOver?.(entity, pickers)
    return true
  }

  const save = useSave<PickedFile, DiaryState>(page, {
    checks: [() => template.refusal(diary, diary.zt)],
    attachments: [...pickers.slice(1), pickers[0]].map((p): AttachmentSetting<PickedFile> => attachmentUpload(() => p.list)),
    waiting: '保存中...',
    send({ arg, files }) {
      const own = template.body?.(diary, files, pickers) ?? {}
      const body = { ...diary, ...own, zt: arg, fileEntities: netPaths(pickers[0].list, files), gsid: shown.gsid, yh: user.userId, yhxm: user.userName }
      return callApi(Api.diarySave, body)
    },
    adopt: (answer) => {
      diary.rzId = asRecord(asRecord(answer).entity).rzId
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

  /** The lookup leaves first; its answer arrives after the hand-over is taken. `between` runs after the prefill. */
  function start(between?: () => void) {
    void lookUpWeather()
    prefillFromHistory()
    between?.()
    edited = takeHandOver()
  }

  return { diary, shown, pickers, save, run, start, user, today, allCompanies }
}
