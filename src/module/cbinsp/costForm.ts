/*
 * Holds the state of the cost order form for new and edited orders, checks it, and saves it.
 * `start` fills in the user, the company and the time, requests the templates and then lets a
 * handed-over order replace the record. Sub-pages return their choice through the cache and an
 * exposed callback, which copies it into `form`. On saving, `complete` stamps the record and its
 * photos, and `send` posts a patrol with its score or any other type with its question. An order
 * kept by the server after a lost or refused try is adopted, so that the next try continues it.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { Format } from '@/core/dates'
import { useSave, type Check, type StoredEntry } from '@/core/form'
import { asList, asRecord, isRecord, recordOrNull, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createFilePicker, type PickedFile } from '@/shared/attach/picker'
import { attachmentUpload } from '@/shared/attach/upload'
import { sendPendingEvaluations } from '@/shared/evaluation/calls'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import { DRAFT, INSP_HAND_OVER_KEY, SENT, heldHandOver, isFine, isHeld, type InspectionOrder } from '@/shared/order/inspection'
import { chooseInspectedCompany, chooseInspectedProject, openWithChain as openPicker, projectManagers, type Manager } from '@/shared/order/inspectionHeader'
import { writeInspType } from '@/shared/order/inspType'
import { QUES_LIST_KEY } from '@/shared/order/questions'
import { postedSummary, restore, takeConfirmed, type CostTemplate, type ScoreCategory, type ScoreResult } from './score'
import { RECORD_LIST_KEY, RECORD_RESULT_KEY } from './keys'

export type CostFormMode = 'new' | 'edit'

/** Document types of a cost order, in the sheet's order. */
export const COST_DOCUMENT_TYPES: { code: string; label: string }[] = [
  { code: 'XC', label: '巡查单' },
  { code: 'JSLX', label: '技术联系单' },
  { code: 'CF', label: '处罚单' },
]
/**
 * An unknown code is shown as it stands instead of as an empty label.
 */
const labelOf = (code: unknown) => COST_DOCUMENT_TYPES.find((t) => t.code === code)?.label ?? text(code)

/**
 * The wording differs because the outcome does: a held new order was kept as a draft, while a held
 * edit changed nothing.
 */
const HELD_TEXT: Record<CostFormMode, { title: string; line: string }> = {
  new: { title: '保存提醒', line: '单据已存为草稿，是否重新发起' },
  edit: { title: '修改提醒', line: '单据修改失败，未有任何更改，是否重试修改' },
}

/** Absent, an empty text or the number 0. */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** A company id above 1: a branch company (the group is 1, "机关" -1). */
export const isBranch = (gsid: unknown) => Number(gsid) > 1

interface Question {
  wtbt: string
  wtms: string
  yhId?: unknown
  troublePics: Record<string, unknown>[]
  /**
   * Further fields of a loaded question stay on it and go back with the save, as `complete` puts
   * the same object into `troubles`.
   */
  [field: string]: unknown
}

export interface CheckInput {
  order: InspectionOrder
  userId: unknown
  /** The selected company of the form's user view. */
  userCompany: unknown
  scored: boolean
}

/** The footer's checks, in their order; company, project and rectifier skip a record saved as a draft. */
export function costChecks(c: () => CheckInput): Check[] {
  // The input is a function so that checks built once during setup read the form as it is when
  // they run.
  const o = () => c().order
  // `zt` here is the state already on the record. `complete` writes the state being saved only at
  // sending, so an order that has none yet is checked in full. False counts as no problem.
  const unlessDraft = (test: () => string | false): Check => () => o().zt !== DRAFT && test()
  return [
    () => missing(c().userId) && '用户没有登陆',
    () => o().djlx === 'CF' && !isFine(o().fkje) && '罚款金额格式不正确，必须是0-9的数字',
    unlessDraft(() => missing(o().gsid) && '请选择公司'),
    unlessDraft(() => missing(o().xmid) && '请选择项目'),
    unlessDraft(() => isBranch(c().userCompany) && o().djlx === 'XC' && missing(o().zgr) && '您选择的是分公司成本巡查单，请选择整改人！'),
    () => o().djlx === 'XC' && !c().scored && '请选择成本模板',
    () => !o().zgsx && '整改时限必选！',
  ]
}

/** The inspector's company for the record, and the level it gives. */
export function inspectorLevel(selectedGsid: string | null, userGsid: unknown): { jcrgsid: string; xjjb: 'FZGS' | 'JT' } {
  // `??` steps in for null only, so a stored '0' is kept. With null and a user company of 3 the
  // result is '3' and 'FZGS'.
  const jcrgsid = selectedGsid ?? text(userGsid)
  return { jcrgsid, xjjb: isBranch(jcrgsid) ? 'FZGS' : 'JT' }
}

/** The cost order form and its edit twin. */
export function useCostForm(page: PageContext, mode: CostFormMode) {
  const { Cache, Api } = page.tools
  const { dialogs } = page.platform
  const editing = mode === 'edit'

  // `cbxcjlList` stays undefined until a sheet is confirmed, and the template check relies on
  // that. The `Txt` and `Id` fields repeat parts of `order` for display and pickers, so code that
  // changes one must change the other.
  const form = reactive({
    order: { djlx: 'XC', xjlx: 'CB', jcsj: '', zgsx: '', troubles: [] } as InspectionOrder,
    userinfo: {} as Record<string, unknown>,
    gsTxt: '',
    gsId: '' as unknown,
    xmTxt: '请选择项目',
    xmId: 0 as unknown,
    fzrTxt: '项目负责人',
    zgrTxt: '',
    managers: [] as Manager[],
    templates: [] as CostTemplate[],
    selectTemplate: null as CostTemplate | null,
    cbxcjlList: undefined as ScoreCategory[] | undefined,
    recordResultArr: [] as ScoreResult[],
    q: { wtbt: '', wtms: '', troublePics: [] } as Question,
  })
  const files = createFilePicker(page, { galleryWord: '现有', counted: (list) => list.length })
  const panel = useEvaluationPanel(page, { projectText: () => form.xmTxt })

  // Goes by the company selected for the user, not by the inspected company in `order.gsid`, which
  // can be a different one.
  const branch = () => isBranch(form.userinfo.gsid)
  const patrol = () => form.order.djlx === 'XC'

  function recordEditCallBack() {
    const results = Cache.data<unknown>(RECORD_RESULT_KEY, null, true)
    if (Array.isArray(results)) form.recordResultArr = results as ScoreResult[]
    const list = Cache.data<unknown>(RECORD_LIST_KEY, null, true)
    // Without a list or a chosen template the categories are left as they are, though results read
    // above have already been taken over.
    if (!Array.isArray(list) || !form.selectTemplate) return
    form.cbxcjlList = list as ScoreCategory[]
    // Both arguments are read back from `form`, so they are the reactive objects and a change made
    // to them shows on the page.
    takeConfirmed(form.selectTemplate, form.cbxcjlList)
  }

  const storedFile = (path: string, fileName: unknown, extra: Record<string, unknown> = {}): PickedFile =>
    ({ ...extra, name: '', path, imgpath: path, isupload: 1, fileName: text(fileName) || path.slice(path.lastIndexOf('/') + 1) }) as PickedFile

  /** A handed-over order (a draft to continue, or the order to edit) replaces the record whole. */
  function loadHandOver() {
    const stored = Cache.data<unknown>(INSP_HAND_OVER_KEY, null, true)
    if (!isRecord(stored) || !isRecord(stored.entity)) return
    const order = { ...(stored.entity as InspectionOrder) }
    const list = asList<Record<string, unknown>>(stored.list)
    // Emptied in place, so whoever already holds this list sees the new files.
    files.list.splice(0)
    // Attachments come from different places: a patrol has them in the order's own `hif`, the
    // other types in the photos of their first question.
    if (order.djlx === 'XC') {
      order.troubles = []
      if (list[0]) {
        const { template, results } = restore(list[0], !editing)
        // The template must be set before the callback runs, as the callback ignores the
        // categories without one. Results and categories take the way through the cache so that a
        // restored score and a freshly confirmed one are handled by the same code.
        form.selectTemplate = template
        Cache.save(RECORD_RESULT_KEY, results, true)
        Cache.save(RECORD_LIST_KEY, template.typeTemps, true)
        recordEditCallBack()
      }
      for (const h of asList<Record<string, unknown>>(order.hif)) files.list.push(storedFile(text(h.netPath), h.realFileName, { fileId: h.fileId }))
    } else {
      order.troubles = list.map((q) => ({
        ...q,
        troublePics: asList<Record<string, unknown>>(q.troublePics).map((p) => ({ ...p, isupload: 1, imgpath: text(p.wttp), path: text(p.wttp), fileName: text(p.realFileName) })),
      })) as unknown as InspectionOrder['troubles']
      const first = order.troubles[0]
      if (first) {
        // `form.q` takes over the first question whole, so fields the form does not show, such as
        // ids, are kept for the save.
        form.q = first as unknown as Question
        for (const p of first.troublePics) files.list.push(storedFile(text(p.wttp), p.realFileName, { fileId: p.fileId, wttp: p.wttp }))
      }
    }
    Cache.save(QUES_LIST_KEY, order.troubles, true)
    form.order = order
    form.gsTxt = text(order.gsmc)
    form.gsId = order.gsid
    // An order without a project or manager name, such as an early draft, keeps the placeholder
    // text.
    form.xmTxt = text(order.xmmc) || form.xmTxt
    form.xmId = order.xmid
    form.fzrTxt = text(order.xmfzrxm) || form.fzrTxt
    form.zgrTxt = text(order.zgrxm)
    // Used up on reading; left in place, it would fill the next form that opens.
    Cache.remove(INSP_HAND_OVER_KEY, true)
  }

  function start() {
    panel.load()
    if (!editing) writeInspType(page.platform, 'CB')
    page.setTitle('新增成本巡查单')
    form.order.jcsj = Format(new Date(), 'yyyy-MM-dd HH:mm')
    const user = page.getUserInfo() as Record<string, unknown>
    // Without a selected company the user's own takes its place, so `branch()` has an id to go by
    // in both cases.
    const selected = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_gsobj', null, true)) ?? { gsid: user.gsid, gsmc: user.gsmc }
    form.userinfo = { ...user, gsid: selected.gsid, gsmc: selected.gsmc }
    form.gsTxt = text(selected.gsmc)
    form.gsId = selected.gsid
    Object.assign(form.order, { gsid: selected.gsid, gsmc: selected.gsmc })
    // A failed request is ignored: `templates` stays empty and `chooseTemplate` then returns
    // without opening a picker.
    Api.cbTemplateList(
      {},
      (answer: unknown) => (form.templates = asList<CostTemplate>(asRecord(answer).list).map((t) => ({ ...t, typeTemps: asList<ScoreCategory>(t.typeTemps) }))),
      () => undefined,
    )
    // Comes after the defaults because it replaces the order whole; run earlier, a loaded order
    // would have its company and inspection time overwritten by today's values.
    loadHandOver()
  }

  /** The hif of the record and the question's photos: every attachment in list order. */
  function uploaded(stored: StoredEntry<PickedFile>[]) {
    // A file already on the server keeps its path as the address. A new one is matched by object
    // identity to its upload result, so entries must not be copied between upload and save;
    // without a match the address is empty.
    return files.list.map((entry) => {
      const url = entry.isupload === 1 ? entry.path : (stored.find((s) => s.entry === entry)?.file.url ?? '')
      const kept = entry as PickedFile & { wttp?: unknown }
      return { imgpath: entry.path, path: entry.path, isupload: 1, netPath: url, wttp: entry.isupload === 1 ? (kept.wttp ?? url) : url, fileName: entry.fileName }
    })
  }

  // Runs when sending, because the addresses of new photos are known only after their upload.
  function complete(state: string, stored: StoredEntry<PickedFile>[]) {
    const user = page.getUserInfo()
    const results = uploaded(stored)
    // The level is taken from the persistent company id and not from `form.userinfo`, falling back
    // to the user's own company when none is stored.
    const level = inspectorLevel(page.platform.keyValue.persistent.getItem('tolv_select_gsid'), user.gsid)
    // An edit sends the full attachment records, a new order only their `netPath`. The state is
    // written here too, so after a failed try the record carries the state of that try.
    Object.assign(form.order, {
      jcr: user.userId,
      jcrxm: user.userName,
      hif: editing ? results : results.map((r) => ({ netPath: r.netPath })),
      gxr: user.userId,
      rwr: user.userId,
      gxrmc: user.userName,
      rwrmc: user.userName,
      zt: state,
      xjlx: 'CB',
      ...level,
    })
    if (!patrol()) {
      // These types have a single question on the form, which receives all the attachments; the
      // same photos are therefore in both `hif` and `troublePics`.
      form.q.troublePics = results
      form.order.troubles = [form.q as unknown as InspectionOrder['troubles'][number]]
    }
  }

  /** A lost try stored the order as sent: what follows edits it. */
  let storedSent = false
  // The string given to `run` is the state to save, '00' for a draft and '10' for a submission,
  // and it reaches `send` as `arg`.
  const save = useSave<PickedFile, string>(page, {
    checks: costChecks(() => ({ order: form.order, userId: page.getUserInfo().userId, userCompany: form.userinfo.gsid, scored: !!form.cbxcjlList?.length })),
    confirm: { message: '是否确定提交该单据？', title: '发起提醒' },
    attachments: attachmentUpload(() => files.list),
    send: ({ arg, files: stored }) => {
      complete(arg, stored)
      // After a lost draft `storedSent` is still false, so the next try uses the save call again
      // with the adopted `xjdId`. After a lost submission it is true and the edit call is used
      // even in a new form.
      const edit = editing || storedSent
      if (patrol()) {
        // The score travels in two parts beside the order: the summary of the template in
        // `costInsp` and the single results in `mbMap.arr`. Both have to come from the same
        // template.
        const body = { costInsp: postedSummary(form.selectTemplate ?? { typeTemps: [] }), jsonBody: { ...form.order }, mbMap: { arr: form.recordResultArr } }
        return callApi(edit ? Api.editCBInsp : Api.cbCostInspCostSave, body)
      }
      return callApi(edit ? Api.editInsp : Api.inspSave, { ...form.order })
    },
    // The order a lost try stored (a draft, or sent) is the one the next try saves.
    adopt: (answer) => {
      const stored = asRecord(asRecord(answer).entity)
      // Putting the stored id on the record is what keeps the next try from filing a second order.
      form.order.xjdId = stored.xjdId as InspectionOrder['xjdId']
      storedSent = text(stored.zt) !== DRAFT
    },
    removeKeys: [QUES_LIST_KEY, INSP_HAND_OVER_KEY],
    toast: '保存成功',
    refresh: true,
    after: (answer) => {
      if (!(editing && patrol())) sendPendingEvaluations(page, asRecord(answer).entity)
    },
    refused: async (failure, again) => {
      // Other failures end here; only an order the server held offers the retry below.
      if (!isHeld(failure)) return
      // Saved before the question is asked, in the shape `loadHandOver` reads. It is removed only
      // on '放弃', so any other way out of the dialog leaves it in the cache.
      Cache.save(INSP_HAND_OVER_KEY, patrol() ? failure : heldHandOver(failure), true)
      // The server kept a draft: a retry continues that draft instead of filing a second one.
      const kept = asRecord(asRecord(failure).entity).xjdId
      // An edit already has its own id, so the kept one is taken only for a new order.
      if (!editing && !missing(kept)) form.order.xjdId = kept as string
      const t = HELD_TEXT[mode]
      const choice = await dialogs.confirm(`${text(asRecord(failure).message)}\n${t.line}`, t.title, ['放弃', '重试'])
      // Index 0 is '放弃': both keys go and the page is refreshed. Index 1 saves again as a
      // submission, even if the refused try was a draft.
      if (choice === 0) {
        Cache.remove(QUES_LIST_KEY, true)
        Cache.remove(INSP_HAND_OVER_KEY, true)
        page.refreshWindowData()
      } else if (choice === 1) await again(SENT)
    },
  })

  const openWithChain = (address: string, params?: Record<string, unknown>) => openPicker(page, address, params)

  // The managers follow the project chosen last; its lead becomes the order's manager.
  const managers = projectManagers(
    page,
    (list) => (form.managers = list),
    (m) => {
      Object.assign(form.order, { xmfzr: m.value, xmfzrxm: m.text })
      form.fzrTxt = m.text
    },
  )
  const loadManagers = (xmId: unknown) => void managers.choose(xmId)

  const actions = {
    documentTypes: () => COST_DOCUMENT_TYPES.filter((t) => t.code !== 'JSLX' || !branch()),
    async chooseDocumentType() {
      if (editing) return
      const types = actions.documentTypes()
      // The index counts within the reduced list, so the code must be read from `types`. For a
      // branch, index 1 is 'CF', whereas in the full list it would be 'JSLX'.
      const i = await dialogs.actionSheet({ buttons: types.map((t) => t.label), cancel: '取消' })
      if (i >= 0 && i < types.length) form.order.djlx = types[i].code
    },
    async chooseInspectionTime() {
      const picked = await dialogs.pickDate({ kind: 'datetime', value: form.order.jcsj, max: Format(new Date(), 'yyyy-MM-dd HH:mm') })
      if (picked) form.order.jcsj = picked
    },
    async chooseDeadline() {
      if (!form.order.jcsj) return dialogs.toast('请先选择巡检日期！')
      // The deadline cannot lie before the inspection time, which is why that time is required
      // first.
      const picked = await dialogs.pickDate({ kind: 'datetime', min: form.order.jcsj })
      // Keeps the date and the hour: the first 13 characters of '2026-12-03 18:00' are '2026-12-03
      // 18'.
      if (picked) form.order.zgsx = picked.slice(0, 13)
    },
    async chooseCompany() {
      if (!editing) await chooseInspectedCompany(page, form, '巡查公司')
    },
    chooseProject() {
      if (!editing) chooseInspectedProject(page, form)
    },
    async chooseManager() {
      if (editing || !managers.chosen) return
      // Waits for a load still on its way, so the picker never shows the managers of an earlier
      // project. With no managers to offer, the tap ends here.
      if (!(await managers.arrived())?.length) return
      const picked = await dialogs.picker(form.managers, { title: '项目负责人' })
      if (!picked?.[0]) return
      Object.assign(form.order, { xmfzr: picked[0].value, xmfzrxm: picked[0].text })
      form.fzrTxt = picked[0].text
    },
    chooseRectifier() {
      if (editing) return
      // The rectifier page gets the project through this key, not through its address; 0 stands
      // for no project chosen yet.
      Cache.save('tolv_datatmp_findZnbmzgr', { xmId: form.xmId || 0 }, true)
      openWithChain('../inspection/inspselectzgr.html')
    },
    chooseHazard() {
      openWithChain('../knowledgelib/dangerselect.html', { type: 'costlib' })
    },
    async chooseTemplate() {
      if (editing || form.templates.length === 0) return
      const picked = await dialogs.picker(
        form.templates.map((t) => ({ value: text(t.mbid), text: text(t.mbmc) })),
        { title: '巡查模板' },
      )
      // Both sides are compared as text because the picker's values were turned into text above,
      // while `mbid` may be a number.
      const chosen = picked?.[0] && form.templates.find((t) => text(t.mbid) === picked[0].value)
      if (!chosen) return
      // Scores of another template must never travel with this one's id.
      if (chosen !== form.selectTemplate) {
        // Templates are compared as objects, not by `mbid`. One restored from a draft is not the
        // object in `templates`, so picking the same template from the list starts a new score as
        // well.
        form.cbxcjlList = undefined
        form.recordResultArr = []
      }
      form.selectTemplate = chosen
      // Only the cache gets the blank categories. `cbxcjlList` is filled when the sheet is
      // confirmed, so leaving the sheet early keeps a new patrol unscored.
      Cache.save(RECORD_LIST_KEY, chosen.typeTemps, true)
      openWithChain('../cbinsp/cbRecord.html', { type: 0 })
    },
    openCategory(index: number) {
      // Hands over the categories with the scores confirmed so far, so the sheet opens on them
      // instead of on a blank template.
      Cache.save(RECORD_LIST_KEY, form.cbxcjlList ?? [], true)
      openWithChain('../cbinsp/cbRecord.html', { type: index })
    },
  }

  page.expose({
    selectProjectCallBack: () => {
      const p = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_project_tmp', null, true))
      if (!p) return
      form.xmTxt = text(p.name)
      form.xmId = p.id
      Object.assign(form.order, { xmid: p.id, xmmc: text(p.name) })
      // Emptied at once, so the managers of the previous project are not on offer while the new
      // ones load.
      form.managers = []
      loadManagers(p.id)
    },
    selectCheckZgrRadioCallBack: () => {
      const z = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_findZnbmzgr_radio', null, true))
      // Nothing is cached when no choice was made; the rectifier already on the order then stays.
      if (!z) return
      Object.assign(form.order, { zgr: z.id, zgrxm: text(z.name), zgrgsid: z.zgrgsid, zgrgsmc: text(z.zgrgsmc) })
      form.zgrTxt = text(z.name)
    },
    addYhQuestion: () => {
      const y = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_tmp_select_yh', null, true))
      if (!y) return
      // Only the texts and the hazard's id are replaced; photos already attached to the question
      // remain.
      Object.assign(form.q, { wtbt: text(y.name), wtms: text(y.data), yhId: y.id })
    },
    recordEditCallBack,
  })

  // Runs before the return, so a handed-over order is already in `form` when the caller receives
  // it.
  start()
  return { form, files, panel, save, actions, editing, branch, patrol, labelOf }
}
