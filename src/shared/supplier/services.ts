import { callApi } from '@/core/call'
import { CompanyKeys, withPseudoCompany, type CompanyEntry } from '@/core/company'
import { asList, asRecord, text, type Rec } from '@/core/json'
import { supplierCallOrToast, type SupplierPage } from './calls'

export interface SupplyType {
  id: number
  name: string
}

/** The supply types of a source (1 the internal forms, 2 the directories); not cached. Null when refused. */
export async function getAllSupplierConfigure(page: SupplierPage, sourceId: number): Promise<SupplyType[] | null> {
  const answer = await supplierCallOrToast(page, `getSupplierTypeConfigure?sourceId=${sourceId}`)
  return answer ? asList<SupplyType>(asRecord(answer).entity) : null
}

export interface Library {
  id: unknown
  name: string
  text: string
  value: unknown
}

/** The supplier libraries the user may browse, each with `text` and `value` for a picker. */
export async function getCompanyName(page: SupplierPage): Promise<Library[] | null> {
  const answer = await supplierCallOrToast(page, 'getCompanyName')
  if (!answer) return null
  return asList<Rec>(asRecord(answer).entity).map((row) => ({ ...row, id: row.id, name: text(row.name), text: text(row.name), value: row.id }))
}

/** The company list with "机关" after the group; from the cache unless it is empty or `refresh`. Null when the call fails. */
export async function getCompanyListInfo(page: SupplierPage, refresh = false): Promise<CompanyEntry[] | null> {
  const { Cache } = page.tools
  const cached = Cache.data<Rec | null>(CompanyKeys.user, null, true)
  if (cached && !refresh) return asList<CompanyEntry>(cached.entity)
  try {
    const answer = asRecord(await callApi(page.tools.Api.inspCompany, null))
    const stored = Array.isArray(answer.entity) ? { ...answer, entity: withPseudoCompany(answer.entity as CompanyEntry[]) } : answer
    Cache.save(CompanyKeys.user, stored, true)
    return asList<CompanyEntry>(stored.entity)
  } catch {
    return null
  }
}
