/*
 * Lists the companies open for an on-site inspection and sends the tapped one as the group's
 * assignment. A tap keeps its row in a variable of the closure and starts the save, whose request
 * reads that variable when it is built. A success and a decision taken elsewhere both end by
 * closing the chain of node pages, the second one after a toast and a reload of the list.
 */
import { ref } from 'vue'
import { DECISION_TAKEN, useSave } from '@/core/form'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { closeNodeChain, nodeIds, stateLeft } from './nodeFrame'
import { evaluationCall, evaluationCallOrToast } from './task'

export interface InspectCompany {
  task_id: string
  gsid: string
  gsmc: string
}

type ChoicePage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'view' | 'showLog' | 'refreshWindowData' | 'back' | 'settings' | 'setTitle'>

/**
 * The companies that may inspect the supplier on site. The path names the group's task and
 * step; the body the chosen company's own task.
 */
export function useCompanyChoice(page: ChoicePage) {
  const ids = nodeIds(page)
  const companyData = ref<InspectCompany[]>([])
  let chosen: InspectCompany | null = null

  async function load() {
    const answer = await evaluationCallOrToast(page, 'pjrw', 'getInspectCompany', { taskId: ids.taskId })
    // Without an answer the list stays as it was, empty on a first load.
    if (!answer) return
    companyData.value = asList(answer.entity)
      .map((r) => asRecord(r))
      .map((r) => ({ task_id: text(r.task_id), gsid: text(r.gsid), gsmc: text(r.gsmc) }))
  }

  const save = useSave(page, {
    confirm: { message: '确认分配任务给此公司吗？', title: '提醒', buttons: ['取消', '确定'] },
    waiting: '提交中...',
    // A stepId the page lacks goes out as an empty parameter, not as the word null or undefined.
    send: () =>
      evaluationCall(page, 'pjrw', `inspectChoose?taskId=${encodeURIComponent(ids.taskId)}&stepId=${encodeURIComponent(ids.stepId ?? '')}`, {
        taskId: chosen?.task_id,
        inspectGsid: chosen?.gsid,
        inspectGsmc: chosen?.gsmc,
      }),
    notSaved: DECISION_TAKEN,
    toast: '分配成功!',
    refresh: true,
    leave: 'stay',
    after: () => closeNodeChain(page, { subPage: true, create: false }),
    // The group assigns while its task waits for it (4); assigned elsewhere, back to the reloaded list.
    refused: (failure) =>
      whenDecidedElsewhere(
        failure,
        () => stateLeft(page, ids.taskId, (state) => state === '4'),
        (told) => {
          page.platform.dialogs.toast(told)
          save.failure = told
          page.refreshWindowData()
          closeNodeChain(page, { subPage: true, create: false })
        },
      ),
  })

  function chooseCompany(row: InspectCompany) {
    // The request reads `chosen` only when it is built, so replacing it under a running save could
    // send a row other than the one tapped.
    if (save.busy) return
    chosen = row
    void save.run()
  }

  return { companyData, load, save, chooseCompany }
}
