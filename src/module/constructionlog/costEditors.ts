/*
 * Holds the state and rules of the three cost row pages of a construction diary: labour, machinery
 * and material. Each page gets a reactive row, its choice lists and the actions its view calls.
 * Opening a page loads the first list; a choice copies fields from the server's row into the
 * page's row and resets whatever depended on the former choice. Totals are then recomputed from
 * hours or quantity and price. Confirming runs the checks in order, shows the first refusal as a
 * toast, and otherwise hands the row to the diary editor that opened the page.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import type { CallbackCall } from '@/core/call'
import { product, shownAmount } from '@/shared/amount/amount'
import { keptList, shownPerChoice } from '@/shared/list/keptList'
import { labourTotals, machineryTotals, newSlots, pickEnd, pickStart, type TimeSlot } from './timeSlots'

export const CostKeys = {
  labour: { key: 'tolv_rgf_add_cache', callback: 'readRgfNowAdd' },
  machinery: { key: 'tolv_jxf_add_cache', callback: 'readJxfNowAdd' },
  material: { key: 'tolv_clf_add_cache', callback: 'readClfNowAdd' },
} as const

/** An amount with two decimals; a typed text that is no number shows nothing. */
export { shownAmount }

/** A choice of a drop-down: the placeholder (value 0) first, then the server's rows in their order. */
export interface Choice {
  value: string
  text: string
  row: Record<string, unknown>
}

const placeholder = (caption: string): Choice => ({ value: '0', text: caption, row: {} })
/**
 * An id counts as not chosen when it is missing, blank, the initial 0 or the placeholder's "0".
 */
const unset = (v: unknown) => v === undefined || v === null || text(v) === '' || text(v) === '0'

/** The rows of a choice list answer (`list`); a failure leaves the choices as they were. */
async function choicesOf(member: CallbackCall<[Record<string, unknown>]>, data: Record<string, unknown>, caption: string, pick: (r: Record<string, unknown>) => [unknown, unknown]): Promise<Choice[] | null> {
  try {
    const rows = asList(asRecord(await callApi(member, data)).list)
    return [placeholder(caption), ...rows.map((row) => ({ value: text(pick(row)[0]), text: text(pick(row)[1]), row }))]
  } catch {
    return null
  }
}

/** A choice list the page loads as it opens; its cell waits for it on an early tap, and asks again after a failure. */
function keptChoices(load: () => Promise<Choice[] | null>, shown: (rows: Choice[]) => void) {
  const list = keptList(load)
  return async (): Promise<Choice[] | null> => {
    const rows = await list.get()
    // A failed load returns null and skips this, so the choices on show are not blanked.
    if (rows) shown(rows)
    return rows
  }
}

/** Hands the row back when the diary editor is still open; otherwise the cost page stays. */
function handRowBack(page: PageContext, kind: keyof typeof CostKeys, row: Record<string, unknown>): boolean {
  const opener = page.tools.Cache.data<string>(PageIdKeys.pre, '', true)
  // The opener's id was cached when this page was opened, but its window may have closed since;
  // then nothing is cached or called, and the caller gets false.
  if (!opener || !page.platform.runtime.find(opener)) return false
  page.handBack({ key: CostKeys[kind].key, value: row, callback: CostKeys[kind].callback })
  return true
}

/**
 * The order of the checks decides which message the user sees first. All conditions are computed
 * beforehand, so none may rely on an earlier one having passed.
 */
function firstRefusal(checks: Array<[boolean, string]>): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** The slot pickers of a row: a refused pick shows its text and leaves the slot as it was. */
function slotPicking(page: PageContext, slots: TimeSlot[], after: () => void) {
  return (i: number, which: 'start' | 'end', hour: number, minute: number): boolean => {
    const refused = (which === 'start' ? pickStart : pickEnd)(slots[i], hour, minute)
    if (refused) {
      page.platform.dialogs.toast(refused)
      return false
    }
    // Totals are recomputed only after an accepted pick.
    after()
    return true
  }
}

/** The labour row page: a work team, four slots and the people. */
export function createLabourRow(page: PageContext) {
  const { Api } = page.tools
  const row = reactive<Record<string, any>>({ bzid: 0, rs: '', price: 0, gzsj: '', zgs: 0, zfy: 0 })
  const slots = reactive(newSlots())
  const choices = reactive({ teams: [placeholder('请选择班组')] })

  // Merges the derived fields into the row. For example, 8 hours in the slots, 3 people and a
  // price of 25 give zgs 24 and zfy 600.
  function totals() {
    Object.assign(row, labourTotals(slots, row.rs, row.price))
  }

  const teams = keptChoices(() => choicesOf(Api.diaryfindTeam, {}, '请选择班组', (r) => [r.bzid, r.bzmc]), (rows) => (choices.teams = rows))
  async function load() {
    await teams()
  }

  function chooseTeam(value: string) {
    // Skipping the placeholder means "0" finds no team, which resets both id and price to 0. The
    // id is taken from the server's row and keeps its type, hence the text comparison in confirm.
    const team = choices.teams.slice(1).find((t) => t.value === value)
    row.bzid = team ? team.row.bzid : 0
    row.price = team ? team.row.price ?? 0 : 0
    totals()
  }

  function confirm(): boolean {
    const team = choices.teams.find((t) => t.value === text(row.bzid))
    // Built field by field, so the editor receives just these seven values.
    const handed = { bzid: row.bzid, bzmc: team?.text ?? '', zgs: row.zgs, gzsj: row.gzsj, rs: row.rs, price: row.price, zfy: row.zfy }
    const refused = firstRefusal([
      [unset(handed.bzid), '请选择班组'],
      [!text(handed.gzsj).trim(), '请输入工作时间'],
      [!text(handed.rs).trim(), '请填写人数'],
      [!(Number(handed.zgs) > 0), '请填写总工时'],
    ])
    if (refused) {
      page.platform.dialogs.toast(refused)
      return false
    }
    return handRowBack(page, 'labour', handed)
  }

  return { row, slots, choices, arrived: { teams }, load, chooseTeam, pick: slotPicking(page, slots, totals), totals, confirm }
}

/** The machinery row page: supplier, machine, use mode, four slots or typed hours. */
export function createMachineryRow(page: PageContext) {
  const { Api } = page.tools
  const row = reactive<Record<string, any>>({ gysid: 0, jxid: 0, fsid: 0, jslx: '00', jslxmc: '', zfy: 0, zgs: 0, gzsj: '', price: 0 })
  const slots = reactive(newSlots())
  const choices = reactive({ suppliers: [placeholder('请选择供应商')], machines: [placeholder('请选择机械')], modes: [placeholder('请选择使用方式')] })
  // The pending cost recalculation; at most one is waiting at a time.
  let later: ReturnType<typeof setTimeout> | undefined

  function totals() {
    // The current gzsj and hours are passed in as well, because a mode billed "00" keeps the typed
    // hours instead of those from the slots.
    Object.assign(row, machineryTotals(slots, text(row.jslx), { gzsj: text(row.gzsj), zgs: row.zgs }, row.price))
    clearTimeout(later)
    // Runs 500 ms after the last call and reads hours and price at that moment, so quick changes
    // end in one result: 1.5 hours at 1200 gives 1800.
    later = setTimeout(() => (row.zfy = product(row.zgs, row.price)), 500)
  }

  const suppliers = keptChoices(() => choicesOf(Api.diaryfindMachinerySupplier, {}, '请选择供应商', (r) => [r.gysid, r.gysmc]), (rows) => (choices.suppliers = rows))
  const machines = shownPerChoice(() => [placeholder('请选择机械')], (rows) => (choices.machines = rows))
  const modes = shownPerChoice(() => [placeholder('请选择使用方式')], (rows) => (choices.modes = rows))
  async function load() {
    await suppliers()
  }

  function chooseSupplier(value: string) {
    const s = choices.suppliers.find((c) => c.value === value)
    // Machine and mode belong to the former supplier, so their ids go back to 0 and confirm
    // refuses until a machine is chosen again.
    Object.assign(row, { jxid: 0, fsid: 0, gysid: value, gysmc: s?.text ?? '' })
    modes.clear()
    // Choosing twice quickly leaves two requests under way; the list shown must be that of the
    // latest supplier, whichever answer arrives last.
    return machines.choose(() => choicesOf(Api.diaryfindMachinery, { gysid: value }, '请选择机械', (r) => [r.jxid, r.sbmc]))
  }

  function chooseMachine(value: string) {
    const m = choices.machines.find((c) => c.value === value)
    Object.assign(row, { jxid: value, sbmc: m?.text ?? '', fsid: 0, cph: value === '0' ? '' : text(m?.row.cph) })
    // The caption falls back to syfs only where syfsmc is null or undefined.
    return modes.choose(() => choicesOf(Api.diaryFindByJxid, { jxid: value }, '请选择使用方式', (r) => [r.fsid, r.syfsmc ?? r.syfs]))
  }

  // The row's syfs takes the chosen id, while the server's syfs text goes to jslxmc. A server row
  // with fsid 1, syfs 台班, fyfl "00" and price 1200 gives syfs "1", jslxmc 台班, jslx "00" and price
  // 1200.
  function chooseMode(value: string) {
    const chosen = choices.modes.find((c) => c.value === value)
    const mode = choices.modes.slice(1).find((c) => c.value === value)?.row
    Object.assign(row, { fsid: value, syfs: value, syfsmc: chosen?.text ?? '' })
    if (mode) Object.assign(row, { price: mode.price ?? 0, jslx: text(mode.fyfl), jslxmc: text(mode.syfs) })
    totals()
  }

  function confirm(): boolean {
    const refused = firstRefusal([
      [unset(row.gysid), '请选择供应商'],
      [unset(row.jxid), '请选择相关机械'],
    ])
    if (refused) {
      page.platform.dialogs.toast(refused)
      return false
    }
    // Stops the timer so that it cannot change the row after it has been handed over.
    clearTimeout(later)
    // The spread hands over a plain copy, detached from the reactive row.
    return handRowBack(page, 'machinery', { ...row })
  }

  return { row, slots, choices, arrived: { suppliers, machines: machines.arrived, modes: modes.arrived }, load, chooseSupplier, chooseMachine, chooseMode, pick: slotPicking(page, slots, totals), totals, confirm }
}

/** The material row page: supplier, material, model, quantity. */
export function createMaterialRow(page: PageContext) {
  const { Api } = page.tools
  const row = reactive<Record<string, any>>({ gysid: 0, xhid: 0, clid: 0, price: 0, sysl: '', zfy: 0 })
  const choices = reactive({ suppliers: [placeholder('请选择供应商')], materials: [placeholder('请选择材料')], models: [placeholder('请选择型号')] })

  function totals() {
    row.zfy = product(row.price, row.sysl)
  }

  const suppliers = keptChoices(() => choicesOf(Api.diaryfindMaterialSupplier, {}, '请选择供应商', (r) => [r.gysid, r.gysmc]), (rows) => (choices.suppliers = rows))
  const materials = shownPerChoice(() => [placeholder('请选择材料')], (rows) => (choices.materials = rows))
  async function load() {
    await suppliers()
  }

  function chooseSupplier(value: string) {
    const s = choices.suppliers.find((c) => c.value === value)
    // The materials on offer depend on the supplier, so the former material is dropped.
    Object.assign(row, { gysid: value, gysmc: s?.text ?? '', clid: 0 })
    return materials.choose(() => choicesOf(Api.diaryfindMaterial, { gysid: value }, '请选择材料', (r) => [r.clid, r.clmc]))
  }

  function chooseMaterial(value: string) {
    const m = choices.materials.find((c) => c.value === value)
    // Setting xh to 0 forces a new model choice, since models belong to one material. The typed
    // quantity is kept.
    Object.assign(row, { clid: value, clmc: m?.text ?? '', dw: text(m?.row.dw), xh: 0, xhmc: '' })
    // Models come nested in the material's own row, so no further request is needed.
    const models = value === '0' ? [] : asList(m?.row.materialModelList)
    choices.models = [placeholder('请选择型号'), ...models.map((r) => ({ value: text(r.ggid), text: text(r.ggmc ?? r.xhmc), row: r }))]
  }

  function chooseModel(value: string) {
    const chosen = choices.models.find((c) => c.value === value)
    const model = choices.models.slice(1).find((c) => c.value === value)?.row
    // The placeholder, or a model without a price, gives price 0 and therefore cost 0 instead of
    // keeping the former model's price.
    Object.assign(row, { xh: value, xhmc: chosen?.text ?? '', price: model ? model.price ?? 0 : 0 })
    totals()
  }

  function confirm(): boolean {
    const refused = firstRefusal([
      [unset(row.gysid), '请选择供应商'],
      [unset(row.clid), '请选择材料'],
      [unset(row.xh), '请选择型号'],
    ])
    if (refused) {
      page.platform.dialogs.toast(refused)
      return false
    }
    return handRowBack(page, 'material', { ...row })
  }

  // `arrived` holds what a tapped cell awaits before offering its list; models have no entry
  // because they are there as soon as the material is.
  return { row, choices, arrived: { suppliers, materials: materials.arrived }, load, chooseSupplier, chooseMaterial, chooseModel, totals, confirm }
}
