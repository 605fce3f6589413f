import { reactive } from 'vue'
import { asRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave } from '@/core/form'
import { Format } from '@/core/format'
import { orderAttachments, type PickedFile } from '@/shared/order/attachments'
import { refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, type CodePickerItem } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage, refusedAs } from '@/shared/order/procurement'
import { keptList } from '@/shared/list/keptList'
import { emptyTicket, fjfInputChange, getListName, loadFjfList, shangtongFYJiSuan, ticketChecks, ticketFromLine, type FjfEntry, type TicketRole } from './ticket'

type TicketPage = Pick<PageContext, 'onBack' | 'tools' | 'platform' | 'settings' | 'showLog' | 'view' | 'back' | 'getUrlParam' | 'refreshWindowData' | 'getUserInfo' | 'setTitle'>

/** What the order page leaves for a new ticket: the concrete line and the whole order. */
export const ADD_TICKET_KEY = 'tolvOrder_addShxpData'

export const NO_HAND_OVER_NOTICE = '没有要新增小票的商混明细，请从订单页面的商混明细重新新增'
export const LOAD_FAILED_NOTICE = '商混小票未能加载，请返回后重试'

const TITLES: Record<TicketRole, string> = { edit: '修改商混小票', correct: '下单员商混小票修改', reprice: '预算员商混小票调价' }
const after = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The ticket record loaded whole by its id; null when it could not be had. */
async function loadTicket(page: TicketPage, id: string): Promise<Rec | null> {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('加载中...')
  try {
    const answer = await procure(page, 'order', 'shdList/info', id)
    if (codeIsZero(answer)) return asRecord((answer as Rec).rows) as Rec
    dialogs.toast(String(asRecord(answer).msg || '获取数据失败!'))
  } catch (failure) {
    dialogs.toast(procurementMessage(failure, '获取数据失败!'))
  } finally {
    waiting.close()
  }
  return null
}

/**
 * The ticket editor and its two change paths: the orderer's correction and the budget clerk's
 * re-pricing differ only in their title and their checks.
 */
export function createTicketEditor(page: TicketPage, role: TicketRole) {
  const { dialogs } = page.platform
  const dictionary = createCodeDictionary(page)
  const user = page.getUserInfo()
  const state = reactive({
    beanId: page.getUrlParam('id') ?? '',
    type: role === 'edit' ? (page.getUrlParam('type') ?? '') : 'edit',
    xmid: page.getUrlParam('xmid') ?? '',
    bean: emptyTicket(user) as Rec,
    fjfList: [] as FjfEntry[],
    hsdxList: [] as Rec[],
    kinds: { lxList: [] as CodePickerItem[], jzfsList: [] as CodePickerItem[] },
    editFjfState: '0',
    fjfEditText: '附加费编制',
    filesCheckList: [] as PickedFile[],
    started: false,
    /** Why the page has no ticket to save: it is shown in place of the save. */
    notice: '',
    title: '',
  })
  state.kinds.lxList = dictionary.codeKindsMap('lx', true) as CodePickerItem[]
  state.kinds.jzfsList = dictionary.codeKindsMap('jzfs', true) as CodePickerItem[]

  // The accounting objects of the address's project load once the ticket is there; a tap before they
  // have arrived waits for them, one after a failed load asks again.
  const objects = keptList<Rec>(async () => {
    try {
      const answer = await procure(page, 'order', 'main/hsdxList', state.xmid)
      if (codeIsZero(answer)) return Array.isArray(answer.rows) ? (answer.rows as Rec[]) : []
      dialogs.toast(String(asRecord(answer).msg || '获取核算对象失败!'))
    } catch (failure) {
      dialogs.toast(procurementMessage(failure, '获取核算对象失败!'))
    }
    return null
  })
  const shownObjects = (answer: Promise<Rec[] | null>) => answer.then((rows) => (rows && (state.hsdxList = rows), rows))

  async function initData() {
    await shownObjects(objects.load())
  }

  async function chooseObject() {
    const rows = await shownObjects(objects.get())
    if (!rows) return
    const chosen = await dialogs.picker(rows.map((r) => ({ value: String(r.fId), text: String(r.fName) })))
    if (!chosen?.length) return
    const row = rows.find((r) => String(r.fId) === chosen[0].value)
    state.bean.hsdxid = row ? row.fId : chosen[0].value
    state.bean.hsdxmc = row ? row.fName : chosen[0].text
  }

  async function getDetails(id: string) {
    const ticket = await loadTicket(page, id)
    if (!ticket) {
      if (!state.started) state.notice = LOAD_FAILED_NOTICE
      return
    }
    state.notice = ''
    state.bean = ticket
    state.fjfList = loadFjfList(ticket.fjftext)
    state.started = true
    void initData()
  }

  /** Opening: a new ticket from the line the order page left, or a stored one, or nothing. */
  async function start() {
    if (role === 'edit' && state.type === 'add' && !state.beanId) {
      state.title = '新增商混小票'
      page.setTitle(state.title)
      const handed = asRecord(page.tools.Cache.data<unknown>(ADD_TICKET_KEY, null, true))
      if (!handed.ddObj) {
        state.notice = NO_HAND_OVER_NOTICE
        return
      }
      state.bean = ticketFromLine(user, asRecord(handed.ddObj), asRecord(handed.order))
      state.fjfList = loadFjfList(state.bean.fjftext)
      state.started = true
      void initData()
    } else if (state.type === 'edit' && state.beanId) {
      state.title = TITLES[role]
      page.setTitle(state.title)
      await getDetails(state.beanId)
    }
  }

  /** Both pickers start at today (and now), from 2010 to five years ahead. */
  async function pickInto(field: string, kind: 'date' | 'datetime') {
    const year = new Date().getFullYear()
    const value = Format(new Date(), kind === 'date' ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm')
    const picked = await dialogs.pickDate({ kind, value, min: '2010-01-01', max: `${year + 5}-12-31` })
    if (picked) state.bean[field] = picked
  }

  const save = useSave(page, {
    checks: [
      () => (state.started ? false : '没有可保存的商混小票'),
      // Made afresh at each save: the record is replaced whole at load.
      () => ticketChecks(role, state.bean, state.fjfList).reduce<string | false>((found, check) => found || check(), false),
    ],
    confirm: { message: '确认完成编辑并提交', title: '提示', buttons: ['否', '是'] },
    attachments: orderAttachments(state, () => state.bean),
    waiting: '操作中...',
    send() {
      return procure(page, 'order', state.beanId ? 'shdList/update' : 'shdList/save', state.bean).catch(refusedAs('操作失败'))
    },
    toast: '操作成功',
    leave: 'stay',
    async after() {
      refreshThePreviousPage(page)
      await after(300)
      page.back()
    },
  })

  return {
    state,
    save,
    dictionary,
    start,
    getDetails,
    initData,
    /** Every input of an amount field recomputes the ticket. */
    shangtongFYJiSuan: () => shangtongFYJiSuan(state.bean),
    fjfInputChange() {
      const fault = fjfInputChange(state.bean, state.fjfList)
      if (fault) dialogs.toast(fault)
    },
    editFjf() {
      const open = state.editFjfState !== '1'
      state.editFjfState = open ? '1' : '0'
      state.fjfEditText = open ? '关闭附加费编制' : '打开附加费编制'
    },
    async selectList(field: 'lx' | 'jzfs' | 'hsdxid') {
      if (field === 'hsdxid') return chooseObject()
      const chosen = await dialogs.picker((field === 'lx' ? state.kinds.lxList : state.kinds.jzfsList).map((i) => ({ ...i })))
      if (chosen?.length) state.bean[field] = chosen[0].value
    },
    selectDate: (field: string) => pickInto(field, 'date'),
    /** The date and its time, as the picker writes them ("yyyy-MM-dd HH:mm"). */
    selectDateTime: (field: string) => pickInto(field, 'datetime'),
    getListName,
  }
}

/** The read-only ticket. */
export function createTicketView(page: TicketPage) {
  const state = reactive({ beanId: page.getUrlParam('id') ?? '', beanData: {} as Rec, fjfList: [] as FjfEntry[] })
  async function getDetails() {
    if (!state.beanId) return
    const ticket = await loadTicket(page, state.beanId)
    if (!ticket) return
    state.beanData = ticket
    state.fjfList = loadFjfList(ticket.fjftext)
  }
  return { state, getDetails, pageRefreshData: () => void getDetails() }
}
