/*
 * Builds the requests of a supplier directory and pages through the answers. One reactive state
 * holds the library, search texts, grade and dates, and the pager reads it anew for each page, so
 * callers change the state first and then refresh. The restricted variant shares all of this but
 * overrides the library and the grade. Two small helpers turn a level and a library name into
 * display text.
 */
import { reactive, ref } from 'vue'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { supplierCall } from '@/shared/supplier/calls'
import { entryRange } from '@/shared/supplier/directoryFrame'

export const SEARCH_FIELDS = [
  { text: '供应商名称', field: 'companyName' },
  { text: '主营业务', field: 'mainBusiness' },
  { text: '法人姓名', field: 'legalPerson' },
  { text: '联系人姓名', field: 'contacts' },
] as const

export type SearchField = (typeof SEARCH_FIELDS)[number]['field']

export const PAGE_SIZE = 10

export function createDirectoryState() {
  return reactive({
    libraryId: '' as string,
    searchField: 'companyName' as SearchField,
    searches: { companyName: '', mainBusiness: '', legalPerson: '', contacts: '' } as Record<SearchField, string>,
    supplierType: '',
    grade: '',
    start: '',
    end: '',
  })
}

export type DirectoryState = ReturnType<typeof createDirectoryState>

/**
 * The library is not part of the body, as it travels in the path. The grade is a parameter so that
 * the restricted directory can replace the one in the state.
 */
export function listBody(state: DirectoryState, grade: string, appStart: number): Rec {
  return {
    ...state.searches,
    status: 2,
    supplierSource: 1,
    supplierLevel: grade,
    createTime: entryRange(state),
    supplierType: state.supplierType,
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'createTime',
  }
}

/** The search text goes to the chosen field alone. */
export function search(state: DirectoryState, value: string): void {
  // Emptying the other fields matters because the body spreads them all: text left under an
  // earlier choice would narrow the result further.
  for (const f of SEARCH_FIELDS) state.searches[f.field] = f.field === state.searchField ? value : ''
}

/**
 * "2026-01-05 08:00:00.000" loses its last 4 characters; a time with another ending returns the
 * same row untouched.
 */
const cutMillis = (row: Rec): Rec => {
  const t = text(row.createTime)
  return t.endsWith('.000') ? { ...row, createTime: t.slice(0, -4) } : row
}

/** Pages of 10 until a short first page or `count` rows shown; `restricted` asks for grade C across libraries. */
export function createDirectory(page: Pick<PageContext, 'tools' | 'platform' | 'showLog'>, state: DirectoryState, restricted: boolean) {
  const total = ref(0)
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      // An empty gsid asks across all libraries, so the restricted directory ignores any libraryId
      // in the state.
      const path = `supplierList?gsid=${restricted ? '' : encodeURIComponent(state.libraryId)}`
      supplierCall(page, path, listBody(state, restricted ? '3' : state.grade, paging.appStart)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        // Keeps the server's count for display, even when a short first page ends the list with a
        // smaller total.
        total.value = count(entity.count)
        const rows = asList<Rec>(entity.result).map(cutMillis)
        // A short first page ends the list whatever the count says.
        done({ rows, total: paging.appStart === 0 && rows.length < PAGE_SIZE ? rows.length : total.value })
      }, fail)
    },
    onError: (e) => page.showLog(e, 'error'),
  })
  return { pager, total }
}

/** "0星" without a level, none for anything but 1 to 3. */
export function starText(level: unknown): string | null {
  // Only a missing level reads as "0星". The number 0 and the text "2" both give null, because the
  // comparison below is strict.
  if (level === undefined || level === null) return '0星'
  return level === 1 || level === 2 || level === 3 ? `${level}星` : null
}

/** The library's name in the header: "集团库" for the group, cut to 7 characters. */
export function libraryName(name: string, groupName: string, cut: boolean): string {
  // Compared before cutting, so both names must be passed in full. A name of exactly 7 characters
  // stays whole.
  if (name === groupName) return '集团库'
  return cut && name.length > 7 ? name.slice(0, 7) + '...' : name
}
