/*
 * Holds the state and actions of one order form, with mode deciding between a new order and an
 * edit. form.order is the record that is posted, while most other form fields are its shown
 * counterparts and must be changed along with it. Picker pages answer through the cache: an action
 * opens the page, and an exposed callback later copies the cached choice into form. Saving stamps
 * place, user and state onto the record and posts a copy; pending evaluations follow once it is
 * stored. start runs last, when everything it uses exists.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { Format } from '@/core/dates'
import { useSave } from '@/core/form'
import { asRecord, recordOrNull, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGeoInfo } from '@/core/position'
import { sendPendingEvaluations } from '@/shared/evaluation/calls'
import { PENDING_KEY } from '@/shared/evaluation/keys'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import {
  DOCUMENT_TYPES, DRAFT, INSP_HAND_OVER_KEY, ORDER_TYPES, SENT, defaultDocumentType, heldHandOver, isHeld, latestDeadline, takeHandOver,
  type InspectionOrder, type Trouble,
} from '@/shared/order/inspection'
import { chooseInspectedCompany, chooseInspectedProject, openWithChain as openPicker, projectManagers, type Manager } from '@/shared/order/inspectionHeader'
import { readInspType, readInspTypeText, writeInspType } from '@/shared/order/inspType'
import { QUES_LIST_KEY, QUESTION_EARLIEST_KEY, QUESTION_FLAG_KEY } from '@/shared/order/questions'
import { placeAt, placeFields, placeOf, replaceQuestion, type Place } from './place'
import { submitChecks } from './submitChecks'

export type FormMode = 'new' | 'edit'

/**
 * The line is shown under the server's own message when a save is held. The two wordings match
 * what "重试" does: a new order continues from the stored draft, an edit sends its own record again.
 */
export const HELD_TEXT: Record<FormMode, { title: string; line: string }> = {
  new: { title: '保存提醒', line: '单据已存为草稿，是否重新发起' },
  edit: { title: '修改提醒', line: '单据修改失败，未有任何更改，是否重试修改' },
}

/** The inspection order form and its edit twin: one record, its pickers, questions and save. */
export function useInspectionForm(page: PageContext, mode: FormMode) {
  const { Cache, Api } = page.tools
  const { dialogs } = page.platform
  const editing = mode === 'edit'
  const now = Format(new Date(), 'yyyy-MM-dd HH:mm')

  // An id of 0 means nothing has been chosen yet, and the texts beside it are prompts until a
  // choice replaces them.
  const form = reactive({
    order: { jcsj: '', xjlx: '', zgsx: '', djlx: 'RC', kfqk: 0, troubles: [] } as InspectionOrder,
    datetime: now,
    enddatetime: '',
    address: '',
    gsTxt: '请选择公司',
    gsId: 0 as unknown,
    xmTxt: '请选择项目',
    xmId: 0 as unknown,
    xmFzrxm: '项目负责人',
    jcrgwmc: '选择检查人岗位',
    djlxTxt: '日常巡检',
    xjlxTxt: readInspTypeText(page.platform),
    xmPmList: [] as Manager[],
    userinfo: {} as Record<string, unknown>,
    znbmkymc: '',
    zgrmc: '',
    place: { addresses: '' } as Place,
  })

  const panel = useEvaluationPanel(page, { projectText: () => form.xmTxt })

  // Place and shown address are set together here so that they cannot drift apart.
  const setPlace = (p: Place) => {
    form.place = p
    form.address = p.addresses
  }

  function showQuestions(list: Trouble[]) {
    form.order.troubles = list
    const latest = latestDeadline(list)
    // Questions without a usable deadline leave the order's own deadline as it was. With
    // '2024-05-01 09' and '2024-05-01 15' the order gets '2024-05-01 15'.
    if (latest !== undefined) {
      form.order.zgsx = latest
      form.enddatetime = latest
    }
  }

  /** A handed-over order replaces the record whole; the shown fields follow it. */
  function loadHandOver(): boolean {
    const order = takeHandOver(Cache)
    if (!order) return false
    form.order = order
    // The question list lives in the cache as well, and addQuestion reads it back from there, so
    // the order's questions must be stored too.
    Cache.save(QUES_LIST_KEY, order.troubles, true)
    form.gsTxt = text(order.gsmc) || form.gsTxt
    form.xmTxt = text(order.xmmc) || form.xmTxt
    form.xmId = order.xmid
    form.xmFzrxm = text(order.xmfzrxm) || form.xmFzrxm
    form.datetime = text(order.jcsj)
    form.enddatetime = text(order.zgsx)
    form.jcrgwmc = text(order.jcrgwmc)
    setPlace(placeAt(text(order.xmdz), order.xmdzjd, order.xmdzwd))
    return true
  }

  // Defaults come first and a handed-over order last, because the latter replaces form.order
  // whole; in the reverse order the defaults would overwrite the loaded type, date and company.
  function start() {
    panel.load()
    setPlace(placeOf(getGeoInfo(page)))
    form.order.jcsj = form.datetime
    const type = readInspType(page.platform)
    form.order.xjlx = type
    if (!editing || type === 'JD') setDocumentType(defaultDocumentType(type))
    if (type === 'WX') page.setTitle('新增维修单')
    const user = page.getUserInfo() as Record<string, unknown>
    // Without a company selected earlier, the user's own one is taken.
    const selected = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_gsobj', null, true)) ?? { gsid: user.gsid, gsmc: user.gsmc }
    form.userinfo = { ...user, gsid: selected.gsid, gsmc: selected.gsmc }
    form.gsTxt = text(selected.gsmc) || form.gsTxt
    form.gsId = selected.gsid
    Object.assign(form.order, { gsid: selected.gsid, gsmc: selected.gsmc })
    if (!loadHandOver()) {
      // A new order starts empty: another order's questions or evaluations left behind must not join it.
      Cache.remove(QUES_LIST_KEY, true)
      Cache.remove(PENDING_KEY, true)
    }
  }

  function setDocumentType(code: string) {
    form.order.djlx = code
    // A code missing from the table is shown as it is.
    form.djlxTxt = DOCUMENT_TYPES[code]?.form ?? code
  }

  const openWithChain = (address: string, params?: Record<string, unknown>) => openPicker(page, address, params)

  let storedSent = false
  const save = useSave<never, string>(page, {
    checks: submitChecks({ order: () => form.order, userId: () => page.getUserInfo().userId, userCompany: () => form.userinfo.gsid }),
    confirm: { message: '是否确定提交该单据？', title: '发起提醒' },
    // arg is the state to store. User and place are stamped on every send, so a retry from the
    // server's draft carries them as well.
    send: ({ arg }) => {
      const user = page.getUserInfo()
      Object.assign(form.order, placeFields(form.place), { jcr: user.userId, jcrxm: user.userName, zt: arg })
      // An order stored as sent by a try whose reply was lost is edited, no longer saved as a draft.
      return callApi(editing || storedSent ? Api.editInsp : Api.inspSave, { ...form.order })
    },
    // Takes over the stored id, so that the next send refers to the same order. Its state picks
    // the call: still DRAFT keeps a new form on inspSave, any other value moves it to editInsp.
    adopt: (answer) => {
      const stored = asRecord(asRecord(answer).entity)
      form.order.xjdId = stored.xjdId as InspectionOrder['xjdId']
      storedSent = text(stored.zt) !== DRAFT
    },
    removeKeys: [QUES_LIST_KEY, INSP_HAND_OVER_KEY],
    toast: '保存成功',
    refresh: !editing,
    // The edit form has refresh switched off above and does it here instead, once the sending of
    // evaluations has been started.
    after: (answer) => {
      sendPendingEvaluations(page, asRecord(answer).entity)
      if (editing) page.refreshWindowData()
    },
    refused: async (failure, again) => {
      if (!isHeld(failure)) return
      // Cached before the question is asked, because loadHandOver takes the order from there on
      // "重试".
      Cache.save(INSP_HAND_OVER_KEY, heldHandOver(failure), true)
      const t = HELD_TEXT[mode]
      const choice = await dialogs.confirm(`${text(asRecord(failure).message)}\n${t.line}`, t.title, ['放弃', '重试'])
      // 0 is "放弃" and 1 is "重试"; any other result leaves both the form and the cache untouched.
      if (choice === 0) {
        Cache.remove(QUES_LIST_KEY, true)
        Cache.remove(INSP_HAND_OVER_KEY, true)
        page.refreshWindowData()
      } else if (choice === 1) {
        // Must come before again, which posts whatever form.order then holds. An edit skips it and
        // so keeps the user's changes.
        if (!editing) loadHandOver()
        await again(SENT)
      }
    },
  })

  const actions = {
    async chooseType() {
      if (editing) return
      const codes = ['ZL', 'AQ', 'JD', 'JS']
      const i = await dialogs.actionSheet({ title: '巡检类型', buttons: codes.map((c) => ORDER_TYPES[c]) })
      // A negative index means that no entry was picked.
      if (i < 0) return
      form.order.xjlx = codes[i]
      writeInspType(page.platform, codes[i])
      form.xjlxTxt = ORDER_TYPES[codes[i]]
      panel.state.typeText = form.xjlxTxt.replace(/\s/g, '')
      // The document types on offer depend on the order type, so a code chosen earlier may no
      // longer fit and is reset to the default.
      setDocumentType(defaultDocumentType(codes[i]))
    },
    async chooseDocumentType() {
      if (editing) return
      // 'ZL' offers RC, YH, CF and JCBHG, 'JD' offers ZG, JSLX and CF, and other types offer RC,
      // YH and CF. The index below refers to this same array.
      const codes = form.order.xjlx === 'JD' ? ['ZG', 'JSLX', 'CF'] : ['RC', 'YH', 'CF', ...(form.order.xjlx === 'ZL' ? ['JCBHG'] : [])]
      const i = await dialogs.actionSheet({ title: '单据类型', buttons: codes.map((c) => DOCUMENT_TYPES[c].form) })
      if (i >= 0) setDocumentType(codes[i])
    },
    async chooseCompany() {
      if (!editing) await chooseInspectedCompany(page, form, '选择公司')
    },
    chooseProject() {
      if (!editing) chooseInspectedProject(page, form)
    },
    async chooseManager() {
      if (editing || !managers.chosen) return
      // Waits for the running load, or a new one after a failure, so xmPmList is filled before the
      // picker reads it. An empty list opens nothing.
      if (!(await managers.arrived())?.length) return
      const picked = await dialogs.picker(form.xmPmList, { title: '项目负责人' })
      if (!picked?.[0]) return
      Object.assign(form.order, { xmfzr: picked[0].value, xmfzrxm: picked[0].text })
      form.xmFzrxm = picked[0].text
    },
    choosePlace() {
      const c = form.place.coords
      openWithChain('../utils/select_local.html', c ? { tp: 1, plon: c.longitude, plat: c.latitude } : undefined)
    },
    async chooseTime(which: 's' | 'e') {
      if (editing) return
      if (which === 's') {
        // The limit is worked out at the tap, not when the form was opened, so a form left open
        // still accepts the current minute.
        const picked = await dialogs.pickDate({ kind: 'datetime', value: form.order.jcsj, max: Format(new Date(), 'yyyy-MM-dd HH:mm') })
        if (picked) form.order.jcsj = form.datetime = picked
        return
      }
      // The inspection date is the lower limit of the deadline, so it has to exist first.
      if (!form.order.jcsj) return dialogs.toast('请先选择巡检日期！')
      const picked = await dialogs.pickDate({ kind: 'datetime', min: form.order.jcsj })
      // Keeps the date and hour: '2024-05-01 15:30' becomes '2024-05-01 15', the same shape as the
      // question deadlines.
      if (picked) form.order.zgsx = form.enddatetime = picked.slice(0, 13)
    },
    openQuestion(index: number) {
      // Tells the question page which entry to open, so it has to be stored before that page
      // starts.
      Cache.save(QUESTION_FLAG_KEY, index, true)
      Cache.save(QUESTION_EARLIEST_KEY, form.order.jcsj)
      openWithChain('../inspection/addquestion.html', editing ? undefined : { type: form.order.xjlx })
    },
    openAddQuestion() {
      openWithChain('../inspection/addquestion.html', { type: editing ? form.order.djlx : form.order.xjlx })
    },
    openSelectKy() {
      if (editing) return
      Cache.save('tolv_datatmp_findZnbmky', { xjlx: form.order.xjlx, gsid: form.order.gsid }, true)
      openWithChain('../inspection/inspselectky.html')
    },
    openSelectZgr() {
      if (editing) return
      // Covers the starting value 0 as well as the empty forms an id from the cache or a loaded
      // order may have.
      if (form.xmId === undefined || form.xmId === null || form.xmId === '0' || form.xmId === 0 || form.xmId === '') return dialogs.toast('请先选择项目！')
      Cache.save('tolv_datatmp_findZnbmzgr', { xmId: form.xmId }, true)
      openWithChain('../inspection/inspselectzgr.html')
    },
  }

  // Declared after actions, which works because chooseManager reads it at the tap. The first
  // callback receives the list, the second one manager to enter as the project's.
  const managers = projectManagers(
    page,
    (list) => (form.xmPmList = list),
    (m) => {
      Object.assign(form.order, { xmfzr: m.value, xmfzrxm: m.text })
      form.xmFzrxm = m.text
    },
  )
  const loadManagers = (xmId: unknown) => managers.choose(xmId)

  page.expose({
    // The cached list replaces the order's questions entirely; a missing one counts as empty.
    addQuestion: () => showQuestions(Cache.data<Trouble[]>(QUES_LIST_KEY, [], true) ?? []),
    selectProjectCallBack: () => {
      const p = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_project_tmp', null, true))
      if (!p) return
      form.xmTxt = text(p.name)
      form.xmId = p.id
      Object.assign(form.order, { xmid: p.id, xmmc: text(p.name) })
      // Emptied before the new load starts, so the previous project's managers are not left in the
      // list meanwhile.
      form.xmPmList = []
      const site = text(p.gcdd)
      // A site text of fewer than two characters is not treated as an address. Otherwise it fills
      // an empty place directly, while an existing address is replaced just on answer 1, '替换'.
      if (site.length >= 2) {
        const sitePlace = placeAt(site, p.xmJd, p.xmWd)
        if (!form.place.addresses) setPlace(sitePlace)
        else void dialogs.confirm(replaceQuestion(form.place.addresses, site), '更换地址', ['不替换', '替换']).then((i) => i === 1 && setPlace(sitePlace))
      }
      // Does not wait for the address question, so the managers load while that dialog is still
      // open.
      void loadManagers(p.id)
    },
    selectAddressCallBack: () => {
      const a = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_localaddress_use', null, true))
      if (!a) return
      const coord = asRecord(a.coord)
      setPlace(placeAt(text(a.address), coord.longitude, coord.latitude))
    },
    selectCheckRadioCallBack: () => {
      const k = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_findZnbmky_radio', null, true))
      if (!k) return
      Object.assign(form.order, { znbmkyId: k.userid, znbmkymc: text(k.username) })
      form.znbmkymc = text(k.username)
    },
    selectCheckZgrRadioCallBack: () => {
      const z = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_findZnbmzgr_radio', null, true))
      if (!z) return
      Object.assign(form.order, { zgr: z.id, zgrxm: text(z.name), zgrgsid: z.zgrgsid, zgrgsmc: text(z.zgrgsmc) })
      form.zgrmc = text(z.name)
    },
  })

  start()
  return { form, save, panel, actions }
}
