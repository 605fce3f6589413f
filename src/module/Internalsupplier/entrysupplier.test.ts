/*
 * Tests the entry form with uploads whose answers the test releases one at a time, so it can
 * decide their order and outcome. A helper mounts the form, fills the text fields, grade and type,
 * and returns functions to pick files, answer uploads, submit and read what was saved. The last
 * two cases mount the form themselves, to control the loading of the supply types and the page
 * beneath.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import type { UploadAnswer } from '@/platform/memory/transfers'
import { holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Entry from './entrysupplier.vue'

const ADDRESS = 'module/Internalsupplier/entrysupplier.html'
const STORED: UploadAnswer = { status: 200, text: '' }
const FAILED: UploadAnswer = { status: 500, text: '' }

/** The entry form on the stand-in with every text, the grade and the type filled; uploads wait for `answer(name)`. */
async function entryForm() {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform)
  // Holds the resolver of each upload by file name; an upload stays running until its resolver is
  // called.
  const pending = new Map<string, (a: UploadAnswer) => void>()
  const keys = new Map<string, string>()
  platform.transfers.uploadHandler = async ({ options, file }) => {
    // Each test file contains its own name as text, written by pick, so the handler can tell the
    // uploads apart by content.
    const name = (await file?.text()) ?? ''
    // The storage key sent with the upload is kept, to check later that the saved path belongs to
    // the same file.
    keys.set(name, options.fields.find(([f]) => f === 'key')?.[1] ?? '')
    return new Promise((resolve) => pending.set(name, resolve))
  }
  const { wrapper } = await mountPage(Entry, ADDRESS, { platform })
  await settle(platform)
  for (const name of ['companyName', 'legalPerson', 'legalPersonPhone', 'creditCode', 'bankName', 'bankAccount', 'contacts', 'contactsPhone'])
    await wrapper.find(`input[name="${name}"]`).setValue(`${name}值`)
  await wrapper.find('textarea[name="mainBusiness"]').setValue('咨询服务')
  // The second grade is chosen, which the first test expects to be saved as level 2.
  await wrapper.find('.grade-selector').trigger('click')
  await settle(platform, 0)
  ;(document.querySelectorAll<HTMLElement>('.van-popover__action')[1]).click()
  // Queued before the tap on the type row, which opens the picker that takes this answer.
  platform.dialogs.answerNext([{ text: '咨询服务', value: '11' }])
  await wrapper.find('.type-row').trigger('click')
  await settle(platform, 0)

  /** Picks a gallery picture into the kind (0 licence, 1 bank permit). */
  async function pick(kind: number, name: string) {
    await platform.files.put(`_doc/${name}`, name)
    // Both replies are queued before the tap: first the choice in the dialog, then the picture
    // from the gallery.
    platform.dialogs.answerNext(1)
    platform.gallery.answerNext(`_doc/${name}`)
    await wrapper.findAll('.attachment-kind')[kind].find('.attachment-add').trigger('click')
    await settle(platform, 0)
  }
  // A name without a waiting upload is ignored, so a mistyped one shows only in the later
  // assertions.
  const answer = async (name: string, a: UploadAnswer) => {
    pending.get(name)?.(a)
    await settle(platform, 0)
  }
  // Finds the new record by the company name typed above; an empty result means that nothing was
  // saved.
  const saved = () => store.list('suppliers').filter((s) => s.companyName === 'companyName值')
  const submit = async () => {
    await wrapper.find('.submit').trigger('click')
    await settle(platform)
  }
  return { platform, wrapper, pick, answer, saved, submit, keys, pending }
}

describe('the internal supplier entry form', () => {
  it('binds each upload answer to its own entry whatever their order, and saves the licence and the bank permit', async () => {
    const f = await entryForm()
    await f.pick(0, 'licence-1.jpg')
    await f.pick(0, 'licence-2.jpg')
    await f.pick(1, 'permit.jpg')
    // The answers arrive in the reverse order of the picks, so a form that bound them by arrival
    // would mix up names and paths.
    await f.answer('permit.jpg', STORED)
    await f.answer('licence-2.jpg', STORED)
    await f.answer('licence-1.jpg', STORED)
    await f.submit()
    const [row] = f.saved()
    // Each row checks the kind, the name and whether the path ends with the key of that file. The
    // fallback "-" makes a file without a recorded upload fail.
    expect(row.supplierFiles.map((s: Record<string, string>) => [s.fileType, s.fileName, s.netPath.endsWith(f.keys.get(s.fileName) ?? '-')])).toEqual([
      ['businessLicenceSrc', 'licence-1.jpg', true],
      ['businessLicenceSrc', 'licence-2.jpg', true],
      ['bankPermitSrc', 'permit.jpg', true],
    ])
    expect([row.status, row.supplierLevel, row.supplierType]).toEqual([2, 2, 11])
    expect(f.platform.dialogs.toasts()).toEqual(['录入成功'])
  })

  it('drops the answer for an entry removed meanwhile, and a save waits for the upload still running', async () => {
    const f = await entryForm()
    await f.pick(0, 'licence.jpg')
    await f.pick(1, 'wrong.jpg')
    await f.pick(1, 'permit.jpg')
    // Removes wrong.jpg, the first entry of the bank permits, while its upload is still running.
    await f.wrapper.findAll('.attachment-kind')[1].findAll('.attachment-remove')[0].trigger('click')
    await f.answer('wrong.jpg', STORED)
    await f.answer('licence.jpg', STORED)
    // The permit is still uploading at this point, so the submit must leave the store empty until
    // that answer comes.
    await f.submit()
    expect(f.saved()).toEqual([])
    await f.answer('permit.jpg', STORED)
    // No second submit is made: the waiting save goes on by itself once the last upload is
    // answered.
    await settle(f.platform)
    expect(f.saved()[0].supplierFiles.map((s: Record<string, string>) => s.fileName)).toEqual(['licence.jpg', 'permit.jpg'])
  })

  it('a required file whose upload failed during the wait stops the save with its check, the form kept', async () => {
    const f = await entryForm()
    await f.pick(0, 'licence.jpg')
    await f.pick(1, 'permit.jpg')
    await f.answer('permit.jpg', STORED)
    // Submitted while the licence is still uploading, so the required-file check can fail only
    // after the wait.
    await f.submit()
    await f.answer('licence.jpg', FAILED)
    await settle(f.platform)
    expect(f.saved()).toEqual([])
    expect(f.platform.dialogs.toasts()).toEqual(['营业执照不能为空'])
    expect(f.platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '1个附件上传失败，上传终止', title: undefined })
    // The failed file stays listed beside the good one, and the typed company name below is kept
    // as well.
    expect(f.wrapper.findAll('.attachment-name').map((n) => n.text())).toEqual(['licence.jpg', 'permit.jpg'])
    expect((f.wrapper.find('input[name="companyName"]').element as HTMLInputElement).value).toBe('companyName值')
  })

  it('a tap on the supply type before the types have arrived waits for them; one after a failed load asks again', async () => {
    const pickers = (platform: ReturnType<typeof createMemoryPlatform>) => platform.dialogs.pickerTexts()
    const slow = createMemoryPlatform()
    serveStandIn(slow)
    // Holds back the server's answers until release is called, so the tap comes before the types
    // are there.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(Entry, ADDRESS, { platform: slow })
    slow.dialogs.answerNext([{ text: '咨询服务', value: '11' }])
    await wrapper.find('.type-row').trigger('click')
    await settle(slow)
    // No picker may open yet, as there is nothing to choose from.
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    // The earlier tap opens the picker once the types arrive, without a second tap and just once.
    expect(pickers(slow)).toEqual([expect.arrayContaining(['咨询服务'])])
    expect(wrapper.find('.type-row').text()).toContain('咨询服务')

    const failing = createMemoryPlatform()
    serveStandIn(failing)
    const answer = failing.http.handler
    // The flag lets only the first request for the types fail with status 500; every later one
    // goes to the original handler.
    let refused = false
    failing.http.handler = (req) => (req.url.includes('getSupplierTypeConfigure') && !refused ? ((refused = true), { ok: true, status: 500, text: '' }) : answer(req))
    const again = await mountPage(Entry, ADDRESS, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext([{ text: '咨询服务', value: '11' }])
    await again.wrapper.find('.type-row').trigger('click')
    await settle(failing)
    // One request from the failed load and one from the tap.
    expect(sent(failing).filter((r) => r.path.startsWith('supplierKfb/getSupplierTypeConfigure'))).toHaveLength(2)
    expect(again.wrapper.find('.type-row').text()).toContain('咨询服务')
  })

  it('runs getData in the hub under it whenever it closes, saved or not', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const hub = platform.runtime.open('module/externalSupplier/supplierEvaluationEntryPage.html', { id: 'hub' })
    let runs = 0
    hub.expose({ getData: () => void runs++ })
    const { page } = await mountPage(Entry, ADDRESS, { platform })
    // Makes the hub the page beneath, so the form finds the exposed getData when it closes.
    Object.defineProperty(page.view, 'openerId', { value: 'hub' })
    // Nothing was filled in or submitted, so this covers closing without a save.
    page.back()
    await settle(platform)
    expect(runs).toBe(1)
  })
})
