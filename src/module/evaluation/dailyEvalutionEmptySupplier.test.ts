import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import EmptySupplier from './dailyEvalutionEmptySupplier.vue'

const ADDRESS = 'module/evaluation/dailyEvalutionEmptySupplier.html'
const TEXTS: [string, string][] = [
  ['companyName', '临港临时劳务有限公司'], ['legalPerson', '周海'], ['creditCode', '91310000LG0001'], ['bankName', '工商银行临港支行'],
  ['bankAccount', '6222000011110000'], ['contacts', '周小海'], ['contactsPhone', '13900001111'],
]

async function form(options: { userId?: number; review?: boolean } = {}) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: options.userId ?? 1 })
  const { page: seed } = createTestPage('seed.html', { platform })
  // This page id is expected under tolv_now_web_id after a successful save.
  seed.tools.Cache.save('tolv_pre_web_id', 'module/inspection/addinspection.html', true)
  // The open review page and its id in the cache are set up together; a save is then expected to
  // fire refreshPage at that id.
  if (options.review) {
    platform.runtime.open('module/externalSupplier/reviewSupplierDetail.html?supplierId=5101', { id: 'review' })
    seed.tools.Cache.save('current_web_id', 'review', true)
  }
  const { wrapper, page } = await mountPage(EmptySupplier, ADDRESS, { platform })
  await settle(platform)
  const submit = async () => {
    await wrapper.find('.submit').trigger('click')
    await settle(platform, 300)
  }
  const attach = async (kind: number, name: string) => {
    // The file must exist and the gallery and dialog answers must be queued before the click that
    // uses them.
    await platform.files.put(`_doc/${name}`, name)
    platform.gallery.answerNext(`_doc/${name}`)
    platform.dialogs.answerNext(1)
    await wrapper.findAll('.attachment-kind')[kind].find('.attachment-add').trigger('click')
    await settle(platform, 20)
  }
  const fill = async (skip: string[] = []) => {
    for (const [name, value] of TEXTS) if (!skip.includes(name)) await wrapper.find(`input[name="${name}"]`).setValue(value)
    if (!skip.includes('mainBusiness')) await wrapper.find('textarea[name="mainBusiness"]').setValue('劳务分包')
  }
  const chooseType = async () => {
    platform.dialogs.answerNext([{ text: '后勤采购', value: '22' }])
    await wrapper.find('.type-row').trigger('click')
    await settle(platform, 0)
  }
  platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
  // Undefined as long as no save was sent, which is how the tests see that a check stopped it.
  const body = () => sent(platform).find((r) => r.path === 'supplierKfb/editSupplier')?.body
  return { platform, store, wrapper, page, submit, attach, fill, chooseType, body, cache: seed.tools.Cache }
}

describe('the unlisted supplier form of an order', () => {
  // The supply type is missing in every case here, yet only the last reports it, so it is checked
  // after the texts and files. With no files at all, the licence is the one named.
  it.each<[string, string[], boolean, string]>([
    ['no company name', ['companyName'], true, '单位名称不能为空'],
    ['no contact phone', ['contactsPhone'], true, '联系电话不能为空'],
    ['no licence', [], false, '营业执照不能为空'],
    ['no supply type, all else given', [], true, '请选择供应类型'],
  ])('stops a save with %s: "%s"', async (_name, skip, files, toast) => {
    const f = await form()
    await f.fill(skip)
    if (files) {
      await f.attach(0, 'licence.jpg')
      await f.attach(1, 'permit.jpg')
    }
    await f.submit()
    expect(f.platform.dialogs.toasts()).toEqual([toast])
    expect(f.body()).toBeUndefined()
  })

  it('sends a new internal supplier without id or grade, which joins the library, and goes back to the order form', async () => {
    const f = await form({ review: true })
    expect(f.wrapper.find('.van-nav-bar__title').text()).toBe('录入未入库供应商')
    expect(f.wrapper.find('input[name="legalPersonPhone"]').exists()).toBe(false)
    expect(f.wrapper.find('.grade-selector').exists()).toBe(false)
    await f.fill()
    await f.attach(0, 'licence.jpg')
    await f.attach(1, 'permit.jpg')
    await f.attach(5, 'other.jpg')
    await f.chooseType()
    await f.submit()
    const body = f.body()!
    // Key order counts in this comparison, and neither an id nor a phone of the legal person may
    // appear.
    expect(Object.keys(body)).toEqual([
      'companyName', 'legalPerson', 'creditCode', 'businessLicenceSrc', 'bankName', 'bankAccount', 'bankPermitSrc', 'supplierLevel', 'supplierType', 'supplierTypeName',
      'mainBusiness', 'credentialsLevel', 'supplierSource', 'authorizeSrc', 'credentialsSrc', 'productionPermitSrc', 'contacts', 'contactsPhone', 'supplierFiles', 'fromApp',
    ])
    // The picker's string '22' goes out as a number. The licence file travels in supplierFiles, so
    // its Src field stays empty.
    expect(body).toMatchObject({ supplierLevel: null, supplierType: 22, supplierTypeName: '后勤采购', supplierSource: '1', fromApp: '1', businessLicenceSrc: '', authorizeSrc: '' })
    expect(body.supplierFiles.map((x: { fileType: string; fileName: string }) => [x.fileType, x.fileName])).toEqual([['businessLicenceSrc', 'licence.jpg'], ['bankPermitSrc', 'permit.jpg'], ['otherFile', 'other.jpg']])
    expect(f.store.list('suppliers').at(-1)).toMatchObject({ companyName: '临港临时劳务有限公司', supplierSource: 1, status: 2, supplierLevel: null, supplierType: 22, addCompanyId: 1 })
    expect(f.cache.data('tolv_now_web_id', null, true)).toBe('module/inspection/addinspection.html')
    expect(f.platform.runtime.events).toEqual([{ id: 'review', event: 'refreshPage', detail: undefined }])
    expect(f.platform.dialogs.toasts()).toEqual([])
    // A successful save closes the form without a toast.
    expect(f.platform.runtime.find(ADDRESS)).toBeUndefined()
  })

  it('stays open as typed when the server refuses, and fires nothing without a review page', async () => {
    const f = await form({ userId: 2 })
    await f.fill()
    await f.attach(0, 'licence.jpg')
    await f.attach(1, 'permit.jpg')
    // The form is complete, so the refusal comes from the server, which turns down user 2.
    await f.chooseType()
    await f.submit()
    expect(f.platform.dialogs.toasts()).toEqual(['无权录入内部供应商'])
    expect(f.platform.runtime.find(ADDRESS)).toBeDefined()
    expect((f.wrapper.find('input[name="companyName"]').element as HTMLInputElement).value).toBe('临港临时劳务有限公司')
    expect(f.platform.runtime.events).toEqual([])
  })
})
