import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import type { HttpRequest, HttpResult } from '@/platform/types'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Edit from './editExternalSupplier.vue'

const ADDRESS = 'module/externalSupplier/editExternalSupplier.html?supplierId=5101'

async function editForm(options: { typesLast?: boolean; change?: (row: Record<string, any>) => void } = {}) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform)
  const row = store.list('suppliers').find((s) => s.supplierId === 5101)!
  options.change?.(row)
  // Copied after the change and before the form loads, so a save is compared with the files as
  // stored, not with an object that might have been altered since.
  const loaded = structuredClone(row.supplierFiles)
  const review = platform.runtime.open('module/externalSupplier/reviewSupplierDetail.html?supplierId=5101', { id: 'review' })
  // The form learns from this stored id which page to notify; the first case expects its event at
  // "review".
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_current_web_id', JSON.stringify({ data: 'review', cacheTime: '' }))
  if (options.typesLast) {
    // The type list answers only after the record has.
    const answer = platform.http.handler
    // A Promise runs its callback at once, so `recordIn` is set before any request can reach the
    // handler below.
    let recordIn!: () => void
    const record = new Promise<void>((r) => (recordIn = r))
    platform.http.handler = async (req: HttpRequest): Promise<HttpResult> => {
      if (req.url.includes('getSupplierTypeConfigure')) await record
      const result = await answer(req)
      // The extra 20 ms gives the form time to take in the record before the type list is let
      // through.
      if (req.url.includes('supplierDetail')) setTimeout(recordIn, 20)
      return result
    }
  }
  const { wrapper } = await mountPage(Edit, ADDRESS, { platform })
  await settle(platform, 300)
  const submit = async () => {
    await wrapper.find('.submit').trigger('click')
    await settle(platform)
  }
  // `body()` looks for the first save request and is undefined when none was sent, which the
  // refusal cases rely on.
  return { platform, store, wrapper, row, loaded, review, submit, body: () => sent(platform).find((r) => r.path === 'supplierKfb/editSupplier')?.body }
}

describe('the external supplier edit form', () => {
  it('sends an untouched record back as loaded, its grade and unknown kinds included, then has the review page reload', async () => {
    const f = await editForm({ typesLast: true, change: (row) => (row.supplierTypeName = '旧类型名') })
    expect(f.wrapper.find('.van-nav-bar__title').text()).toBe('修改外部供应商')
    // The phone is neither shown nor sent, while the grade is hidden here but still goes out as
    // `supplierLevel`.
    expect(f.wrapper.find('input[name="legalPersonPhone"]').exists()).toBe(false)
    expect(f.wrapper.find('.grade-selector').exists()).toBe(false)
    // The record was stored with another type name. The name from the list wins, found by the
    // type's id even though the list arrives last.
    expect(f.wrapper.find('.type-selector').text()).toBe('咨询服务')
    await f.submit()
    const body = f.body()!
    // Comparing the key list fixes the order as well and fails on any additional field.
    expect(Object.keys(body)).toEqual([
      'supplierId', 'companyName', 'legalPerson', 'creditCode', 'businessLicenceSrc', 'bankName', 'bankAccount', 'bankPermitSrc', 'supplierLevel', 'supplierType', 'supplierTypeName',
      'mainBusiness', 'credentialsLevel', 'supplierSource', 'authorizeSrc', 'credentialsSrc', 'productionPermitSrc', 'contacts', 'contactsPhone', 'supplierFiles', 'fromApp',
    ])
    expect(body).toMatchObject({ supplierId: '5101', supplierLevel: null, supplierType: 21, supplierTypeName: '咨询服务', supplierSource: '2', fromApp: '1' })
    expect(body.supplierFiles).toEqual(f.loaded)
    expect(f.platform.runtime.events).toEqual([{ id: 'review', event: 'refreshPage', detail: undefined }])
    expect(f.platform.dialogs.toasts()).toEqual([])
  })

  // Each change takes away one required value, so exactly one toast is expected and no request may
  // go out.
  it.each<[string, string, (row: Record<string, any>) => void]>([
    ['no licence file', '营业执照不能为空', (row) => (row.supplierFiles = row.supplierFiles.filter((x: { fileType: string }) => x.fileType !== 'businessLicenceSrc'))],
    ['no supply type', '请选择供应类型', (row) => delete row.supplierType],
    ['no bank', '开户银行不能为空', (row) => (row.bankName = '')],
  ])('a record with %s stops the save with "%s"', async (_name, toast, change) => {
    const f = await editForm({ change })
    await f.submit()
    expect(f.platform.dialogs.toasts()).toEqual([toast])
    expect(f.body()).toBeUndefined()
  })

  it('keeps a type missing from the list by its id, unnamed', async () => {
    const f = await editForm({ change: (row) => (row.supplierType = 99) })
    await f.submit()
    expect(f.body()).toMatchObject({ supplierType: 99, supplierTypeName: '' })
    // The save request has been sent at this point, yet the review page gets no event.
    expect(f.platform.runtime.events).toEqual([])
  })

  it('refuses a sixth stored file only for the other files, also for a replacement; a licence among five can be replaced', async () => {
    const five = (fileType: string) => Array.from({ length: 5 }, (_, i) => ({ fileType, fileName: `${fileType}-${i}.png`, netPath: `/api/pj/media/${fileType}-${i}.png` }))
    // Both kinds start at five files, so the different outcomes below come from the kind and not
    // from the number.
    const f = await editForm({ change: (row) => (row.supplierFiles = [...five('businessLicenceSrc'), ...five('otherFile'), { fileType: 'bankPermitSrc', fileName: 'p.png', netPath: '/api/pj/media/p.png' }]) })
    const replace = async (name: string) => {
      // The answer has to be queued before the tap, since the tap opens the dialog that uses it.
      f.platform.dialogs.answerNext(1)
      await f.wrapper.findAll('.attachment-name').find((n) => n.text() === name)!.trigger('click')
      await settle(f.platform, 0)
    }
    await replace('otherFile-2.png')
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
    expect(f.platform.gallery.picks).toBe(0)
    await replace('businessLicenceSrc-2.png')
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
    // The toast list has not grown and the gallery was opened once, so only the licence
    // replacement got as far as picking a file.
    expect(f.platform.gallery.picks).toBe(1)
  })
})
