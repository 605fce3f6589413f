import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { asList, entityRecord, recordOrNull, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'

type SheetPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam'>

/** A settlement sheet of the page's `id`, with its lines and steps; empty until loaded, and after a failed load. */
export function createSheet(page: SheetPage) {
  const id = page.getUrlParam('id')
  const state = reactive({ settlement: {} as Rec, resultList: [] as Rec[], historyTasks: [] as Rec[], currentTask: [] as Rec[] })

  async function load(): Promise<void> {
    if (!id) return
    const { dialogs } = page.platform
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const entity = entityRecord(await callApi(page.tools.Api.xmglSettlementDetail, { id })) ?? {}
      waiting.close()
      state.settlement = recordOrNull(entity.settlement) ?? {}
      state.resultList = asList(entity.resultList)
      state.historyTasks = asList(entity.historyTasks)
      state.currentTask = asList(entity.currentTask)
    } catch (failure) {
      waiting.close()
      if (failure instanceof Error) throw failure
      dialogs.toast(answerMessage(failure))
    }
  }

  return { id, state, load }
}

export type Sheet = ReturnType<typeof createSheet>
