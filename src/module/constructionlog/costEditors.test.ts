/*
 * Checks the labour, machinery and material row pages, first through their row objects and then
 * through the mounted views. The row tests choose entries, pick times, compute totals and confirm,
 * then read from the cache what was handed to the diary editor. The view tests control when and
 * how list requests are answered, to prove that a tapped cell waits for its list, ignores an
 * outdated one and asks again after a failure. All of them start from one helper that sets up the
 * opener and the server answers.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createTestPage, holdAnswers, mountPage, okAnswer, serve, settle } from '@/core/testing'
import { createLabourRow, createMachineryRow, createMaterialRow } from './costEditors'
import Labour from './rgfedit.vue'
import Machinery from './jxfedit.vue'
import Material from './clfedit.vue'

const EDITOR = 'module/constructionlog/onstructionaddwx.html'

/** A cost page opened from the team diary editor, which may be closed before the row comes back. */
function costPage(address: string, editorOpen = true) {
  const { page, platform } = createTestPage(address)
  if (editorOpen) platform.runtime.open(EDITOR, { id: EDITOR })
  page.tools.Cache.save('tolv_pre_web_id', EDITOR, true)
  serve(platform, {
    'diary/findTeam': () => okAnswer({ list: [{ bzid: 901, bzmc: '道路一班', price: 25 }, { bzid: 903, bzmc: '排水班' }] }),
    'diary/findMaterialSupplier': () => okAnswer({ list: [{ gysid: 5001, gysmc: '沪东建材' }] }),
    'diary/findMaterial': () =>
      okAnswer({ list: [{ clid: 9101, clmc: '水泥', dw: '吨', materialModelList: [{ ggid: 1, ggmc: '42.5', price: 460 }] }, { clid: 9102, clmc: '中砂', dw: '方', materialModelList: [{ ggid: 2, ggmc: '粗', price: 135.5 }] }] }),
    'diary/findMachinerySupplier': () => okAnswer({ list: [{ gysid: 5003, gysmc: '浦江机械' }] }),
    'diary/findMachinery': () => okAnswer({ list: [{ jxid: 9301, sbmc: '挖掘机', cph: '沪A1' }] }),
    'diary/findByJxid': () => okAnswer({ list: [{ fsid: 1, syfsmc: '包干', syfs: '台班', fyfl: '00', price: 1200 }] }),
  })
  const handedBack = (key: string) => page.tools.Cache.data<unknown>(key, null, true)
  return { page, platform, handedBack }
}

describe('the labour row page', () => {
  it('refuses in order, then hands back exactly the row with the team name and closes', async () => {
    const p = costPage('module/constructionlog/rgfedit.html')
    const labour = createLabourRow(p.page)
    await labour.load()
    const attempts: string[] = []
    const confirm = () => {
      labour.confirm()
      // Toasts accumulate, so the last one belongs to the latest attempt.
      attempts.push(p.platform.dialogs.toasts().at(-1) ?? '')
    }
    confirm()
    labour.chooseTeam('901')
    confirm()
    // Two slots of 4 hours each, 08:00-12:00 and 13:30-17:30, satisfy the time check, so the next
    // refusal is about the people.
    labour.pick(0, 'start', 8, 0)
    labour.pick(0, 'end', 12, 0)
    labour.pick(1, 'start', 13, 30)
    labour.pick(1, 'end', 17, 30)
    confirm()
    // "0" is not blank and passes the check on people, but it makes the total hours 0, which the
    // last check refuses.
    labour.row.rs = '0'
    labour.totals()
    confirm()
    expect(attempts).toEqual(['请选择班组', '请输入工作时间', '请填写人数', '请填写总工时'])
    labour.row.rs = '3'
    labour.totals()
    expect(labour.confirm()).toBe(true)
    // 8 hours × 3 people = 24 hours, and 24 × 25 = 600. toEqual also proves that no other defined
    // field is handed over; bzid stays the server's number while rs stays the typed text.
    expect(p.handedBack('tolv_rgf_add_cache')).toEqual({ bzid: 901, bzmc: '道路一班', zgs: 24, gzsj: '08:00-12:00,13:30-17:30', rs: '3', price: 25, zfy: 600 })
    // The editor being the current window again shows that the row page has closed.
    expect(p.page.tools.Cache.data('tolv_now_web_id', '', true)).toBe(EDITOR)
  })

  it('gives a team without a price 0, and hands nothing back when the editor is gone', async () => {
    const p = costPage('module/constructionlog/rgfedit.html', false)
    const labour = createLabourRow(p.page)
    await labour.load()
    labour.chooseTeam('903')
    // The end is picked before the start here, and both picks must be kept. 08:00 to 09:30 is 1.5
    // hours, times 2 people gives 3, and the missing price makes the cost 0.
    labour.pick(0, 'end', 9, 30)
    labour.pick(0, 'start', 8, 0)
    labour.row.rs = '2'
    labour.totals()
    expect(labour.row).toMatchObject({ price: 0, zgs: 3, zfy: 0 })
    expect(labour.confirm()).toBe(false)
    expect(p.handedBack('tolv_rgf_add_cache')).toBeNull()
  })
})

describe('the material and machinery row pages', () => {
  it('asks for a model again after another material is chosen', async () => {
    const p = costPage('module/constructionlog/clfedit.html')
    const material = createMaterialRow(p.page)
    await material.load()
    await material.chooseSupplier('5001')
    material.chooseMaterial('9101')
    material.chooseModel('1')
    material.row.sysl = '2.5'
    material.totals()
    expect(material.row).toMatchObject({ price: 460, zfy: 1150, dw: '吨' })
    // Choosing another material clears the model, so confirm refuses although a model was chosen
    // for the first material.
    material.chooseMaterial('9102')
    expect(material.confirm()).toBe(false)
    expect(p.platform.dialogs.toasts()).toEqual(['请选择型号'])
    material.chooseModel('2')
    expect(material.confirm()).toBe(true)
    // The quantity 2.5 typed earlier survives the change of material: 135.5 × 2.5 = 338.75. The
    // ids are texts here because the row stores the chosen value itself.
    expect(p.handedBack('tolv_clf_add_cache')).toMatchObject({ clid: '9102', clmc: '中砂', xh: '2', xhmc: '粗', xhid: 0, price: 135.5, zfy: 338.75 })
  })

  it('keeps the typed hours of a mode billed "00" whatever slots are picked', async () => {
    const p = costPage('module/constructionlog/jxfedit.html')
    const machinery = createMachineryRow(p.page)
    await machinery.load()
    await machinery.chooseSupplier('5003')
    await machinery.chooseMachine('9301')
    machinery.chooseMode('1')
    machinery.row.zgs = '1.5'
    // These 4 hours must not replace the typed 1.5, and gzsj must stay empty.
    machinery.pick(0, 'start', 8, 0)
    machinery.pick(0, 'end', 12, 0)
    // Longer than the 500 ms after which the row recomputes its cost; 1.5 × 1200 = 1800.
    await settle(p.platform, 550)
    expect(machinery.row).toMatchObject({ cph: '沪A1', jslx: '00', jslxmc: '台班', syfsmc: '包干', zgs: '1.5', gzsj: '', zfy: 1800 })
    expect(machinery.confirm()).toBe(true)
  })
})

describe('the first choice of a cost row page', () => {
  // Columns are the test name, the view, its page file, the cell that is tapped and one caption
  // the picker must then offer.
  it.each<[string, Component, string, string, string]>([
    ['labour', Labour, 'rgfedit', '.pick-team', '道路一班'],
    ['machinery', Machinery, 'jxfedit', '.pick-supplier', '浦江机械'],
    ['material', Material, 'clfedit', '.pick-supplier', '沪东建材'],
  ])('on the %s page, a tap before its list has arrived waits for it; one after a failed load asks again', async (_name, view, file, cell, entry) => {
    const offered = (platform: ReturnType<typeof costPage>['platform']) => platform.dialogs.pickerTexts()
    const slow = costPage(`module/constructionlog/${file}.html`)
    // Held before mounting, so the list requested on opening is still pending when the cell is
    // tapped.
    const release = holdAnswers(slow.platform)
    const { wrapper } = await mountPage(view, `module/constructionlog/${file}.html`, { platform: slow.platform })
    await wrapper.find(cell).trigger('click')
    await settle(slow.platform)
    expect(offered(slow.platform)).toEqual([])
    release()
    await settle(slow.platform)
    expect(offered(slow.platform)).toEqual([expect.arrayContaining([entry])])

    const failing = costPage(`module/constructionlog/${file}.html`)
    const answer = failing.platform.http.handler
    let refused = 0
    // Only the first request gets status 500 and later ones reach the normal answers, so a picker
    // can appear only if the tap triggers a new request.
    failing.platform.http.handler = (req) => (refused++ === 0 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await mountPage(view, `module/constructionlog/${file}.html`, { platform: failing.platform })
    await settle(failing.platform)
    await again.wrapper.find(cell).trigger('click')
    await settle(failing.platform)
    expect(offered(failing.platform)).toEqual([expect.arrayContaining([entry])])
  })
})

describe('a cost row choice that follows an earlier one', () => {
  type Lists = Record<string, Array<Record<string, unknown>>>
  // Columns are the test name, view, page file, the cell of the earlier choice, the cell that
  // depends on it, the endpoint of the dependent list, the request field naming the choice, the
  // lists by chosen id, and how to read a caption.
  it.each<[string, Component, string, string, string, string, string, Lists, (r: Record<string, unknown>) => unknown]>([
    ['machines of a supplier', Machinery, 'jxfedit', '.pick-supplier', '.pick-machine', 'diary/findMachinery', 'gysid', { 5003: [{ jxid: 9301, sbmc: '挖掘机' }], 5004: [{ jxid: 9302, sbmc: '压路机' }] }, (r) => r.sbmc],
    ['use modes of a machine', Machinery, 'jxfedit', '.pick-machine', '.pick-mode', 'diary/findByJxid', 'jxid', { 9301: [{ fsid: 1, syfsmc: '包干' }], 9302: [{ fsid: 2, syfsmc: '按时' }] }, (r) => r.syfsmc],
    ['materials of a supplier', Material, 'clfedit', '.pick-supplier', '.pick-material', 'diary/findMaterial', 'gysid', { 5001: [{ clid: 9101, clmc: '水泥' }], 5002: [{ clid: 9102, clmc: '中砂' }] }, (r) => r.clmc],
  ])('the %s: a tap waits for the latest choice\'s list, never an earlier one\'s, and asks again after a failure', async (_name, view, file, firstCell, cell, endpoint, key, lists, caption) => {
    const p = costPage(`module/constructionlog/${file}.html`)
    // Integer-like keys are enumerated in ascending order, so a is the smaller id and b the
    // larger.
    const [a, b] = Object.keys(lists)
    const firsts: Lists = {
      'diary/findMachinerySupplier': [{ gysid: 5003, gysmc: '浦江机械' }, { gysid: 5004, gysmc: '申城机械' }],
      'diary/findMaterialSupplier': [{ gysid: 5001, gysmc: '沪东建材' }, { gysid: 5002, gysmc: '沪西建材' }],
      'diary/findMachinery': [{ jxid: 9301, sbmc: '挖掘机' }, { jxid: 9302, sbmc: '压路机' }],
    }
    // One release function per chosen id. Asking again for the same id replaces its entry, so
    // gates[a]() then releases the newer request.
    const gates: Record<string, () => void> = {}
    const refuse = new Set<string>()
    const answer = p.platform.http.handler
    const ok = (list: unknown) => ({ ok: true as const, status: 200, text: JSON.stringify(okAnswer({ list })) })
    p.platform.http.handler = async (req) => {
      const path = new URL(req.url).pathname.replace(/^\/api\//, '')
      // The endpoint under test is excluded first. That is why diary/findMachinery can be both a
      // gated list in one case and a plain first list in another.
      if (path !== endpoint) return firsts[path] ? ok(firsts[path]) : answer(req)
      // The id is read from the query or, failing that, from a JSON body, so the test does not
      // depend on how the call sends it.
      const chosen = String(new URL(req.url).searchParams.get(key) ?? JSON.parse(req.body ?? '{}')[key])
      await new Promise<void>((resolve) => (gates[chosen] = resolve))
      // Looked up after the gate opens, so whether a request fails is decided when it is released,
      // not when it is sent.
      if (refuse.has(chosen)) return { ok: true as const, status: 500, text: '' }
      return ok(lists[chosen])
    }
    const { wrapper } = await mountPage(view, `module/constructionlog/${file}.html`, { platform: p.platform })
    await settle(p.platform)
    const choose = async (value: string) => {
      p.platform.dialogs.answerNext([{ text: value, value }])
      await wrapper.find(firstCell).trigger('click')
      await settle(p.platform)
    }
    const offered = () => p.platform.dialogs.pickerTexts('open')

    await choose(a)
    await choose(b)
    await wrapper.find(cell).trigger('click')
    await settle(p.platform)
    expect(offered()).toEqual([])
    // The latest choice is answered first and the earlier one afterwards, the order in which a
    // late answer could overwrite the right list.
    gates[b]()
    await settle(p.platform)
    gates[a]()
    await settle(p.platform)
    expect(offered()).toEqual([expect.arrayContaining(lists[b].map(caption))])
    expect(offered()[0]).not.toContain(caption(lists[a][0]))
    // Dismisses the open picker, so the next check on open pickers sees only what the retry
    // offers.
    p.platform.dialogs.resolveOpen(null)
    await settle(p.platform)

    refuse.add(a)
    await choose(a)
    gates[a]()
    await settle(p.platform)
    // The failed answer has been delivered by now; lifting the refusal lets the request caused by
    // the next tap succeed.
    refuse.delete(a)
    await wrapper.find(cell).trigger('click')
    await settle(p.platform)
    gates[a]()
    await settle(p.platform)
    expect(offered()).toEqual([expect.arrayContaining(lists[a].map(caption))])
  })
})
