import { reactive } from 'vue'
import { isRecord, text, type Rec } from '@/core/json'
import { captionOf, LINE_KINDS, type CodeItem, type LineKind } from './priceLines'

/**
 * The coded fields of a price or adjustment line as pop-over choosers: captions from the handed
 * line (a code outside its table keeps the placeholder), no list in view mode, and a new labour
 * category empties the pricing method.
 */
export function createLineChoosers(kind: LineKind, line: Rec, handed: unknown, readonly: boolean) {
  const choosers = LINE_KINDS[kind].choosers
  const captions = reactive<Record<string, string>>(Object.fromEntries(choosers.map((c) => [c.field, c.placeholder])))
  if (isRecord(handed)) {
    for (const c of choosers) {
      const caption = captionOf(c.table, handed[c.field])
      if (caption) captions[c.field] = caption
    }
  }

  /** The chooser whose pop-over list is shown, if any. */
  const sheet = reactive({ field: '' })

  function openChooser(field: string): void {
    if (!readonly) sheet.field = field
  }

  function choose(field: string, item: CodeItem): void {
    if (kind === 'labour' && field === 'rglb' && text(line.rglb) !== item.code) {
      line.jjfs = ''
      captions.jjfs = '请选择计价方式'
    }
    line[field] = item.code
    captions[field] = item.caption
    sheet.field = ''
  }

  const closeChooser = () => void (sheet.field = '')

  return { choosers, captions, sheet, openChooser, choose, closeChooser }
}
