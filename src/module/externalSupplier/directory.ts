/*
 * Holds the filters of the external supplier directory, turns them into a request body and pages
 * through the answers. The filters live in one reactive object that the caller shares with the
 * pager. Each fetch builds its body from that object as it stands at that moment, so a changed
 * filter shows up only in pages fetched afterwards.
 */
import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { asList, asRecord, count, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { supplierCall } from '@/shared/supplier/calls'
import { entryRange } from '@/shared/supplier/directoryFrame'
import { PAGE_SIZE } from './review'

export const SEARCH_FIELDS = [
  { text: '供应商名称', field: 'companyName' },
  { text: '主营业务', field: 'mainBusiness' },
  { text: '法人姓名', field: 'legalPerson' },
  { text: '联系人姓名', field: 'contacts' },
] as const

export type SearchField = (typeof SEARCH_FIELDS)[number]['field']

/** "来源" is every source and goes out as ""; the others as their numbers. */
export const DIRECTORY_SOURCES: { text: string; value: '' | 1 | 2 }[] = [
  { text: '来源', value: '' },
  { text: '溪岚桥', value: 1 },
  { text: '岫禾集', value: 2 },
]

export function createDirectoryState() {
  return reactive({
    searchField: 'companyName' as SearchField,
    searches: { companyName: '', mainBusiness: '', legalPerson: '', contacts: '' } as Record<SearchField, string>,
    supplierType: '',
    fromWay: '' as '' | 1 | 2,
    start: '',
    end: '',
  })
}

export type DirectoryState = ReturnType<typeof createDirectoryState>

/** The date panel's check at confirm: a refusal text, or null to close and reload. */
export function rangeRefusal(start: string, end: string): string | null {
  if (Boolean(start) !== Boolean(end)) return '还有时间未选择'
  // Compared as text, which follows calendar order only while both dates are written year first
  // with leading zeros, as in "2026-12-02".
  if (start && end < start) return '终止时间不能小于开始时间'
  return null
}

/**
 * Status, source and sorting are fixed here; only the filters and the offset vary between calls.
 */
export function directoryBody(state: DirectoryState, appStart: number): Rec {
  return {
    status: '2',
    supplierSource: '2',
    fromWay: state.fromWay,
    legalPerson: state.searches.legalPerson,
    contacts: state.searches.contacts,
    mainBusiness: state.searches.mainBusiness,
    companyName: state.searches.companyName,
    createTime: entryRange(state),
    supplierType: state.supplierType,
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'auditTime',
  }
}

/** The search text goes to the chosen field alone. */
export function search(state: DirectoryState, value: string): void {
  // Writes all four fields, so text left from a search in another field is emptied. Changing
  // `searchField` alone moves nothing until the next search.
  for (const f of SEARCH_FIELDS) state.searches[f.field] = f.field === state.searchField ? value : ''
}

export function createDirectory(page: Pick<PageContext, 'tools' | 'platform'>, state: DirectoryState) {
  return createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      supplierCall(page, 'supplierList?gsid=', directoryBody(state, paging.appStart)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        const rows = asList<Rec>(entity.result)
        // A first page that isn't full is the whole list, so its own length is the total: 7 rows
        // give 7 whatever `count` says. A full first page, or a later offset, takes the server's
        // count.
        done({ rows, total: paging.appStart === 0 && rows.length < PAGE_SIZE ? rows.length : count(entity.count) })
      }, fail)
    },
    onError: (e) => page.platform.dialogs.toast(answerMessage(e)),
  })
}
