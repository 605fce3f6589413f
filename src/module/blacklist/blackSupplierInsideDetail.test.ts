/*
 * Follows one supplier from its directory record into the black-list form: the record page is
 * mounted, its edit button tapped, and the address it opened is used to mount the form. Both pages
 * share one platform and store.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Form from './addBlackList.vue'
import Detail from './blackSupplierInsideDetail.vue'

describe('black-listing one directory supplier from its record', () => {
  it('lists its named licence files only and opens the entry form for it, which comes linked and filled', async () => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform)
    // Adds a licence file without a name before the page loads; the page must leave it out and
    // list just the named one.
    store.list('suppliers').find((s) => s.supplierId === 5001)!.supplierFiles.push({ fileType: 'businessLicenceSrc', fileName: null, netPath: '/api/pj/media/plan-1.png' })
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1, edit_black_supplier: 1 }, cacheTime: '' }))
    const detail = await mountPage(Detail, 'module/blacklist/blackSupplierInsideDetail.html?supplierId=5001', { platform })
    await settle(platform)
    expect(detail.wrapper.findAll('.licence .file').map((f) => f.text())).toEqual(['营业执照.png 查看'])
    await detail.wrapper.find('.edit-button').trigger('click')
    // The id of the newest view is the address it was opened with, relative to the folder, which
    // is why the folder is put back in front below.
    const opened = platform.runtime.all().at(-1)!.id
    expect(opened).toBe('addBlackList.html?supplierId=5001')
    detail.wrapper.unmount()

    const form = await mountPage(Form, `module/blacklist/${opened}`, { platform })
    await settle(platform)
    const input = (name: string) => form.wrapper.find(`[name="${name}"]`).element as HTMLInputElement
    // The form gets no more than the supplier id in its address, yet comes up filled and locked,
    // as after a choice in the picker.
    expect([input('companyName').value, input('legalPerson').value, input('legalPerson').disabled]).toEqual(['申城工程咨询有限公司', '王立', true])
    form.wrapper.unmount()
  })
})
