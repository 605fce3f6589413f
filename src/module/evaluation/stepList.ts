/*
 * Builds the state and actions behind a paged list of evaluation steps. The choosers write a value
 * and its label into the shared reactive state and then refresh the pager, whose fetch turns that
 * state into a request and the answer into rows. Company and project choices only fill the panel
 * and refresh nothing themselves. A project is picked on another page and comes back through the
 * cache, read by the exposed `selectProjectCallBack`.
 */
import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { withoutGroupAndPseudo, cachedCompanies } from '@/core/company'
import { asList, asRecord, count, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import type { EvaluationStep } from '@/shared/evaluation/task'
import { keptList } from '@/shared/list/keptList'
import { getAllSupplierConfigure } from '@/shared/supplier/services'
import { evaluationCall, evaluationCallOrToast, isExpired, stepBadge, stepTarget } from './task'

export interface Option {
  text: string
  value: string
}

export const PAGE_SIZE = 10

/** The state filter's options for a list kind; none for another kind. */
export function stateOptions(tp: string): Option[] {
  if (tp === 'normal') return [{ text: '待办状态', value: '' }, { text: '待办', value: '0' }, { text: '已完成', value: '1' }]
  if (tp === 'cs') return [{ text: '抄送状态', value: '' }, { text: '未读', value: '0' }, { text: '已读', value: '1' }]
  return []
}

export interface StepRow extends EvaluationStep {
  badge: ReturnType<typeof stepBadge>
  expired: boolean
}

const NO_COMPANY = '请选择公司'
const NO_PROJECT = '请选择项目'
/**
 * The ids '1' and '-1' count as no company, just like an empty one, so `chooseProject` asks for a
 * company first.
 */
const unchosen = (id: string) => id === '' || id === '1' || id === '-1'

/** The step list: its filters, its search panel and the pages of rows they ask for. */
export function createStepList(page: PageContext, defaults: { tp?: string } = {}) {
  const { dialogs } = page.platform
  const tp = page.getUrlParam('tp') || defaults.tp || ''
  const options = stateOptions(tp)
  // A missing `zt` is looked up as '', which finds the first option: a 'normal' list then reads
  // 待办状态, while `zt=1` reads 已完成. A kind without options falls through to 状态.
  const initial = options.find((o) => o.value === (page.getUrlParam('zt') ?? ''))
  const state = reactive({
    tp,
    zt: page.getUrlParam('zt') ?? '',
    stateText: initial?.text ?? options[0]?.text ?? '状态',
    period: '',
    periodText: '评价周期',
    supplyType: '',
    supplyTypeText: '供应类型',
    company: { id: '', text: NO_COMPANY },
    project: { id: '', text: NO_PROJECT },
    supplierName: '',
    total: 0,
    periods: [{ text: '全部周期', value: '' }] as Option[],
    supplyTypes: [{ text: '全部类型', value: '' }] as Option[],
  })
  // Read once when the list is created, so a later change of the cached companies does not reach
  // this picker. Without a cached list it is empty.
  const companies: Option[] = withoutGroupAndPseudo(cachedCompanies(page.tools.Cache, 'tolv_user_company') ?? []).map((c) => ({ text: text(c.gsmc), value: text(c.gsid) }))

  /** Every request reads the filters and the panel as they stand when it leaves. */
  function request(appStart: number) {
    return {
      step_type: state.tp,
      pjzq_id: state.period,
      step_status: state.zt,
      supplier_type: state.supplyType,
      gsid: state.company.id,
      xmid: state.project.id,
      supplier_name: state.supplierName,
      appStart,
      appLength: PAGE_SIZE,
      appOrder: 'DESC',
      appSortColumn: 'a.step_id',
    }
  }

  const pager = createPager<StepRow>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      evaluationCall(page, 'step', 'pager', request(paging.appStart)).then((answer) => {
        state.total = count(answer.entity)
        // Entries that are not records are dropped before the spread. Badge and expiry are worked
        // out once per fetched row, so they change only when the row is fetched again. The total
        // comes from the answer, not from the rows kept here.
        const rows = asList(answer.list).filter(isRecord).map((r) => ({ ...(r as EvaluationStep), badge: stepBadge(r), expired: isExpired(r) }))
        done({ rows, total: state.total })
      }, fail)
    },
    onError: (e) => dialogs.toast(answerMessage(e)),
  })

  // The period and type choices load with the page; a tap before they arrive waits for them.
  const periods = keptList(async () => {
    const answer = await evaluationCallOrToast(page, 'pjrw', 'getAllPjzq')
    // A refusal has already been shown as a toast, so its null is passed on and the chooser stops
    // without a second message.
    return answer && asList(answer.list).filter(isRecord).map((p) => ({ text: text(p.name), value: text(p.id) }))
  })
  const supplyTypes = keptList(async () => {
    const types = await getAllSupplierConfigure(page, 3)
    return types && types.map((t) => ({ text: text(asRecord(t).name), value: text(asRecord(t).id) }))
  })

  /** The options with the "all" entry first; null when they cannot be had. */
  async function optionsOf(list: typeof periods, key: 'periods' | 'supplyTypes'): Promise<Option[] | null> {
    const rows = await list.get()
    // Entry 0 is kept and the rest replaced, so repeated calls do not pile up: three loaded
    // periods give four options each time. A null leaves the present options as they are.
    return rows && (state[key] = [state[key][0], ...rows])
  }

  function loadOptions() {
    void optionsOf(periods, 'periods')
    void optionsOf(supplyTypes, 'supplyTypes')
  }

  async function pick(items: Option[], title: string): Promise<Option | null> {
    // The dialog gets copies, so nothing it does to them reaches the page's own options.
    const chosen = await dialogs.picker(items.map((o) => ({ ...o })), { title })
    const value = chosen?.[0]?.value
    // Tested against undefined because '' is a real choice: picking 全部周期 must return its option
    // and clear the filter, while a cancelled picker returns null.
    return value === undefined ? null : (items.find((o) => o.value === value) ?? null)
  }

  async function choosePeriod() {
    const items = await optionsOf(periods, 'periods')
    const o = items && (await pick(items, '评价周期'))
    // A failed load and a cancelled picker both end here, with the filter and the rows untouched.
    if (!o) return
    Object.assign(state, { period: o.value, periodText: o.text })
    pager.refresh()
  }
  async function chooseSupplyType() {
    const items = await optionsOf(supplyTypes, 'supplyTypes')
    const o = items && (await pick(items, '供应类型'))
    if (!o) return
    Object.assign(state, { supplyType: o.value, supplyTypeText: o.text })
    pager.refresh()
  }
  function setState(o: Option) {
    Object.assign(state, { zt: o.value, stateText: o.text })
  }
  async function chooseState() {
    if (!options.length) return
    const o = await pick(options, '状态')
    if (!o) return
    setState(o)
    pager.refresh()
  }
  async function chooseCompany() {
    const o = await pick(companies, '公司')
    // Nothing is refetched here; the new company id goes out with whichever page request comes
    // next.
    if (o) state.company = { id: o.value, text: o.text }
  }
  function chooseProject() {
    if (unchosen(state.company.id)) return dialogs.toast('请选择公司！')
    // Stored before the opening call, so this page's view id is already in the cache when the
    // project page starts.
    page.tools.Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('../utils/checkProjectExecutor.html', { type: '1', gsid: state.company.id })
  }
  function selectProjectCallBack() {
    const node = page.tools.Cache.data<unknown>('tolv_select_project_tmp', null, true)
    // With no record stored, the project chosen earlier stays.
    if (!isRecord(node)) return
    state.project = { id: text(node.id), text: text(node.name) }
  }
  // Clears the company, project and supplier name only; the period, supply type and state filters
  // keep their values and still apply to the refreshed list.
  function resetPanel() {
    Object.assign(state, { company: { id: '', text: NO_COMPANY }, project: { id: '', text: NO_PROJECT }, supplierName: '' })
    pager.refresh()
  }
  function open(row: StepRow) {
    const target = stepTarget(row)
    // Some rows lead nowhere, such as a step of an unknown kind; a tap on them does nothing.
    if (target) page.open(target.address, target.params)
  }

  page.expose({ pageRefreshData: () => pager.refresh(), selectProjectCallBack })

  return { state, options, companies, pager, loadOptions, choosePeriod, chooseSupplyType, chooseState, setState, chooseCompany, chooseProject, selectProjectCallBack, resetPanel, open }
}
