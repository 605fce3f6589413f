import type { InjectionKey } from 'vue'
import type { WebView } from '@/platform/types'

/**
 * The view whose back key closes a sheet, for a document that is no page of the app's own (the
 * labour sub-app in its frame hands its host's view); a page's sheets take their page's view.
 */
export const SHEET_VIEW: InjectionKey<WebView | undefined> = Symbol('sheet view')

let count = 0
/** A name for one sheet's box, unique in the document whichever page's app draws it. */
export const sheetMark = () => `sheet-${++count}`
