/*
 * Loads an order by its process instance and lays the answer out in one reactive view that a page
 * can show without offering workflow actions. Each load resets the permissions, fetches the
 * record, normalises its parts so that missing lists and objects become empty ones, and stores the
 * flow chart for the chart page. The evaluation panel loads beside it on its own. Action names of
 * the workflow detail are bound to an empty function, so a shared template can call them without
 * effect.
 */
import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { asList, asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import { ORDER_HISTORY, openDjHistory } from '@/shared/workflow/history'
import { FLOWCHART_KEY } from '@/shared/workflow/keys'
import { noPermissions } from '@/shared/workflow/permissions'

type Rec = Record<string, unknown>

/** The workflow detail's view of an order, with every action off. */
export function useReadOnlyDetail(page: PageContext) {
  const { Api, Cache } = page.tools
  // Starts with empty values so that the page can render before the first answer; `p` is null
  // until a load succeeds.
  const view = reactive({
    p: null as Rec | null,
    wList: [] as Rec[],
    nowP: {} as Rec,
    ihistory: [] as Rec[],
    csihistory: [] as Rec[],
    processInstance: {} as Rec,
    processNode: { nodeReject: '' } as Rec,
    flowChart: '',
    permissions: noPermissions(),
  })
  const panel = useEvaluationPanel(page)

  async function getInpsDetail() {
    view.permissions = noPermissions()
    let entity: Rec
    try {
      // By process instance, whatever a `status` on the address says.
      entity = asRecord(asRecord(await callApi(Api.inspProcess, { processInstanceId: page.getUrlParam('processInstanceId') ?? '' })).entity)
    } catch (failure) {
      // A failed reload leaves the earlier order, chart and title in place; after a failed first
      // load `p` is still null.
      return page.platform.dialogs.toast(answerMessage(failure))
    }
    const p = asRecord(entity.insp)
    // A copy, so that adding the ledger below leaves the answer's own task as it came. Without a
    // current task it starts empty: a WX order with `mainQu` {cz: 3} then gives {mainQu: {cz: 3}}.
    const nowP = isRecord(entity.taskInstance) ? { ...entity.taskInstance } : {}
    // A repair order shows its ledger, also when the current task carries none.
    if (p.xjlx === 'WX' && !nowP.mainQu && entity.mainQu) nowP.mainQu = entity.mainQu
    Object.assign(view, {
      p,
      wList: asList(entity.troubles),
      nowP,
      ihistory: asList(entity.taskInstances),
      csihistory: asList(entity.csTaskInstance),
      processInstance: asRecord(entity.processInstance),
      processNode: isRecord(entity.processNode) ? entity.processNode : { nodeReject: '' },
      flowChart: typeof entity.flowChart === 'string' ? entity.flowChart : '',
    })
    // An answer without a chart saves an empty text, which also clears the chart another order
    // left under this shared key.
    Cache.save(FLOWCHART_KEY, view.flowChart, true)
    page.setTitle(p.xjlx === 'WX' ? '维修单详情' : '巡检单详情')
  }

  const nothing = () => undefined

  // Exposed so that another page can ask for a reload by running it by name on this view.
  page.expose({ getInpsDetail })

  return {
    view,
    panel,
    start() {
      panel.load()
      // Not awaited, since a refused or failed request already ends in a toast inside
      // getInpsDetail.
      void getInpsDetail()
    },
    getInpsDetail,
    openFlowPic() {
      // Written again: a detail opened later may have left its own chart there.
      Cache.save(FLOWCHART_KEY, view.flowChart, true)
      page.platform.runtime.open('../inspection/flowshow.html', { id: '../inspection/flowshow.html', base: page.view.path, opener: page.view.id })
    },
    // An id that reads as an empty text opens nothing; the same guard stands before the user page.
    openProjectDetail: (id: unknown) => text(id) && page.open('../project/projectboard.html', { pid: id }),
    openUserDetail: (id: unknown) => text(id) && page.open('../user/userdetail.html', { uid: id }),
    openLocalMaps: () => page.open('../utils/select_local.html', { plat: text(view.p?.xmdzwd), plon: text(view.p?.xmdzjd) }),
    openDjHistory: (id: unknown) => openDjHistory(page, ORDER_HISTORY, id),
    editDailyEvaluation: (row: number) => panel.editDailyEvaluation(row),
    // The workflow detail's actions keep their names here and do nothing.
    newInspection: nothing,
    showWttpDiv: nothing,
    showJjFa: nothing,
    goInspectionRectification: nothing,
    shenHeResult: nothing,
    shenStartResult: nothing,
    goInspectionRecall: nothing,
    selectUserList: nothing,
  }
}
