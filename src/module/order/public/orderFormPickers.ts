/*
 * Fills header fields of the current order along two paths. Lists already held by the form are
 * awaited and picked from in a dialog, and the choice is written at once. Contracts, suppliers,
 * users and addresses are chosen on other pages, which later run a hand-back with the chosen
 * record. The hand-backs share the order with the dialogs, and the user one also depends on the
 * fields remembered when its page was opened.
 */
import { asRecord, recordArg, type Rec } from '@/core/json'
import { isNullOrEmpty, type CodePickerItem } from '@/shared/order/codes'
import { codeText } from '../orderBean'
import { pickOrderDay } from './lineEditor'
import { materialListOf, type FormCore } from './orderFormCore'
import type { Fill } from './orderFormFill'

/** The payment methods with "后期结算" first, the others in the dictionary's order. */
export function paymentItems(items: CodePickerItem[]): CodePickerItem[] {
  const i = items.findIndex((c) => c.text === '后期结算')
  // Builds a new array, leaving the dictionary's own order intact: A, B, 后期结算, C becomes 后期结算, A,
  // B, C. Without that entry the same array comes back.
  return i < 0 ? items : [items[i], ...items.slice(0, i), ...items.slice(i + 1)]
}

/**
 * The header's pickers: the lists of the fill picked from in place, the other pickers opened as pages
 * whose hand-backs fill the header. A new use or supplier of an exit order reloads its exit lines.
 */
export function createHeaderPickers(core: FormCore, fill: Pick<Fill, 'shownIn' | 'projectLists' | 'uses'>, loadExitLines: () => void) {
  const { page, dialogs, kinds, state, bean, toast } = core
  const { shownIn, projectLists, uses } = fill

  async function pickOne<T extends Rec>(items: T[], label: keyof T): Promise<T | undefined> {
    // The value is the row's position, not its label, so two rows with equal names stay distinct:
    // choosing the second returns '1' and thus items[1]. No choice gives undefined, and callers
    // then leave the order unchanged.
    const chosen = await dialogs.picker(items.map((r, i) => ({ text: codeText(r[label]), value: String(i) })))
    return chosen?.[0] ? items[Number(chosen[0].value)] : undefined
  }

  async function selectKf() {
    // Waits for a load still under way; when it yields null no dialog opens.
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
  // The fields are the order's keys for id, name and phone, in that sequence. These rows hold the
  // number under phone, whereas the user pages hand it back under tel.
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
    // Looked up after the dialog closes, so an index that no longer has a line writes nothing.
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
  // The user page hands back only a person, so the target keys are kept here from opening until
  // its hand-back; each new opening replaces them.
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
  // plat takes shdzwd, the latitude, and plon takes shdzjd, the longitude, matching what the
  // address hand-back stores.
  const selectAddress = () => page.open('lookMap.html', { tp: 1, plat: bean().shdzwd ?? '', plon: bean().shdzjd ?? '' })
  const useName = (id: unknown) => codeText(state.clytList.find((r) => codeText(r.fId) === codeText(id))?.fName)

  // Hand-backs the header's picker pages run here.
  const handBacks = {
    // A contract brings its supplier along, overwriting any chosen before.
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
      // Material lines are entered under a contract, whose id the line editor receives, so a newly
      // handed-back contract empties the list of this order type. Type '4' has no such list and
      // keeps its exit lines.
      const list = materialListOf(bean().orderType)
      if (list) bean()[list] = []
      // Only a notice: the contract and supplier are already in the order, gaps included.
      if (isNullOrEmpty(r.fYfYyzzh) || isNullOrEmpty(r.fYfLxr) || isNullOrEmpty(r.fYfLxdh)) toast('供应商信息不全，请注意填写!')
    },
    getGysObj: (value: unknown) => {
      const r = recordArg(value)
      Object.assign(bean(), { orderGysId: r.fId, orderGysName: r.fName, orderGysYyzzh: r.fYyzzh, orderGysLxr: r.fLxr, orderGysLxdh: r.fLxdh })
      if (codeText(bean().orderType) === '4') loadExitLines()
    },
    checkUser: (value: unknown) => {
      const r = recordArg(value)
      // Without remembered keys there is no place to put the person, so the hand-back is ignored.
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
  }

  return { handBacks, selectKf, selectClyt, selectPerson, selectCode, selectFeeUnit, selectDate, selectProject, selectHt, selectGys, selectUser, selectXmb, copyOrderer, selectAddress, useName }
}
