/*
 * Mounts the supplier detail above an open list page, with a chosen user in storage, and checks
 * who may edit, which files and counters appear, how sharing works and what leaving does. The
 * `detail` helper prepares storage, answers and the list before mounting, since the page reads
 * them as it opens. QR drawing is replaced by a mock that records the links it is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { holdAnswers, mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Detail from './supplierDetail.vue'

// The test DOM draws no canvas: the picture's content is the link it was asked for.
const qr = vi.hoisted(() => ({ links: [] as string[] }))
// Vitest moves this call above the imports, and `vi.hoisted` moves `qr` along with it, so both
// exist before the detail page is imported. The blob's content is the link itself, which lets a
// test read the shared picture back as text.
vi.mock('@/shared/qrcode/qrPicture', () => ({
  qrJpeg: async (link: string) => {
    qr.links.push(link)
    return new Blob([link], { type: 'image/jpeg' })
  },
}))

/**
 * With `hold` the page is returned while its answers are still kept back; the caller must then
 * call `release` and settle. Without it the page is already loaded.
 */
async function detail(query: string, user: Record<string, unknown> = { userId: 1, edit_inner_supplier: 1 }, hold = false) {
  const platform = createMemoryPlatform()
  serveStandIn(platform)
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
  const release = hold ? holdAnswers(platform) : () => undefined
  platform.runtime.open('module/Internalsupplier/Internalsupplierlist.html', { id: 'list' })
  const opened: string[] = []
  // The list under the detail offers its reload under this name; each call leaves one entry in
  // `opened`.
  platform.runtime.find('list')?.expose({ selectCheckRadioCallBack: () => void opened.push('reload') })
  const { wrapper, page } = await mountPage(Detail, `module/Internalsupplier/supplierDetail.html?${query}`, { platform })
  // Names the list as the page that opened this one, so that leaving can find its callback.
  Object.defineProperty(page.view, 'openerId', { value: 'list' })
  if (!hold) await settle(platform)
  return { platform, wrapper, page, release, opened }
}

describe('the supplier detail', () => {
  // Editing needs the user's right, a suitable supplier and no `isEdit=true`, which despite its
  // name turns editing off. An undefined user falls back to the helper's default, who has the
  // right. Each case expects one of the two buttons and the absence of the other.
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['a user who may edit', 'detialId=5001', undefined, true],
    ['a supplier of channel 3', 'detialId=5005', undefined, false],
    ['the restricted directory', 'detialId=5001&isEdit=true', undefined, false],
    ['a user without the right', 'detialId=5001', { userId: 1, edit_inner_supplier: 0 }, false],
  ])('offers editing to %s: %s', async (_name, query, user, editable) => {
    const d = await detail(query, user)
    expect(d.wrapper.find('.menu-button').exists()).toBe(editable)
    expect(d.wrapper.find('.share-button').exists()).toBe(!editable)
  })

  it('shows the files by kind with their labels, and counter rows only for what exists', async () => {
    const d = await detail('detialId=5001')
    // The text includes the action next to the name: the image is offered for viewing, the PDF for
    // download.
    const files = (list: string) => d.wrapper.findAll(`.files[data-list="${list}"] .file`).map((f) => f.text())
    expect(files('businessLicence')).toEqual(['营业执照.png 查看'])
    expect(files('credentials')).toEqual(['资质证书.pdf 下载'])
    expect(d.wrapper.text()).toContain('参与我司项目：2个项目')
    expect(d.wrapper.text()).toContain('集中评价：1次')
    expect(d.wrapper.text()).toContain('日常评价(巡检单)：2次')
    const bare = await detail('detialId=5003')
    expect(bare.wrapper.find('.contracts-row').exists()).toBe(false)
    expect(bare.wrapper.text()).not.toContain('集中评价')
  })

  it('shares only once loaded: the QR of the encoded share link, alone, titled "溪岚桥"', async () => {
    // The array is emptied in place because the mock keeps pushing into this same one.
    qr.links.length = 0
    const d = await detail('detialId=5001&isEdit=true', undefined, true)
    expect(d.wrapper.find('.share-button').attributes('disabled')).toBeDefined()
    // This tap comes while the data is held back. Nothing may be shared even after the answers
    // arrive, so an early tap is dropped, not remembered; sharing takes the second tap.
    await d.wrapper.find('.share-button').trigger('click')
    d.release()
    await settle(d.platform)
    expect(d.platform.share.sent).toEqual([])
    await d.wrapper.find('.share-button').trigger('click')
    await settle(d.platform)
    // The share code holds a plus sign and a slash, which must arrive as %2B and %2F; unescaped,
    // the slash would split the last part of the path.
    expect(qr.links).toEqual(['http://share.test/module/supplier-foreign-share/foreign-s5001%2Bdemo%2F00'])
    const [message] = d.platform.share.sent
    expect(message).toEqual({ title: '溪岚桥', pictures: [expect.stringMatching(/^_doc\/\d{4}-\d\d-\d\dand\d\d:\d\d:\d\d\.jpg$/)] })
    // Reads the stored picture through the path in the message, proving that the file shared is
    // the one made from this link.
    expect(await (await d.platform.files.read(message.pictures![0]))?.text()).toBe(qr.links[0])
    expect(d.platform.dialogs.toasts()).toEqual(['分享成功'])
  })

  it('leaving runs the reload of the list under it', async () => {
    const d = await detail('detialId=5001')
    d.page.back()
    await settle(d.platform)
    expect(d.opened).toEqual(['reload'])
  })
})
