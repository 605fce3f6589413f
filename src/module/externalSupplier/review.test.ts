import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { badgeOf } from './review'
import Review from './reviewSupplierDetail.vue'

describe('the review queue badge', () => {
  // Status 0 wins even over a passed review. A row without `review_status` gives NaN, which is not
  // 2, and so falls through to refused.
  it.each([
    [{ status: 0, review_status: 2 }, '待审核', '#0062CC'],
    [{ status: '0', review_status: 1 }, '待审核', '#0062CC'],
    [{ status: 2, review_status: 2 }, '已通过', 'green'],
    [{ status: 3, review_status: 1 }, '未通过', 'red'],
    [{ status: 2 }, '未通过', 'red'],
  ])('%j shows %s', (row, text, color) => {
    expect(badgeOf(row)).toEqual({ text, color })
  })
})

async function review(supplierId: string, user: Record<string, unknown> = { userId: 1, audit_supplier: 1 }) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
  platform.runtime.open('module/externalSupplier/suppliersListToBeReviewed.html', { id: 'queue' })
  const reloads: string[] = []
  // The queue offers the method the page calls on its opener; each call leaves one entry to count.
  platform.runtime.find('queue')?.expose({ pageRefreshData: () => void reloads.push('reload') })
  const { wrapper, page } = await mountPage(Review, `module/externalSupplier/reviewSupplierDetail.html?supplierId=${supplierId}`, { platform })
  // Makes the queue this page's opener, so that its request for a reload reaches the array above.
  Object.defineProperty(page.view, 'openerId', { value: 'queue' })
  await settle(platform)
  // Looks the row up on every call, so a check after an audit sees the stored state of that
  // moment.
  const row = () => store.list('suppliers').find((s) => String(s.supplierId) === supplierId)!
  return { platform, wrapper, reloads, row }
}

describe('the review page', () => {
  it('shows the last explanation and sends it unchanged when passing untouched', async () => {
    const r = await review('5102')
    expect((r.wrapper.find('.explanation textarea').element as HTMLTextAreaElement).value).toBe('资质证书已过期')
    await r.wrapper.find('.pass-button').trigger('click')
    await settle(r.platform)
    expect(r.row()).toMatchObject({ status: 2, review_status: 2, auditExplain: '资质证书已过期' })
  })

  it('refuses with an explanation full of query characters, which arrives as typed, then tells the queue and closes', async () => {
    const r = await review('5101')
    // Unencoded, "&" would start a new parameter, "#" would end the query and "+" could be read as
    // a space.
    await r.wrapper.find('.explanation textarea').setValue('a&b#c+d%')
    await r.wrapper.find('.refuse-button').trigger('click')
    await settle(r.platform)
    expect(r.row()).toMatchObject({ status: 3, auditExplain: 'a&b#c+d%' })
    expect(r.platform.dialogs.toasts().at(-1)).toBe('操作成功')
    // The reload is checked after a further wait, as it may come later than the toast.
    await settle(r.platform, 600)
    expect(r.reloads).toEqual(['reload'])
  })

  // Number, text and missing flag all hide the buttons, while the explanation stays readable.
  it.each([0, '0', undefined])('offers no audit to a user whose audit_supplier is %j', async (flag) => {
    const r = await review('5101', { userId: 1, audit_supplier: flag })
    expect(r.wrapper.find('.actions').exists()).toBe(false)
    expect(r.wrapper.find('.explanation').exists()).toBe(true)
  })

  it('keeps the page and the decision open when the server refuses the audit', async () => {
    const r = await review('5001')
    await r.wrapper.find('.refuse-button').trigger('click')
    // Waits longer than the successful case does, so a delayed reload would have shown up by now.
    await settle(r.platform, 700)
    expect(r.row().status).toBe(2)
    expect(r.reloads).toEqual([])
    expect(r.platform.dialogs.toasts().at(-1)).not.toBe('操作成功')
  })

  // Menu and share button exclude each other: exactly one of them is present for every flag.
  it.each([['1', true], [1, true], [0, false], [undefined, false]])('a user whose edit_outer_supplier is %j gets the menu: %s', async (flag, menu) => {
    const r = await review('5101', { userId: 1, edit_outer_supplier: flag })
    expect([r.wrapper.find('.menu-button').exists(), r.wrapper.find('.share-button').exists()]).toEqual([menu, !menu])
  })

  it('opens the edit form from the menu, leaving its own id; on "refreshPage" it reloads and has the queue reload', async () => {
    const r = await review('5101', { userId: 1, edit_outer_supplier: '1' })
    await r.wrapper.find('.menu-button').trigger('click')
    await settle(r.platform, 0)
    ;[...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.includes('修改信息'))!.click()
    await settle(r.platform, 0)
    // The runtime chose this page's id, so it is found by address. The stored id must match it,
    // because the edit form sends "refreshPage" there.
    const own = r.platform.runtime.all().find((v) => v.address.includes('reviewSupplierDetail'))!.id
    expect(JSON.parse(r.platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_current_web_id')!).data).toBe(own)
    expect(r.platform.runtime.all().at(-1)?.id).toBe('editExternalSupplier.html?supplierId=5101')
    // Changes the stored row directly in place of a saved edit, so the new name can only appear if
    // the event makes the page load again.
    r.row().companyName = '云栖建材贸易集团'
    r.platform.runtime.fire(own, 'refreshPage')
    await settle(r.platform)
    expect(r.wrapper.find('.company').text()).toBe('云栖建材贸易集团')
    expect(r.reloads).toEqual(['reload'])
  })
})
