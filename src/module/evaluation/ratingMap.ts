/*
 * Drives a paged, filterable list of graded suppliers for one rating task and lets an entitled
 * user change a final grade in place. Level and type picks go into the filters and refresh the
 * list at once, while the search panel holds a draft that reaches the filters only on search. Each
 * fetch builds its request from the current filters, so a filter must be set before the pager
 * refreshes. Edit mode comes from a separate task read started beside the list request.
 */
import { computed, reactive, ref } from 'vue'
import { CompanyKeys } from '@/core/company'
import { asList, asRecord, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { keptList } from '@/shared/list/keptList'
import { getAllSupplierConfigure } from '@/shared/supplier/services'
import { emptyMapFilters, FINAL_GRADES, mayEditGrades, PREVIOUS_GRADES, RATING_PAGE_SIZE, ratingCallOrToast, stepListBody, supplierRow, type MapFilters, type SupplierRow } from './rating'

const NO_COMPANY = '请选择公司'
const NO_PROJECT = '请选择项目'

/** The rating map: filters, the search panel, the supplier rows and the submitter's grade changes. */
export function createRatingMap(page: PageContext, taskId: string) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const filters = reactive<MapFilters>(emptyMapFilters())
  const labels = reactive({ previous: '原等级', type: '供应类型', final: '最终等级' })
  const panel = reactive({ open: false, gsid: '', gsmc: NO_COMPANY, xmid: '', xmmc: NO_PROJECT, supplierName: '' })
  const total = ref(0)
  const editMode = ref(false)
  const choosingGrade = ref(false)
  // Off while the search panel or the grade picker lies over the list.
  const refreshOff = computed(() => panel.open || choosingGrade.value)
  // Loaded with the page; a tap on the type before the list arrives waits for it.
  const supplyTypes = keptList(() => getAllSupplierConfigure(page, 3))
  // Read from the cache once, when the map is created; entries with id 1 or -1 are not offered for
  // choice.
  const companies = asList<Rec>(asRecord(Cache.data<unknown>(CompanyKeys.user, null, true)).entity)
    .filter((c) => !['1', '-1'].includes(text(c.gsid)))
    .map((c) => ({ value: text(c.gsid), text: text(c.gsmc) }))

  const pager = createPager<SupplierRow>({
    form: 'offset',
    pageSize: RATING_PAGE_SIZE,
    end: 'never',
    // A failed load still calls done, with no rows, so the pager gets its answer; the total then
    // keeps its last value. In a good answer entity carries the total and list the rows.
    fetch: (paging, done) => {
      void ratingCallOrToast(page, 'step', 'leaderPager', stepListBody(filters, paging.appStart, taskId)).then((answer) => {
        if (answer) total.value = Number(answer.entity) || 0
        done({ rows: answer ? asList<Rec>(answer.list).map(supplierRow) : [] })
      })
      // Not awaited, so rows can show before grades become editable. Only a user who is no
      // reviewer, on a task of status 1 or 3, turns edit mode on.
      void ratingCallOrToast(page, 'pjrw', 'jtLeaderDetail', { taskId }).then((answer) => {
        if (answer && mayEditGrades(page.getUserInfo(), asRecord(asRecord(answer.entity).task).status)) editMode.value = true
      })
    },
  })

  async function pick(kind: 'previous' | 'type' | 'final') {
    const items =
      kind === 'type'
        ? (await supplyTypes.get())?.map((t) => ({ value: text(t.id), text: text(t.name) }))
        : (kind === 'previous' ? PREVIOUS_GRADES : FINAL_GRADES).map((g) => ({ value: String(g.value), text: g.text }))
    // Without a loaded type list there is nothing to pick from, and label and filter stay as they
    // were.
    if (!items) return
    const chosen = (await dialogs.picker(items))?.[0]
    if (!chosen) return
    labels[kind] = chosen.text
    if (kind === 'previous') filters.old_supplier_level = chosen.value
    else if (kind === 'type') filters.supplier_type = chosen.value
    else filters.supplier_level = chosen.value
    pager.refresh()
  }

  async function pickCompany() {
    const chosen = (await dialogs.picker(companies, { title: '选择公司' }))?.[0]
    if (chosen) Object.assign(panel, { gsid: chosen.value, gsmc: chosen.text })
  }

  function pickProject() {
    if (!panel.gsid) return dialogs.toast('请选择公司！')
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('../utils/checkProjectExecutor.html', { type: 1, gsid: panel.gsid })
  }

  function selectProjectCallBack() {
    const chosen = Cache.data<unknown>('tolv_select_project_tmp', null, true)
    if (isRecord(chosen)) Object.assign(panel, { xmid: text(chosen.id), xmmc: text(chosen.name) })
  }

  function search() {
    panel.open = false
    // Until this copy, company, project and name typed in the panel do not affect requests,
    // including those for further pages.
    Object.assign(filters, { gsid: panel.gsid, xmid: panel.xmid, supplier_name: panel.supplierName })
    pager.refresh()
  }

  function reset() {
    Object.assign(panel, { open: false, gsid: '', gsmc: NO_COMPANY, xmid: '', xmmc: NO_PROJECT, supplierName: '' })
    // The level and type filters, with their labels, are outside the panel and survive a reset.
    Object.assign(filters, { gsid: '', xmid: '', supplier_name: '' })
    pager.refresh()
  }

  async function changeGrade(row: SupplierRow) {
    if (!editMode.value) return
    choosingGrade.value = true
    const chosen = (await dialogs.picker(FINAL_GRADES.map((g) => ({ value: String(g.value), text: g.text })), { title: '调整等级' }))?.[0]
    // Released before the choice is checked, so closing the picker without a grade also turns
    // refreshing back on.
    choosingGrade.value = false
    if (!chosen) return
    const level = Number(chosen.value)
    const answer = await ratingCallOrToast(page, 'pjrw', 'groupLeaderEditLevel', { taskId: row.task_id, supplierLevel: level, createUserName: text(page.getUserInfo().userName) }, true)
    if (!answer) return
    // The row changes only after the server accepted the grade: picking C sends 3, then sets
    // supplier_level to 3 and the shown text to the picker's.
    Object.assign(row, { supplier_level: level, finalGrade: chosen.text })
    // A new array changes the ref's identity, so the list updates even if a change inside a row is
    // not tracked.
    pager.rows.value = [...pager.rows.value]
    page.refreshWindowData()
    dialogs.toast(text(answer.message))
  }

  async function start() {
    pager.refresh()
    await supplyTypes.get()
  }

  page.expose({ pageRefreshData: () => pager.refresh(), selectProjectCallBack })
  return { filters, labels, panel, total, editMode, refreshOff, pager, pick, pickCompany, pickProject, search, reset, changeGrade, start }
}
