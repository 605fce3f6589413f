/*
 * Holds the state, checks and saving of the repair order form, for new orders and for edits, and
 * provides the area list that the detail page uses too. `useRepairForm` starts from a default
 * order and replaces it when one was handed over through the Cache. Choices are written twice,
 * into `form.order` for the server and into the texts beside it for display, so a change has to
 * keep both in step. Questions and addresses are edited on other pages and return through Cache
 * keys and the exposed callbacks.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { cachedCompanies } from '@/core/company'
import { Format } from '@/core/dates'
import { useSave, type Check } from '@/core/form'
import { asRecord, entityList, recordOrNull, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TEXT_LIMITS } from '@/platform/limits'
import { getGeoInfo } from '@/core/position'
import { PageIdKeys } from '@/core/protocols'
import {
  DOCUMENT_TYPES, DRAFT, INSP_HAND_OVER_KEY, SENT, URGENCIES, heldHandOver, isFine, isHeld, latestDeadline, takeHandOver,
  type InspectionOrder, type Trouble,
} from '@/shared/order/inspection'
import { keptList } from '@/shared/list/keptList'
import { QUES_LIST_KEY, QUESTION_FLAG_KEY } from '@/shared/order/questions'
import { HELD_TEXT, type FormMode } from './inspectionForm'
import { placeAt, placeFields, placeOf, replaceQuestion, type Place } from './place'

/** The company every repair order belongs to. */
export const REPAIR_COMPANY_ID = 10
/** The area that is not listed: its name is typed in. */
export const OTHER_AREA = -1

/** One entry of the area list. */
export interface AreaEntry {
  pqid: unknown
  pqmc: string
  fzrid?: unknown
  fzrxm?: string
  gcdd?: string
  /**
   * `xmWd` is the latitude and `xmJd` the longitude; `placeAt` takes the longitude first.
   */
  xmWd?: unknown
  xmJd?: unknown
}

/**
 * Zero counts as missing too, so a user id of 0 is treated as not logged in.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The submit tests in order; the area test follows the state the record already carries, not the button. */
export function repairChecks(order: () => InspectionOrder, userId: () => unknown): Check[] {
  // Each check gives false to let the order through, or the text of the refusal. Order and user id
  // arrive as functions because `loadHandOver` replaces `form.order`; a captured order would be
  // the outdated one. `send` writes the new `zt` after the checks, which is why a continued draft
  // is still seen as a draft when it is submitted.
  return [
    () => missing(userId()) && '用户没有登陆',
    () => order().troubles.length === 0 && '请至少添加一个巡检问题',
    () => order().djlx === 'CF' && !isFine(order().fkje) && '罚款金额格式不正确，必须是0-9的数字',
    () => order().zt !== DRAFT && !text(order().xmmc) && '请添加项目',
  ]
}

export const areaEntries = (answer: unknown): AreaEntry[] => entityList(answer) as unknown as AreaEntry[]

/** The areas a page loads as it opens; a chooser tapped before they arrive waits for them. */
export const keptAreas = (page: Pick<PageContext, 'tools'>) => keptList(() => callApi(page.tools.Api.areaList, {}).then(areaEntries, () => null))

/** The repair order form and its edit twin: area, urgency, inspector's company, place and questions. */
export function useRepairForm(page: PageContext, mode: FormMode) {
  const { Cache, Api } = page.tools
  const { dialogs } = page.platform
  const editing = mode === 'edit'
  const now = Format(new Date(), 'yyyy-MM-dd HH:mm')
  const user = page.getUserInfo() as Record<string, unknown>
  // The company selected in the Cache goes before the user's own. Its name fills both `gsmc` and
  // `jcrgsmc`, but its id just `jcrgsid`, since `gsid` is fixed.
  const selected = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_gsobj', null, true)) ?? { gsid: user.gsid, gsmc: user.gsmc }
  // With no cached companies the picker still gets one placeholder entry with value '0'.
  const companies = cachedCompanies(Cache, 'tolv_company_all') ?? []

  const form = reactive({
    order: {
      xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, jcsj: now, zgsx: '', troubles: [],
      gsid: REPAIR_COMPANY_ID, gsmc: text(selected.gsmc), jcrgsid: selected.gsid, jcrgsmc: text(selected.gsmc),
    } as InspectionOrder,
    gsTxt: page.settings.repairCompanyLabel,
    jcrgsTxt: text(selected.gsmc),
    xmTxt: '请选择项目',
    xmFzrxm: '项目负责人',
    jcrgwmc: '选择检查人岗位',
    djlxTxt: DOCUMENT_TYPES.WXXJD.form,
    jjlxTxt: URGENCIES['1'],
    areas: [] as AreaEntry[],
    companyOptions: companies.length ? companies.map((c) => ({ value: text(c.gsid), text: text(c.gsmc) })) : [{ value: '0', text: '暂无' }],
    place: placeOf(getGeoInfo(page)) as Place,
  })

  function showQuestions(list: Trouble[]) {
    form.order.troubles = list
    const latest = latestDeadline(list)
    // The order's deadline follows the questions; when the list yields none, the former value
    // stays.
    if (latest !== undefined) form.order.zgsx = latest
  }

  function loadHandOver(): boolean {
    const order = takeHandOver(Cache)
    if (!order) return false
    // Replaces the whole order, defaults included, so each display text below has to be set again
    // from the new one.
    form.order = order
    // The `addQuestion` callback replaces the troubles with this cached list, so without this line
    // a return from the question page would drop the order's questions.
    Cache.save(QUES_LIST_KEY, order.troubles, true)
    form.gsTxt = text(order.gsmc)
    form.jcrgsTxt = text(order.jcrgsmc)
    form.jcrgwmc = text(order.jcrgwmc)
    form.xmTxt = text(order.xmmc)
    form.xmFzrxm = text(order.xmfzrxm)
    form.djlxTxt = DOCUMENT_TYPES[text(order.djlx)]?.form ?? text(order.djlx)
    form.jjlxTxt = URGENCIES[text(order.jjlx)] ?? ''
    form.place = placeAt(text(order.xmdz), order.xmdzjd, order.xmdzwd)
    return true
  }

  const openWithChain = (address: string, params?: Record<string, unknown>) => {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open(address, params)
  }

  // Set by `adopt` and read by `send`: it moves later tries of a new form from the save to the
  // edit call.
  let storedSent = false
  const save = useSave<never, string>(page, {
    checks: repairChecks(() => form.order, () => page.getUserInfo().userId),
    confirm: { message: '是否确定提交该单据？', title: '发起提醒' },
    send: ({ arg }) => {
      // The user is read at sending, not taken from setup. `arg` is the state asked for, '00' for
      // a draft or '10' for a submission, and it is written into the form's order as well as the
      // body.
      const u = page.getUserInfo()
      Object.assign(form.order, placeFields(form.place), { jcr: u.userId, jcrxm: u.userName, zt: arg })
      // An order stored as sent by a try whose reply was lost is edited, no longer saved as a draft.
      return callApi(editing || storedSent ? Api.editWxInsp : Api.inspSave, { ...form.order })
    },
    // Takes over the id of the order the server already holds, so the next try concerns that order
    // and not a second one. A stored `zt` of '10' sets `storedSent`; '00' leaves the next try on
    // the save call, now with the id.
    adopt: (answer) => {
      const stored = asRecord(asRecord(answer).entity)
      form.order.xjdId = stored.xjdId as InspectionOrder['xjdId']
      storedSent = text(stored.zt) !== DRAFT
    },
    removeKeys: [QUES_LIST_KEY, INSP_HAND_OVER_KEY],
    toast: '保存成功',
    refresh: true,
    refused: async (failure, again) => {
      if (!isHeld(failure)) return
      // Stored before the question is asked, so the order can still be picked up if the dialog
      // closes without a choice. Giving up removes it together with the questions.
      Cache.save(INSP_HAND_OVER_KEY, heldHandOver(failure), true)
      const t = HELD_TEXT[mode]
      const choice = await dialogs.confirm(`${text(asRecord(failure).message)}\n${t.line}`, t.title, ['放弃', '重试'])
      if (choice === 0) {
        Cache.remove(QUES_LIST_KEY, true)
        Cache.remove(INSP_HAND_OVER_KEY, true)
      } else if (choice === 1) {
        // A new form takes the held order over before it tries again, while an edit keeps what is
        // on screen. Both retry as sent, whatever state was first asked for.
        if (!editing) loadHandOver()
        await again(SENT)
      }
    },
  })

  function takeArea(entry: AreaEntry) {
    form.xmTxt = entry.pqmc
    form.xmFzrxm = text(entry.fzrxm)
    Object.assign(form.order, { xmid: entry.pqid, xmmc: entry.pqmc, xmfzr: entry.fzrid, xmfzrxm: text(entry.fzrxm) })
    const site = text(entry.gcdd)
    // An address of fewer than two characters is no use as a place, so the area is taken and the
    // form's place stays.
    if (site.length < 2) return
    const sitePlace = placeAt(site, entry.xmJd, entry.xmWd)
    // An empty address is filled at once; an existing one is replaced just after a yes. The area
    // itself is already set by then, whatever the answer.
    if (!form.place.addresses) form.place = sitePlace
    else void dialogs.confirm(replaceQuestion(form.place.addresses, site), '更换地址', ['不替换', '替换']).then((i) => i === 1 && (form.place = sitePlace))
  }

  const areas = keptAreas(page)

  const actions = {
    async chooseArea() {
      if (editing) return
      const rows = await areas.get()
      // Without the list the typed name is still offered.
      if (rows) form.areas = rows
      // Values are list positions, with '-1' for the typed name, so that entry cannot collide with
      // a listed area.
      const options = [...form.areas.map((a, i) => ({ value: String(i), text: a.pqmc })), { value: String(OTHER_AREA), text: '其它项目' }]
      const picked = await dialogs.picker(options, { title: '选择项目' })
      if (!picked?.[0]) return
      // Undefined for '-1', which is why the branch for the typed name is decided by the picked
      // value and not by `entry`.
      const entry = form.areas[Number(picked[0].value)]
      if (picked[0].value !== String(OTHER_AREA)) return entry && takeArea(entry)
      const typed = await dialogs.prompt('请输入项目名：', '其它项目', '项目名称', ['取消', '确定'], '', TEXT_LIMITS.line)
      if (typed.index !== 1) return
      Object.assign(form.order, { xmid: OTHER_AREA, xmmc: typed.value })
      form.xmTxt = typed.value
    },
    async chooseCompany() {
      if (editing) return
      const picked = await dialogs.picker(form.companyOptions, { title: '检查人公司' })
      if (!picked?.[0]) return
      Object.assign(form.order, { jcrgsid: picked[0].value, jcrgsmc: picked[0].text })
      form.jcrgsTxt = picked[0].text
    },
    async chooseDocumentType() {
      if (editing) return
      const i = await dialogs.actionSheet({ title: '单据类型', buttons: [DOCUMENT_TYPES.WXXJD.form] })
      if (i === 0) {
        form.order.djlx = 'WXXJD'
        form.djlxTxt = DOCUMENT_TYPES.WXXJD.form
      }
    },
    async chooseUrgency() {
      if (editing) return
      const codes = Object.keys(URGENCIES)
      const i = await dialogs.actionSheet({ title: '紧急程度', buttons: codes.map((c) => URGENCIES[c]) })
      if (i < 0) return
      // The action sheet answers with a button position, not a code, so it is translated through
      // `codes`; a negative answer means nothing was chosen.
      form.order.jjlx = Number(codes[i])
      form.jjlxTxt = URGENCIES[codes[i]]
    },
    // 's' sets the inspection time, at most the present moment; 'e' sets the deadline, which may
    // not lie before that inspection time and therefore needs it first.
    async chooseTime(which: 's' | 'e') {
      if (editing) return
      if (which === 's') {
        const picked = await dialogs.pickDate({ kind: 'datetime', value: form.order.jcsj, max: Format(new Date(), 'yyyy-MM-dd HH:mm') })
        if (picked) form.order.jcsj = picked
        return
      }
      if (!form.order.jcsj) return dialogs.toast('请先选择巡检日期！')
      const picked = await dialogs.pickDate({ kind: 'datetime', min: form.order.jcsj })
      // Cuts 'yyyy-MM-dd HH:mm' after 13 characters to 'yyyy-MM-dd HH', the hour precision of the
      // order's deadline.
      if (picked) form.order.zgsx = picked.slice(0, 13)
    },
    choosePlace() {
      const c = form.place.coords
      // The map opens at the current coordinates if there are some; otherwise it gets no
      // parameters.
      openWithChain(editing ? '../utils/select_local.html' : '../utils/wxselect_local.html', c ? { tp: 1, plon: c.longitude, plat: c.latitude } : undefined)
    },
    openQuestion(index: number) {
      Cache.save(QUESTION_FLAG_KEY, index, true)
      openWithChain('../inspection/addquestion.html', { type: 'WX' })
    },
  }

  page.expose({
    addQuestion: () => showQuestions(Cache.data<Trouble[]>(QUES_LIST_KEY, [], true) ?? []),
    selectAddressCallBack: () => {
      const a = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_localaddress_use', null, true))
      // Without a stored address the current place is kept.
      if (!a) return
      const coord = asRecord(a.coord)
      form.place = placeAt(text(a.address), coord.longitude, coord.latitude)
    },
  })

  page.setTitle(editing ? '修改维修单' : '新增维修单')
  void areas.get().then((rows) => rows && (form.areas = rows))
  // With no order handed over, questions left by an earlier form are removed; the next
  // `addQuestion` would otherwise bring them into this order.
  if (!loadHandOver()) Cache.remove(QUES_LIST_KEY, true)
  return { form, save, actions }
}
