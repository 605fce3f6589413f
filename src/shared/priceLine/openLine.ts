import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'

/** Hands a line to its editor under `key` and opens it; the editor answers this page through the page-id chain. */
export function openLineEditor(page: Pick<PageContext, 'tools' | 'view' | 'clicked'>, key: string, line: Rec, address: string): void {
  page.tools.Cache.save(PageIdKeys.now, page.view.id, true)
  page.tools.Cache.save(key, line, true)
  page.clicked(address)
}
