import { reactive } from 'vue'
import { isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { createLineChoosers } from '@/shared/priceLine/choosers'
import { LINE_KINDS, PRICE_HINT, isPrice, lineRefusal, type LineKind } from '@/shared/priceLine/priceLines'

export type EditorMode = 'new' | 'edit' | 'view'

/** Absent or empty: a new line; "readonly": a view; anything else: the handed-over line, editable. */
export function modeOf(type: string | null): EditorMode {
  if (!type) return 'new'
  return type === 'readonly' ? 'view' : 'edit'
}

export const MATERIAL_PICK_KEY = 'tolv_select_material_checkRadio'

type EditorPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'getUrlParam' | 'getUserInfo' | 'expose' | 'handBack' | 'clicked'>

/** One price-line editor: its mode, its line, the choosers' captions, the checks and the hand-back. */
export function createLineEditor(page: EditorPage, kind: LineKind) {
  const setting = LINE_KINDS[kind]
  const { Cache } = page.tools
  const mode = modeOf(page.getUrlParam('type'))
  const line = reactive<Record<string, any>>(Object.fromEntries(setting.fields.map((f) => [f, ''])))
  // The material picker moves the page-id chain, so the opener is the one this editor was opened by.
  const opener = Cache.data<string>(PageIdKeys.pre, '', true)

  const handed = mode === 'new' ? null : Cache.data<unknown>(setting.key, null, true)
  if (isRecord(handed)) for (const f of setting.fields) if (f in handed) line[f] = handed[f]

  const readonly = mode === 'view'
  const { captions, sheet, openChooser, choose, closeChooser } = createLineChoosers(kind, line, handed, readonly)

  /** The price input's own check, as the user leaves it: the value stays as typed. */
  function checkJg(): void {
    if (text(line.dj) !== '' && !isPrice(text(line.dj))) page.platform.dialogs.toast(PRICE_HINT)
  }

  function openCheckCl(): void {
    if (readonly || kind !== 'material') return
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked('xmglMaterialListCheck.html')
  }

  /** The picker's answer; its clearing answer empties the material and leaves unit and size unset. */
  function selectmaterialRadioCallBack(): void {
    const row = Cache.data<unknown>(MATERIAL_PICK_KEY, null, true)
    if (!isRecord(row)) return
    line.materialId = row.clid
    line.clmc = row.clmc
    line.dw = row.dw
    line.ggxh = row.gg
  }

  function confirmBtn(): void {
    if (readonly) return
    const problem = lineRefusal(kind, line)
    if (problem) return page.platform.dialogs.toast(problem)
    if (kind === 'material') {
      const user = page.getUserInfo()
      line.cjr = user.userId
      line.cjrxm = user.userName
    }
    const value = Object.fromEntries(setting.fields.map((f) => [f, line[f]]))
    Cache.save(PageIdKeys.pre, opener, true)
    page.handBack({ key: setting.key, value, callback: setting.callback })
  }

  if (kind === 'material') page.expose({ selectmaterialRadioCallBack })

  return { setting, mode, readonly, line, captions, sheet, title: readonly ? setting.viewTitle : setting.newTitle, openChooser, choose, closeChooser, checkJg, openCheckCl, selectmaterialRadioCallBack, confirmBtn }
}

export type LineEditor = ReturnType<typeof createLineEditor>
