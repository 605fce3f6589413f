import { reactive } from 'vue'
import { asList, asRecord, isRecord, parsedArg, recordArg, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { formatDate, getToday } from '@/core/dates'
import { oneAtATime, useSave } from '@/core/form'
import { createAppUploadObj, createAttachmentHelpers, orderAttachments, type PickedFile } from '@/shared/order/attachments'
import { ORDER_HUB_ID, refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, getGyAndXm, isNullOrEmpty, type CodePickerItem } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import { keptPerChoice } from '@/shared/list/keptList'
import { isUnmappedProject, lookupK7, NOT_MAPPED_WARNING, storedContext, type OrderContextRecord } from '../context'
import {
  codeText,
  damageLineFrom,
  exitLineFrom,
  needsContract,
  newOrderBean,
  readOrderBean,
  repairLineFrom,
  type FymxLine,
  type OrderBean,
} from '../orderBean'
import { keptUses, LINE_KEY, pickOrderDay } from './lineEditor'
import { damageAmounts, orderProblem, pricedAmounts } from './orderLines'

export const EDITORS: Readonly<Record<string, string>> = { '1': 'addPtCl.html', '2': 'addShCl.html', '3': 'addZlRzCl.html' }
const REMOVE_PATHS: Readonly<Record<string, string>> = { '1': 'cgddClCgmx/remove', '2': 'cgddShCgmx/remove', '3': 'cgddZlrzCgmx/remove', '4': 'ccmx/remove' }
const MATERIAL_LIST: Readonly<Record<string, 'ptOrderClmx' | 'ptOrderShmx' | 'ptOrderRzmx'>> = { '1': 'ptOrderClmx', '2': 'ptOrderShmx', '3': 'ptOrderRzmx' }
export const NO_PROJECT_TOAST = '请在材料采购订单首页右上角组织架构中选择对应的项目再创建订单!'
export const NO_CLERK_TOAST = '没有找到该项目预算员，请在溪岚桥完善项目组预算员配置，再创建订单!'

type Person = { id?: unknown; name?: unknown; phone?: unknown; sfzz?: unknown; tel?: unknown }
type FormPage = Pick<
  PageContext,
  'tools' | 'platform' | 'settings' | 'showLog' | 'refreshWindowData' | 'back' | 'view' | 'getUrlParam' | 'open' | 'getUserInfo' | 'showToast' | 'onBack'
>

/** The list a material line of this order type goes to; exit orders have none. */
export const materialListOf = (orderType: unknown) => MATERIAL_LIST[codeText(orderType)]

/** The payment methods with "后期结算" first, the others in the dictionary's order. */
export function paymentItems(items: CodePickerItem[]): CodePickerItem[] {
  const i = items.findIndex((c) => c.text === '后期结算')
  return i < 0 ? items : [items[i], ...items.slice(0, i), ...items.slice(i + 1)]
}

/** Whether the company is among the ids of the supervisor-approval answer (whole ids, between commas). */
export function listsCompany(msg: unknown, gsid: unknown): boolean {
  return `,${codeText(msg)},`.includes(`,${codeText(gsid)},`)
}

/**
 * The order form: one record for the four order types, created from the order context or loaded for
 * editing, its header filled by the project lookups and the pickers' hand-backs, its lines by the
 * line editors, saved through the file centre and the procurement server.
 */
export function createOrderForm(page: FormPage) {
  const { dialogs } = page.platform
  const dictionary = createCodeDictionary(page)
  const orderId = page.getUrlParam('orderId') ?? ''
  const state = reactive({
    title: '',
    bean: newOrderBean(page.getUrlParam('orderType'), page.getUrlParam('orderContractType')) as OrderBean,
    company: getGyAndXm(page) as OrderContextRecord,
    hasSgzg: false,
    inspProject: null as Rec | null,
    xmjlList: [] as Person[],
    ysyList: [] as Person[],
    sgzgList: [] as Person[],
    kfList: [] as Rec[],
    clytList: [] as Rec[],
    filesCheckList: [] as PickedFile[],
    nowTab: 'ccmx',
    loaded: !orderId,
  })
  const kinds = {
    gylx: dictionary.codeKindsMap('gylx', true) as CodePickerItem[],
    fkfs: dictionary.codeKindsMap('fkfs', true) as CodePickerItem[],
    fydw: dictionary.codeKindsMap('fydw', true) as CodePickerItem[],
  }
  const bean = () => state.bean
  const toast = (t: string) => page.showToast(t)
  const call = (type: string, path: string, body: unknown) => procure(page, type, path, body)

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

  // Header pickers.
  async function pickOne<T extends Rec>(items: T[], label: keyof T): Promise<T | undefined> {
    const chosen = await dialogs.picker(items.map((r, i) => ({ text: codeText(r[label]), value: String(i) })))
    return chosen?.[0] ? items[Number(chosen[0].value)] : undefined
  }

  async function selectKf() {
    const rows = await shownIn('kfList', projectLists.kfList.get())
    const r = rows && (await pickOne(rows, 'fName'))
    if (r) Object.assign(bean(), { kfid: r.fId, kfmc: r.fName })
  }
  async function selectClyt() {
    const rows = await shownIn('clytList', uses.get())
    const r = rows && (await pickOne(rows, 'fName'))
    if (!r) return
    Object.assign(bean(), { ytid: r.fId, ytmc: r.fName })
    if (codeText(bean().orderType) === '4') loadExitLines()
  }
  async function selectPerson(list: 'sgzgList' | 'xmjlList' | 'ysyList', fields: [string, string, string]) {
    const rows = await shownIn(list, projectLists[list].get())
    const r = rows && (await pickOne(rows as Rec[], 'name'))
    if (r) Object.assign(bean(), { [fields[0]]: r.id, [fields[1]]: r.name, [fields[2]]: r.phone })
  }
  async function selectCode(kind: 'fkfs' | 'gylx') {
    const items = kind === 'fkfs' ? paymentItems(kinds.fkfs) : kinds.gylx
    const chosen = await dialogs.picker(items)
    if (chosen?.[0]) bean()[kind] = chosen[0].value
  }
  async function selectFeeUnit(index: number) {
    const chosen = await dialogs.picker(kinds.fydw)
    const line = bean().fymxList[index]
    if (chosen?.[0] && line) line.fDw = chosen[0].value
  }
  async function selectDate(field: string) {
    const day = await pickOrderDay(dialogs)
    if (day) bean()[field] = day
  }

  const selectProject = () => page.open('selectOrg.html', { type: 'eidtOrder' })
  function selectHt() {
    if (isNullOrEmpty(bean().orderProjectId)) return toast('请先选择订单项目!')
    page.open('selectHt.html', { htType: bean().orderType, cgxmId: bean().orderProjectId, fId: bean().orderContractOrRcdId ?? '' })
  }
  function selectGys() {
    if (codeText(bean().orderType) === '4') page.open('selectXmGys.html', { orderProjectId: bean().orderProjectId ?? '' })
    else page.open('selectGys.html')
  }
  let userFields: [string, string, string] | null = null
  function selectUser(fields: [string, string, string]) {
    userFields = fields
    page.open('selectUser.html')
  }
  function selectXmb() {
    if (isNullOrEmpty(bean().orderProjectId)) return toast('请先选择项目!')
    page.open('selectXmb.html', { pid: bean().orderProjectId })
  }
  function copyOrderer() {
    Object.assign(bean(), { orderShrOrFhrId: bean().orderXdrId, orderShrOrFhrName: bean().orderXdrName, orderShOrFhPhone: bean().orderXdrPhone })
  }
  const selectAddress = () => page.open('lookMap.html', { tp: 1, plat: bean().shdzwd ?? '', plon: bean().shdzjd ?? '' })
  const useName = (id: unknown) => codeText(state.clytList.find((r) => codeText(r.fId) === codeText(id))?.fName)

  // Material lines.
  function openEditor(edit?: number) {
    if (needsContract(bean().orderType, bean().orderContractType) && isNullOrEmpty(bean().orderContractOrRcdId)) return toast('请先选择合同')
    const editor = EDITORS[codeText(bean().orderType)]
    if (!editor) return toast('未定义跳转路径!')
    const params: Rec = { orderContractType: bean().orderContractType, htid: bean().orderContractOrRcdId ?? '' }
    if (edit !== undefined) {
      const list = materialListOf(bean().orderType)
      page.tools.Cache.save(LINE_KEY, bean()[list][edit], true)
      params.edit = edit
    }
    page.open(editor, params)
  }

  // One removal at a time, from its question to the answer: two taps on a line would remove it twice on the server.
  const removing = oneAtATime()

  /** Removes a line; a saved one first on the server. Always asked, as a removal on the server is final. */
  const removeLine = removing.guard(async (list: 'ptOrderClmx' | 'ptOrderShmx' | 'ptOrderRzmx' | 'ccmxList', index: number) => {
    const line = bean()[list][index] as Rec | undefined
    if (!line) return
    if ((await dialogs.confirm('是否删除当前数据', '提示', ['否', '是'])) !== 1) return
    const id = list === 'ccmxList' ? line.fId : line.id
    if (!isNullOrEmpty(id)) {
      const path = REMOVE_PATHS[codeText(bean().orderType)]
      if (!(await removeOnServer(path, id))) return
    }
    const at = (bean()[list] as Rec[]).indexOf(line)
    if (at >= 0) bean()[list].splice(at, 1)
  })

  async function removeOnServer(path: string, id: unknown): Promise<boolean> {
    const waiting = dialogs.showWaiting('删除中...')
    try {
      const a = await call('order', path, [id])
      toast(procurementMessage(a, '操作成功!'))
      return true
    } catch (failure) {
      toast(procurementMessage(failure))
      return false
    } finally {
      waiting.close()
    }
  }

  /** A damage, repair or fee line: unsaved ones leave at once, saved ones are asked and removed on the server. */
  const removeExitExtra = removing.guard(async (kind: 'bsmx' | 'wxmx' | 'fymx', index: number) => {
    const list = bean()[`${kind}List` as 'bsmxList' | 'wxmxList' | 'fymxList'] as Rec[]
    const line = list[index]
    if (!line) return
    if (!isNullOrEmpty(line.fId)) {
      if ((await dialogs.confirm('是否删除当前数据', '提示', ['否', '是'])) !== 1) return
      if (!(await removeOnServer(`${kind}/remove`, line.fId))) return
    }
    const at = list.indexOf(line)
    if (at >= 0) list.splice(at, 1)
  })

  // Exit lines.
  let exitLoad = 0
  function loadExitLines() {
    const o = bean()
    if (isNullOrEmpty(o.ytid) || isNullOrEmpty(o.orderGysId)) return
    o.ccmxList = []
    o.bsmxList = []
    o.wxmxList = []
    o.fymxList = []
    const mine = ++exitLoad
    call('order', 'main/gysJcClmx', { gysId: o.orderGysId, ytid: o.ytid }).then(
      (a) => {
        if (mine !== exitLoad) return
        if (!codeIsZero(a)) return toast('供应商的所有出场单明细加载失败!')
        const rows = asList<Rec>(asRecord(a).rows).filter(isRecord)
        if (rows.length === 0) return toast('没有加载到可用数据!')
        o.ccmxList = rows.map((r) => ({ ...exitLineFrom(r), jcrq: formatDate(r.jcrq) }))
      },
      () => mine === exitLoad && toast('供应商的所有出场单明细加载失败!'),
    )
  }
  function addDamage(index: number) {
    const exit = bean().ccmxList[index]
    if (!exit) return
    bean().bsmxList.push({ ...damageLineFrom(exit), fBssl: 0, fHtpcdj: 0, fHspcdj: 0, fHspcje: 0, fTaxRatio: 0, fWspcdj: 0, fWspcje: 0, fPcdj: 0, fPcje: 0 })
    toast('已经材料添加到报损明细,切换选项卡查看编辑')
  }
  function addRepair(index: number) {
    const exit = bean().ccmxList[index]
    if (!exit) return
    bean().wxmxList.push({ ...repairLineFrom(exit), fSl: 0, fHsdj: 0, fHsje: 0, fWsdj: 0, fWsje: 0, fSe: 0, fTaxRatio: 0, fDj: 0, fJe: 0 })
    toast('已经材料添加到维修明细,切换选项卡查看编辑')
  }
  function addFee() {
    const fee: FymxLine = { fHsdj: 0, fHsje: 0, fWsdj: 0, fWsje: 0, fSe: 0, fTaxRatio: 0, fDj: 0, fJe: 0 }
    bean().fymxList.push(fee)
  }
  const recalcDamage = (index: number) => bean().bsmxList[index] && damageAmounts(bean().bsmxList[index])
  const recalcPriced = (list: 'wxmxList' | 'fymxList', index: number) => bean()[list][index] && pricedAmounts(bean()[list][index])

  // Hand-backs the pickers and editors run here.
  const handBacks = {
    getUserCompany,
    getHtObj: (value: unknown) => {
      const r = recordArg(value)
      Object.assign(bean(), {
        orderContractOrRcdId: r.fId,
        orderContractOrRcdName: r.fName,
        orderContractOrRcdNumber: r.fCode,
        orderGysId: r.fYfId,
        orderGysName: r.fYfName,
        orderGysYyzzh: r.fYfYyzzh,
        orderGysLxr: r.fYfLxr,
        orderGysLxdh: r.fYfLxdh,
      })
      const type = codeText(bean().orderType)
      bean()[type === '1' ? 'ptOrderClmx' : type === '2' ? 'ptOrderShmx' : 'ptOrderRzmx'] = []
      if (isNullOrEmpty(r.fYfYyzzh) || isNullOrEmpty(r.fYfLxr) || isNullOrEmpty(r.fYfLxdh)) toast('供应商信息不全，请注意填写!')
    },
    getGysObj: (value: unknown) => {
      const r = recordArg(value)
      Object.assign(bean(), { orderGysId: r.fId, orderGysName: r.fName, orderGysYyzzh: r.fYyzzh, orderGysLxr: r.fLxr, orderGysLxdh: r.fLxdh })
      if (codeText(bean().orderType) === '4') loadExitLines()
    },
    checkUser: (value: unknown) => {
      const r = recordArg(value)
      if (!userFields) return
      const [id, name, phone] = userFields
      Object.assign(bean(), { [id]: r.id, [name]: r.name, [phone]: r.tel })
    },
    checkXmbUser: (value: unknown) => {
      const r = recordArg(value)
      Object.assign(bean(), { orderShrOrFhrId: r.id, orderShrOrFhrName: r.name, orderShOrFhPhone: r.tel })
    },
    selectAddressCallBack: (value: unknown) => {
      const r = recordArg(value)
      const coord = asRecord(r.coord)
      Object.assign(bean(), { orderShOrFhAddress: r.address, shdzjd: coord.longitude, shdzwd: coord.latitude })
    },
    checkClzd: (value: unknown) => {
      const list = materialListOf(bean().orderType)
      if (list) bean()[list].push(recordArg(value))
    },
    editClzdBack: (value: unknown, index: unknown) => {
      const list = materialListOf(bean().orderType)
      const i = Number(parsedArg(index))
      if (list && Number.isInteger(i) && i >= 0 && i < bean()[list].length) bean()[list].splice(i, 1, recordArg(value))
    },
  }

  const uploads = createAppUploadObj(page)
  const helpers = createAttachmentHelpers(page, state as unknown as Record<string, any>)

  const save = useSave<PickedFile, string>(page, {
    checks: [() => orderProblem(bean(), state.hasSgzg)],
    confirm: { message: '确认完成编辑并提交', title: '提示' },
    attachments: orderAttachments(state, bean),
    waiting: '操作中...',
    send: ({ arg }) => {
      const o = bean()
      o.submitState = arg
      const path = isNullOrEmpty(o.orderId) ? 'main/save' : 'main/update'
      return call('order', path, o).catch(() => Promise.reject({ msg: '操作失败' }))
    },
    toast: '操作成功',
    after: async () => {
      refreshThePreviousPage(page)
      await new Promise((r) => setTimeout(r, 300))
    },
  })

  return {
    state,
    kinds,
    start,
    projectFill,
    save,
    uploads,
    helpers,
    handBacks,
    selectKf,
    selectClyt,
    selectPerson,
    selectCode,
    selectFeeUnit,
    selectDate,
    selectProject,
    selectHt,
    selectGys,
    selectUser,
    selectXmb,
    copyOrderer,
    selectAddress,
    useName,
    codeName: (code: unknown, kind: string) => codeText(dictionary.codeConvert(code, kind)),
    openEditor,
    removeLine,
    removeExitExtra,
    loadExitLines,
    addDamage,
    addRepair,
    addFee,
    recalcDamage,
    recalcPriced,
  }
}

export type OrderForm = ReturnType<typeof createOrderForm>
