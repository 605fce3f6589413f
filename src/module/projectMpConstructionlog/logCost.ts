import { asList, asRecord, text, type Rec } from '@/core/json'
import type { Cache } from '@/core/cache'
import { LogKeys } from '@/shared/pmLog/logLines'

// The log's cost section: groups of bill and cost lines, and the material receipts beside them.

export const emptyGroup = (): Rec => ({ bills: [], lws: [], jxs: [], zyfbs: [], cls: [] })

/** A log's photo addresses joined into one text; both separators occur, so either splits. */
export const photoList = (joined: unknown): string[] => text(joined).split(/[;,]/).map((s) => s.trim()).filter(Boolean)

/** A saved log's bills and receipts get their photo lists back from the texts the server keeps. */
export function withPhotoLists(diary: Rec): Rec {
  const groups = asList(diary.groups).map((g) => ({ ...g, bills: asList(g.bills).map((b) => ({ ...b, pics: photoList(b.tpxx) })) }))
  const dms = asList(diary.dms).map((r) => ({ ...r, pics: photoList(r.djzp) }))
  return { ...diary, ...(Array.isArray(diary.groups) ? { groups } : {}), ...(Array.isArray(diary.dms) ? { dms } : {}) }
}

function listIn(owner: Rec, name: string): Rec[] {
  if (!Array.isArray(owner[name])) owner[name] = []
  return owner[name] as Rec[]
}

/**
 * Takes a line handed back by an item page: appended to the named list of the target group
 * (created when the group lacks it), then both keys go. Without a waiting line nothing changes.
 */
export function receiveLine(cache: Cache, diary: Rec, list: 'kind' | 'bills'): boolean {
  const line = cache.data<unknown>(LogKeys.item, null, true)
  const target = asRecord(cache.data<unknown>(LogKeys.target, null, true))
  if (typeof line !== 'object' || line === null) return false
  const group = asList(diary.groups)[Number(target.tpinx)]
  const name = list === 'bills' ? 'bills' : text(target.itemId)
  if (!group || !name) return false
  listIn(group, name).push(line as Rec)
  cache.remove(LogKeys.item, true)
  cache.remove(LogKeys.target, true)
  return true
}

/** Takes a receipt handed back by the receipt page into the log's receipts. */
export function receiveReceipt(cache: Cache, diary: Rec): boolean {
  const receipt = cache.data<unknown>(LogKeys.receipt, null, true)
  if (typeof receipt !== 'object' || receipt === null) return false
  listIn(diary, 'dms').push(receipt as Rec)
  cache.remove(LogKeys.receipt, true)
  return true
}
