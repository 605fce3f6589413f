import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { keptList } from '@/shared/list/keptList'
import { isStored, loadDictionary, type DictionaryEntry } from './curingRecord'

/** Where the dialog sits: the detail updates stored checks under a waiting dialog; the others only add. */
export type CheckDialogPlace = 'detail' | 'records' | 'list'

const freshCheck = () => ({ jcxm: 0 as unknown, xmfzr: 0 as unknown, xmfzrmc: '', jcqk: '', bz: '', jlid: '' as unknown })

/**
 * The check-record dialog. Each add starts empty and an edit starts from its check, so one
 * record's values never carry over to another's; a failed save keeps what was typed.
 */
export function createCheckDialog(page: PageContext, place: CheckDialogPlace, saved: () => void) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const state = reactive({ show: false, busy: false, items: [] as DictionaryEntry[], check: freshCheck() as Record<string, any> })
  const items = keptList(() => loadDictionary(page, 'yhjcxm'))

  /** Loads the check items with the page; the rows' names read them too. */
  async function loadItems() {
    const rows = await items.get()
    if (rows) state.items = rows
  }

  async function chooseItem() {
    const rows = await items.get()
    if (!rows) return
    state.items = rows
    const chosen = await dialogs.picker(rows.map((i) => ({ text: i.codeitemname, value: i.code })), { title: '检查项目' })
    if (chosen?.[0]) state.check.jcxm = chosen[0].value
  }

  /** A new check of a maintenance record (its `jlid`, leader and leader's name). */
  function openFor(record: Record<string, unknown>) {
    state.check = { ...freshCheck(), jlid: record.jlid, xmfzr: record.xmfzr ?? 0, xmfzrmc: text(record.xmfzrxm ?? record.xmfzrmc) }
    state.show = true
  }

  /** A stored check, with its `jcid`, to update. */
  function openCheck(check: Record<string, unknown>) {
    state.check = { ...check }
    state.show = true
  }

  const itemName = () => state.items.find((i) => i.code === text(state.check.jcxm))?.codeitemname ?? ''

  async function send(update: boolean) {
    const body = update ? { ...state.check, gxr: page.getUserInfo().userId } : state.check
    await callApi(update ? Api.curingCheckupdate : Api.curingChecksave, body)
  }

  async function confirm() {
    if (state.busy) return
    const c = state.check
    if (!text(c.jcxm) || text(c.jcxm) === '0') return dialogs.toast('请选择检查项目')
    if (!text(c.jcqk).trim()) return dialogs.toast('请输入检查情况信息')
    const update = place === 'detail' && isStored(c.jcid)
    const waiting = place === 'detail' ? dialogs.showWaiting('保存中...') : null
    state.busy = true
    try {
      await send(update)
      dialogs.toast(update ? '更新成功' : '保存成功')
      state.show = false
      saved()
    } catch {
      dialogs.toast(update ? '更新失败' : '保存失败')
    } finally {
      state.busy = false
      waiting?.close()
    }
  }

  return { state, loadItems, chooseItem, openFor, openCheck, itemName, confirm, close: () => (state.show = false) }
}
