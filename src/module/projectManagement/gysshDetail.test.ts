/*
 * Mounts the review page of one filing with a chosen server answer, then checks what it displays,
 * what a tapped line hands to its editor and what a decision sends. The page address carries both
 * the filing id and the task id, and the last test relies on this: the decision must work from the
 * address alone when no filing was loaded.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import Review from './gysshDetail.vue'

/**
 * The answer goes out unwrapped, so a test can pass a success built with ok or a raw failure with
 * its own statusCode.
 */
async function reviewOn(answer: unknown) {
  const platform = createMemoryPlatform()
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1 }, cacheTime: '' }))
  serve(platform, { 'supplier/gysba/8001': () => answer, 'supplier/approve': () => ok(null) })
  const mounted = await mountPage(Review, 'module/projectManagement/gysshDetail.html?gysbaId=8001&taskId=T8001&refresh=false', { platform })
  await settle(platform)
  return mounted
}

describe('the filing review page', () => {
  it('shows an empty enabled flag as "未定义" and three empty line lists', async () => {
    // One line list is empty and the other two are absent; both forms must end in the "no lines"
    // display, which makes three.
    const r = await reviewOn(ok({ supplier: { gysbaId: 8001, gysmc: '宏达', sfqy: '', machineryInfoList: [] }, currentTask: { task: { id: 'T8001' } } }))
    expect(r.wrapper.find('.enabled-state').text()).toContain('未定义')
    expect(r.wrapper.findAll('.line-list .no-lines')).toHaveLength(3)
  })

  it('shows "启用" for an enabled filing and opens a tapped line read-only in its editor', async () => {
    const full = await reviewOn(ok({ supplier: { gysbaId: 8001, gysmc: '宏达', sfqy: '00', materialInfoList: [{ clmc: '螺纹钢', dj: '4150.00', dw: '吨', sfhs: '0' }] } }))
    expect(full.wrapper.find('.enabled-state').text()).toContain('启用')
    await full.wrapper.find('.price-line').trigger('click')
    expect(full.platform.runtime.find('../utils/xmglSupplierMaterialInfoListPush.html?type=readonly')).toBeDefined()
    // The tapped line travels to the editor through the cache, not in the address, which says only
    // that the editor is read-only.
    expect(full.page.tools.Cache.data('xmgl_push_supplier_materialInfo', null, true)).toMatchObject({ clmc: '螺纹钢' })
    expect(full.page.tools.Cache.data(PageIdKeys.pre, '', true)).toBe(full.page.view.id)
  })

  it('still decides for the task of its address when the filing did not load', async () => {
    const r = await reviewOn({ statusCode: '300', message: '供应商备案不存在' })
    expect(r.platform.dialogs.toasts()).toEqual(['供应商备案不存在'])
    await r.wrapper.find('.remark textarea').setValue('同意')
    // The dialog's answer has to be prepared before the tap, since the tap is what asks for it.
    r.platform.dialogs.answerNext(1)
    await r.wrapper.find('.approve').trigger('click')
    await settle(r.platform)
    // The remark is percent-encoded twice: 同 becomes %E5%90%8C in the first pass, and the second
    // turns each % into %25.
    expect(sent(r.platform).at(-1)?.path).toBe('supplier/approve?taskId=T8001&remark=%25E5%2590%258C%25E6%2584%258F&approve=true')
  })
})
