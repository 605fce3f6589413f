/*
 * Exercises the line editors through createLineEditor, and the concrete editor's material uses
 * through its mounted page. servedForm sets up an opener that records the lines handed to it, and
 * openEditor places an editor page above it on the same platform. Dialog answers are queued before
 * the action that asks for them, after which the tests read the bean, the toasts, the opened pages
 * and the recorded hand-backs.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createTestPage, holdAnswers, mountPage, sent, serveProcurement, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { getToday } from '@/core/dates'
import { createLineEditor, FJFTEXT_KEY, LINE_KEY, type LineKind } from './lineEditor'
import ConcreteLine from './addShCl.vue'

const FORM = 'module/order/public/editOrder.html'
const PAGES: Record<LineKind, string> = { pt: 'addPtCl', sh: 'addShCl', zl: 'addZlRzCl' }

/** The order form open under an editor, with the material uses served. */
function servedForm(stored?: unknown) {
  const { page: form, platform } = createTestPage(FORM)
  // The line has to be stored before the editor is created, since the editor reads and removes it
  // during creation.
  if (stored !== undefined) form.tools.Cache.save(LINE_KEY, stored, true)
  const handed: [string, unknown[]][] = []
  // Each call is recorded with its function name and full argument list, so a test can tell an
  // added line from an edited one.
  form.expose({ checkClzd: (...a: unknown[]) => void handed.push(['checkClzd', a]), editClzdBack: (...a: unknown[]) => void handed.push(['editClzdBack', a]) })
  serveProcurement(platform, { 'order/main/clytList': () => ({ code: 0, rows: [{ fId: 'YT01', fName: '主体结构' }] }) })
  return { platform, handed }
}

function openEditor(kind: LineKind, query: string, stored?: unknown) {
  const { platform, handed } = servedForm(stored)
  const { page } = createTestPage(`module/order/public/${PAGES[kind]}.html?${query}`, { platform })
  // Names the form as the opener, which is where the editor's hand-backs are run.
  Object.assign(page.view, { openerId: FORM })
  const editor = createLineEditor(page, kind)
  // Leaves out the form, the editor itself and the start page, so that just the pickers opened by
  // the editor remain.
  const opened = () => platform.runtime.all().map((v) => v.address).filter((a) => !a.startsWith(FORM) && !a.includes(PAGES[kind]) && a !== 'index.html')
  return { editor, page, platform, handed, opened, toasts: () => platform.dialogs.toasts() }
}

const dictionaryRow = { fId: 5011, fFullCode: '0201001', fName: '商品混凝土', fGuiGe: 'C30', fXingHao: '', fGgxh: 'C30', fJiLiangDanWei: '立方米', fCaiZhi: '' }
/**
 * In a contract row fId is the contract line's own id and the material's id moves to fClId. The
 * amounts agree: 480 × 600 = 288000, 466.02 × 600 = 279612, and the difference is 8388.
 */
const contractRow = { ...dictionaryRow, fId: 'HTMX-21', fClId: 5011, fDj: 480, fSl: 600, fJe: 288000, fTaxRatio: 3, fWsdj: 466.02, fWsje: 279612, fSe: 8388 }

describe('the line editors', () => {
  it.each([
    ['edit=0 edits the handed line', 'edit=0', { fName: '钢筋' }, '编辑材料', true, { fName: '钢筋' }],
    ['no edit starts empty', 'orderContractType=3', { fName: '钢筋' }, '添加材料', false, {}],
    ['an index that is no digits is no edit', 'edit=a', { fName: '钢筋' }, '添加材料', false, {}],
  ])('%s, and the hand-over key goes at once', (_name, query, stored, title, isEdit, bean) => {
    const { editor, page } = openEditor('pt', query, stored)
    expect([editor.state.title, editor.state.isEdit, editor.state.bean]).toEqual([title, isEdit, bean])
    // The key is gone even in the two cases that ignore the stored line, so a later editor cannot
    // pick it up.
    expect(page.tools.Cache.get(LINE_KEY, true)).toBeNull()
  })

  it('starts a line anew from a dictionary material or a contract line', () => {
    const { editor } = openEditor('sh', 'orderContractType=1&htid=HT-8121')
    editor.state.bean.orderShBw = '三层楼板'
    editor.handBacks.getClzdObj(JSON.stringify(dictionaryRow))
    expect(editor.state.bean).toMatchObject({ clid: 5011, fJcrq: getToday(), fSl: 0, fDj: 0, htshdj: 0, orderShClyt: '10' })
    // Choosing a material replaces the whole bean, so the part of the building typed for the
    // previous material goes too.
    expect(editor.state.bean).not.toHaveProperty('orderShBw')
    expect(editor.state.bean).not.toHaveProperty('teWzCgClcghtClmxId')
    editor.handBacks.getHtmxCl(JSON.stringify(contractRow))
    expect(editor.state.bean).toMatchObject({ clid: 5011, teWzCgClcghtClmxId: 'HTMX-21', htshdj: 480, fDj: 480, fSl: 600, fJe: 288000 })
    // The surcharge of 12.5 is added to the contract price: 480 + 12.5 = 492.5, and 492.5 × 600 =
    // 295500.
    editor.handBacks.getFjf(JSON.stringify([{ fId: 'HTFJF-1', fSphntfjfzdId: 'FJF01', fSphntfjfzdName: '泵送费', fJg: 12.5 }]), JSON.stringify([]))
    expect(editor.state.bean).toMatchObject({ fjfhjdj: 12.5, fDj: 492.5, fJe: 295500 })

    const lease = openEditor('zl', 'orderContractType=1&htid=HT-8131').editor
    // The exit date comes with a time of day, and only its first ten characters are kept.
    lease.handBacks.getHtmxCl(JSON.stringify({ fId: 'RZMX-1', fClId: 5031, fName: '钢管', fCcrq: '2027-06-30 00:00:00', fHsrzdj: 0.012, fSl: 20000 }))
    expect(lease.state.bean).toMatchObject({ clid: 5031, teWzZzclZzclzlhtRzmxId: 'RZMX-1', fCcrq: '2027-06-30', fJcrq: getToday() })
    // Going from a contract line to a dictionary material resets the exit date, the days and the
    // rent, so no contract value remains.
    lease.handBacks.getClzdObj(JSON.stringify(dictionaryRow))
    expect(lease.state.bean).toMatchObject({ fCcrq: null, fZlts: null, fHsrzdj: 0 })
    expect(lease.state.bean).not.toHaveProperty('fGuiGe')
  })

  it('offers the contract or the dictionary only on a contract order', async () => {
    const none = openEditor('pt', 'orderContractType=3')
    // Order contract type 3 skips the question and goes straight to the dictionary; no dialog
    // answer is queued for it.
    await none.editor.checkCl()
    expect(none.opened()).toEqual(['selectClzd.html?orderContractType=3'])
    const contract = openEditor('pt', 'orderContractType=2&htid=HT-8101')
    // Button 1 is the second one, the contract's materials.
    contract.platform.dialogs.answerNext(1)
    await contract.editor.checkCl()
    expect(contract.opened()).toEqual(['selectPtHtCl.html?htid=HT-8101'])
  })

  it('the concrete editor checks in its order, asks, and hands the line to the form', async () => {
    // The stored line has a material and an entry date but an empty quantity, so the three
    // attempts stop at the part, the slump and the quantity in turn.
    const { editor, platform, handed, toasts } = openEditor('sh', 'orderContractType=3&edit=0', { fFullCode: '0201001', fJcrq: '2027-01-05', fSl: '' })
    await editor.uploaderFiles()
    editor.state.bean.orderShBw = '三层楼板'
    await editor.uploaderFiles()
    editor.state.bean.orderShTld = '180±20'
    await editor.uploaderFiles()
    expect(toasts()).toEqual(['请输入部位', '请输入塌落度', '请输入数量'])
    // A quantity of 0 counts as entered; the only thing that holds the line back now is the
    // confirmation, where 0 means no and 1 means yes.
    editor.state.bean.fSl = 0
    platform.dialogs.answerNext(0)
    await editor.uploaderFiles()
    expect(handed).toEqual([])
    platform.dialogs.answerNext(1)
    await editor.uploaderFiles()
    await settle(platform)
    // The index from edit=0 reaches the form as the number 0 after the JSON text of the line.
    expect(handed).toEqual([['editClzdBack', [expect.stringContaining('"orderShBw":"三层楼板"'), 0]]])
  })

  it('the lease editor refuses an exit before the entry and counts the days otherwise', async () => {
    const { editor, platform, toasts } = openEditor('zl', 'orderContractType=3')
    Object.assign(editor.state.bean, { fJcrq: '2021-01-30', fHsrzdj: 2, fRzwsdj: 1, fSl: 10 })
    platform.dialogs.answerNext('2021-01-29')
    await editor.selectDate('fCcrq')
    expect(toasts()).toEqual(['出场日期不能早于进场日期'])
    expect(editor.state.bean.fCcrq).toBe('')
    platform.dialogs.answerNext('2021-02-01')
    await editor.selectDate('fCcrq')
    // Both end days count: 30 January to 1 February is 3 days. Then 2 × 10 × 3 = 60, and 1 × 10 ×
    // 3 = 30 for fWsje.
    expect(editor.state.bean).toMatchObject({ fZlts: 3, fJe: 60, fJcbje: 60, fWsje: 30 })
  })

  it('the surcharge picker gets the line\'s surcharge text to tick from', () => {
    const { editor, page, opened } = openEditor('sh', 'orderContractType=1&htid=HT-8121')
    editor.state.bean.fjftext = 'ZD,FJF03,夜间施工费,0,'
    editor.selectFjf()
    expect(page.tools.Cache.data(FJFTEXT_KEY, null, true)).toBe('ZD,FJF03,夜间施工费,0,')
    expect(opened()).toEqual(['selectFjf.html?htid=HT-8121&orderContractType=1'])
  })

  it('the concrete editor\'s use: a tap before the uses have arrived waits for them; one after a failed load asks again', async () => {
    const address = 'module/order/public/addShCl.html?orderContractType=3'
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.includes('main/clytList'))
    const use = (wrapper: VueWrapper) => (wrapper.find('input[name="ytid"]').element as HTMLInputElement).value

    const slow = servedForm().platform
    // Answers are held back before the page mounts, so the load it starts is still pending when
    // the field is tapped.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(ConcreteLine, address, { platform: slow })
    slow.dialogs.answerNext([{ text: '主体结构', value: 'YT01' }])
    await wrapper.find('input[name="ytid"]').trigger('click')
    await settle(slow, 300)
    // The tap has been made, but no picker may appear until the uses are there.
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow, 300)
    expect(pickers(slow)).toEqual([['主体结构']])
    expect(use(wrapper)).toBe('主体结构')

    const failing = servedForm().platform
    const answer = failing.http.handler
    // Only the first request for the uses is refused, with HTTP status 200 and a non-zero code;
    // the second gets the normal answer.
    failing.http.handler = (req) => (asked(failing).length === 1 ? { ok: true, status: 200, text: JSON.stringify({ code: 1, msg: '用途查询失败' }) } : answer(req))
    const again = await mountPage(ConcreteLine, address, { platform: failing })
    await settle(failing, 300)
    expect(failing.dialogs.toasts()).toContain('用途查询失败')
    failing.dialogs.answerNext([{ text: '主体结构', value: 'YT01' }])
    await again.wrapper.find('input[name="ytid"]').trigger('click')
    await settle(failing, 300)
    // Two requests in all: the one made when the page opened, which failed, and the one made by
    // the tap.
    expect(asked(failing)).toHaveLength(2)
    expect(use(again.wrapper)).toBe('主体结构')
  })
})
