import { callApi } from '@/core/call'
import { asList, entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { UserInfo } from '@/core/user'
import type { PickedFile } from '@/shared/attach/picker'

export const CuringKeys = { techniques: 'tolv_wxjsmclist', detail: 'tolv_curing_detail', records: 'curingRecords' } as const
export const NO_RIGHT = '您暂无权限操作，请联系管理员！'

/** A photo of a maintenance record; a stored one carries its `fileId`. */
export type CuringFile = PickedFile & { fileId?: unknown }

export interface DictionaryEntry {
  code: string
  codeitemname: string
}

/** The maintenance right: `fgs_jsyh` 1, as a number or as text. */
export function mayMaintain(user: UserInfo): boolean {
  return text((user as Record<string, unknown>).fgs_jsyh) === '1'
}

/** Runs the action with the right, else shows why not. */
export function guarded(page: PageContext, action: () => unknown): void {
  if (mayMaintain(page.getUserInfo())) void action()
  else page.platform.dialogs.toast(NO_RIGHT)
}

/** The record's photos as it sends them: stored ones by their id, new ones by the upload's address, in list order. */
export function fileIds(list: CuringFile[], uploaded: (entry: CuringFile) => string | undefined): unknown[] {
  return list.map((f) => (f.isupload === 1 ? f.fileId : uploaded(f))).filter((id) => id !== undefined && id !== null && text(id) !== '')
}

/** A stored record is one with a `jlid` above 0: it is updated, anything else saved as new. */
export const isStored = (id: unknown) => Number(id) > 0

/** A dictionary kind's entries; the techniques are also kept for the editor. A failure gives none. */
export async function loadDictionary(page: PageContext, type: 'dlyhjsmc' | 'yhjcxm'): Promise<DictionaryEntry[] | null> {
  try {
    const rows = entityList(await callApi(page.tools.Api.findUniversalApi, { type })).map((r) => ({ code: text(r.code), codeitemname: text(r.codeitemname) }))
    if (type === 'dlyhjsmc') page.tools.Cache.save(CuringKeys.techniques, rows, true)
    return rows
  } catch {
    return null
  }
}

/** The techniques a list or detail page saved, or null when none ever came. */
export function cachedTechniques(page: PageContext): DictionaryEntry[] | null {
  const rows = page.tools.Cache.data<unknown>(CuringKeys.techniques, null, true)
  return Array.isArray(rows) && rows.length ? asList<DictionaryEntry>(rows) : null
}
