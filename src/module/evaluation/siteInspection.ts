import { reactive } from 'vue'
import type { PageContext } from '@/core/page'
import type { LocalPath } from '@/platform/types'
import { fileNameOf } from './materials'

/** The fixed items of the older site-inspection form, each with one file slot. */
export const INSPECTION_ITEMS = [
  '实施单位供应商推荐书（加盖公章）',
  '营业执照：',
  '安全生产许可证：',
  '资质证书：',
  '现场生产管理情况：',
  '原材料质检情况：',
  '产品检测报告：',
  '成品保护情况：',
  '典型业绩示例：',
] as const

export const MAX_OTHERS = 5
const SHEET = ['拍照', '选取现有图片', '选取本地文件']
const PLACED_MS = 1000

export interface PickedFile {
  name: string
  path: LocalPath
}

/** Where the next file goes: an item's slot, an entry of the other attachments to replace, or a new entry. */
export type Target = { kind: 'item'; index: number } | { kind: 'other'; index: number } | { kind: 'append' }

/**
 * The older site-inspection form: files are chosen for the fixed items and for up to five other
 * attachments. It uploads and sends nothing; its confirm opens the black-list entry form.
 */
export function createSiteInspection(page: Pick<PageContext, 'platform' | 'open'>) {
  const { dialogs, camera, gallery } = page.platform
  const state = reactive({
    items: INSPECTION_ITEMS.map((label) => ({ label, file: null as PickedFile | null })),
    others: [] as PickedFile[],
  })
  function place(file: PickedFile, to: Target) {
    if (to.kind === 'item') state.items[to.index].file = file
    else if (to.kind === 'other' && state.others[to.index]) state.others[to.index] = file
    else state.others.push(file)
  }

  /** The action sheet for the chosen place (the first item without a choice); a list of five takes no new entry. */
  async function choose(to: Target = { kind: 'item', index: 0 }) {
    if (to.kind === 'append' && state.others.length >= MAX_OTHERS) return dialogs.toast(`最多${MAX_OTHERS}个附件`)
    const i = await dialogs.actionSheet({ buttons: SHEET, cancel: '取消' })
    const entry = i >= 0 && i < SHEET.length ? SHEET[i] : ''
    if (entry.includes('本地')) return dialogs.toast('开发中...')
    const path = entry.includes('拍照') ? await camera.capture() : entry.includes('现有') ? await gallery.pick() : null
    if (!path) return
    const waiting = dialogs.showWaiting('处理中...')
    // The list may have filled while the camera or gallery was open.
    if (to.kind === 'append' && state.others.length >= MAX_OTHERS) {
      waiting.close()
      return dialogs.toast(`最多${MAX_OTHERS}个附件`)
    }
    place({ name: fileNameOf(path), path }, to)
    setTimeout(() => waiting.close(), PLACED_MS)
  }

  function removeOther(index: number) {
    state.others.splice(index, 1)
  }

  function confirm() {
    page.open('../blacklist/addBlackList.html')
  }

  return { state, choose, removeOther, confirm }
}
