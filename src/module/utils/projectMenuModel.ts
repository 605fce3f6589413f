/*
 * Holds the state of a filter menu and passes a finished search to the window that opened it. The
 * lists start from the cache, so the menu can be used before refreshOptions has fetched newer
 * ones. Chips are the source for the state, region and tab values: a toggle or refresh changes the
 * chips and then rebuilds the joined text from them. A search sends these texts to the opener by
 * position.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/core/page'
import { LoginKeys } from '@/core/cache'
import type { Api } from '@/core/api'
import { asRecord, text } from '@/core/json'
import { MAP_TITLE_KEY } from '@/shared/map/mapKeys'
import { COMPANY_ALL_KEY, HEAD_TABS, OPTION_KEYS, readCompanies, readOptions, type CodeOption } from '@/shared/project/projectFilters'

export type ChipGroup = 'xmzt' | 'dy' | 'tabzt'

export interface Chip {
  code: string
  name: string
  selected: boolean
}

const chips = (options: CodeOption[], selected = false): Chip[] => options.map((o) => ({ code: o.code, name: o.codeitemname, selected }))

/** The selected chips' codes in screen order, each preceded by a comma. */
export function chipValue(list: Chip[]): string {
  return list.filter((c) => c.selected).map((c) => ',' + c.code).join('')
}

/** The filter menu over a project page; it meets its opener only through named functions and the cache. */
export function createProjectMenu(page: PageContext, api: Api = page.tools.Api) {
  const { Cache } = page.tools
  const opener = text(page.view.extras.opener)
  // The starting text of tabzt has to agree with tabChips, which all begin selected, because it is
  // not rebuilt until a tab is tapped.
  const state = reactive({
    gsId: page.platform.keyValue.persistent.getItem(LoginKeys.selectedCompany) ?? '',
    gsList: readCompanies(Cache.data(COMPANY_ALL_KEY, null, true)),
    xmzt: '',
    dy: '',
    tabzt: ',JC,XC,ZJ',
    htkgrq: '',
    keyWord: '',
    xmztList: chips(readOptions(Cache.data(OPTION_KEYS.states, [], true))),
    xmqyList: chips(readOptions(Cache.data(OPTION_KEYS.regions, [], true))),
    xmflList: [] as CodeOption[],
    tabChips: Object.values(HEAD_TABS).map((t) => ({ code: t.code, name: t.label, selected: true })),
  })

  // Functions rather than the arrays themselves, because refreshOptions replaces the lists and a
  // stored array would go stale.
  const groups: Record<ChipGroup, () => Chip[]> = {
    xmzt: () => state.xmztList,
    dy: () => state.xmqyList,
    tabzt: () => state.tabChips,
  }

  // An unknown code changes nothing. The text is rebuilt from the whole list, so tapping 30 and
  // then 10 still gives ',10,30'.
  function toggle(group: ChipGroup, code: string) {
    const list = groups[group]()
    const chip = list.find((c) => c.code === code)
    if (!chip) return
    chip.selected = !chip.selected
    state[group] = chipValue(list)
  }

  /** Fresh options keep the chips already chosen. */
  function refreshOptions() {
    // Selection is carried over by code, and a chosen code that the fresh list lacks drops out.
    // With 10 and 30 chosen and only 00 and 10 returned, the rebuilt value is ',10'.
    const keep = (old: Chip[], fresh: CodeOption[]) => chips(fresh).map((c) => ({ ...c, selected: old.some((o) => o.code === c.code && o.selected) }))
    const log = (e: unknown) => page.showLog(e, 'error')
    api.findUniversalApi({ type: 'xmzt' }, (a) => {
      const entity = asRecord(a).entity
      Cache.save(OPTION_KEYS.states, entity, true)
      state.xmztList = keep(state.xmztList, readOptions(entity))
      state.xmzt = chipValue(state.xmztList)
    }, log)
    api.findUniversalApi({ type: 'xmqy' }, (a) => {
      const entity = asRecord(a).entity
      Cache.save(OPTION_KEYS.regions, entity, true)
      state.xmqyList = keep(state.xmqyList, readOptions(entity))
      state.dy = chipValue(state.xmqyList)
    }, log)
    api.findUniversalApi({ type: 'xmfl' }, (a) => (state.xmflList = readOptions(asRecord(a).entity)), log)
  }

  // The title is saved before the opener is called, so it is there when the opener's search runs.
  // A company id not in the list leaves the stored title as it was. The argument order is a
  // contract with seachXmList: region comes before state.
  function seach() {
    const company = state.gsList.find((c) => c.gsid === state.gsId)
    if (company) Cache.save(MAP_TITLE_KEY, company.gsmc, true)
    const runtime = page.platform.runtime
    runtime.run(opener, 'seachXmList', state.gsId, state.dy, state.xmzt, state.htkgrq, state.keyWord, state.tabzt)
    runtime.run(opener, 'closeMenu')
  }

  const closeMenu = () => page.platform.runtime.run(opener, 'closeMenu')

  return { state, toggle, refreshOptions, seach, closeMenu }
}
