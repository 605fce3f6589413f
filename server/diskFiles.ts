import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Store } from './store'

/** A stand-in's files on disk, in a temporary folder of its own; names on disk never come from a request. */
export class DiskFiles {
  private readonly dir: string
  private seq = 0
  constructor() {
    this.dir = mkdtempSync(join(tmpdir(), 'stand-in-files-'))
  }
  write(data: Buffer): string {
    const file = join(this.dir, `f${++this.seq}`)
    writeFileSync(file, data)
    return file
  }
  read(file: string): Buffer {
    return readFileSync(file)
  }
  remove(): void {
    rmSync(this.dir, { recursive: true, force: true })
  }
}

const folders = new WeakMap<Store, DiskFiles>()

/** Removes a store's temporary folder, if it made one. */
export function removeDiskFiles(store: Store): void {
  folders.get(store)?.remove()
  folders.delete(store)
}

/** One temporary folder per store, so every fresh stand-in starts with no files. */
export function diskFiles(store: Store): DiskFiles {
  let d = folders.get(store)
  if (!d) folders.set(store, (d = new DiskFiles()))
  return d
}

/** The types a stored file is shown as: pictures, PDF, office files and text; none of them runs script. */
const SHOWN: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const TYPES: Record<string, string> = { ...SHOWN, dwg: 'application/acad' }

function extension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase()
}

export function typeOf(name: string): string {
  return TYPES[extension(name)] ?? 'application/octet-stream'
}

/**
 * Headers for serving an uploaded file: its type comes from its name's extension, never from the uploader;
 * anything outside the shown types is a download.
 */
export function storedFileHeaders(name: string, size: number): Record<string, string> {
  const shown = Object.hasOwn(SHOWN, extension(name)) ? SHOWN[extension(name)] : undefined
  const base = name.slice(name.lastIndexOf('/') + 1)
  return {
    'Content-Type': shown ?? 'application/octet-stream',
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    ...(shown ? {} : { 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(base)}` }),
  }
}
