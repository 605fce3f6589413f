/*
 * Replaces the camera, the gallery and picture compression. Camera and gallery count their uses
 * and take answers from a queue scripted beforehand, one queue per object. Compression works on
 * the shared in-memory files, so its result can be read back from there.
 */
import type { Camera, Gallery, Images, LocalPath } from '../types'
import type { MemoryFiles } from './files'

/** Scripted answers of the camera or the gallery: a local address, or null for a cancel. */
class Answers {
  private queue: (LocalPath | null)[] = []
  answerNext(...answers: (LocalPath | null)[]): void {
    this.queue.push(...answers)
  }
  take(): Promise<LocalPath | null> {
    // An empty queue answers null, so an unscripted capture or pick behaves as a cancel.
    return Promise.resolve(this.queue.length ? (this.queue.shift() as LocalPath | null) : null)
  }
}

export class MemoryCamera extends Answers implements Camera {
  captures = 0
  capture(): Promise<LocalPath | null> {
    this.captures++
    return this.take()
  }
}

export class MemoryGallery extends Answers implements Gallery {
  picks = 0
  readonly saved: LocalPath[] = []
  saveFails = false
  pick(): Promise<LocalPath | null> {
    this.picks++
    return this.take()
  }
  async save(path: LocalPath): Promise<boolean> {
    // A failed save resolves to false without being added to `saved`.
    if (this.saveFails) return false
    this.saved.push(path)
    return true
  }
}

/** Compression copies the picture unchanged. */
export class MemoryImages implements Images {
  readonly calls: ({ source: LocalPath } & Parameters<Images['compress']>[1])[] = []
  constructor(private readonly files: MemoryFiles) {}
  async compress(source: LocalPath, options: Parameters<Images['compress']>[1]): Promise<LocalPath> {
    // Recorded before the read, so an attempt on a missing picture is logged too, although it
    // throws.
    this.calls.push({ source, ...options })
    const blob = await this.files.read(source)
    if (!blob) throw new Error(`no picture at ${source}`)
    return (await this.files.write(options.target, blob)).fullPath
  }
}
