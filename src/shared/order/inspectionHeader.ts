import { cachedCompanies, withoutGroupAndPseudo } from '@/core/company'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'

type HeaderPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'open'>

/** The company part of an inspection form: shown name, chosen id and the order's four company fields. */
export interface CompanyHeader {
  gsTxt: string
  gsId: unknown
  order: { gsid?: unknown; bmid?: unknown; gsmc?: unknown; bmmc?: unknown }
}

/** Opens a picker page that answers through `tolv_now_web_id`, this page's id. */
export function openWithChain(page: HeaderPage, address: string, params?: Record<string, unknown>): void {
  page.tools.Cache.save(PageIdKeys.now, page.view.id, true)
  page.open(address, params)
}

/** The inspected company, from the user's companies without the group and the pseudo entries. */
export async function chooseInspectedCompany(page: HeaderPage, form: CompanyHeader, title: string): Promise<void> {
  const companies = withoutGroupAndPseudo(cachedCompanies(page.tools.Cache, 'tolv_user_company') ?? [])
  const picked = await page.platform.dialogs.picker(companies.map((c) => ({ value: text(c.gsid), text: text(c.gsmc) })), { title })
  if (!picked?.[0]) return
  const { value, text: name } = picked[0]
  form.gsTxt = name
  form.gsId = value
  Object.assign(form.order, { gsid: value, bmid: value, gsmc: name, bmmc: name })
}

/** The project of the chosen company; the group and the pseudo company have none to pick. */
export function chooseInspectedProject(page: HeaderPage, form: Pick<CompanyHeader, 'gsId'>): void {
  const id = text(form.gsId)
  if (id === '1' || id === '-1') return page.platform.dialogs.toast('请选择公司！')
  openWithChain(page, '../utils/checkProjectExecutor.html', { type: 1, gsid: form.gsId })
}
