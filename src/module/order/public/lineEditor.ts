/*
 * Builds and edits one material line of an order, for the kinds pt, sh and zl, and hands it back
 * to the order form. The form leaves a line to edit in the cache under LINE_KEY; createLineEditor
 * takes it into state.bean, and pickers, date choices and typed values then change that bean.
 * Pickers answer through handBacks, amounts are worked out by the functions from orderLines, and
 * uploaderFiles checks the line before it goes to the form. The edit parameter decides whether the
 * form receives a new line or a replacement at an index.
 */
import { reactive } from 'vue'
import { asList, isRecord, parsedArg, recordArg, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { Dialogs } from '@/platform/types'
import { getToday } from '@/core/dates'
import { isNullOrEmpty, isPositiveNumber } from '@/shared/order/codes'
import { sum } from '@/shared/amount/amount'
import { keptList } from '@/shared/list/keptList'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import { codeText } from '../orderBean'
import { applySurcharges, leaseAmounts, materialAmounts, type ContractSurcharge, type DictionarySurcharge } from './orderLines'

export type LineKind = 'pt' | 'sh' | 'zl'

/** The line the form hands to an editor, and the stored surcharge text the surcharge picker ticks from. */
export const LINE_KEY = 'tolv_orderClmx'
export const FJFTEXT_KEY = 'tolvOrder_shFjftext'

export const DICTIONARY_PICKER = 'selectClzd.html'
export const SURCHARGE_PICKER = 'selectFjf.html'

/**
 * The required pairs are a field and its toast, in the order they are checked; the first empty
 * field is the one reported. With confirm set, the user is asked before the hand-over.
 */
export const EDITOR_OF: Readonly<Record<LineKind, { contractPicker: string; required: [string, string][]; confirm: boolean }>> = {
  pt: {
    contractPicker: 'selectPtHtCl.html',
    required: [
      ['fFullCode', '请选择材料'],
      ['fBgqdhrq', '请选择到货日期'],
      ['fSl', '请输入数量'],
    ],
    confirm: false,
  },
  sh: {
    contractPicker: 'selectShHtCl.html',
    required: [
      ['fFullCode', '请点击商混编码选择材料'],
      ['orderShBw', '请输入部位'],
      ['orderShTld', '请输入塌落度'],
      ['fJcrq', '请选择进场日期'],
      ['fSl', '请输入数量'],
    ],
    confirm: true,
  },
  zl: {
    contractPicker: 'selectZlRzHtCl.html',
    required: [
      ['fFullCode', '请选择材料'],
      ['fJcrq', '请选择进场日期'],
      ['fSl', '请输入数量'],
    ],
    confirm: false,
  },
}

const MATERIAL = ['fFullCode', 'fName', 'fGgxh', 'fJiLiangDanWei', 'fCaiZhi'] as const
/**
 * A name the row lacks still becomes a key, with the value undefined.
 */
const pick = (row: Rec, names: readonly string[]) => Object.fromEntries(names.map((n) => [n, row[n]]))

/** A new line from a dictionary material: nothing priced yet. */
export function lineFromDictionary(kind: LineKind, row: Rec): Rec {
  const material = pick(row, kind === 'zl' ? MATERIAL : [...MATERIAL, 'fGuiGe', 'fXingHao'])
  const today = getToday()
  if (kind === 'zl') {
    return { ...material, clid: row.fId, fJcrq: today, fCcrq: null, fHsrzdj: 0, fRzwsdj: 0, fSl: 0, fJe: 0, fJcbje: 0, fWsje: 0, fTaxRatio: 0, fZlts: null, fJfqztsJch: null, fJfqztsCcq: null }
  }
  const priced = { fDj: 0, fSl: 0, fJe: 0, fTaxRatio: 0, fWsdj: 0, fWsje: 0, fSe: 0 }
  if (kind === 'pt') return { ...material, clid: row.fId, fBgqdhrq: today, ...priced }
  return { ...material, clid: row.fId, fJcrq: today, ...priced, htshdj: 0, orderShClyt: '10' }
}

/** A new line from a contract line: the contract's quantity and amounts until an input changes. */
export function lineFromContract(kind: LineKind, row: Rec): Rec {
  const today = getToday()
  if (kind === 'zl') {
    // Cuts "2027-06-30 00:00:00" to "2027-06-30", the form that selectDate compares as text.
    const ccrq = codeText(row.fCcrq).slice(0, 10)
    return {
      ...pick(row, MATERIAL),
      ...pick(row, ['fHsrzdj', 'fRzwsdj', 'fSl', 'fJe', 'fJcbje', 'fWsje', 'fTaxRatio', 'fZlts', 'fJfqztsJch', 'fJfqztsCcq']),
      clid: row.fClId,
      teWzZzclZzclzlhtRzmxId: row.fId,
      fJcrq: today,
      fCcrq: ccrq,
    }
  }
  const base = {
    ...pick(row, [...MATERIAL, 'fGuiGe', 'fXingHao']),
    ...pick(row, ['fDj', 'fSl', 'fJe', 'fTaxRatio', 'fWsdj', 'fWsje', 'fSe']),
    clid: row.fClId,
    teWzCgClcghtClmxId: row.fId,
  }
  if (kind === 'pt') return { ...base, fBgqdhrq: today }
  // The contract price is kept in htshdj apart from fDj, because surcharges are added to fDj and
  // have to start from the bare price each time.
  return { ...base, fJcrq: today, htshdj: row.fDj, orderShClyt: '10' }
}

/** An order's or a line's day: from today, between 2010 and five years ahead. */
export function pickOrderDay(dialogs: Pick<Dialogs, 'pickDate'>): Promise<string | null> {
  const year = new Date().getFullYear()
  return dialogs.pickDate({ kind: 'date', value: getToday(), min: '2010-01-01', max: `${year + 5}-12-31` })
}

type EditorPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'open' | 'handBackJson' | 'showToast'>

/**
 * The material uses, loaded once when a page opens: a tap before they have arrived waits for them, one
 * after a failed load asks again; a failure says so.
 */
export function keptUses(page: Pick<PageContext, 'tools' | 'showToast'>) {
  return keptList<Rec>(async () => {
    try {
      const answer = await procure(page, 'order', 'main/clytList', {})
      if (codeIsZero(answer)) return asList<Rec>(answer.rows)
      page.showToast(procurementMessage(answer, '获取数据失败!'))
    } catch (failure) {
      page.showToast(procurementMessage(failure, '获取数据失败!'))
    }
    // Null marks a failed load, as distinct from an empty list, and lets the next request ask
    // again.
    return null
  })
}

/** One line editor: the line, its material pickers and amounts, and the confirmation that hands it to the form. */
export function createLineEditor(page: EditorPage, kind: LineKind) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const setting = EDITOR_OF[kind]
  const edit = page.getUrlParam('edit')
  // Only plain digits count as an index, so "0" edits the first line while "a" or a missing
  // parameter adds a new one.
  const isEdit = typeof edit === 'string' && /^\d+$/.test(edit)
  const orderContractType = page.getUrlParam('orderContractType') ?? ''
  const htid = page.getUrlParam('htid') ?? ''
  let bean: Rec = {}
  if (isEdit) {
    const stored = Cache.data<unknown>(LINE_KEY, null, true)
    // A copy is edited, so the stored object keeps its own top-level fields. If nothing usable was
    // stored, the editor still counts as an edit but starts with an empty line.
    if (isRecord(stored)) bean = { ...stored }
  }
  // Removed in either mode, so that a line left here cannot turn up in the next editor.
  Cache.remove(LINE_KEY, true)
  const state = reactive({
    bean,
    isEdit,
    title: isEdit ? '编辑材料' : '添加材料',
    hsHt: orderContractType === '1' || orderContractType === '2',
    clytList: [] as Rec[],
  })

  const uses = keptUses(page)
  // Passes the rows through and keeps them for getClyt; after a failed load the list shown before
  // stays.
  const shownUses = (answer: Promise<Rec[] | null>) => answer.then((rows) => (rows && (state.clytList = rows), rows))
  // Only the concrete editor loads the uses on opening, and it does not wait for them.
  if (kind === 'sh') void shownUses(uses.load())

  const addCl = () => page.open(DICTIONARY_PICKER, { orderContractType })
  const addHtCl = () => page.open(setting.contractPicker, { htid })

  async function checkCl() {
    if (!state.hsHt) return addCl()
    const i = await dialogs.actionSheet({ title: '选择材料来源', buttons: ['材料字典', '合同材料'] })
    if (i === 0) addCl()
    else if (i === 1) addHtCl()
  }

  // The amounts are written into the bean itself. For a lease, a truthy result from leaseAmounts
  // brings up the warning about the dates.
  function cgmxChange() {
    if (kind !== 'zl') return materialAmounts(state.bean)
    if (leaseAmounts(state.bean)) page.showToast('请注意,出场日期不能小于进场日期!')
  }

  /** The concrete price typed on a line without a contract: the unit price is it plus the surcharges. */
  function contractPriceChange() {
    const p = state.bean.htshdj
    // With a typed price of 480 and surcharges of 12.5 the unit price becomes 492.5. A price that
    // is not positive gives null, so the surcharges alone never pass for a price.
    state.bean.fDj = isPositiveNumber(p) ? sum(p as number | string, (state.bean.fjfhjdj ?? 0) as number | string) : null
    materialAmounts(state.bean)
  }

  async function selectDate(field: string) {
    const day = await pickOrderDay(dialogs)
    if (!day) return
    state.bean[field] = day
    if (kind !== 'zl' || (field !== 'fJcrq' && field !== 'fCcrq')) return
    const { fJcrq, fCcrq } = state.bean
    // Dates written as yyyy-mm-dd sort as text in calendar order, so a string comparison is
    // enough; the same day for entry and exit is allowed. Whichever date was just picked, the exit
    // date is the one emptied.
    if (!isNullOrEmpty(fJcrq) && !isNullOrEmpty(fCcrq) && String(fCcrq) < String(fJcrq)) {
      page.showToast('出场日期不能早于进场日期')
      state.bean.fCcrq = ''
      return
    }
    cgmxChange()
  }

  async function selectList(field: string, rows: Rec[]) {
    const chosen = await dialogs.picker(rows.map((r) => ({ text: codeText(r.fName), value: codeText(r.fId) })))
    // The id is stored as text; closing the picker without a choice leaves the field alone.
    if (chosen?.[0]) state.bean[field] = chosen[0].value
  }

  async function selectUse() {
    // Null means the load failed and a toast has already said so, hence no picker opens.
    const rows = await shownUses(uses.get())
    if (rows) await selectList('ytid', rows)
  }

  // Both ids are compared as text, so a numeric id in the list still matches the text stored by
  // the picker.
  const getClyt = (id: unknown) => codeText(state.clytList.find((r) => codeText(r.fId) === codeText(id))?.fName)

  function selectFjf() {
    // A line without surcharges stores an empty text, which overwrites what another line may have
    // left under this key.
    Cache.save(FJFTEXT_KEY, state.bean.fjftext ?? '', true)
    page.open(SURCHARGE_PICKER, { htid, orderContractType })
  }

  async function uploaderFiles() {
    for (const [field, toast] of setting.required) {
      // Emptiness is the only test made here: a quantity of 0 gets through.
      if (isNullOrEmpty(state.bean[field])) return page.showToast(toast)
    }
    if (setting.confirm && (await dialogs.confirm('确认完成选择', '提示', ['否', '是'])) !== 1) return
    // The index tells the form which line to replace. It stays the same even if another material
    // was picked meanwhile, since a pick replaces only the bean.
    if (state.isEdit) page.handBackJson('editClzdBack', state.bean, [Number(edit)])
    else page.handBackJson('checkClzd', state.bean)
  }

  const handBacks = {
    getClzdObj: (row: unknown) => {
      state.bean = lineFromDictionary(kind, recordArg(row))
    },
    getHtmxCl: (row: unknown) => {
      state.bean = lineFromContract(kind, recordArg(row))
    },
    getFjf: (contract: unknown, dictionary: unknown) => {
      // Unlike the two hand-backs above, this one changes the present line and keeps what was
      // typed.
      applySurcharges(state.bean, asList<ContractSurcharge>(parsedArg(contract)), asList<DictionarySurcharge>(parsedArg(dictionary)))
    },
  }

  return { state, checkCl, addCl, addHtCl, cgmxChange, contractPriceChange, selectDate, selectList, selectUse, getClyt, selectFjf, uploaderFiles, handBacks }
}
