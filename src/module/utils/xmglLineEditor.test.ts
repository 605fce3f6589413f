/*
 * Checks the editor that adds, changes or shows one price line of a supplier filing. `editorOn`
 * prepares user, page-id chain and handed line in the cache before creating the editor, since
 * mode, line and opener are read at that moment. From there the tests follow a line through
 * choosers, material picker and checks to the hand-back, and compare what is stored and which
 * callback the form receives. `settle` has to run before a finished hand-back can be observed.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { createLineEditor, MATERIAL_PICK_KEY } from './xmglLineEditor'

const FORM = 'gysbaAdd.html?gysbaId=8004'

/** An editor opened by the filing form, as `clicked` leaves the page-id chain. */
function editorOn(address: string, kind: 'labour' | 'material' | 'machinery', handed?: Record<string, unknown>) {
  const { page, platform } = createTestPage(address)
  const { Cache } = page.tools
  // The material line is signed from this record on confirm, which is where the later `cjr: 2` and
  // `cjrxm: '李明'` come from.
  Cache.save('tolv_userinfo', { userId: 2, userName: '李明' }, true)
  // The editor keeps this value as its opener from the start, because opening the material picker
  // overwrites `pre`.
  Cache.save(PageIdKeys.pre, FORM, true)
  Cache.save(PageIdKeys.now, address, true)
  // Without `handed` the key stays unset, and the editor starts from blank fields.
  if (handed) Cache.save(kind === 'labour' ? 'xmgl_push_supplier_labourinfo' : kind === 'material' ? 'xmgl_push_supplier_materialInfo' : 'xmgl_push_supplier_machinery', handed, true)
  const form = platform.runtime.open(FORM, { id: FORM })
  const calls: string[] = []
  form.expose({ selectlabourInfoCallBack: () => void calls.push('labour'), selectmaterialCallBack: () => void calls.push('material'), selectmachineryCallBack: () => void calls.push('machinery') })
  const editor = createLineEditor(page, kind)
  return { page, platform, editor, calls, Cache, closed: () => !platform.runtime.find(page.view.id) }
}

/**
 * `rgId` and `rgcode` are not among the labour fields; they are here to show that the editor drops
 * them.
 */
const LINE = { rglb: '10', gznr: '钢筋绑扎', jjfs: '3', dw: '吨', sfhs: '1', dj: '860', bz: '夜班', rgId: 7301, rgcode: 'RG-1' }

describe('the price-line editors', () => {
  // An absent and an empty `type` both mean a new line, so the two cases must give the same
  // result.
  it.each([
    ['no type', 'utils/xmglSupplierLabourInfoPush.html', 'new', '新增劳务信息', ''],
    ['an empty type', 'utils/xmglSupplierLabourInfoPush.html?type=', 'new', '新增劳务信息', ''],
    ['type 1', 'utils/xmglSupplierLabourInfoPush.html?type=1', 'edit', '新增劳务信息', '钢筋绑扎'],
    ['type readonly', 'utils/xmglSupplierLabourInfoPush.html?type=readonly', 'view', '劳务信息详情', '钢筋绑扎'],
  ])('opens with %s as %s mode', (_name, address, mode, title, gznr) => {
    // The line is in the cache in all four cases, so the empty `gznr` of a new line proves that
    // the mode ignores it.
    const { editor } = editorOn(address, 'labour', LINE)
    expect([editor.mode, editor.title, editor.line.gznr]).toEqual([mode, title, gznr])
    if (mode !== 'new') expect(editor.captions).toEqual({ rglb: '专业分包', jjfs: '工作量', sfhs: '否' })
    expect(editor.line).not.toHaveProperty('rgId')
  })

  it('hands a confirmed line back with its own fields only, in order, and closes', async () => {
    const e = editorOn('utils/xmglSupplierLabourInfoPush.html?type=1', 'labour', LINE)
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    const stored = e.Cache.data<Record<string, unknown> | null>('xmgl_push_supplier_labourinfo', null, true)!
    // The stored value is built by walking the kind's field list, so its key order follows that
    // list.
    expect(Object.keys(stored)).toEqual(['rglb', 'gznr', 'jjfs', 'dw', 'sfhs', 'dj', 'bz'])
    expect(e.calls).toEqual(['labour'])
    expect(e.Cache.data(PageIdKeys.now, '', true)).toBe(FORM)
    expect(e.closed()).toBe(true)
  })

  it('empties the pricing method when the labour category changes, and keeps it for the same category', () => {
    const { editor, platform } = editorOn('utils/xmglSupplierLabourInfoPush.html?type=1', 'labour', LINE)
    // Choosing '10' again is no change and keeps method '3'; moving to '00' below empties both
    // code and caption, which then blocks the confirm.
    editor.choose('rglb', { code: '10', caption: '专业分包' })
    expect([editor.line.jjfs, editor.captions.jjfs]).toEqual(['3', '工作量'])
    editor.choose('rglb', { code: '00', caption: '劳务' })
    expect([editor.line.jjfs, editor.captions.jjfs]).toEqual(['', '请选择计价方式'])
    editor.confirmBtn()
    expect(platform.dialogs.toasts()).toEqual(['请选择计价方式'])
  })

  it('keeps a code outside its table without a caption', () => {
    // '9' and 'x' have no entry in their tables: the code stays in the line so nothing is lost,
    // while the caption falls back to the prompt. '0' is known and shows 是.
    const { editor } = editorOn('utils/xmglSuppliermachineryPush.html?type=1', 'machinery', { jxmc: '吊车', jjfs: '9', sfhs: '0', sfhyf: 'x' })
    expect([editor.line.jjfs, editor.captions.jjfs, editor.captions.sfhs, editor.captions.sfhyf]).toEqual(['9', '请选择计价方式', '是', '请选择是否含油费'])
  })

  it('in view mode opens no chooser or picker and hands nothing back', async () => {
    const e = editorOn('utils/xmglSupplierMaterialInfoListPush.html?type=readonly', 'material', { clmc: '水泥', sfhs: '0', dj: '1' })
    e.editor.openChooser('sfhs')
    // In view mode this returns before the page-id chain is touched, so no picker page is opened.
    e.editor.openCheckCl()
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    expect([e.editor.sheet.field, e.calls, e.closed()]).toEqual(['', [], false])
    expect(e.platform.runtime.find('xmglMaterialListCheck.html')).toBeUndefined()
  })

  it('takes the picked material, signs the line with the confirming user and still hands back to the form', async () => {
    // The handed signature belongs to another user and `clcode` is not a field; the confirmed line
    // must carry neither.
    const e = editorOn('utils/xmglSupplierMaterialInfoListPush.html?type=1', 'material', { materialId: 1, clmc: '旧料', sfhs: '0', dj: '9', cjr: 1, cjrxm: '张建国', clcode: 'C1' })
    e.editor.openCheckCl()
    // Opening the picker makes this editor the previous page, so that the picker's answer returns
    // here.
    expect(e.Cache.data(PageIdKeys.pre, '', true)).toBe(e.page.view.id)
    e.Cache.save(MATERIAL_PICK_KEY, { clid: 7103, clmc: '螺纹钢', gg: 'HRB400', dw: '吨', clbm: 'CL-0103' }, true)
    // Plays the picker's part: the row is saved first because the callback takes no arguments and
    // reads it from the cache.
    e.platform.runtime.run(e.page.view.id, 'selectmaterialRadioCallBack')
    await settle(e.platform, 0)
    // Confirm puts the remembered form back under `pre` before handing over; otherwise the
    // hand-back would aim at the editor's own id.
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    // `clid` and `gg` arrive as `materialId` and `ggxh`, `clbm` is left out, price and tax code
    // survive the pick, and `bz` keeps its blank default.
    expect(e.Cache.data('xmgl_push_supplier_materialInfo', null, true)).toEqual({ materialId: 7103, clmc: '螺纹钢', ggxh: 'HRB400', dj: '9', dw: '吨', sfhs: '0', cjr: 2, cjrxm: '李明', bz: '' })
    expect(e.calls).toEqual(['material'])
  })

  it('refuses a material cleared in the picker', () => {
    const e = editorOn('utils/xmglSupplierMaterialInfoListPush.html?type=1', 'material', { materialId: 1, clmc: '水泥', sfhs: '0', dj: '9', dw: '吨', ggxh: 'P.O' })
    // The clearing answer has no `dw` or `gg`, so the callback leaves unit and size undefined
    // along with the empty material.
    e.Cache.save(MATERIAL_PICK_KEY, { clid: '', clmc: '' }, true)
    e.editor.selectmaterialRadioCallBack()
    e.editor.confirmBtn()
    expect(e.platform.dialogs.toasts()).toEqual(['请选择材料'])
    expect(e.calls).toEqual([])
  })

  it('tells a bad price as the user leaves the input and keeps it as typed', () => {
    const { editor, platform } = editorOn('utils/xmglSupplierLabourInfoPush.html', 'labour')
    editor.line.dj = '12.345'
    editor.checkJg()
    editor.line.dj = '12.34'
    editor.checkJg()
    // Only '12.345' is told; '12.34' passes silently, and an empty price would too, since
    // `checkJg` skips it.
    expect(platform.dialogs.toasts()).toEqual(['数字总长1-19位，小数最多两位!'])
  })
})
