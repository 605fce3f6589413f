import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { usePage } from '@/core/page'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import DailyEvaluationPanel from '@/shared/evaluation/DailyEvaluationPanel.vue'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import DailyEvaluation from './dailyEvaluation.vue'

const ENTRY = 'module/evaluation/dailyEvaluation.html'
const FORM = 'module/inspection/addinspection.html'
const SUPPLIER = { supplierId: '5013', supplierName: '星河安全咨询有限公司', supplierType: '11', supplierTypeName: '咨询服务' }

/** The order form's panel, as the form page carries it. */
const PanelHost = defineComponent({
  // Stands in for the form page with just the panel in it, mounted under the form's address, so
  // that the reload the entry page runs there has a real receiver.
  setup() {
    const panel = useEvaluationPanel(usePage(), { projectText: () => '临港物流园' })
    return () => h(DailyEvaluationPanel, { panel })
  },
})

/**
 * Mounts the form first and the entry page second, because the entry looks for the form by its id
 * when it hands back. Seeds are written before the second mount: the page reads its mode and a
 * cached sheet while it is being set up, and a later seed would be missed.
 */
async function entry(query = '', options: { seed?: Record<string, unknown>; userId?: number; inspType?: string | null; hold?: boolean } = {}) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: options.userId ?? 2 })
  // Left out, the order type is 'ZL'; an explicit null leaves the key unset.
  if (options.inspType !== null) platform.keyValue.persistent.setItem('tolv_insp_type', options.inspType ?? 'ZL')
  const form = await mountPage(PanelHost, FORM, { platform })
  const { page: seedPage } = createTestPage('seed.html', { platform })
  const cache = seedPage.tools.Cache
  // The form's id under this key is what the entry page reads to find the page whose reload it
  // runs.
  cache.save('evaluation_now_web_id', FORM, true)
  cache.save('evaluation_now_xmTxt', '临港物流园', true)
  for (const [k, v] of Object.entries(options.seed ?? {})) cache.save(k, v, true)
  // Switched on just before the entry mounts, so its first requests are already withheld; without
  // `hold` the release does nothing.
  const release = options.hold ? holdAnswers(platform) : () => {}
  const { wrapper, page } = await mountPage(DailyEvaluation, ENTRY + query, { platform })
  await settle(platform)
  const post = async () => {
    await wrapper.find('.post').trigger('click')
    await settle(platform)
  }
  const score = async (i: number, value: string) => {
    const input = wrapper.find(`input[name="score-${i}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  const pending = () => cache.data<Record<string, any>[] | null>('dailyEvaluationAry', null, true)
  return { platform, store, cache, wrapper, page, form, post, score, pending, release }
}

/**
 * Adds one photo from the gallery. Both answers are queued before the tap, since the page asks for
 * them in the course of it: 1 picks the second button of the sheet, then the gallery returns the
 * path. For 'a.jpg' that is '_doc/a.jpg', of which the page keeps the part after the last slash as
 * the name.
 */
async function addPhoto(platform: MemoryPlatform, wrapper: Awaited<ReturnType<typeof entry>>['wrapper'], name: string) {
  await platform.files.put(`_doc/${name}`, name)
  platform.gallery.answerNext(`_doc/${name}`)
  platform.dialogs.answerNext(1)
  await wrapper.find('.photo-add').trigger('click')
  await settle(platform, 20)
}

const toasts = (platform: MemoryPlatform) => platform.dialogs.toasts()
const alerts = (platform: MemoryPlatform) => platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c as { message: string }).message)

describe('the daily evaluation entry', () => {
  it('scores a picked library supplier on the sheet of its type and the order\'s, stores the entry and hands it to the form\'s panel', async () => {
    const e = await entry()
    expect(e.wrapper.find('.mode-choice').exists()).toBe(true)
    // With neither part chosen yet, a post is judged as a memo and meets the memo's message; after
    // the scoring part is chosen the same post asks for a supplier instead.
    await e.post()
    await e.wrapper.find('.choose-scoring').trigger('click')
    await e.post()
    expect(toasts(e.platform)).toEqual(['请至少提交一项信息', '您还没有选择待评公司'])

    await e.wrapper.find('.supplier-row').trigger('click')
    expect(e.cache.data('evaluation_web_id', null, true)).toBe(ENTRY)
    expect(e.platform.runtime.opened.at(-1)?.address).toBe('searchTheEvaluationSupplier.html?supplierId=')
    // The picker page is not mounted; its answer is played by firing the event the entry page
    // listens for.
    e.platform.runtime.fire(ENTRY, 'refresher', SUPPLIER)
    await settle(e.platform)
    expect(sent(e.platform).filter((r) => r.path.startsWith('supplierKfb/getEvaluateTable')).map((r) => r.path)).toEqual(['supplierKfb/getEvaluateTable?supplierType=11&typeId=ZL'])
    expect(e.wrapper.findAll('.sheet-item').map((r) => r.find('label').text())).toEqual(['现场管理（20分）', '施工质量（30分）', '配合程度（20分）'])
    await e.post()
    expect(toasts(e.platform).at(-1)).toBe('您还没有评分')

    await e.score(0, '18')
    // 31 is above the 30 of the second item, so the field is emptied and the warning appears.
    await e.score(1, '31')
    expect(toasts(e.platform).at(-1)).toBe('输入了非法数字')
    expect(e.wrapper.find('.warning').text()).toBe('你刚输入了一个错误评分，确定要提交吗')
    await e.score(2, 'abc')
    // The word raises no toast of its own, as the table of checks further down shows; the last
    // toast is still the one for 31.
    expect(toasts(e.platform).at(-1)).toBe('输入了非法数字')
    await e.score(2, '15.5')
    expect(e.wrapper.find('.warning').exists()).toBe(false)
    // 18 + 15.5 = 33.5, the rejected 31 counting nothing, out of 20 + 30 + 20 = 70.
    expect(e.wrapper.find('.sheet-total').text()).toContain('33.5 / 70')

    await e.post()
    expect(toasts(e.platform).at(-1)).toBe('操作成功')
    // The rejected score is stored as an empty string, so the entry still lists the whole sheet.
    expect(e.pending()).toEqual([
      {
        ...{ supplierName: SUPPLIER.supplierName, supplierId: '5013', supplierType: '11' },
        data: {
          scoreDetailObj: [{ id: 'S1', score: '18' }, { id: 'S2', score: '' }, { id: 'S5', score: '15.5' }],
          supplierId: '5013', supplierName: SUPPLIER.supplierName, allScoreResult: 70, scoreResult: 33.5, supplierType: '11', supplierTypeName: '咨询服务',
        },
      },
    ])
    // The way back waits 1200 ms after storing: nothing has been called yet here, and 1250 ms more
    // is enough to see it happen.
    expect(e.platform.runtime.calls.filter((c) => c.fn === 'refreshDailyEvaluation')).toEqual([])
    await settle(e.platform, 1250)
    expect(e.platform.runtime.calls.filter((c) => c.fn === 'refreshDailyEvaluation').map((c) => c.id)).toEqual([FORM])
    expect(e.platform.runtime.find(ENTRY)).toBeUndefined()
    // The handler for going back removes the project text, so this also shows that the page left
    // by that route.
    expect(e.cache.get('evaluation_now_xmTxt', true)).toBeNull()
    // The panel does not show the new row at the moment of the call; it appears within the next
    // 1000 ms.
    expect(e.form.wrapper.findAll('.daily-evaluation-row')).toHaveLength(0)
    await settle(e.platform, 1000)
    expect(e.form.wrapper.findAll('.daily-evaluation-row').map((r) => r.text())).toEqual([`${SUPPLIER.supplierName}删除`])
  })

  it('records a memo without a supplier id; photos go up one by one as they are picked, and a failed one is left out', async () => {
    const e = await entry()
    await e.wrapper.find('.choose-memo').trigger('click')
    await e.wrapper.find('input[name="companyName"]').setValue('临时钢筋班组')
    e.platform.dialogs.answerNext([{ text: '咨询服务', value: '21' }])
    await e.wrapper.find('.memo-type').trigger('click')
    await settle(e.platform, 0)
    await e.wrapper.find('textarea[name="remark"]').setValue('未入库，现场临时用工')
    let n = 0
    // Counts the uploads and fails the second, so 'b.jpg' is the photo without an address.
    e.platform.transfers.uploadHandler = () => ({ status: ++n === 2 ? 500 : 200, text: '' })
    await addPhoto(e.platform, e.wrapper, 'a.jpg')
    await addPhoto(e.platform, e.wrapper, 'b.jpg')
    await addPhoto(e.platform, e.wrapper, 'c.jpg')
    expect(alerts(e.platform)).toEqual(['1个附件上传失败，上传终止'])
    // The message speaks of stopping, yet 'c.jpg' is still sent: a photo is uploaded when it is
    // picked, so a failure does not hold up the next pick.
    expect(e.platform.transfers.uploads.map((u) => u.options.file.path)).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    await e.post()
    const [stored] = e.pending()!
    expect(stored).not.toHaveProperty('supplierId')
    expect(stored.supplierName).toBe('临时钢筋班组')
    expect(stored.data).toMatchObject({ supplierName: '临时钢筋班组', supplierType: '21', supplierTypeName: '咨询服务', remark: '未入库，现场临时用工', fromApp: '1' })
    // Only photos whose upload came back are stored, in the order they were picked; the failed one
    // does not block the post.
    expect(stored.data.supplierFiles.map((f: Record<string, unknown>) => [f.fileName, f.fileType])).toEqual([['a.jpg', 'bankPermitSrc'], ['c.jpg', 'bankPermitSrc']])
    for (const f of stored.data.supplierFiles) expect(f.netPath).toMatch(/^http:\/\/oss\.test\/oss\/tolv\/.*\.jpg$/)
  })

  // With the answers held, the tap waits on the list of types. The picker must not open before the
  // release, and must then open by itself, without a second tap.
  it('a tap on the supply type before the types have arrived waits for them, never an empty picker', async () => {
    const e = await entry('', { hold: true })
    await e.wrapper.find('.choose-memo').trigger('click')
    e.platform.dialogs.answerNext([{ text: '咨询服务', value: '21' }])
    await e.wrapper.find('.memo-type').trigger('click')
    await settle(e.platform)
    expect(e.platform.dialogs.calls.filter((c) => c.kind === 'picker')).toEqual([])
    e.release()
    await settle(e.platform)
    const [picker] = e.platform.dialogs.calls.filter((c) => c.kind === 'picker') as { items: { text: string }[] }[]
    expect(picker.items.map((i) => i.text)).toContain('咨询服务')
    expect(e.wrapper.find('.memo-type').text()).toContain('咨询服务')
  })

  // Either field alone is enough to store a memo. Without a picked type the stored type is '0'
  // with an empty name.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['only a type', {}, 'type', { supplierName: '', supplierType: '21', fromApp: null }],
    ['only a name', { companyName: '某劳务队' }, '', { supplierName: '某劳务队', supplierType: '0', supplierTypeName: '' }],
  ])('stores a memo with %s, without photos and their files', async (_name, texts, type, expected) => {
    const e = await entry()
    await e.wrapper.find('.choose-memo').trigger('click')
    if (texts.companyName) await e.wrapper.find('input[name="companyName"]').setValue(texts.companyName)
    if (type) {
      e.platform.dialogs.answerNext([{ text: '咨询服务', value: '21' }])
      await e.wrapper.find('.memo-type').trigger('click')
      await settle(e.platform, 0)
    }
    await e.post()
    expect(e.pending()![0].data).toMatchObject(expected)
    // The key itself is absent, not an empty list.
    expect(e.pending()![0].data).not.toHaveProperty('supplierFiles')
  })

  it('edits a memo in its place and shows one read-only, without the post control', async () => {
    const memo = (name: string) => ({ supplierName: name, data: { supplierName: name, supplierType: '0', supplierTypeName: '', remark: '旧备注', supplierFiles: [{ fileType: 'bankPermitSrc', fileName: 'p.jpg', netPath: 'http://oss.test/oss/tolv/p.jpg' }], fromApp: '1' } })
    // A scoring entry sits between the two memos, so index 2 is proved to count places in the
    // whole pending list and not memos alone.
    const list = [memo('甲'), { supplierName: '乙', supplierId: '5013', data: {} }, memo('丙')]
    const e = await entry('?index=2', { seed: { dailyEvaluationAry: list } })
    // The stored memo is put into the fields by a 500 ms timer; read earlier they would still be
    // empty.
    await settle(e.platform, 500)
    expect((e.wrapper.find('input[name="companyName"]').element as HTMLInputElement).value).toBe('丙')
    await e.wrapper.find('textarea[name="remark"]').setValue('新备注')
    await e.post()
    expect(e.pending()!.map((x) => x.supplierName)).toEqual(['甲', '乙', '丙'])
    // The kept photo is stored with its old address although nothing was uploaded in this session.
    expect(e.pending()![2].data).toMatchObject({ remark: '新备注', supplierFiles: [{ fileName: 'p.jpg', netPath: 'http://oss.test/oss/tolv/p.jpg' }] })

    // A separate page on a fresh platform: typeCheck next to index turns the edit into a view.
    const v = await entry('?index=0&typeCheck=1', { seed: { dailyEvaluationAry: list } })
    await settle(v.platform, 500)
    expect(v.wrapper.find('.post').exists()).toBe(false)
    expect(v.wrapper.find('.photo-add').exists()).toBe(false)
    expect(v.wrapper.find('input[name="companyName"]').attributes('readonly')).toBeDefined()
  })

  describe('a scoring entry opened again', () => {
    // Scored on the quality sheet (S1, S2, S5); the safety sheet has S1, S3, S5.
    const scored = { supplierName: SUPPLIER.supplierName, supplierId: '5013', data: { ...SUPPLIER, scoreDetailObj: [{ id: 'S1', score: '18' }, { id: 'S2', score: '' }, { id: 'S5', score: '15' }], scoreResult: 33 } }
    const item = (id: string, totalScore: number) => ({ id, name: id, totalScore })
    // Label and value are read together, since the point is which item a score lands on and not
    // just that it is shown.
    const fields = (w: Awaited<ReturnType<typeof entry>>['wrapper']) => w.findAll('.sheet-item').map((f) => [f.find('label').text(), (f.find('input').element as HTMLInputElement).value])

    // The columns are the cached sheet, the order type, the number of sheet requests expected and
    // the fields shown. The first cached sheet has the entry's three ids in another order and is
    // used without a request. The second also has three items but S3 in place of S2, so the count
    // alone would wrongly accept it. In the third nothing is cached and the loaded sheet lacks S2,
    // which costs no points because S2 was empty.
    it.each<[string, unknown, string, number, string[][]]>([
      ['the order\'s cached sheet of the same items, in another order, without asking', [item('S5', 20), item('S1', 20), item('S2', 30)], 'ZL', 0, [['S5（20分）', '15'], ['S1（20分）', '18'], ['S2（30分）', '']]],
      ['the sheet in force when the cached one has other items of the same count', [item('S1', 20), item('S3', 30), item('S5', 20)], 'ZL', 1, [['现场管理（20分）', '18'], ['施工质量（30分）', ''], ['配合程度（20分）', '15']]],
      ['the sheet in force when it lists fewer items than the entry', null, 'XX', 1, [['现场管理（20分）', '18'], ['配合程度（20分）', '15']]],
    ])('puts each score on its own item: %s', async (_name, cached, inspType, loads, shown) => {
      const e = await entry('?index=0&supplierId=5013', { seed: { dailyEvaluationAry: [scored], ...(cached ? { evaluation_score_template: cached } : {}) }, inspType })
      expect(sent(e.platform).filter((r) => r.path.includes('getEvaluateTable')).length).toBe(loads)
      expect(fields(e.wrapper)).toEqual(shown)
      expect(e.wrapper.find('.sheet-total').text()).toContain('33 / ')
      await e.post()
      const stored = e.pending()![0].data
      expect(stored.scoreResult).toBe(33)
      // Matched loosely because S2 is missing from the shorter sheet; S1 and S5 must survive in
      // all three cases.
      expect(Object.fromEntries(stored.scoreDetailObj.map((d: { id: string; score: string }) => [d.id, d.score]))).toMatchObject({ S1: '18', S5: '15' })
      // S3 exists only on the cached sheet that does not fit, so finding it here would mean that
      // sheet was used.
      expect(stored.scoreDetailObj.map((d: { id: string }) => d.id)).not.toContain('S3')
    })
  })

  // Item 0 is 现场管理 (maximum 20); item 1 is scored 10.
  it.each<[string, string, string, string | undefined, string, string]>([
    ['a negative score', '-1', '', '输入了非法数字', '10 / 70', ''],
    ['a word', 'abc', '', undefined, '10 / 70', ''],
    ['nothing', '', '', undefined, '10 / 70', ''],
    ['the maximum', '20', '20', undefined, '30 / 70', '20'],
    ['a score above the maximum', '21', '', '输入了非法数字', '10 / 70', ''],
    ['a decimal', '7.5', '7.5', undefined, '17.5 / 70', '7.5'],
  ])('checks %s (%j): the field, the total and the stored entry agree', async (_name, typed, kept, toast, total, stored) => {
    const e = await entry()
    await e.wrapper.find('.choose-scoring').trigger('click')
    e.platform.runtime.fire(ENTRY, 'refresher', SUPPLIER)
    await settle(e.platform)
    // Item 1 is scored first so that the entry has a score even when item 0 ends up empty;
    // otherwise the post would be refused for lack of one.
    await e.score(1, '10')
    await e.score(0, typed)
    expect((e.wrapper.find('input[name="score-0"]').element as HTMLInputElement).value).toBe(kept)
    expect(toasts(e.platform).at(-1)).toBe(toast)
    // The warning stands exactly when the field no longer holds what was typed: '21' becomes empty
    // and warns, while an empty input stays empty and does not.
    expect(e.wrapper.find('.warning').exists()).toBe(kept !== typed)
    expect(e.wrapper.find('.sheet-total').text()).toContain(total)
    await e.post()
    // The expected result is taken from the total on screen, so '17.5 / 70' demands a stored 17.5:
    // the display and the entry cannot drift apart.
    expect(e.pending()![0].data).toMatchObject({ scoreDetailObj: [{ id: 'S1', score: stored }, { id: 'S2', score: '10' }, { id: 'S5', score: '' }], scoreResult: Number(total.split(' ')[0]), allScoreResult: 70 })
  })

  it('supplements a memo with a scored library supplier on the server, reloads the list and leaves no pending list behind', async () => {
    const e = await entry('?id=9002&xjdCode=X&projectName=Y&FormType=1', { userId: 1 })
    // Opens the supplement list as a page with a known id and counts its reloads; the opener is
    // then set by hand, because the entry page was mounted directly and not opened from that list.
    const list = e.platform.runtime.open('module/evaluation/dailyEvaluationList.html', { id: 'list' })
    let reloads = 0
    list.expose({ pageRefreshData: () => void reloads++ })
    Object.defineProperty(e.page.view, 'openerId', { value: 'list' })
    await settle(e.platform, 500)
    expect(e.wrapper.find('.supplement-head').text()).toContain('XJ8006')
    expect(e.wrapper.find('.supplement-head').text()).toContain('临港物流园')
    expect((e.wrapper.find('input[name="companyName"]').element as HTMLInputElement).value).toBe('浦东临时劳务队')
    // The memo loaded from the server passes through the pending list in the cache, which is why
    // its removal is checked at the end.
    expect(e.pending()).toMatchObject([{ data: { id: 9002 } }])

    // The picked supplier carries numbers for its ids here; the request below must hold them as
    // text.
    e.platform.runtime.fire(e.page.view.id, 'refresher', { supplierId: 5001, supplierName: '申城工程咨询有限公司', supplierType: 11, supplierTypeName: '咨询服务' })
    await settle(e.platform)
    await e.score(0, '16')
    await e.post()
    const body = sent(e.platform).find((r) => r.path === 'supplierKfb/saveEvaluateSupplier')!.body!
    // The scores travel as a JSON string in scoreDetail, while scoreDetailObj goes out empty.
    expect(body).toMatchObject({ id: '9002', supplierId: '5001', scoreDetailObj: [], scoreResult: 16, allScoreResult: 70 })
    expect(JSON.parse(body.scoreDetail)).toEqual([{ id: 'S1', score: '16' }, { id: 'S2', score: '' }, { id: 'S5', score: '' }])
    // The memo's own remark is still there after the supplier and the scores were added.
    expect(e.store.list('dailyEvaluations').find((r) => r.id === 9002)).toMatchObject({ supplierId: 5001, status: '3', scoreResult: 16, remark: '现场临时用工，未入库' })
    expect(reloads).toBe(1)
    // No success toast appears on this path: the server's answer is not the marker of a locally
    // stored entry.
    expect(toasts(e.platform)).toEqual([])
    expect(e.pending()).toBeNull()
  })

  it('keeps a refused supplement open as typed, with the server\'s message', async () => {
    const e = await entry('?id=9002&FormType=1', { userId: 1 })
    await settle(e.platform, 500)
    e.platform.runtime.fire(e.page.view.id, 'refresher', { supplierId: 5101, supplierName: '云栖建材贸易有限公司', supplierType: 21 })
    await settle(e.platform)
    await e.score(0, '10')
    await e.post()
    // The refusal's message is the only toast. The page stays open with the typed 10, so the user
    // can pick another supplier without scoring again.
    expect(toasts(e.platform)).toEqual(['供应商不存在'])
    expect(e.platform.runtime.find(e.page.view.id)).toBeDefined()
    expect((e.wrapper.find('input[name="score-0"]').element as HTMLInputElement).value).toBe('10')
  })
})
