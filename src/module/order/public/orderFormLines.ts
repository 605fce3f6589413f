import { parsedArg, recordArg, type Rec } from '@/core/json'
import { oneAtATime } from '@/core/form'
import { isNullOrEmpty } from '@/shared/order/codes'
import { procurementMessage } from '@/shared/order/procurement'
import { codeText, needsContract } from '../orderBean'
import { LINE_KEY } from './lineEditor'
import { materialListOf, type FormCore } from './orderFormCore'

export const EDITORS: Readonly<Record<string, string>> = { '1': 'addPtCl.html', '2': 'addShCl.html', '3': 'addZlRzCl.html' }
const REMOVE_PATHS: Readonly<Record<string, string>> = { '1': 'cgddClCgmx/remove', '2': 'cgddShCgmx/remove', '3': 'cgddZlrzCgmx/remove', '4': 'ccmx/remove' }

/** The order's lines: material lines through their editor pages, and the removal of any line. */
export function createOrderLines(core: FormCore) {
  const { page, dialogs, bean, toast, call } = core

  function openEditor(edit?: number) {
    if (needsContract(bean().orderType, bean().orderContractType) && isNullOrEmpty(bean().orderContractOrRcdId)) return toast('请先选择合同')
    const editor = EDITORS[codeText(bean().orderType)]
    if (!editor) return toast('未定义跳转路径!')
    const params: Rec = { orderContractType: bean().orderContractType, htid: bean().orderContractOrRcdId ?? '' }
    if (edit !== undefined) {
      const list = materialListOf(bean().orderType)
      page.tools.Cache.save(LINE_KEY, bean()[list][edit], true)
      params.edit = edit
    }
    page.open(editor, params)
  }

  // One removal at a time, from its question to the answer: two taps on a line would remove it twice on the server.
  const removing = oneAtATime()

  /** Takes a line out of its list: asked first when ask is set or the line is saved, a saved one removed on the server first. */
  async function removeFrom(lines: () => Rec[], line: Rec, ask: boolean, path: string, id: unknown) {
    const saved = !isNullOrEmpty(id)
    if ((ask || saved) && (await dialogs.confirm('是否删除当前数据', '提示', ['否', '是'])) !== 1) return
    if (saved && !(await removeOnServer(path, id))) return
    const at = lines().indexOf(line)
    if (at >= 0) lines().splice(at, 1)
  }

  async function removeOnServer(path: string, id: unknown): Promise<boolean> {
    const waiting = dialogs.showWaiting('删除中...')
    try {
      const a = await call('order', path, [id])
      toast(procurementMessage(a, '操作成功!'))
      return true
    } catch (failure) {
      toast(procurementMessage(failure))
      return false
    } finally {
      waiting.close()
    }
  }

  /** A material or exit line; always asked, as a removal on the server is final. */
  const removeLine = removing.guard(async (list: 'ptOrderClmx' | 'ptOrderShmx' | 'ptOrderRzmx' | 'ccmxList', index: number) => {
    const lines = () => bean()[list] as Rec[]
    const line = lines()[index]
    if (!line) return
    await removeFrom(lines, line, true, REMOVE_PATHS[codeText(bean().orderType)], list === 'ccmxList' ? line.fId : line.id)
  })

  /** A damage, repair or fee line: unsaved ones leave at once, saved ones are asked and removed on the server. */
  const removeExitExtra = removing.guard(async (kind: 'bsmx' | 'wxmx' | 'fymx', index: number) => {
    const lines = () => bean()[`${kind}List` as 'bsmxList' | 'wxmxList' | 'fymxList'] as Rec[]
    const line = lines()[index]
    if (!line) return
    await removeFrom(lines, line, false, `${kind}/remove`, line.fId)
  })

  // Hand-backs the line editors run here.
  const handBacks = {
    checkClzd: (value: unknown) => {
      const list = materialListOf(bean().orderType)
      if (list) bean()[list].push(recordArg(value))
    },
    editClzdBack: (value: unknown, index: unknown) => {
      const list = materialListOf(bean().orderType)
      const i = Number(parsedArg(index))
      if (list && Number.isInteger(i) && i >= 0 && i < bean()[list].length) bean()[list].splice(i, 1, recordArg(value))
    },
  }

  return { handBacks, openEditor, removeLine, removeExitExtra }
}
