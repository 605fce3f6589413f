/*
 * Keeps the state of a statistics query page and the actions of its boxes, date pickers and search
 * button. Choices cascade from company to project to work area and, on one kind of page, to single
 * work: ticking a box records its id and loads its children as a group, and unticking takes away
 * the groups below with their ids. `start` comes first, as it sets the dates and loads the
 * companies. `openMoreSearch` stores the finished query and opens the result page. A `QueryKind`
 * decides how deep the cascade goes and which further filters the query carries.
 */
import { reactive, ref } from 'vue'
import { answerMessage } from '@/core/answers'
import { getToday } from '@/core/dates'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'

/** One statistics query page: where its query is kept, the page that shows the answer, and its further filters. */
export interface QueryKind {
  /**
   * `start` removes what is stored under this key and `openMoreSearch` writes it anew.
   */
  key: string
  result: string
  /** The output query goes down to single works. */
  singleWorks: boolean
  /**
   * Each name listed becomes an empty text in the query; a name left out is missing from the
   * stored query altogether.
   */
  texts: readonly ('qdxbms' | 'gysmcs' | 'clmcs' | 'gznrs')[]
  /** The consumption query ticks its kinds of cost. */
  types: boolean
}

export const OUTPUT_QUERY: QueryKind = { key: 'xmgl_chanZhiTj_searchData', result: 'chanZhiTJList.html', singleWorks: true, texts: ['qdxbms'], types: false }
export const STOCK_IN_QUERY: QueryKind = { key: 'xmgl_ruKuCaiLiao_searchData', result: 'ruKuCaiLiaoTJList.html', singleWorks: false, texts: ['gysmcs', 'clmcs'], types: false }
export const CONSUMPTION_QUERY: QueryKind = { key: 'xmgl_xiaohaoCB_searchData', result: 'xiaoHaoCBTJList.html', singleWorks: false, texts: ['gysmcs', 'gznrs'], types: true }

/** The kinds of cost the consumption query ticks, as the log's cost section names them. */
export const COST_TYPES = [
  { value: 'lws', text: '劳务' },
  { value: 'jxs', text: '机械' },
  { value: 'zyfbs', text: '专业分包' },
  { value: 'cls', text: '材料消耗' },
] as const

/**
 * Ids may be numbers or texts, so comparisons go through `String`: 3 and "3" are the same choice.
 */
export type Id = string | number
export interface Choice { id: Id; name: string }
/** The choices under one ticked parent, with the ids of its ancestors. */
export interface ChoiceGroup { name: string; gsid: Id; xmid?: Id; gqid?: Id; list: Choice[] }

export interface SearchData {
  /**
   * Start and end day joined by "|", empty until a search is made.
   */
  cxsj: string
  fgsids: Id[]
  xmids: Id[]
  gqids: Id[]
  dxgcids?: Id[]
  qdxbms?: string
  gysmcs?: string
  clmcs?: string
  gznrs?: string
  lws?: string[]
}

const THIRTY_DAYS = 2_592_000_000
const EARLIEST = '2010-01-01'

type QueryPage = Pick<PageContext, 'tools' | 'platform' | 'clicked' | 'expose'>

/**
 * Ids are kept as the server sent them; the cast checks nothing at run time.
 */
function choices(answer: unknown): Choice[] {
  return asList(asRecord(answer).entity).map((c) => ({ id: asRecord(c).id as Id, name: text(asRecord(c).name) }))
}

/**
 * `clock` is asked at the start and again by a search without an end date, so a page left open
 * past midnight can use a later day there.
 */
export function createStatsQuery(page: QueryPage, kind: QueryKind, clock: () => Date = () => new Date()) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const searchData = reactive<SearchData>({
    cxsj: '',
    fgsids: [],
    xmids: [],
    gqids: [],
    ...(kind.singleWorks ? { dxgcids: [] } : {}),
    ...Object.fromEntries(kind.texts.map((t) => [t, ''])),
    ...(kind.types ? { lws: [] } : {}),
  })
  const startTime = ref<string | null>(null)
  const endTime = ref<string | null>(null)
  const fgsList = ref<Choice[]>([])
  const xmList = ref<ChoiceGroup[]>([])
  const gqList = ref<ChoiceGroup[]>([])
  const dxgcList = ref<ChoiceGroup[]>([])

  /** Every load waits under the dialog; a failure shows the server's text and adds nothing. */
  function load(call: 'xmglBaseOrgList' | 'xmglBaseOrgProListSelect' | 'xmglBaseOrgFqListSelect' | 'xmglBaseOrgDxgcListSelect', body: Record<string, unknown>, took: (list: Choice[]) => void) {
    const waiting = dialogs.showWaiting('加载中...')
    // The cast gives the four calls one callback signature, so that `call` can pick any of them.
    const send = Api[call] as (body: Record<string, unknown>, ok: (a: unknown) => void, fail: (e: unknown) => void) => void
    send(
      body,
      (answer: unknown) => {
        waiting.close()
        took(choices(answer))
      },
      (e: unknown) => {
        // Both outcomes must close the dialog, or it would stay over the page.
        waiting.close()
        dialogs.toast(answerMessage(e))
      },
    )
  }

  function start() {
    const now = clock()
    startTime.value = getToday(new Date(now.getTime() - THIRTY_DAYS))
    endTime.value = getToday(now)
    // Dropped on opening, so an earlier query does not outlive a visit that ends without a search.
    Cache.remove(kind.key, true)
    load('xmglBaseOrgList', {}, (list) => (fgsList.value = list))
  }

  async function selectBeginTime() {
    const chosen = await dialogs.pickDate({ kind: 'date', value: startTime.value ?? undefined, title: '开始时间' })
    // A cancelled picker leaves the date as it was.
    if (!chosen) return
    const day = chosen.slice(0, 10)
    // Both days read yyyy-MM-dd, so comparing them as text gives the order of dates. Equal days
    // pass, and with no end date there is nothing to compare with.
    if (endTime.value !== null && endTime.value < day) {
      dialogs.toast('开始时间不能大于结束时间!')
      // The refused start is cleared, not restored; a search then begins at `EARLIEST`.
      startTime.value = null
    } else startTime.value = day
  }

  async function selectEndTime() {
    const chosen = await dialogs.pickDate({ kind: 'date', value: endTime.value ?? undefined, title: '结束时间' })
    if (!chosen) return
    const day = chosen.slice(0, 10)
    if (startTime.value !== null && day < startTime.value) {
      dialogs.toast('结束时间不能小于开始时间!')
      // Cleared likewise; a search then ends on the clock's current day.
      endTime.value = null
    } else endTime.value = day
  }

  /** Takes every id of a removed group out of its query list, keeping the order of the rest. */
  function drop(list: Id[] | undefined, groups: ChoiceGroup[]) {
    if (!list) return
    // Collects the ids of all choices in the groups, ticked or not; the unticked ones simply match
    // nothing in the list.
    const gone = new Set(groups.flatMap((g) => g.list.map((c) => String(c.id))))
    const kept = list.filter((id) => !gone.has(String(id)))
    // Changes the array in place, because `searchData` holds this same array; assigning to the
    // parameter would leave the query as it was.
    list.splice(0, list.length, ...kept)
  }

  /** Removes the first group that matches, or every one with `all`, and drops their ids. */
  function removeGroups(groups: typeof xmList, match: (g: ChoiceGroup) => boolean, ids: Id[] | undefined, all: boolean) {
    // One match is enough directly below the unticked box, where a parent has a single group.
    // Further down several groups can share an ancestor: a company with two ticked projects has
    // two groups of areas.
    const removed = all ? groups.value.filter(match) : groups.value.filter(match).slice(0, 1)
    groups.value = groups.value.filter((g) => !removed.includes(g))
    drop(ids, removed)
  }

  /** An answer that comes after its box was unticked, or twice for one tick, adds no group. */
  const stillTicked = (list: Id[], id: Id, groups: ChoiceGroup[], same: (g: ChoiceGroup) => boolean) => ticked(list, id) && !groups.some(same)

  /** The box's binding: ticking adds the id, unticking removes it. */
  function bind(list: Id[], id: Id, checked: boolean) {
    // Ticking an id already in the list, or unticking one that is not, changes nothing, so
    // repeated taps leave no duplicates.
    const at = list.findIndex((x) => String(x) === String(id))
    if (checked && at < 0) list.push(id)
    if (!checked && at >= 0) list.splice(at, 1)
  }

  // Accepts a missing list, as `dxgcids` does not exist on pages without single works.
  function ticked(list: Id[] | undefined, id: Id) {
    return !!list?.some((x) => String(x) === String(id))
  }

  function gsCheckBoxTap(company: Choice, checked: boolean) {
    // Has to run before the load, because the answer is accepted only if the id is in the list by
    // then.
    bind(searchData.fgsids, company.id, checked)
    const same = (g: ChoiceGroup) => String(g.gsid) === String(company.id)
    if (checked) {
      load('xmglBaseOrgProListSelect', { fgsid: company.id }, (list) => {
        if (stillTicked(searchData.fgsids, company.id, xmList.value, same)) xmList.value.push({ name: company.name, gsid: company.id, list })
      })
      return
    }
    removeGroups(xmList, same, searchData.xmids, false)
    // Deeper groups carry the company's id themselves, so they are found directly even though the
    // project group is already gone.
    removeGroups(gqList, same, searchData.gqids, true)
    if (kind.singleWorks) removeGroups(dxgcList, same, searchData.dxgcids, true)
  }

  function xmCheckBoxTap(group: ChoiceGroup, project: Choice, checked: boolean) {
    bind(searchData.xmids, project.id, checked)
    const same = (g: ChoiceGroup) => String(g.xmid) === String(project.id)
    if (checked) {
      load('xmglBaseOrgFqListSelect', { xmid: project.id }, (list) => {
        // Unticking the company also drops this project's id, so an answer still on its way then
        // adds no group.
        if (stillTicked(searchData.xmids, project.id, gqList.value, same)) gqList.value.push({ name: project.name, gsid: group.gsid, xmid: project.id, list })
      })
      return
    }
    // Just the levels below go; the project's own group stays as long as its company is ticked.
    removeGroups(gqList, same, searchData.gqids, false)
    if (kind.singleWorks) removeGroups(dxgcList, same, searchData.dxgcids, true)
  }

  function gqCheckBoxTap(group: ChoiceGroup, area: Choice, checked: boolean) {
    bind(searchData.gqids, area.id, checked)
    // Without single works an area is the last level: its id is recorded and nothing is loaded.
    if (!kind.singleWorks) return
    const same = (g: ChoiceGroup) => String(g.gqid) === String(area.id)
    if (checked) {
      load('xmglBaseOrgDxgcListSelect', { gqid: area.id }, (list) => {
        // Keeps the ids of all three ancestors, so unticking any one of them finds this group.
        if (stillTicked(searchData.gqids, area.id, dxgcList.value, same)) dxgcList.value.push({ name: area.name, gsid: group.gsid, xmid: group.xmid, gqid: area.id, list })
      })
      return
    }
    removeGroups(dxgcList, same, searchData.dxgcids, false)
  }

  function dxgcCheckBoxTap(work: Choice, checked: boolean) {
    // Does nothing on pages whose query has no single works.
    if (searchData.dxgcids) bind(searchData.dxgcids, work.id, checked)
  }

  /** Stores the query under the page's key and opens the answer above this page. */
  function openMoreSearch() {
    // With both dates cleared on 1 June 2024 this gives "2010-01-01|2024-06-01".
    searchData.cxsj = `${startTime.value ?? EARLIEST}|${endTime.value ?? getToday(clock())}`
    // The round trip through JSON stores a plain copy, so later ticks on this page do not alter
    // it. It is saved before the result page opens, so the query is already there.
    Cache.save(kind.key, JSON.parse(JSON.stringify(searchData)), true)
    page.clicked(kind.result)
  }

  page.expose({ openMoreSearch })
  return { kind, searchData, startTime, endTime, fgsList, xmList, gqList, dxgcList, start, selectBeginTime, selectEndTime, gsCheckBoxTap, xmCheckBoxTap, gqCheckBoxTap, dxgcCheckBoxTap, openMoreSearch, ticked }
}

export type StatsQuery = ReturnType<typeof createStatsQuery>
