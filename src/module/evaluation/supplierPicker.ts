import { answerMessage } from '@/core/answers'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { EVALUATION_PROJECT_KEY } from '@/shared/evaluation/keys'
import { supplierCall } from '@/shared/supplier/calls'
import { SINCE_2010 } from '@/shared/supplier/directoryFrame'

export const PICKER_PAGE_SIZE = 15

export interface PickerFilters {
  companyName: string
  supplierType: string
}

/** Approved internal suppliers by name and type; the order's project narrows them unless it is still a "选择" prompt. */
export function supplierListQuery(f: PickerFilters, appStart: number, project: string): Rec {
  return {
    status: '2',
    supplierSource: '1',
    fromWay: '',
    legalPerson: '',
    contacts: '',
    mainBusiness: '',
    companyName: f.companyName,
    createTime: SINCE_2010,
    supplierType: f.supplierType,
    appLength: PICKER_PAGE_SIZE,
    appStart,
    ...(project && !project.includes('选择') ? { projectName: project } : {}),
  }
}

/** The typed picker also hands on the type's name; the type-5 picker does not. */
export function pickedSupplier(row: Rec, typed = true): Rec {
  const picked: Rec = { supplierId: row.supplierId, supplierName: row.companyName, supplierType: row.supplierType }
  if (typed) picked.supplierTypeName = row.supplierTypeName
  return { ...picked, fullData: row }
}

/** The type-5 picker's type; its first page never ends paging, the count does. */
export const FIXED_TYPE = '5'

export function createPicker(page: Pick<PageContext, 'tools' | 'platform'>, filters: PickerFilters, typed = true) {
  return createPager<Rec>({
    form: 'offset',
    pageSize: PICKER_PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      const project = text(page.tools.Cache.data<unknown>(EVALUATION_PROJECT_KEY, '', true))
      supplierCall(page, 'supplierList?gsid=', supplierListQuery(typed ? filters : { ...filters, supplierType: FIXED_TYPE }, paging.appStart, project)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        const rows = asList<Rec>(entity.result)
        const shortFirst = typed && paging.appStart === 0 && rows.length < PICKER_PAGE_SIZE
        done({ rows, total: shortFirst ? rows.length : count(entity.count) })
      }, fail)
    },
    onError: (e) => page.platform.dialogs.toast(answerMessage(e)),
  })
}
