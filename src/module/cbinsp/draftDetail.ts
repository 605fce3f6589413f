import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { oneAtATime, saveKeys } from '@/core/form'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import { INSP_HAND_OVER_KEY } from '@/shared/order/inspection'

/** The cost draft detail: the draft read afresh on every refresh, continued in the cost form or deleted. */
export function useCostDraft(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const view = reactive({
    answer: null as Record<string, unknown> | null,
    p: null as Record<string, unknown> | null,
    wList: [] as Record<string, unknown>[],
    cbxcjlList: {} as Record<string, unknown>,
  })
  const panel = useEvaluationPanel(page)

  async function load() {
    let answer: Record<string, unknown>
    try {
      answer = asRecord(await callApi(Api.inspFindOne, { xjdId: page.getUrlParam('xjdId') ?? '' }))
    } catch {
      dialogs.toast('获取草稿失败')
      return page.back()
    }
    const entity = asRecord(answer.entity)
    if (entity.zt !== '00') {
      dialogs.toast('非草稿状态，返回列表')
      return page.back()
    }
    view.answer = answer
    view.p = entity
    const list = asList<Record<string, unknown>>(answer.list)
    if (entity.djlx === 'XC') view.cbxcjlList = list[0] ?? {}
    else view.wList = list
    page.setTitle('单据详情(草稿)')
    panel.load()
  }

  function editInspection() {
    if (!view.answer) return
    Cache.save(INSP_HAND_OVER_KEY, view.answer, true)
    page.open('../cbinsp/addcbInspection.html')
  }

  // A retry after a lost reply is answered with the first removal, not with "not found".
  const removals = saveKeys()
  // A second tap while the first delete is on its way does nothing.
  const deleting = oneAtATime()
  const inspectionDel = deleting.guard(async () => {
    if (!view.p) return
    if ((await dialogs.confirm('是否确定删除该单据？', '删除提醒', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('单据删除中...')
    try {
      const xjdId = text(view.p.xjdId)
      await removals.send(page.tools.Ajax, xjdId, () => callApi(Api.inspRemove, { xjdId }))
    } catch {
      dialogs.toast('删除失败')
      return waiting.close()
    }
    dialogs.toast('删除成功!')
    waiting.close()
    page.refreshWindowData()
    page.back()
  })

  page.expose({ pageRefreshData: load })
  return { view, panel, load, editInspection, inspectionDel }
}
