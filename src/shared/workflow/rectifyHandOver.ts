import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { QUESTION_INDEX_KEY, QUESTION_LIST_KEY, TASK_KEY } from './keys'

type HandOverPage = Pick<PageContext, 'tools' | 'view' | 'open'>

/**
 * Opens the rectification of one question. The order's cause analysis and plan are kept while the
 * rectifier works, so that the reload after the rectification shows them as typed, until an action ends them.
 */
export function rectifyHandOver(page: HandOverPage) {
  let kept = { yyfx: '', jzcsjh: '' }
  return {
    open(index: number, insp: Record<string, unknown>, troubles: unknown[], task: Record<string, unknown>) {
      const { Cache } = page.tools
      kept = { yyfx: text(insp.taskYyfx), jzcsjh: text(insp.taskJzcsjh) }
      Cache.save(QUESTION_INDEX_KEY, index, true)
      Cache.save(QUESTION_LIST_KEY, troubles, true)
      Cache.save(TASK_KEY, task, true)
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../inspection/rectification.html')
    },
    /** Writes what the rectifier had typed back over a reloaded order. */
    restore(insp: Record<string, unknown>) {
      if (kept.yyfx) insp.taskYyfx = kept.yyfx
      if (kept.jzcsjh) insp.taskJzcsjh = kept.jzcsjh
    },
    forget() {
      kept = { yyfx: '', jzcsjh: '' }
    },
  }
}
