import { reactive, ref, watch } from 'vue'
import { asList, asRecord, recordOrNull } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager, type Pager } from '@/core/paging'
import { todoAddress, UNKNOWN_TASK, type TodoTask } from '@/core/todoRoutes'

/** The panes by the state the server filters on: '' all, '00' open, '10' finished, '20' overdue. */
export const PANES = [
  { title: '全部', state: '' },
  { title: '待办', state: '00' },
  { title: '已完成', state: '10' },
  { title: '已逾期', state: '20' },
] as const

const PAGE_SIZE = 10

/**
 * The to-do list: four panes, each paged by the rows it holds, and the counters. A reload of the list
 * (its opening, new dates) asks for the counters once and for the shown pane's rows; a pane not shown
 * loads when it is first shown after that. A pane's own pull or next page asks for the counters too.
 */
export function createTodoPanes(page: PageContext) {
  const { Api } = page.tools
  const counts = reactive({ zs: 0, dbsl: 0, ywcsl: 0 })
  const range = reactive({ kssj: '', jssj: '' })
  const active = ref(0)

  function loadCounts() {
    Api.userTasksTj(
      null,
      (answer: unknown) => {
        const e = asRecord(asRecord(answer).entity)
        Object.assign(counts, { zs: Number(e.zs) || 0, dbsl: Number(e.dbsl) || 0, ywcsl: Number(e.ywcsl) || 0 })
      },
      () => undefined,
    )
  }

  // Set while the list loads a pane for a reload, whose counters are asked for once.
  let quiet = false
  // The panes whose rows predate the last reload.
  const stale = new Set<number>()
  const pagers: Pager<TodoTask>[] = PANES.map((pane) =>
    createPager<TodoTask>({
      form: 'offset',
      pageSize: PAGE_SIZE,
      end: 'shortPage',
      fetch(paging, done, fail) {
        if (!quiet) loadCounts()
        const query = { ...paging, appOrder: 'DESC' as const, appSortColumn: 'taskId', state: pane.state, kssj: range.kssj, jssj: range.jssj }
        Api.userTasks(query, (a: unknown) => done({ rows: asList<TodoTask>(asRecord(a).entity).filter((t) => recordOrNull(t)) }), fail)
      },
    }),
  )

  function show(i: number) {
    if (!stale.delete(i)) return
    quiet = true
    try {
      pagers[i].refresh()
    } finally {
      quiet = false
    }
  }

  function refreshAll() {
    loadCounts()
    PANES.forEach((_, i) => stale.add(i))
    show(active.value)
  }
  watch(active, show)

  function open(task: TodoTask) {
    const address = todoAddress(task)
    // The table writes addresses from the home's folder, a sibling of this one.
    if (address) page.clicked(address)
    else page.platform.dialogs.toast(UNKNOWN_TASK)
  }

  return { counts, range, active, pagers, refreshAll, open }
}
