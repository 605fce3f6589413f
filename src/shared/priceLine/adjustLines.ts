import { text, type Rec } from '@/core/json'
import { typedFields } from '@/shared/pick/typed'
import type { LineKind } from './priceLines'

/** What sets the adjustment line of a kind apart from its filed price line. */
export interface AdjustKindSetting {
  kind: LineKind
  /** The adjustment's list of this kind. */
  list: 'labourInfoList' | 'materialInfoList' | 'machineryInfoList'
  /** The hand-over key shared by the adjustment pages and the editor. */
  key: string
  /** The editor page's name under module/utils/. */
  editor: string
  /** Run in the opener with the line's position after a confirmed line. */
  callback: string
  editTitle: string
  viewTitle: string
  priceRefused: string
  /** The line's fields, in order; every one starts as the empty text in the editor. */
  fields: string[]
  /** Adjustment field and the filed line's field it is copied from; the others start as null. */
  fromFiled: [string, string][]
  /** The copied fields that name the filed line; the editor shows them but never changes them. */
  filedLine: [string, string]
}

/** The approved-filing picker's result {`gysbaId`, `gysmc`}, read by its opener's `selecGysBaRadioCallBack`. */
export const FILING_PICK_KEY = 'tolv_select_gysba_checkRadio'

const TAIL = ['ysdj', 'tjdj', 'sxsj', 'cjr', 'cjsj', 'cjrxm', 'bz']

export const ADJUST_KINDS: Record<LineKind, AdjustKindSetting> = {
  labour: {
    kind: 'labour',
    list: 'labourInfoList',
    key: 'xmgl_push_supplier_labourinfoTj',
    editor: 'xmglSupplierLabourInfoTJ',
    callback: 'selectlabourInfoCallBack',
    editTitle: '劳务调价',
    viewTitle: '劳务调价详情',
    priceRefused: '请输入正确的单价,数字总长1-19位，小数最多两位!',
    fields: ['lwtjId', 'rgId', 'gystjid', 'rgcode', 'rglb', 'ysdj', 'tjdj', 'jjfs', 'sfhs', 'dw', 'gznr', 'sxsj', 'cjr', 'cjsj', 'cjrxm', 'bz'],
    fromFiled: [['rgId', 'rgId'], ['rgcode', 'rgcode'], ['rglb', 'rglb'], ['ysdj', 'dj'], ['jjfs', 'jjfs'], ['sfhs', 'sfhs'], ['dw', 'dw'], ['gznr', 'gznr']],
    filedLine: ['rgId', 'rgcode'],
  },
  material: {
    kind: 'material',
    list: 'materialInfoList',
    key: 'xmgl_push_supplier_materialInfoTj',
    editor: 'xmglSupplierMaterialInfoListTJ',
    callback: 'selectmaterialCallBack',
    editTitle: '材料调价',
    viewTitle: '材料调价详情',
    priceRefused: '请输入正确的现单价,数字总长1-19位，小数最多两位!',
    fields: ['cltjId', 'clId', 'gystjid', 'clcode', 'clmc', 'ggxh', 'dw', 'sfhs', ...TAIL],
    fromFiled: [['clId', 'materialId'], ['clcode', 'clcode'], ['clmc', 'clmc'], ['ggxh', 'ggxh'], ['dw', 'dw'], ['sfhs', 'sfhs'], ['ysdj', 'dj']],
    filedLine: ['clId', 'clcode'],
  },
  machinery: {
    kind: 'machinery',
    list: 'machineryInfoList',
    key: 'xmgl_push_supplier_machineryTj',
    editor: 'xmglSuppliermachineryTJ',
    callback: 'selectmachineryCallBack',
    editTitle: '机械调价',
    viewTitle: '机械调价详情',
    priceRefused: '请输入正确的现单价,数字总长1-19位，小数最多两位!',
    fields: ['jxtjId', 'jxCode', 'jxmc', 'jxId', 'gystjid', 'ggxh', 'jjfs', 'dw', 'sfhs', 'sfhyf', ...TAIL],
    fromFiled: [['jxCode', 'jxCode'], ['jxmc', 'jxmc'], ['jxId', 'jxId'], ['ggxh', 'ggxh'], ['jjfs', 'jjfs'], ['dw', 'dw'], ['sfhs', 'sfhs'], ['sfhyf', 'sfhyf'], ['ysdj', 'dj']],
    filedLine: ['jxId', 'jxCode'],
  },
}

export const ADJUST_KIND_LIST: AdjustKindSetting[] = [ADJUST_KINDS.labour, ADJUST_KINDS.material, ADJUST_KINDS.machinery]

/** One adjustment line for a filed line: its filed fields copied, every other field null. */
export function adjustLineOf(kind: LineKind, filed: Rec): Rec {
  const setting = ADJUST_KINDS[kind]
  const line: Rec = Object.fromEntries(setting.fields.map((f) => [f, null]))
  for (const [own, from] of setting.fromFiled) line[own] = filed[from] ?? null
  return line
}

/** What the user enters on an adjustment line in its editor, beside the choosers. */
const ENTERED = ['tjdj', 'sxsj', 'bz']

/**
 * The lines of one filing built again, each keeping what was entered on the line in place for the
 * same filed line; lines named alike pair up in their order. Only lines of the same filing may be
 * given: another filing's line of the same material is another supplier's price.
 */
export function keepEntered(kind: LineKind, earlier: readonly Rec[], rebuilt: Rec[]): Rec[] {
  const named = (line: Rec) => JSON.stringify(ADJUST_KINDS[kind].filedLine.map((f) => text(line[f])))
  const entered = new Map<string, Rec[]>()
  for (const line of earlier) entered.set(named(line), [...(entered.get(named(line)) ?? []), typedFields(line, ENTERED)])
  return rebuilt.map((line) => ({ ...line, ...entered.get(named(line))?.shift() }))
}

/** The editor's address from a page in another folder of module/: `type` the line's position or "readonly". */
export const adjustEditorAddress = (kind: LineKind, type: number | 'readonly') => `../utils/${ADJUST_KINDS[kind].editor}.html?type=${type}`

/** The latest day a new price may take effect: 1 August of the year ten years on. */
export function lastEffectiveDay(now = new Date()): string {
  return `${now.getFullYear() + 10}-08-01`
}

/** A chosen day as the line stores it. */
export const effectiveTime = (day: string) => `${text(day)} 00:00:00`
