/*
 * Keeps files as IndexedDB records keyed by path, and opens them in a viewer laid over the frame
 * or hands them to the browser as a download. The record store does only the reading and writing
 * of records, and the file class passes it to FileTree, whose resolve and read it then uses.
 * Opening a file resolves the path, reads the blob, picks a kind from its type and name, and then
 * shows or downloads it.
 */
import type { IDBPDatabase } from 'idb'
import type { Files, LocalPath } from '../types'
import { blobToDataURL, FileTree, type FileRecord, type FileRecordStore } from '../fileTree'
import './files.css'

const DB_NAME = 'app-files'
const STORE = 'files'

/** The local file system's records in IndexedDB, one record per file or folder. */
class IdbFileRecordStore implements FileRecordStore {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBPDatabase> | undefined

  private open(): Promise<IDBPDatabase> {
    // The IndexedDB wrapper loads with the first file kept, not with the first screen.
    this.db ??= import('idb').then(({ openDB }) =>
      openDB(DB_NAME, 1, {
        // Runs only where the browser has no database of this version yet. A changed store or
        // index needs a higher version number in openDB, or existing databases keep their old
        // layout.
        upgrade(db) {
          const s = db.createObjectStore(STORE, { keyPath: 'path' })
          s.createIndex('parent', 'parent')
        },
      }),
    )
    return this.db
  }
  async get(path: string) {
    return (await (await this.open()).get(STORE, path)) as FileRecord | undefined
  }
  async put(record: FileRecord) {
    await (await this.open()).put(STORE, record)
  }
  async delete(paths: string[]) {
    // One transaction covers all paths, so they are deleted together or not at all. Awaiting
    // tx.done means the commit is through on return.
    const tx = (await this.open()).transaction(STORE, 'readwrite')
    await Promise.all([...paths.map((p) => tx.store.delete(p)), tx.done])
  }
  async children(parent: string) {
    return (await (await this.open()).getAllFromIndex(STORE, 'parent', parent)) as FileRecord[]
  }
  async below(path: string) {
    // The key range is only a rough cut in string order: for "a/b" it also takes in "a/b-old",
    // because "-" sorts before "/". The filter then keeps "a/b" itself and whatever starts with
    // "a/b/".
    const all = (await (await this.open()).getAll(STORE, IDBKeyRange.bound(path, path + '/\uffff'))) as FileRecord[]
    return all.filter((r) => r.path === path || r.path.startsWith(path + '/'))
  }
}

type Kind = 'image' | 'pdf' | 'text' | 'other'

function kindOf(name: string, type: string): Kind {
  // "photo.JPG" gives "jpg". Without a dot lastIndexOf returns -1, so the slice starts at 0 and
  // the whole name is compared.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  // Either the type or the extension is enough, and the first match wins. An SVG picture named
  // "logo.svg" matches no case and ends as "other", so it is downloaded rather than shown.
  if (/^image\/(png|jpe?g|gif|bmp|webp)$/.test(type) || ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp'].includes(ext)) return 'image'
  if (type === 'application/pdf' || ext === 'pdf') return 'pdf'
  if (type.startsWith('text/plain') || ['txt', 'log', 'csv', 'json'].includes(ext)) return 'text'
  return 'other'
}

const PDF_TYPE = 'application/pdf'

/**
 * Files in IndexedDB. The system viewer is an in-app viewer laid over the phone: pictures,
 * PDFs and plain text are shown; any other file is offered as a download of the browser.
 */
export class BrowserFiles extends FileTree implements Files {
  constructor(private readonly frame: HTMLElement) {
    super(new IdbFileRecordStore())
  }

  async readAsDataURL(path: LocalPath): Promise<string | null> {
    const blob = await this.read(path)
    return blob ? blobToDataURL(blob) : null
  }

  async open(path: LocalPath, title?: string): Promise<boolean> {
    const entry = await this.resolve(path)
    // Folders are not read; a folder, an unknown path or a file without content makes the call
    // answer false.
    const blob = entry && !entry.isDirectory ? await this.read(path) : null
    if (!entry || !blob) return false
    const kind = kindOf(entry.name, blob.type)
    if (kind === 'other') {
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = title || entry.name
      a.click()
      // The browser may still be reading the URL after click returns, so it is released a minute
      // later rather than at once.
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return true
    }
    await this.show(title || entry.name, kind, blob)
    return true
  }

  private async show(name: string, kind: Exclude<Kind, 'other'>, blob: Blob): Promise<void> {
    const viewer = document.createElement('div')
    viewer.className = 'file-viewer host-modal'
    viewer.setAttribute('role', 'dialog')
    viewer.setAttribute('aria-label', name)
    const header = document.createElement('header')
    header.className = 'file-viewer-header'
    const title = document.createElement('span')
    title.className = 'file-viewer-title'
    title.textContent = name
    const close = document.createElement('button')
    close.className = 'file-viewer-close'
    close.textContent = '关闭'
    header.append(title, close)
    const body = document.createElement('div')
    body.className = 'file-viewer-body'
    // Text is read straight from the blob and needs no URL. A PDF may have been recognised by its
    // extension alone, so it is wrapped with the PDF type, which the iframe goes by.
    const url = kind === 'text' ? '' : URL.createObjectURL(kind === 'pdf' ? new Blob([blob], { type: PDF_TYPE }) : blob)
    if (kind === 'image') {
      const img = document.createElement('img')
      img.src = url
      img.alt = name
      body.appendChild(img)
    } else if (kind === 'pdf') {
      const frame = document.createElement('iframe')
      frame.src = url
      frame.title = name
      body.appendChild(frame)
    } else {
      const pre = document.createElement('pre')
      // Set as textContent, so markup inside the file appears as plain characters.
      pre.textContent = await blob.text()
      body.appendChild(pre)
    }
    close.addEventListener('click', () => {
      viewer.remove()
      // An object URL keeps its blob alive until revoked, so it is released together with the
      // viewer.
      if (url) URL.revokeObjectURL(url)
    })
    viewer.append(header, body)
    this.frame.appendChild(viewer)
  }
}
