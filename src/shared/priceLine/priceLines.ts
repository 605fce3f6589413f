import { isAmountText } from '@/shared/amount/amount'
import { text, type Rec } from '@/core/json'

/** The three kinds of price line a supplier filing carries. */
export type LineKind = 'labour' | 'material' | 'machinery'

export interface CodeItem {
  code: string
  caption: string
}

export const LABOUR_CATEGORIES: CodeItem[] = [
  { code: '00', caption: '劳务' },
  { code: '10', caption: '专业分包' },
  { code: '20', caption: '其它' },
]
export const LABOUR_PRICING: CodeItem[] = [
  { code: '0', caption: '大工' },
  { code: '1', caption: '小工' },
  { code: '2', caption: '总价' },
  { code: '3', caption: '工作量' },
  { code: '4', caption: '其它' },
]
export const MACHINERY_PRICING: CodeItem[] = [
  { code: '1', caption: '小时' },
  { code: '2', caption: '台班' },
  { code: '3', caption: '月' },
  { code: '4', caption: '工作量' },
  { code: '5', caption: '其它' },
]
export const YES_NO: CodeItem[] = [
  { code: '0', caption: '是' },
  { code: '1', caption: '否' },
]

/** A filed unit price's figures: 16 digits, two places. */
export const PRICE_PLACES = [16, 2] as const

/** A unit price: 1 to 16 digits, optionally a point and one or two decimals, nothing else. */
export const isPrice = (value: unknown): boolean => isAmountText(value, ...PRICE_PLACES)

export const PRICE_HINT = '数字总长1-19位，小数最多两位!'
export const PRICE_REFUSED = '请输入正确的单价,数字总长1-19位，小数最多两位!'

/** The caption of a code, compared as text; undefined for a code outside the table. */
export function captionOf(table: CodeItem[], code: unknown): string | undefined {
  return table.find((item) => item.code === text(code))?.caption
}

/** A line's tax code as a price reads it: "0" is 含税, "1" 不含税, anything else nothing. */
export function taxText(code: unknown): string {
  const caption = captionOf(YES_NO, code)
  return caption === '是' ? '含税' : caption === '否' ? '不含税' : ''
}

export interface ChooserSetting {
  field: string
  table: CodeItem[]
  placeholder: string
}

/** A confirmation check: fails when `fails` holds for the line. */
interface LineCheck {
  fails(line: Rec): boolean
  toast: string
}

const missing = (field: string) => (line: Rec) => text(line[field]) === ''
const badPrice = (line: Rec) => !isPrice(text(line.dj))

export interface LineKindSetting {
  kind: LineKind
  /** The filing's list of this kind. */
  list: 'labourInfoList' | 'materialInfoList' | 'machineryInfoList'
  /** The hand-over key shared by the opener and the editor. */
  key: string
  /** The editor page's name under module/utils/. */
  editor: string
  /** Run in the opener, without argument, after a confirmed line. */
  callback: string
  newTitle: string
  viewTitle: string
  /** The fields the editor keeps and hands back, in order. */
  fields: string[]
  choosers: ChooserSetting[]
  checks: LineCheck[]
  /** The line's name in the filing form's removal question. */
  removeQuestion(line: Rec): string
}

const TAX = { field: 'sfhs', table: YES_NO, placeholder: '请选择是否含税' }

export const LINE_KINDS: Record<LineKind, LineKindSetting> = {
  labour: {
    kind: 'labour',
    list: 'labourInfoList',
    key: 'xmgl_push_supplier_labourinfo',
    editor: 'xmglSupplierLabourInfoPush',
    callback: 'selectlabourInfoCallBack',
    newTitle: '新增劳务信息',
    viewTitle: '劳务信息详情',
    fields: ['rglb', 'gznr', 'jjfs', 'dw', 'sfhs', 'dj', 'bz'],
    choosers: [{ field: 'rglb', table: LABOUR_CATEGORIES, placeholder: '请选择劳务类别' }, { field: 'jjfs', table: LABOUR_PRICING, placeholder: '请选择计价方式' }, TAX],
    checks: [
      { fails: missing('rglb'), toast: '请选择劳务类别' },
      { fails: missing('jjfs'), toast: '请选择计价方式' },
      { fails: missing('sfhs'), toast: '请选择是否含税' },
      { fails: missing('gznr'), toast: '请输入工作内容' },
      { fails: badPrice, toast: PRICE_REFUSED },
      { fails: missing('dw'), toast: '请输入单位' },
    ],
    removeQuestion: (line) => '是否移除:' + text(line.gznr),
  },
  material: {
    kind: 'material',
    list: 'materialInfoList',
    key: 'xmgl_push_supplier_materialInfo',
    editor: 'xmglSupplierMaterialInfoListPush',
    callback: 'selectmaterialCallBack',
    newTitle: '新增材料备案',
    viewTitle: '材料备案详情',
    fields: ['materialId', 'clmc', 'ggxh', 'dj', 'dw', 'sfhs', 'cjr', 'cjrxm', 'bz'],
    choosers: [TAX],
    checks: [
      { fails: missing('clmc'), toast: '请选择材料' },
      { fails: missing('sfhs'), toast: '请选择是否含税' },
      { fails: badPrice, toast: PRICE_REFUSED },
    ],
    removeQuestion: (line) => '是否移除：' + text(line.clmc),
  },
  machinery: {
    kind: 'machinery',
    list: 'machineryInfoList',
    key: 'xmgl_push_supplier_machinery',
    editor: 'xmglSuppliermachineryPush',
    callback: 'selectmachineryCallBack',
    newTitle: '新增机械价格信息',
    viewTitle: '机械价格信息详情',
    fields: ['jxmc', 'ggxh', 'jjfs', 'dw', 'sfhs', 'sfhyf', 'dj', 'bz'],
    choosers: [{ field: 'jjfs', table: MACHINERY_PRICING, placeholder: '请选择计价方式' }, TAX, { field: 'sfhyf', table: YES_NO, placeholder: '请选择是否含油费' }],
    checks: [
      { fails: missing('jxmc'), toast: '请输入机械名称' },
      { fails: missing('ggxh'), toast: '请输入规格型号' },
      { fails: missing('dw'), toast: '请输入单位' },
      { fails: badPrice, toast: PRICE_REFUSED },
      { fails: missing('jjfs'), toast: '请选择计价方式' },
      { fails: missing('sfhs'), toast: '请选择是否含税' },
      { fails: missing('sfhyf'), toast: '请选择单价是否含油费' },
    ],
    removeQuestion: (line) => '是否移除：' + text(line.jxmc),
  },
}

export const LINE_KIND_LIST: LineKindSetting[] = [LINE_KINDS.labour, LINE_KINDS.material, LINE_KINDS.machinery]

/** The first failing check's toast, or null when the line may be handed back. */
export function lineRefusal(kind: LineKind, line: Rec): string | null {
  return LINE_KINDS[kind].checks.find((c) => c.fails(line))?.toast ?? null
}

/** How a line reads in a list: its coded fields as captions (a code outside its table as it is). */
export function lineCaption(kind: LineKind, line: Rec, field: string): string {
  const chooser = LINE_KINDS[kind].choosers.find((c) => c.field === field)
  if (!chooser) return text(line[field])
  return captionOf(chooser.table, line[field]) ?? text(line[field])
}

/** A line's name and what it says about its price; a filed machine also tells whether fuel is included. */
export function lineSummary(kind: LineKind, line: Rec, withFuel = false): { title: string; label: string } {
  const tax = lineCaption(kind, line, 'sfhs') === '是' ? '含税' : '不含税'
  if (kind === 'labour') return { title: text(line.gznr), label: `${lineCaption(kind, line, 'rglb')} · ${lineCaption(kind, line, 'jjfs')} · ${tax}` }
  if (kind === 'material') return { title: text(line.clmc), label: `${text(line.ggxh)} · ${tax}` }
  const fuel = withFuel && lineCaption(kind, line, 'sfhyf') === '是' ? ' · 含油费' : ''
  return { title: text(line.jxmc), label: `${text(line.ggxh)} · ${lineCaption(kind, line, 'jjfs')} · ${tax}${fuel}` }
}

/** The editor's address from a page in another folder of module/. */
export const editorAddress = (kind: LineKind, type?: '1' | 'readonly') => `../utils/${LINE_KINDS[kind].editor}.html${type ? '?type=' + type : ''}`
