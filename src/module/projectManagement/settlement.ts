import { reactive } from 'vue'
import { asList, recordOrNull, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { loadEntity } from './review/reviewParts'

type SheetPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam'>

/** A settlement sheet of the page's `id`, with its lines and steps; empty until loaded, and after a failed load. */
export function createSheet(page: SheetPage) {
  const id = page.getUrlParam('id')
  const state = reactive({ settlement: {} as Rec, resultList: [] as Rec[], historyTasks: [] as Rec[], currentTask: [] as Rec[] })

  async function load(): Promise<void> {
    if (!id) return
    const entity = await loadEntity(page, page.tools.Api.xmglSettlementDetail, { id })
    if (!entity) return
    state.settlement = recordOrNull(entity.settlement) ?? {}
    state.resultList = asList(entity.resultList)
    state.historyTasks = asList(entity.historyTasks)
    state.currentTask = asList(entity.currentTask)
  }

  return { id, state, load }
}

export type Sheet = ReturnType<typeof createSheet>
