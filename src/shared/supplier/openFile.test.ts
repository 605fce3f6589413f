/*
 * Exercises the two ways of opening a supplier attachment against a simulated platform that
 * records dialogs, downloads and opened files. `checkFile` judges by the address and reuses a
 * downloaded copy, while `openSupplierFile` judges by the file name and keeps no such memory.
 * `settle` is awaited after document taps, so that the download and the opening that follows it
 * are done before the next step.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { checkFile, openSupplierFile } from './openFile'

function filePage() {
  const { page, platform } = createTestPage('module/Internalsupplier/participateProjectDetaul.html')
  // Downloads succeed by default; a test may swap the handler midway to make later ones fail.
  platform.transfers.downloadHandler = () => ({ status: 200, body: 'pdf' })
  return { page, platform }
}

describe('opening a supplier attachment', () => {
  it('previews a picture by its address and downloads a document once, opening the copy afterwards', async () => {
    const { page, platform } = filePage()
    checkFile(page, { netPath: 'http://oss.test/x/scan.png', fileName: 'scan', realFileName: 'scan' })
    const doc = { netPath: 'http://oss.test/x/plan.pdf', fileName: 'plan.pdf', realFileName: 'plan.pdf' }
    checkFile(page, doc)
    await settle(platform)
    // The first tap finds no local copy, downloads and opens from the callback; this one finds the
    // copy and opens it directly. That makes one download but two openings.
    checkFile(page, doc)
    await settle(platform)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toEqual([{ kind: 'preview', urls: ['http://oss.test/x/scan.png'], start: 0 }])
    expect(platform.transfers.downloads).toHaveLength(1)
    expect(platform.files.opened).toHaveLength(2)
  })

  // null is not a record, and "plan.pdf" has no slash, so splitting it gives one piece where at
  // least two are needed.
  it.each([[null], [{ netPath: 'plan.pdf', fileName: 'plan.pdf' }]])('refuses %j with "文件链接有误"', (entry) => {
    const { page, platform } = filePage()
    checkFile(page, entry)
    expect(platform.dialogs.toasts()).toEqual(['文件链接有误'])
  })

  it('on the detail, decides by the name and downloads afresh at every tap; a failed download says its status', async () => {
    const { page, platform } = filePage()
    // The address has no suffix, so only the name can mark this as a picture; the suffix is
    // compared in upper case.
    openSupplierFile(page, { netPath: 'http://oss.test/x/a', fileName: 'a.JPG' })
    const doc = { netPath: 'http://oss.test/x/plan.pdf', fileName: 'plan.pdf' }
    openSupplierFile(page, doc)
    await settle(platform)
    openSupplierFile(page, doc)
    await settle(platform)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toHaveLength(1)
    expect(platform.transfers.downloads.map((d) => d.options.filename)).toEqual(['_downloads/@qzn@plan.pdf', '_downloads/@qzn@plan.pdf'])
    platform.transfers.downloadHandler = () => ({ status: 404 })
    openSupplierFile(page, doc)
    await settle(platform)
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: 'Download failed: 404', title: undefined })
  })
})
