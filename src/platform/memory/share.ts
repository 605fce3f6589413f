import type { Share, ShareMessage } from '../types'

/** Keeps every message handed to the share sheet; `fails` makes the sheet report a failure. */
export class MemoryShare implements Share {
  readonly sent: ShareMessage[] = []
  fails = false
  async send(message: ShareMessage): Promise<boolean> {
    this.sent.push(message)
    return !this.fails
  }
}
