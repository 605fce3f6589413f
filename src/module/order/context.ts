import { asRecord, isRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { ORDER_CONTEXT_KEY } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import type { TreeNode } from '@/shared/tree/treeNode'

/** The company or project a user writes orders under, one record per user. */
export interface OrderContextRecord {
  gsid?: unknown
  orgName?: string
  orgType?: string
  xmid?: unknown
  k7Xmid?: unknown
  k7Org?: unknown
  [field: string]: unknown
}

export const NOT_MAPPED_WARNING = '请注意,当前选择的项目没有进行K7项目映射,<br>业务数据查询及操作将无法自动关联到K7项目'
export const HUB_TITLE = '材料采购订单管理'

type ContextPage = Pick<PageContext, 'tools' | 'getUserInfo' | 'platform'>

export function contextKey(page: Pick<PageContext, 'getUserInfo'>): string {
  return ORDER_CONTEXT_KEY + String(page.getUserInfo().userId ?? '')
}

/** The user's stored context, or null before one was written. */
export function storedContext(page: ContextPage): OrderContextRecord | null {
  const entry = page.tools.Cache.get<unknown>(contextKey(page), true)
  return entry && isRecord(entry.data) ? (entry.data as OrderContextRecord) : null
}

function store(page: ContextPage, record: OrderContextRecord): void {
  page.tools.Cache.save(contextKey(page), record, true)
}

const blank = (v: unknown) => v === null || v === undefined || v === ''

/** A project whose K7 id is missing cannot take part in K7's documents. */
export function isUnmappedProject(c: OrderContextRecord): boolean {
  return c.orgType === 'xm' && blank(c.k7Xmid)
}

/**
 * A tap in the organisation tree: the chosen node becomes the context, field by field over the
 * stored record, so a project chosen earlier keeps its K7 department until the next lookup.
 */
export function chooseOrgNode(page: ContextPage, node: TreeNode): OrderContextRecord {
  const record: OrderContextRecord = { ...(storedContext(page) ?? {}) }
  record.orgName = node.name
  record.orgType = typeof node.type === 'string' ? node.type : undefined
  if (node.type === 'xm') {
    record.gsid = node.gsid
    record.xmid = node.id
    record.k7Xmid = node.xmid
  } else {
    record.gsid = node.id
    record.xmid = null
    record.k7Xmid = null
  }
  store(page, record)
  return record
}

/**
 * The K7 department of the context's project, stored with the context; a failure leaves the
 * department of the project looked up before. The id travels as JSON text inside a JSON string.
 */
export async function lookupK7(page: ContextPage, k7Xmid: unknown): Promise<boolean> {
  try {
    const answer = await procure(page, 'k7', 'dept/info', JSON.stringify(k7Xmid))
    if (!codeIsZero(answer)) {
      page.platform.dialogs.toast(procurementMessage(answer, 'K7关联项目加载失败'))
      return false
    }
    const current = storedContext(page)
    if (!current) return false
    store(page, { ...current, k7Org: asRecord(answer).rows })
    return true
  } catch (failure) {
    page.platform.dialogs.toast(procurementMessage(failure, 'K7关联项目加载失败'))
    return false
  }
}

/**
 * The hub's context load: the user's default company; the stored context when there is one (warning
 * about an unmapped project, else looking up its K7 department), otherwise the default company stored
 * as the first context. Resolves with what the hub shows: the stored context, or on the very first load
 * the raw default-company record, which has no `orgName`. Undefined when the load failed.
 */
export async function loadHubContext(page: ContextPage): Promise<Rec | undefined> {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('加载中...')
  let answer: unknown
  try {
    answer = await procure(page, 'org', 'company/getByUserId', {})
  } catch (failure) {
    waiting.close()
    dialogs.toast(procurementMessage(failure))
    return undefined
  }
  if (!codeIsZero(answer)) {
    waiting.close()
    dialogs.toast(procurementMessage(answer, '获取数据失败!'))
    return undefined
  }
  try {
    const stored = storedContext(page)
    if (!stored) {
      const rows = asRecord(answer).rows
      const company = asRecord(rows)
      if (isRecord(rows) && company.gsmc !== null && company.gsmc !== undefined) {
        store(page, { gsid: company.gsid, orgName: String(company.gsmc), orgType: 'gs', xmid: null, k7Xmid: null })
      }
      return company
    }
    if (isUnmappedProject(stored)) dialogs.toast(NOT_MAPPED_WARNING.replace('<br>', '\n'))
    else if (!blank(stored.k7Xmid)) void lookupK7(page, stored.k7Xmid)
    return stored
  } finally {
    waiting.close()
  }
}

/** The hub's title: the context's name, or the feature's own name when it has none. */
export function contextTitle(company: Rec | undefined | null): string {
  const name = company?.orgName
  return typeof name === 'string' && name ? name : HUB_TITLE
}
