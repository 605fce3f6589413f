import { reactive } from 'vue'
import { Format } from '@/core/dates'
import { useSave } from '@/core/form'
import { asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'

/** The ledger handed between the repair detail and the ledger form. */
export const LEDGER_KEY = 'tolv_wxtzdetail'
/** The repair order the ledger belongs to. */
export const ORDER_KEY = 'tolv_insp_tmpobj'

/** The nine quantities of a repair ledger with their statistics names. */
export const QUANTITIES = [
  ['lqt', '沥青砼'], ['cz', '彩砖'], ['slt', '水泥砼'], ['sc', '石材'], ['slyh', '水泥硬化'], ['lq', '沥青'], ['zs', '站石'], ['ws', '卧石'], ['gf', '灌缝'],
] as const

export type Ledger = Record<string, unknown> & { wxrq: string; bz: string }

/** A task without a ledger: no date, no remark, every quantity 0. */
export function emptyLedger(): Ledger {
  return { wxrq: '', ...Object.fromEntries(QUANTITIES.map(([k]) => [k, 0])), bz: '' } as Ledger
}

/** Quantities typed as numbers go as numbers; anything else goes as typed, the server judges it. */
function quantitiesAsNumbers(p: Ledger): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key] of QUANTITIES) {
    const v = p[key]
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) out[key] = Number(v)
  }
  return out
}

/** The repair ledger form: the date is the one check; the order's id and place go with every save. */
export function useRepairLedger(page: PageContext) {
  const { Cache, Api } = page.tools
  const { dialogs, runtime } = page.platform
  const stored = Cache.data<unknown>(LEDGER_KEY, null, true)
  const order = asRecord(Cache.data<unknown>(ORDER_KEY, {}, true))
  const form = reactive({ p: (isRecord(stored) ? { ...stored } : {}) as Ledger })

  /** The detail takes the saved ledger before the reload that follows the save. */
  function handBack() {
    Cache.save(LEDGER_KEY, { ...form.p }, true)
    const opener = Cache.data<string>(PageIdKeys.pre, '', true)
    if (opener && runtime.find(opener)) runtime.run(opener, 'tzxxUpdateCallBack')
    Cache.save(PageIdKeys.now, opener, true)
  }

  const save = useSave<never, undefined>(page, {
    checks: [() => !text(form.p.wxrq) && '维修日期必须选择'],
    waiting: '提交中...',
    send: () => {
      Object.assign(form.p, { xjdId: order.xjdId, wxdd: order.xmdz })
      const record = { ...form.p, ...quantitiesAsNumbers(form.p) }
      return new Promise((resolve, reject) => Api.publicExcAjax('mainQuant', 'save', record, resolve, reject, true)).then((answer) => {
        handBack()
        return answer
      })
    },
    toast: '保存台账成功!',
    refresh: true,
  })

  async function chooseDate() {
    const picked = await dialogs.pickDate({ kind: 'datetime', value: text(form.p.wxrq) || undefined, max: Format(new Date(), 'yyyy-MM-dd HH:mm') })
    if (picked) form.p.wxrq = picked
  }

  return { form, save, chooseDate }
}
