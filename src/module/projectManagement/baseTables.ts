import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { keptList } from '@/shared/list/keptList'

export type BaseRow = Record<string, unknown>
export type BaseTableKind = 'quantities' | 'bidPrices' | 'materials'

interface TableSpec {
  member: 'xmglBaseQBPager' | 'xmglBasePricePager' | 'xmglBasePrincipalPager'
  /** The project asked for when the address has none; null sends the missing value as it is. */
  missingProject: string | null
  filters: readonly string[]
  sort: readonly [column: string, order: 'ASC' | 'DESC']
}

export const BASE_TABLES: Record<BaseTableKind, TableSpec> = {
  quantities: { member: 'xmglBaseQBPager', missingProject: '', filters: ['xmCode', 'gqid', 'dxgcid'], sort: ['qdjjbId', 'ASC'] },
  bidPrices: { member: 'xmglBasePricePager', missingProject: '0', filters: ['gqid', 'dxgcmc', 'je', 'aqsgfy'], sort: ['aqsgfy', 'DESC'] },
  materials: { member: 'xmglBasePrincipalPager', missingProject: null, filters: ['clbm', 'clmc', 'gg', 'xh', 'dw', 'cz', 'sysl'], sort: ['clbm', 'ASC'] },
}

export const PAGE_SIZE = 20

/**
 * One of a project's base tables, 20 rows a page. The search panel edits a draft; its
 * confirmation makes the draft the request's filters and reloads from the first row.
 */
export function useBaseTable(page: PageContext, kind: BaseTableKind) {
  const table = BASE_TABLES[kind]
  const { Api } = page.tools
  const { dialogs } = page.platform
  const xmid = page.getUrlParam('xmid') ?? table.missingProject
  const empty = () => Object.fromEntries(table.filters.map((f) => [f, ''])) as Record<string, string>
  const view = reactive({
    panel: false,
    draft: empty(),
    areas: [] as BaseRow[],
    works: [] as BaseRow[],
  })
  let applied = empty()
  let waitOnNextLoad = true

  const pager = createPager<BaseRow>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'emptyPage',
    fetch(paging, done, fail) {
      const waiting = waitOnNextLoad ? dialogs.showWaiting('加载中...') : undefined
      waitOnNextLoad = false
      const body = { ...paging, appSortColumn: table.sort[0], appOrder: table.sort[1], xmid, ...applied }
      callApi(Api[table.member], body).then(
        (answer) => {
          waiting?.close()
          done({ rows: asList<BaseRow>(asRecord(answer).entity) })
        },
        (failure) => {
          waiting?.close()
          fail(failure)
        },
      )
    },
  })

  /** A load the page starts itself shows the waiting dialog; a pull does not. */
  function reload() {
    waitOnNextLoad = true
    pager.refresh()
  }

  function seachPopOk() {
    applied = { ...view.draft }
    view.panel = false
    reload()
  }

  // The bill of quantities loads its work areas with the page; a tap before they have arrived waits for
  // them, one after a failure asks again.
  const areas = keptList(async () => {
    try {
      return asList<BaseRow>(asRecord(await callApi(Api.xmglBaseSelectGq, { xmid: text(xmid) })).entity)
    } catch {
      return null
    }
  })

  /** The work-area choices, shown as they arrive; null when they cannot be had. */
  async function areaChoices() {
    const rows = await areas.get()
    if (rows) view.areas = rows
    return rows
  }

  /** The single works of the chosen work area; a failure keeps the former list and choice. */
  async function searchDxgc(gqid: string) {
    view.draft.gqid = gqid
    if (!gqid) {
      view.works = []
      view.draft.dxgcid = ''
      return
    }
    try {
      const works = asList<BaseRow>(asRecord(await callApi(Api.xmglBaseSelectDxgc, { gqid })).entity)
      if (view.draft.gqid !== gqid) return
      view.works = works
      view.draft.dxgcid = ''
    } catch {
      // Nothing changes.
    }
  }

  /** The single-work chooser opens only once a work area is chosen. */
  function dxgcClick(): boolean {
    if (view.draft.gqid) return true
    dialogs.toast('请先选择工区!')
    return false
  }

  function start() {
    reload()
    if (kind === 'quantities') void areaChoices()
  }

  page.expose({
    pageRefreshData: reload,
    openMoreSearch: () => (view.panel = true),
    closePop: () => (view.panel = false),
    seachPopOk,
    searchDxgc: (gqid: unknown) => void searchDxgc(text(gqid)),
    dxgcClick,
  })

  return { view, pager, reload, seachPopOk, areaChoices, searchDxgc, dxgcClick, start }
}
