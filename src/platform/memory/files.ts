import type { Files, LocalPath } from '../types'
import { blobToDataURL, FileTree, MapFileRecordStore } from '../fileTree'

/** The local file system in memory; `open` records what the system viewer was asked to show. */
export class MemoryFiles extends FileTree implements Files {
  readonly records: MapFileRecordStore
  readonly opened: LocalPath[] = []
  /** Files the system viewer refuses. */
  readonly unopenable = new Set<LocalPath>()
  /** Makes the next removals fail. */
  failRemovals = false

  constructor(now?: () => number) {
    const records = new MapFileRecordStore()
    super(records, now)
    this.records = records
  }

  async readAsDataURL(path: LocalPath): Promise<string | null> {
    const blob = await this.read(path)
    return blob ? blobToDataURL(blob) : null
  }

  override async remove(path: LocalPath): Promise<boolean> {
    if (this.failRemovals) return false
    return super.remove(path)
  }

  async open(path: LocalPath, _title?: string): Promise<boolean> {
    this.opened.push(path)
    const entry = await this.resolve(path)
    return Boolean(entry && !entry.isDirectory && !this.unopenable.has(path))
  }

  /** A test file with this text. */
  put(path: LocalPath, text = 'x', type = 'application/octet-stream'): Promise<unknown> {
    return this.write(path, new Blob([text], { type }))
  }
}
