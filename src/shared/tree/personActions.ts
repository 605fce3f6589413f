import type { PageContext } from '@/core/page'
import type { TreeNode } from './treeNode'

/** A staff row of the flat staff list. */
export interface StaffRow {
  userId?: number | string
  userName?: string
  gsmc?: string
  tel?: string
  [field: string]: unknown
}

/** Calling a person and opening their details, from a tree node or a staff row. */
export function createPersonActions(page: Pick<PageContext, 'platform' | 'open' | 'showToast'>, userDetailAddress: string) {
  return {
    async goPhoneCall(tel: string) {
      const tapped = await page.platform.dialogs.confirm(`是否拨打:${tel}`, '拨号提示', ['取消', '拨号'])
      if (tapped === 1) page.platform.device.dial(tel)
    },
    openUserDetail(person: TreeNode | StaffRow) {
      const id = 'userId' in person ? person.userId : (person as TreeNode).id
      if (id === undefined || id === null || id === '') return page.showToast('无效的用户')
      page.open(userDetailAddress, { uid: id })
    },
  }
}
