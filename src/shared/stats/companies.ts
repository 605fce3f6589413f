import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, saveCompanyAnswer, type CompanyEntry } from '@/core/company'
import { asList, asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { keptList } from '@/shared/list/keptList'

/**
 * The company list of a statistics picker. The launch page stores it after login, but a page opened
 * right after login may come first: then the page asks for it itself and stores it as the launch
 * page does. A tap before it has arrived waits for it; one after a failure asks again.
 */
export function statsCompanies(page: Pick<PageContext, 'tools'>) {
  const { Api, Cache } = page.tools
  const list = keptList<CompanyEntry>(async () => {
    const cached = cachedCompanies(Cache, CompanyKeys.all)
    if (cached?.length) return cached
    const stored = saveCompanyAnswer(Cache, await callApi(Api.inspCompany2, null))
    return asList<CompanyEntry>(asRecord(stored).entity)
  })
  return { load: list.load, get: list.get }
}
