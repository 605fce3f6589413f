import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Edit from './editEntrysupplier.vue'

describe('the internal supplier edit form', () => {
  it('fills itself from the record and sends back every loaded file but the removed one, then reloads the detail under it', async () => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform)
    // A deep copy taken before the save, so changes to the stored record cannot alter what it is
    // compared with.
    const before = structuredClone(store.list('suppliers').find((s) => s.supplierId === 5001)!.supplierFiles)
    const detail = platform.runtime.open('module/Internalsupplier/supplierDetail.html?detialId=5001', { id: 'detail' })
    let reloads = 0
    // Counts the calls of the callback that the form is expected to run in the detail page after
    // saving.
    detail.expose({ selectCheckRadioCallBack: () => void reloads++ })
    const { wrapper, page } = await mountPage(Edit, 'module/Internalsupplier/editEntrysupplier.html?supplierId=5001', { platform })
    // Makes the view opened above the form's opener. It has to be set before the submit, which
    // looks for the callback there.
    Object.defineProperty(page.view, 'openerId', { value: 'detail' })
    await settle(platform)
    expect((wrapper.find('input[name="companyName"]').element as HTMLInputElement).value).toBe('申城工程咨询有限公司')
    expect([wrapper.find('.grade-selector').text(), wrapper.find('.type-selector').text()]).toEqual(['A：核心', '咨询服务'])
    expect(wrapper.find('textarea[name="mainBusiness"]').attributes('placeholder')).toBe('输入主营项目')

    const certificate = wrapper.findAll('.attachment-entry').find((e) => e.text().includes('资质证书.pdf'))!
    await certificate.find('.attachment-remove').trigger('click')
    await wrapper.find('input[name="contacts"]').setValue('新联系人')
    await wrapper.find('.submit').trigger('click')
    await settle(platform)

    const body = sent(platform).find((r) => r.path === 'supplierKfb/editSupplier')?.body
    expect([body?.supplierId, body?.supplierSource, body?.supplierLevel]).toEqual(['5001', '1', 1])
    const saved = store.list('suppliers').find((s) => s.supplierId === 5001)!
    expect(saved.contacts).toBe('新联系人')
    // The removed certificate was of the kind credentialsSrc; all other files must return
    // unchanged and in their old order.
    expect(saved.supplierFiles).toEqual(before.filter((f: { fileType: string }) => f.fileType !== 'credentialsSrc'))
    expect(platform.dialogs.toasts()).toEqual(['修改成功'])
    expect(reloads).toBe(1)
  })
})
