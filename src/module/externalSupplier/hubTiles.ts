/*
 * Lists the entries of the supplier hub and narrows them to those a given user may see.
 */
import type { UserInfo } from '@/core/user'

/**
 * Each name is also the key read from the user record, so a new right needs a field of the same
 * name in `UserInfo`.
 */
type Right = 'edit_inner_supplier' | 'edit_black_supplier' | 'edit_outer_supplier' | 'audit_supplier'

export interface HubTile {
  label: string
  address: string
  icon: string
  /** Shown only to users who hold this right. */
  right?: Right
}

export const HUB_TILES: HubTile[] = [
  { label: '内部供应商', address: '../Internalsupplier/Internalsupplierlist.html', icon: 'shop-o' },
  { label: '录入内部供应商', address: '../Internalsupplier/entrysupplier.html', icon: 'add-o', right: 'edit_inner_supplier' },
  { label: '周期评价', address: '../evaluation/evaluationMain.html', icon: 'calendar-o' },
  { label: '日常评价', address: '../evaluation/dailyEvaluationList.html', icon: 'todo-list-o' },
  { label: '外部供应商', address: 'externalSupplierList.html', icon: 'cluster-o' },
  { label: '邀请外部供应商', address: 'InviteSupplier.html', icon: 'friends-o', right: 'edit_outer_supplier' },
  { label: '外部供应商审核', address: 'suppliersListToBeReviewed.html', icon: 'passed', right: 'audit_supplier' },
  { label: '黑名单', address: '../Internalsupplier/BlackListSupplier.html', icon: 'warning-o' },
  { label: '新增黑名单供应商', address: '../blacklist/addBlackList.html', icon: 'close', right: 'edit_black_supplier' },
  { label: '限制使用名录', address: '../Internalsupplier/RestrictedDirectory.html', icon: 'info-o' },
]

/**
 * Tiles without a right are kept for everyone, in list order. The flag is compared as text, so 1
 * and "1" show the tile, while 0, undefined and even `true` hide it.
 */
export const tilesFor = (user: UserInfo) => HUB_TILES.filter((t) => !t.right || String(user[t.right]) === '1')
