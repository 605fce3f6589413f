import type { FileEntry, FileMetadata, LocalPath } from './types'

/** One stored entry of the local file system, keyed by its path without a trailing "/". */
export interface FileRecord {
  path: string
  parent: string
  name: string
  isDirectory: boolean
  modified: number
  size: number
  /** Bytes rather than a Blob: every IndexedDB keeps an ArrayBuffer. */
  bytes?: ArrayBuffer
  type?: string
}

/** Where the records live: a Map in tests, IndexedDB in the browser. */
export interface FileRecordStore {
  get(path: string): Promise<FileRecord | undefined>
  put(record: FileRecord): Promise<void>
  delete(paths: string[]): Promise<void>
  children(parent: string): Promise<FileRecord[]>
  /** Every record at or below the path. */
  below(path: string): Promise<FileRecord[]>
}

/** "_downloads/a/b.pdf" to its key; null for an address that climbs out ("..") or names nothing. */
export function fileKey(path: LocalPath): string | null {
  const parts = String(path ?? '').replace(/\\/g, '/').split('/').filter((p) => p !== '' && p !== '.')
  if (parts.length === 0 || parts.includes('..')) return null
  return parts.join('/')
}

function entryOf(r: FileRecord): FileEntry {
  return { name: r.name, fullPath: r.isDirectory ? r.path + '/' : r.path, isDirectory: r.isDirectory }
}

function parentOf(key: string): string {
  const i = key.lastIndexOf('/')
  return i < 0 ? '' : key.slice(0, i)
}

/** The file operations of the platform over a record store; folders are records of their own. */
export class FileTree {
  constructor(private readonly store: FileRecordStore, private readonly now: () => number = Date.now) {}

  async resolve(path: LocalPath): Promise<FileEntry | null> {
    const key = fileKey(path)
    const r = key ? await this.store.get(key) : undefined
    return r ? entryOf(r) : null
  }

  async metadata(path: LocalPath): Promise<FileMetadata | null> {
    const key = fileKey(path)
    const r = key ? await this.store.get(key) : undefined
    if (!r) return null
    const kids = r.isDirectory ? await this.store.children(r.path) : []
    const directoryCount = kids.filter((k) => k.isDirectory).length
    return { modified: r.modified, size: r.size, directoryCount, fileCount: kids.length - directoryCount }
  }

  async list(folder: LocalPath): Promise<FileEntry[]> {
    const key = fileKey(folder)
    if (!key) return []
    return (await this.store.children(key)).map(entryOf)
  }

  async read(path: LocalPath): Promise<Blob | null> {
    const key = fileKey(path)
    const r = key ? await this.store.get(key) : undefined
    return r && !r.isDirectory && r.bytes ? new Blob([r.bytes], { type: r.type ?? '' }) : null
  }

  async write(path: LocalPath, data: Blob): Promise<FileEntry> {
    const key = fileKey(path)
    if (!key || String(path).endsWith('/')) throw new Error(`not a file address: ${path}`)
    const existing = await this.store.get(key)
    if (existing?.isDirectory) throw new Error(`a folder is at ${path}`)
    await this.ensureFolder(parentOf(key))
    const record: FileRecord = { path: key, parent: parentOf(key), name: key.slice(key.lastIndexOf('/') + 1), isDirectory: false, modified: this.now(), size: data.size, bytes: await data.arrayBuffer(), type: data.type }
    await this.store.put(record)
    return entryOf(record)
  }

  async ensureFolder(key: string): Promise<void> {
    if (!key) return
    const existing = await this.store.get(key)
    if (existing) return
    await this.ensureFolder(parentOf(key))
    await this.store.put({ path: key, parent: parentOf(key), name: key.slice(key.lastIndexOf('/') + 1), isDirectory: true, modified: this.now(), size: 0 })
  }

  async remove(path: LocalPath): Promise<boolean> {
    const key = fileKey(path)
    if (!key) return false
    const all = await this.store.below(key)
    if (all.length === 0) return false
    await this.store.delete(all.map((r) => r.path))
    return true
  }
}

/** The record store of the memory platform. */
export class MapFileRecordStore implements FileRecordStore {
  readonly map = new Map<string, FileRecord>()
  async get(path: string) {
    return this.map.get(path)
  }
  async put(record: FileRecord) {
    this.map.set(record.path, record)
  }
  async delete(paths: string[]) {
    for (const p of paths) this.map.delete(p)
  }
  async children(parent: string) {
    return [...this.map.values()].filter((r) => r.parent === parent)
  }
  async below(path: string) {
    return [...this.map.values()].filter((r) => r.path === path || r.path.startsWith(path + '/'))
  }
}

/** The file name a download gets when its target is a folder: the address's last path segment. */
export function nameFromUrl(url: string): string {
  const bare = url.split('#')[0].split('?')[0]
  const last = bare.slice(bare.lastIndexOf('/') + 1)
  let name: string
  try {
    name = decodeURIComponent(last)
  } catch {
    name = last
  }
  // A name from an address must stay one file inside the folder.
  const safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/^\.+$/, '')
  return safe || 'download'
}

/** Where a download lands: the target file, or the folder joined with the address's last segment. */
export function downloadTarget(url: string, filename?: LocalPath): LocalPath {
  const target = filename || '_downloads/'
  return target.endsWith('/') ? target + nameFromUrl(url) : target
}

export async function blobToDataURL(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}
