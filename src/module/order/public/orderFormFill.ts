import { asList, asRecord, type Rec } from '@/core/json'
import { getToday } from '@/core/dates'
import { ORDER_HUB_ID } from '@/shared/order/back'
import { getGyAndXm, isNullOrEmpty } from '@/shared/order/codes'
import { codeIsZero, procurementMessage } from '@/shared/order/procurement'
import { keptPerChoice } from '@/shared/list/keptList'
import { isUnmappedProject, lookupK7, NOT_MAPPED_WARNING, storedContext, type OrderContextRecord } from '../context'
import { codeText, readOrderBean } from '../orderBean'
import { keptUses } from './lineEditor'
import type { FormCore, Person } from './orderFormCore'

export const NO_PROJECT_TOAST = '请在材料采购订单首页右上角组织架构中选择对应的项目再创建订单!'
export const NO_CLERK_TOAST = '没有找到该项目预算员，请在溪岚桥完善项目组预算员配置，再创建订单!'

/** Whether the company is among the ids of the supervisor-approval answer (whole ids, between commas). */
export function listsCompany(msg: unknown, gsid: unknown): boolean {
  return `,${codeText(msg)},`.includes(`,${codeText(gsid)},`)
}

/**
 * The form's fill: a new order from the user and the order context, or an order loaded for editing, then
 * the lists of its project (stores, managers, clerks, supervisors) and the material uses.
 */
export function createFill(core: FormCore) {
  const { page, dialogs, dictionary, orderId, state, bean, toast, call } = core

  function titleOf(prefix: string) {
    const type = codeText(bean().orderType)
    let t = prefix + codeText(dictionary.codeConvert(type, 'ddlx'))
    if (type !== '4') t += '-' + codeText(dictionary.codeConvert(codeText(bean().orderContractType), 'htlx'))
    return t
  }

  // Lookups of an older project change answer into nothing: only the latest project fills the order.
  let generation = 0
  const current = (g: number) => g === generation

  // The header's lists load with the page, those of a project again on each project; a tap before one
  // has arrived waits for it, one after a failed load asks again.
  type ListKey = 'kfList' | 'xmjlList' | 'ysyList' | 'sgzgList' | 'clytList'
  function shownIn<K extends ListKey>(key: K, answer: Promise<(typeof state)[K] | null>) {
    return answer.then((rows) => (rows && (state[key] = rows), rows))
  }
  const projectLists = { kfList: keptPerChoice<Rec>(), xmjlList: keptPerChoice<Person>(), ysyList: keptPerChoice<Person>(), sgzgList: keptPerChoice<Person>() }
  const uses = keptUses(page)

  /** Starts a list of the current project; it shows once it arrives. */
  function projectList<K extends keyof typeof projectLists>(key: K, load: () => Promise<(typeof state)[K] | null>) {
    void shownIn(key, projectLists[key].choose(load))
  }

  /** The rows of an answer for the project of generation g; null, with the toast while g is current, when there are none. */
  async function rowsOf<T>(g: number, answer: () => Promise<any>, refused: (a: unknown) => string, failed: (f: unknown) => string = refused): Promise<T[] | null> {
    try {
      const a = await answer()
      if (!current(g)) return null
      if (codeIsZero(a)) return asList<T>(a.rows)
      toast(refused(a))
    } catch (f) {
      if (current(g)) toast(failed(f))
    }
    return null
  }

  function loadStores(g: number) {
    const message = (a: unknown) => procurementMessage(a, '获取库房数据失败!')
    projectList('kfList', () => rowsOf<Rec>(g, () => call('order', 'main/kfList', bean().orderProjectId ?? ''), message))
  }

  function loadClerks(g: number, creating: boolean) {
    projectList('ysyList', async () => {
      const rows = await rowsOf<Person>(g, () => call('insp', 'project/findYsyByK7Xmid', JSON.stringify(bean().orderProjectId ?? '')), () => '预算员加载失败!')
      if (!rows) return null
      const first = rows[0]
      if (first && creating) Object.assign(bean(), { ysyId: first.id, ysyName: first.name, ysyTel: first.phone })
      if (!first) {
        if (creating) Object.assign(bean(), { ysyId: '', ysyName: '', ysyTel: '' })
        toast(NO_CLERK_TOAST)
      }
      return rows
    })
  }

  /** The supervisors, asked only when the company is among those whose orders a supervisor approves. */
  function supervisorRule(g: number) {
    projectList('sgzgList', async () => {
      let rule: unknown
      try {
        rule = await call('order', 'main/getSgzgApproveGs', {})
      } catch {
        if (current(g)) toast('施工主管信息加载失败!')
        return null
      }
      if (!current(g)) return null
      if (!listsCompany(asRecord(rule).msg, bean().gsid)) return []
      state.hasSgzg = true
      const path = `project/findUsersByXmbGw/${encodeURIComponent(codeText(bean().orderProjectId))}/SGZG`
      return rowsOf<Person>(g, () => call('insp', path, {}), () => '没有找到该项目施工主管信息，请在溪岚桥完善项目组用户配置再创建订单!', () => '施工主管信息加载失败!')
    })
  }

  /** The project of the context into the order, then its stores, address, manager, clerks and supervisor rule. */
  function projectFill() {
    const g = ++generation
    const context = (storedContext(page) ?? getGyAndXm(page)) as OrderContextRecord
    state.company = context
    const k7 = asRecord(context.k7Org)
    Object.assign(bean(), {
      orderProjectName: codeText(k7.fName),
      orderProjectId: k7.fDeptId ?? '',
      gsid: context.gsid ?? '',
      xmid: context.xmid ?? '',
    })
    loadStores(g)
    const xmid = context.xmid
    if (!isNullOrEmpty(xmid)) {
      call('insp', 'project/info', JSON.stringify(xmid)).then(
        (a) => {
          if (!current(g)) return
          if (!codeIsZero(a)) return toast('溪岚桥项目加载失败!')
          const p = asRecord(a.rows)
          state.inspProject = p
          Object.assign(bean(), { orderShOrFhAddress: p.gcdd, shdzjd: p.xmdzjd, shdzwd: p.xmdzwd })
        },
        () => current(g) && toast('溪岚桥项目加载失败!'),
      )
      supervisorRule(g)
    }
    projectList('xmjlList', async () => {
      const rows = await rowsOf<Person>(g, () => call('insp', 'project/findXmjl', JSON.stringify(xmid ?? '')), () => '溪岚桥项目经理加载失败!')
      const lead = rows?.find((m) => codeText(m.sfzz) === '00')
      if (rows?.length === 0) Object.assign(bean(), { orderXdqrrId: '', orderXdqrrName: '', orderXdqrrPhone: '' })
      else if (lead) Object.assign(bean(), { orderXdqrrId: lead.id, orderXdqrrName: lead.name, orderXdqrrPhone: lead.phone })
      return rows
    })
    loadClerks(g, true)
  }

  async function editLoad() {
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const a = await call('order', 'main/info', orderId)
      const record = codeIsZero(a) ? readOrderBean(asRecord(a).rows) : null
      if (!record) return toast(procurementMessage(a, '获取数据失败!'))
      state.bean = record
      state.loaded = true
      state.title = titleOf('编辑')
      const g = ++generation
      projectList('xmjlList', () => rowsOf<Person>(g, () => call('insp', 'project/findXmjlByK7Xmid', JSON.stringify(record.orderProjectId ?? '')), () => '项目经理加载失败!'))
      loadClerks(g, false)
      loadStores(g)
      supervisorRule(g)
    } catch (failure) {
      toast(procurementMessage(failure, '获取数据失败!'))
    } finally {
      waiting.close()
    }
  }

  function start() {
    if (orderId) void editLoad()
    else {
      const user = page.getUserInfo()
      const name = user.realname || user.userName
      Object.assign(bean(), {
        submitState: '',
        orderXdTime: getToday(),
        orderXdrId: user.userId,
        orderXdrName: name,
        orderXdrPhone: user.tel,
        orderShrOrFhrId: user.userId,
        orderShrOrFhrName: name,
        orderShOrFhPhone: user.tel,
        gsid: '',
        xmid: '',
      })
      state.title = titleOf('创建')
      if (!isNullOrEmpty(getGyAndXm(page).k7Xmid)) projectFill()
      else toast(NO_PROJECT_TOAST)
    }
    void shownIn('clytList', uses.load())
  }

  /** The organisation picker has stored a new context: a mapped project fills the order once its K7 department is stored. */
  async function getUserCompany() {
    const waiting = dialogs.showWaiting('加载中...')
    let answer: unknown
    try {
      answer = await call('org', 'company/getByUserId', {})
    } catch (failure) {
      waiting.close()
      return toast(procurementMessage(failure))
    }
    waiting.close()
    if (!codeIsZero(answer)) return toast(procurementMessage(answer, '获取数据失败!'))
    const context = storedContext(page) ?? {}
    state.company = context
    if (page.platform.runtime.find(ORDER_HUB_ID)) page.platform.runtime.run(ORDER_HUB_ID, 'setTitle', JSON.stringify(context))
    if (isUnmappedProject(context)) return toast(NOT_MAPPED_WARNING.replace('<br>', '\n'))
    if (isNullOrEmpty(context.k7Xmid)) return toast('当前选择非项目,请重新选择!')
    if (await lookupK7(page, context.k7Xmid)) projectFill()
  }

  return { start, projectFill, getUserCompany, shownIn, projectLists, uses }
}

export type Fill = ReturnType<typeof createFill>
