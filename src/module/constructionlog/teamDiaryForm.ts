import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asList, asRecord, entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { keptList } from '@/shared/list/keptList'
import { CostKeys } from './costEditors'
import { createDiaryEditor, netPaths, storedEntry } from './diaryEditor'
import { diaryChecks, newDiary, type DiaryState } from './diaryRecord'

export type CostList = 'laborCostList' | 'materialCostList' | 'machineryCostList'

const COST_PAGES: Record<CostList, { address: string; key: string; callback: string }> = {
  laborCostList: { address: 'rgfedit.html', ...CostKeys.labour },
  materialCostList: { address: 'clfedit.html', ...CostKeys.material },
  machineryCostList: { address: 'jxfedit.html', ...CostKeys.machinery },
}

/** A new maintenance-team diary: no code yet and three empty cost lists. */
export function newTeamDiary(today: string, tag: string): Record<string, unknown> {
  const { trsj: _ordinaryOnly, ...base } = newDiary(today, tag)
  return { ...base, rzmb: '20', rzCode: '', pqid: '', pqmc: '', gzjh: '', sgbw: '', mrwcgzl: '', xcct: '', xcctFiles: [], laborCostList: [], materialCostList: [], machineryCostList: [] }
}

/** The team diary needs no title or project; a submit checks the weather and the two records. */
export function teamRefusal(d: Record<string, unknown>, state: DiaryState): string | null {
  for (const check of diaryChecks(d, state).slice(2)) {
    const message = check()
    if (message) return message
  }
  return null
}

/** The maintenance-team diary editor: the ordinary editor with an area, site photos and three cost lists. */
export function createTeamDiaryForm(page: PageContext) {
  const { Api, Cache } = page.tools
  const shownArea = reactive({ pqmc: '', code: '', areas: [] as { value: string; text: string }[] })
  const editor = createDiaryEditor(page, {
    fresh: newTeamDiary,
    refusal: teamRefusal,
    lists: 2,
    handedOver(entity, [, photos]) {
      asList(entity.xcctFiles).forEach((f, i) => photos.list.push(storedEntry(text(f.netPath), i)))
      for (const list of Object.keys(COST_PAGES)) if (!Array.isArray(entity[list])) editor.diary[list] = []
      Object.assign(shownArea, { pqmc: text(entity.pqmc), code: text(entity.rzCode) })
    },
    body: (diary, files, [, photos]) => ({ rzbt: text(diary.rzCode), xcctFiles: netPaths(photos.list, files) }),
  })
  const { diary, today } = editor

  // Loaded with the page; a tap before the areas have arrived waits for them, one after a failure asks
  // again. Without areas a new diary can only be saved without one.
  const areas = keptList(async () => {
    try {
      return entityList(await callApi(Api.areaList, {})).map((a) => ({ value: text(a.pqid), text: text(a.pqmc) }))
    } catch {
      return null
    }
  })

  async function areaChoices() {
    const rows = await areas.get()
    if (rows) shownArea.areas = rows
    return rows
  }

  function chooseArea(area: { value: string; text: string }) {
    const code = today.replace(/-/g, '') + area.text
    Object.assign(diary, { pqid: area.value, pqmc: area.text, rzCode: code, rzbt: code + '日志' })
    Object.assign(shownArea, { pqmc: area.text, code })
  }

  /** The cost page opens above this one and hands its row back through the named function. */
  function addCost(list: CostList) {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked(COST_PAGES[list].address)
  }

  function readCost(list: CostList) {
    const row = Cache.data<unknown>(COST_PAGES[list].key, null, true)
    if (!row || typeof row !== 'object' || !Object.keys(asRecord(row)).length) return
    if (!Array.isArray(diary[list])) diary[list] = []
    diary[list].push(row)
  }

  function removeCost(list: CostList, index: number) {
    diary[list].splice(index, 1)
  }

  page.expose({
    readRgfNowAdd: () => readCost('laborCostList'),
    readJxfNowAdd: () => readCost('machineryCostList'),
    readClfNowAdd: () => readCost('materialCostList'),
  })

  function start() {
    editor.start(() => void areaChoices())
  }

  const [files, photos] = editor.pickers
  return { diary, shown: editor.shown, area: shownArea, files, photos, save: editor.save, run: editor.run, areaChoices, chooseArea, addCost, removeCost, start }
}

export type TeamDiaryForm = ReturnType<typeof createTeamDiaryForm>
