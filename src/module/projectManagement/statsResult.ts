import { reactive, shallowRef } from 'vue'
import { answerMessage } from '@/core/answers'
import { asList, asRecord, isRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { product, sum } from '@/shared/amount/amount'
import type { ListSource } from '@/shared/list/listView'

/** One statistics answer page: the query it reads, its call and the further total it sums. */
export interface ResultKind {
  key: string
  call: 'xmglCztj' | 'xmglClrktj' | 'xmglXhcbtj'
  /** The row field summed into the third total, if any. */
  extra?: { field: 'syl' | 'fzyg'; total: 'zsy' | 'zfz' }
}

export const OUTPUT_RESULT: ResultKind = { key: 'xmgl_chanZhiTj_searchData', call: 'xmglCztj', extra: { field: 'syl', total: 'zsy' } }
export const STOCK_IN_RESULT: ResultKind = { key: 'xmgl_ruKuCaiLiao_searchData', call: 'xmglClrktj' }
export const CONSUMPTION_RESULT: ResultKind = { key: 'xmgl_xiaohaoCB_searchData', call: 'xmglXhcbtj', extra: { field: 'fzyg', total: 'zfz' } }

export interface Totals { zsl: number; zje: number; zsy: number; zfz: number }

/** A value as a number: a number or numeric text; null and the empty text count as 0. */
const figure = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** Each row gets its amount `jine` = `dj` × `sl`; the totals are summed in row order, exactly. */
export function withTotals(rows: Rec[], kind: ResultKind): { rows: Rec[]; totals: Totals } {
  const totals: Totals = { zsl: 0, zje: 0, zsy: 0, zfz: 0 }
  const out = rows.map((row) => {
    const jine = product(figure(row.dj), figure(row.sl))
    totals.zsl = sum(totals.zsl, figure(row.sl))
    totals.zje = sum(totals.zje, jine)
    if (kind.extra) totals[kind.extra.total] = sum(totals[kind.extra.total], figure(row[kind.extra.field]))
    return { ...row, jine }
  })
  return { rows: out, totals }
}

type ResultPage = Pick<PageContext, 'tools' | 'platform'>

export function createStatsResult(page: ResultPage, kind: ResultKind) {
  const { dialogs } = page.platform
  const totals = reactive<Totals>({ zsl: 0, zje: 0, zsy: 0, zfz: 0 })
  const rows = shallowRef<Rec[]>([])
  const source = {
    rows,
    loading: shallowRef(false),
    // The whole result comes in one answer: pulling up has nothing more to ask for.
    finished: shallowRef(true),
    error: shallowRef<unknown>(null),
    refresh: () => load(true),
    loadMore: () => undefined,
  } satisfies ListSource<Rec>

  function load(pulled = false) {
    const query = page.tools.Cache.data<unknown>(kind.key, null, true)
    // The list's pull-down indicator ends when a load it started is over.
    if (pulled) source.loading.value = true
    const over = () => (source.loading.value = false)
    if (!isRecord(query)) {
      dialogs.toast('查询参数丢失,请返回上一页!')
      void Promise.resolve().then(over)
      return
    }
    const waiting = dialogs.showWaiting('加载中...')
    const send = page.tools.Api[kind.call] as (query: Rec, ok: (a: unknown) => void, fail: (e: unknown) => void) => void
    send(
      query,
      (answer: unknown) => {
        waiting.close()
        const result = withTotals(asList<Rec>(asRecord(asRecord(answer).entity).data), kind)
        Object.assign(totals, result.totals)
        rows.value = result.rows
        over()
      },
      (e: unknown) => {
        waiting.close()
        over()
        dialogs.toast(answerMessage(e))
      },
    )
  }

  return { totals, rows, source, load }
}
