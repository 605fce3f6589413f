import { callApi } from '@/core/call'
import { CompanyKeys, withPseudoCompany } from '@/core/company'
import { asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'

export interface DashboardType {
  xjlx: 'ZL' | 'AQ' | 'JD' | 'JS'
  statusText: string
  /** A layout variant of the dashboard. */
  showType: '00' | '10' | '20'
}

const DASHBOARD_TYPES: Record<string, DashboardType> = {
  '1': { xjlx: 'ZL', statusText: '质量', showType: '10' },
  '2': { xjlx: 'AQ', statusText: '安全', showType: '00' },
  '3': { xjlx: 'JD', statusText: '进度', showType: '10' },
  '4': { xjlx: 'JS', statusText: '技术', showType: '20' },
}

/** The dashboard's type by its `s`; anything unknown is the quality dashboard. */
export function dashboardType(s: string | null): DashboardType {
  return DASHBOARD_TYPES[s ?? ''] ?? DASHBOARD_TYPES['1']
}

/** Caches the company list for the order lists' company choice, "机关" after the group; a failure keeps the old list. */
export async function refreshCompanyList(page: Pick<PageContext, 'tools'>): Promise<void> {
  let answer: unknown
  try {
    answer = await callApi(page.tools.Api.inspCompany, null)
  } catch {
    return
  }
  const record = asRecord(answer)
  if (!Array.isArray(record.entity)) return
  page.tools.Cache.save(CompanyKeys.user, { ...record, entity: withPseudoCompany(record.entity) }, true)
}
