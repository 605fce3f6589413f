import type { StoredEntry } from '@/core/form'
import { text } from '@/core/json'
import type { PickedFile } from './picker'

/** A stored attachment as an already uploaded entry of the picker's list. */
export function storedEntry(netPath: string, i: number): PickedFile {
  return { name: 'stored' + i, path: netPath, imgpath: netPath, isupload: 1, fileName: netPath.slice(netPath.lastIndexOf('/') + 1) }
}

/** A list's files as a record carries them: stored ones keep their address, new ones take the upload's. */
export function netPaths(list: PickedFile[], files: StoredEntry<PickedFile>[]): { netPath: string }[] {
  return list.map((entry) => ({ netPath: entry.isupload === 1 ? entry.path : text(files.find((f) => f.entry === entry)?.file.url) }))
}
