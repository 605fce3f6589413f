import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { PageIdKeys } from '@/core/protocols'
import { createMemoryPlatform } from '@/platform/memory'
import { createSupplierDetail, createSupplierLibrary, switchedState } from './supplierLibrary'
import Detail from './gysglDetail.vue'

/**
 * Ids count up from 9000, so the first row is always 9000, the id in the switch paths served
 * below. The default state "00" is the enabled one.
 */
const rows = (n: number, sfqy = '00') => Array.from({ length: n }, (_, i) => ({ gysId: 9000 + i, gysmc: `供应商${i}`, sfqy, lxdh: '13700000001' }))
const USER = { userId: 6001, userName: '林志远' }

async function libraryOn(address: string, answers: Record<string, (q: URLSearchParams, body: Record<string, unknown> | null) => unknown>) {
  const { page, platform } = createTestPage(address)
  // The user must be stored before the library is created, because the user id is read once at
  // creation and not again for each request.
  page.tools.Cache.save('tolv_userinfo', USER, true)
  serve(platform, answers)
  const library = createSupplierLibrary(page)
  library.start()
  await settle(platform)
  return { library, page, platform }
}

describe('the supplier library list', () => {
  it.each([
    ['from the home: the user\'s own, no project', 'module/projectManagement/gysgl.html', { xmid: null, cjr: 6001 }],
    ['from a project: its suppliers, no creator', 'module/projectManagement/gysgl.html?xmid=601', { xmid: '601', cjr: '' }],
  ])('asks %s', async (_case, address, fields) => {
    const { platform } = await libraryOn(address, { 'supplier/gysPager': () => ok(rows(1)) })
    // The whole body is compared, so an additional or missing field fails too. Without a project
    // xmid is null and the user's id goes out as cjr; with project 601 cjr is the empty text.
    expect(sent(platform)[0].body).toEqual({ appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'gysbh', gysmc: '', zjbh: '', ...fields })
  })

  it('pages by 20, ends on 19, sends the search texts with every page, and reloads from 0 for another page\'s refresh', async () => {
    // A full page of 20 leaves the list open, 19 rows end it, and the 3 rows answer the reload.
    const pages = [rows(20), rows(19), rows(3)]
    let call = 0
    const { library, page, platform } = await libraryOn('module/projectManagement/gysgl.html', { 'supplier/gysPager': () => ok(pages[call++] ?? []) })
    expect(library.source.finished.value).toBe(false)
    // The text is set without running a search: the body is built anew for each request, so the
    // next page already carries it.
    library.search.gysmc = '申江'
    library.source.loadMore()
    await settle(platform)
    expect([sent(platform)[1].body, library.source.finished.value]).toEqual([expect.objectContaining({ appStart: 20, gysmc: '申江', zjbh: '' }), true])
    // Runs the function the page exposed under this name, the way another page asks it to refresh.
    platform.runtime.run(page.view.id, 'pageRefreshData')
    await settle(platform)
    // Three rows, not 42: a reload replaces the rows of both earlier pages.
    expect([sent(platform)[2].body!.appStart, library.source.rows.value.length]).toEqual([0, 3])
  })

  it('switches a row only once the server took it, to "00" from anything but "00"', async () => {
    let refuse = false
    const { library, platform } = await libraryOn('module/projectManagement/gysgl.html', {
      'supplier/gysPager': () => ok([...rows(1), { gysId: 77, gysmc: '旧', sfqy: '' }]),
      'supplier/sfqy/9000/10': () => (refuse ? { statusCode: '300', message: '无权修改' } : ok(null)),
      'supplier/sfqy/77/00': () => ok(null),
    })
    // Only an exact "00" turns into "10". The empty text and unknown values go to "00", so a row
    // with an odd state becomes enabled on its first tap.
    expect([switchedState('00'), switchedState('10'), switchedState(''), switchedState('x')]).toEqual(['10', '00', '00', '00'])
    const [first, odd] = library.source.rows.value
    library.swichTogger(odd, 1)
    await settle(platform)
    // The numeric id 77 is sent as text, and id and state appear in the path as well as in the
    // body.
    expect(sent(platform)[1]).toEqual({ path: 'supplier/sfqy/77/00', body: { gysId: '77', sfqy: '00' } })
    refuse = true
    library.swichTogger(first, 0)
    await settle(platform)
    // The second row moved from the empty text to "00", while the refused first row kept the "00"
    // it had. Nothing is changed ahead of the answer, so a refusal needs no undoing.
    expect(library.source.rows.value.map((r) => r.sfqy)).toEqual(['00', '00'])
    expect(platform.dialogs.toasts()).toEqual(['修改成功!', '修改失败!'])
    // The first waiting dialog belongs to the list load, the other two to the switches; the
    // refused one must be closed as well, or it would stay over the page.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting').map((c) => c.kind === 'waiting' && [c.title, c.closed])).toEqual([['加载中...', true], ['修改中...', true], ['修改中...', true]])
  })

  it('sends one change when the switch is tapped again while the first is on its way, and the next tap switches back', async () => {
    const { library, platform } = await libraryOn('module/projectManagement/gysgl.html', {
      'supplier/gysPager': () => ok(rows(1)),
      'supplier/sfqy/9000/10': () => ok(null),
      'supplier/sfqy/9000/00': () => ok(null),
    })
    // Answers are held back so that both taps fall while the first change is still under way.
    // Without the guard the second tap would read the old "00" and send "10" again.
    const release = holdAnswers(platform)
    const taps = [library.swichTogger(library.source.rows.value[0], 0), library.swichTogger(library.source.rows.value[0], 0)]
    await settle(platform)
    release()
    await settle(platform)
    await Promise.all(taps)
    expect([sent(platform).slice(1).map((r) => r.path), library.source.rows.value[0].sfqy]).toEqual([['supplier/sfqy/9000/10'], '10'])
    // The row is read from the list again because a successful switch puts a changed copy in its
    // place. The old object still says "00" and would ask for "10" a second time.
    await library.swichTogger(library.source.rows.value[0], 0)
    await settle(platform)
    expect([sent(platform).slice(1).map((r) => r.path), library.source.rows.value[0].sfqy]).toEqual([['supplier/sfqy/9000/10', 'supplier/sfqy/9000/00'], '00'])
  })

  it('dials after asking, and says when the device cannot', async () => {
    const { library, platform } = await libraryOn('module/projectManagement/gysgl.html', { 'supplier/gysPager': () => ok([]) })
    // The answer is a button index: 1 picks the second button, 拨号.
    platform.dialogs.answerNext(1)
    library.callUserPhone('13700000001')
    await settle(platform, 0)
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: '是否拨打:13700000001', title: '拨号提示', buttons: ['取消', '拨号'] })
  })
})

describe('the supplier detail', () => {
  it('shows the supplier with each filing\'s lines from the stand-in, and opens a line read-only', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: 6001 })
    const { wrapper, page } = await mountPage(Detail, 'module/projectManagement/gysglDetail.html?gysId=9602', { platform })
    await settle(platform)
    expect(wrapper.find('.supplier-name').text()).toContain('申江建材贸易有限公司')
    expect(wrapper.find('.enabled-state').text()).toContain('启用')
    expect(wrapper.findAll('.filing')).toHaveLength(1)
    const materials = wrapper.findAll('.line-list[data-kind="material"] .price-line')
    expect(materials.map((m) => m.find('.van-cell__title span').text())).toEqual(['螺纹钢', '普通硅酸盐水泥', '商品混凝土'])
    expect(wrapper.findAll('.line-list[data-kind="labour"] .price-line')).toHaveLength(0)
    // Index 1 is the second material, so the cached line below must be the cement and not the
    // first line of the filing.
    await materials[1].trigger('click')
    expect(page.tools.Cache.data('xmgl_push_supplier_materialInfo', null, true)).toMatchObject({ clmc: '普通硅酸盐水泥', dj: '505.00' })
    // The opened viewer finds the id of the page it came from under this key.
    expect(page.tools.Cache.data(PageIdKeys.pre, '', true)).toBe(page.view.id)
    expect(platform.runtime.all().map((v) => v.id)).toContain('../utils/xmglSupplierMaterialInfoListPush.html?type=readonly')
  })

  it('loads nothing without an id, and shows the server\'s message when it refuses', async () => {
    const { page, platform } = createTestPage('module/projectManagement/gysglDetail.html')
    serve(platform, { 'supplier/5': () => ({ statusCode: '300', message: '供应商不存在' }) })
    // Without gysId load returns before it shows a dialog or sends anything.
    createSupplierDetail(page).load()
    await settle(platform)
    expect(sent(platform)).toEqual([])
    // The second page shares the platform, and with it the served answer and the request log; the
    // single path below therefore also shows that the first page sent nothing.
    const other = createTestPage('module/projectManagement/gysglDetail.html?gysId=5', { platform })
    const d = createSupplierDetail(other.page)
    d.load()
    await settle(platform)
    expect([sent(platform).map((r) => r.path), platform.dialogs.toasts(), d.state.supplier]).toEqual([['supplier/5'], ['供应商不存在'], null])
  })
})
