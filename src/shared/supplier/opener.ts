import type { PageContext } from '@/core/page'

type OpenerPage = Pick<PageContext, 'view' | 'platform' | 'onBack'>

/** Runs a named function in the page that opened this one; a missing opener or function is ignored. */
export function runInOpener(page: OpenerPage, fn: string): void {
  const opener = page.view.openerId
  if (opener) page.platform.runtime.run(opener, fn)
}

/** The supplier pages' close hook: whenever this page goes back, the opener runs `fn`. */
export function runInOpenerOnClose(page: OpenerPage, fn: string): void {
  page.onBack(() => runInOpener(page, fn))
}
