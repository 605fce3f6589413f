import { cachedCompanies, withoutGroupAndPseudo } from '@/core/company'
import { entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { keptPerChoice } from '@/shared/list/keptList'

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

/** A manager of the inspected project, as its picker shows it. */
export interface Manager {
  value: string
  text: string
}

/**
 * The managers of the chosen project. They follow the project: a tap waits for those of the project
 * chosen last, never an earlier project's late answer, and one after a failed load asks again.
 * `shown` gets each list as it arrives, `lead` the project's lead when its list first arrives (after a
 * failed load, with the tap that asked again).
 */
export function projectManagers(page: HeaderPage, shown: (list: Manager[]) => void, lead: (manager: Manager) => void) {
  const managers = keptPerChoice<Manager & { lead: boolean }>()
  const managersOf = (xmId: unknown) =>
    new Promise<(Manager & { lead: boolean })[] | null>((resolve) =>
      page.tools.Api.projectPmList(
        { xmId: text(xmId) },
        (answer: unknown) => resolve(entityList(answer).map((r) => ({ value: text(r.id_), text: text(r.realname), lead: text(r.sfzz) === '00' }))),
        () => resolve(null),
      ),
    )
  const plain = ({ value, text }: Manager): Manager => ({ value, text })
  let chosen = 0
  let led = 0
  /** The latest project's managers, shown; null after a failed load. Their first arrival names the lead. */
  async function arrived() {
    const rows = await managers.get()
    if (!rows) return null
    shown(rows.map(plain))
    if (led !== chosen) {
      led = chosen
      for (const m of rows.filter((r) => r.lead)) lead(plain(m))
    }
    return rows
  }
  return {
    get chosen() {
      return managers.chosen
    },
    arrived,
    /** Starts the list of a newly chosen project. */
    async choose(xmId: unknown): Promise<void> {
      chosen++
      void managers.choose(() => managersOf(xmId))
      await arrived()
    },
  }
}
