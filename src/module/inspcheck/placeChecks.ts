import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave, type UploadEntry } from '@/core/form'
import { createPager } from '@/core/paging'

export type PlaceRow = Record<string, unknown>

/** Check results as the server defines them; the buttons and the confirm both read this one map. */
export const CHECK_RESULTS: Record<string, string> = { '10': '合格', '00': '不合格' }
/** A place's state after closing. */
export const CLOSED = '40'
/** The state filter's entries; "0" is every state. */
export const PLACE_STATES: [string, string][] = [['0', '全部'], ['10', '未维修'], ['11', '已维修'], ['30', '已停止'], ['40', '已关闭']]

/** The repair-place list with its check box, close, delete and the way to an order and a history. */
export function usePlaceChecks(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const view = reactive({
    /** undefined until a state is chosen: the first requests carry no state. */
    state: undefined as string | undefined,
    stateText: '全部',
    keyword: '',
    box: null as null | { wxId: unknown; wxdd: string; pqName: string; jcsm: string },
  })
  let waitOnNextLoad = false
  const failed = (failure: unknown) => dialogs.toast(answerMessage(failure))

  const pager = createPager<PlaceRow>({
    form: 'offset',
    pageSize: 20,
    end: 'emptyPage',
    fetch(paging, done, fail) {
      const waiting = waitOnNextLoad ? dialogs.showWaiting('加载中...') : undefined
      waitOnNextLoad = false
      const body: Record<string, unknown> = { ...paging, appOrder: 'DESC', appSortColumn: 'jcsj', pqName: view.keyword }
      if (view.state !== undefined) body.wxdzt = view.state === '0' ? '' : view.state
      callApi(Api.repairPlacePager, body).then(
        (answer) => {
          waiting?.close()
          done({ rows: asList<PlaceRow>(asRecord(answer).list) })
        },
        (failure) => {
          waiting?.close()
          fail(failure)
        },
      )
    },
    onError: failed,
  })

  /** A load the page starts itself shows the waiting dialog; a pull does not. */
  function reload() {
    waitOnNextLoad = true
    pager.refresh()
  }

  function chooseState(code: string, label: string) {
    view.state = code
    view.stateText = label
    reload()
  }

  function openCheckEdit(row: PlaceRow) {
    view.box = { wxId: row.wxd_id, wxdd: text(row.wxddd), pqName: text(row.pqName), jcsm: '' }
  }

  // A check of another place, or with the other result, is a save of its own.
  const checkSave = useSave<UploadEntry, { wxId: unknown; code: string }>(page, {
    keyBy: (arg) => arg,
    checks: [() => (view.box && !view.box.jcsm ? '请输入检查说明' : false)],
    confirm: ({ code }) => ({ message: `是否检查为${CHECK_RESULTS[code] ?? '不合格'}？`, title: '检查提醒' }),
    send: ({ arg }) => callApi(Api.repairChecksave, { wxdId: arg.wxId, jcjg: arg.code, jcsm: view.box?.jcsm ?? '' }),
    toast: '保存成功',
    failureToast: '保存失败',
    leave: 'stay',
    after: () => {
      view.box = null
    },
  })

  async function okDataQz(code: string) {
    const box = view.box
    if (!box) return
    await checkSave.run({ wxId: box.wxId, code })
  }

  async function closeCheck(row: PlaceRow) {
    if ((await dialogs.confirm('是否关闭该记录？', '操作提醒', ['否', '是'])) !== 1) return
    try {
      await callApi(Api.repairPlaceclose, { wxdId: text(row.wxd_id) })
    } catch (failure) {
      return failed(failure)
    }
    // The rows are held shallowly: the closed row is replaced so that it shows at once.
    pager.rows.value = pager.rows.value.map((r) => (r === row ? { ...r, wxdzt: CLOSED } : r))
    dialogs.toast('关闭成功!')
  }

  async function removeCheck(row: PlaceRow) {
    if ((await dialogs.confirm('是否删除该记录？', '删除提醒', ['否', '是'])) !== 1) return
    try {
      await callApi(Api.repairPlaceRemove, { wxdId: text(row.wxd_id) })
    } catch (failure) {
      return failed(failure)
    }
    dialogs.toast('删除成功!')
    pager.rows.value = pager.rows.value.filter((r) => r !== row)
  }

  function openInspDetail(row: PlaceRow) {
    if (!text(row.processInstanceId)) return dialogs.toast('单据流程无效')
    page.open('../inspection/inspectiondetail.html', { xjdId: text(row.xjd_id), processInstanceId: text(row.processInstanceId) })
  }

  const openInspCheckList = (row: PlaceRow) => page.open('../inspcheck/checkList.html', { wxdId: text(row.wxd_id) })
  const newInspection = () => page.open('../inspection/addinspection.html')

  page.expose({ pageRefreshData: reload })
  reload()
  return { view, pager, reload, chooseState, openCheckEdit, checkSave, okDataQz, closeCheck, removeCheck, openInspDetail, openInspCheckList, newInspection }
}

/** The check history of one place. */
export function useCheckHistory(page: PageContext) {
  const view = reactive({ checks: [] as Record<string, unknown>[] })
  callApi(page.tools.Api.repairCheckList, { wxdId: page.getUrlParam('wxdId') ?? '' }).then(
    (answer) => (view.checks = asList(asRecord(answer).list)),
    (failure) => page.platform.dialogs.toast(answerMessage(failure)),
  )
  return view
}
