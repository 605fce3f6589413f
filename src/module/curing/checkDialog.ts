import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { type UploadEntry, useSave } from '@/core/form'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { keptList } from '@/shared/list/keptList'
import { isStored, loadDictionary, type DictionaryEntry } from './curingRecord'

/** Where the dialog sits: the detail updates stored checks under a waiting dialog; the others only add. */
export type CheckDialogPlace = 'detail' | 'records' | 'list'

const freshCheck = () => ({ jcxm: 0 as unknown, xmfzr: 0 as unknown, xmfzrmc: '', jcqk: '', bz: '', jlid: '' as unknown })

/** What a tap on 确定 saves: a new check of a record (`jlid`) or the update of a stored one (`jcid`). */
interface CheckTarget {
  update: boolean
  id: unknown
}

/**
 * The check-record dialog. Each add starts empty and an edit starts from its check, so one
 * record's values never carry over to another's; a failed save keeps what was typed. The new
 * checks of one record share a save key, as do the updates of one check, so a tap after a lost
 * reply never files a second check.
 */
export function createCheckDialog(page: PageContext, place: CheckDialogPlace, saved: () => void) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const state = reactive({ show: false, items: [] as DictionaryEntry[], check: freshCheck() as Record<string, any> })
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
    save.failure = ''
    state.show = true
  }

  /** A stored check, with its `jcid`, to update. */
  function openCheck(check: Record<string, unknown>) {
    state.check = { ...check }
    save.failure = ''
    state.show = true
  }

  const itemName = () => state.items.find((i) => i.code === text(state.check.jcxm))?.codeitemname ?? ''

  const target = (): CheckTarget => {
    const update = place === 'detail' && isStored(state.check.jcid)
    return { update, id: update ? state.check.jcid : state.check.jlid }
  }

  let tapped: CheckTarget = { update: false, id: '' }
  const save = useSave<UploadEntry, CheckTarget>(page, {
    checks: [
      () => (!text(state.check.jcxm) || text(state.check.jcxm) === '0') && '请选择检查项目',
      () => !text(state.check.jcqk).trim() && '请输入检查情况信息',
    ],
    keyBy: ({ update, id }) => [update ? 'update' : 'add', text(id)],
    send: ({ arg }) =>
      callApi(arg.update ? Api.curingCheckupdate : Api.curingChecksave, arg.update ? { ...state.check, gxr: page.getUserInfo().userId } : state.check),
    toast: () => (tapped.update ? '更新成功' : '保存成功'),
    after: () => {
      state.show = false
      saved()
    },
    leave: 'stay',
  })

  const confirm = () => save.run((tapped = target()))

  return { state, save, loadItems, chooseItem, openFor, openCheck, itemName, confirm, close: () => (state.show = false) }
}
