/*
 * Drives the black-list form through adding, unlinking and editing an entry, and through slow or
 * failed choice lists. `blackForm` serves the store, opens a page beneath the form and returns
 * helpers that act as the user or as the supplier picker would. Dialog answers are queued before
 * the tap that needs them. Results are read from three places: the toasts, the store or recorded
 * requests, and the callbacks run on the page beneath.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Form from './addBlackList.vue'

/**
 * Four of the six fields a linked supplier locks, read here as named inputs; the creation date is
 * checked through its own row instead.
 */
const LOCKED = ['legalPerson', 'creditCode', 'contacts', 'contactsPhone']

/** `prepare` sees the platform served, before the page opens. */
async function blackForm(query = '', prepare?: (platform: MemoryPlatform) => void) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform)
  prepare?.(platform)
  platform.runtime.open('module/Internalsupplier/suplierBlackListDetail.html', { id: 'opener' })
  const reloads: string[] = []
  // The two callbacks tell the outcomes apart: a new entry is expected to run `getData`, an edited
  // one `findWeather`.
  platform.runtime.find('opener')?.expose({ findWeather: () => void reloads.push('findWeather'), getData: () => void reloads.push('getData') })
  const { wrapper, page } = await mountPage(Form, `module/blacklist/addBlackList.html${query}`, { platform })
  Object.defineProperty(page.view, 'openerId', { value: 'opener' })
  await settle(platform)
  // Looks the element up on each call, so a value read after a change is the current one.
  const input = (name: string) => wrapper.find(`[name="${name}"]`).element as HTMLInputElement
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await settle(platform, 0)
  }
  // Plays the part of the picker page by sending its event to the form's own view. The row is
  // cloned deeply, because it holds nested file records that the form would otherwise share with
  // the store.
  const pickSupplier = async (id: number) => {
    const row = store.list('suppliers').find((s) => s.supplierId === id)!
    platform.runtime.fire(page.view.id, 'refresher', { supplierId: id, supplierName: row.companyName, supplierType: row.supplierType, fullData: structuredClone(row) })
    await settle(platform, 0)
  }
  // The answer has to be queued before the tap, as the picker takes it when it opens.
  const rate = async (gsid: string, gsmc: string) => {
    platform.dialogs.answerNext([{ text: gsmc, value: gsid }])
    await tap('.rating-row')
  }
  const submit = async () => {
    await wrapper.find('.submit').trigger('click')
    await settle(platform)
  }
  // Entries 6001 and 6002 belong to the served data; whatever else is in the list was saved by the
  // form.
  const added = () => store.list('blackSuppliers').filter((e) => e.id !== 6001 && e.id !== 6002)
  return { platform, store, wrapper, page, input, tap, pickSupplier, rate, submit, added, reloads }
}

describe('the black-list entry form', () => {
  it('links a picked directory supplier, locking the fields it filled; only the rating company is then required', async () => {
    const f = await blackForm()
    await f.pickSupplier(5001)
    expect(f.input('companyName').value).toBe('申城工程咨询有限公司')
    expect(LOCKED.map((n) => [f.input(n).value !== '', f.input(n).disabled])).toEqual(LOCKED.map(() => [true, true]))
    expect(f.wrapper.find('.date-row').text()).toContain('2026-01-01 10:00:00')
    // A linked supplier brings its own licence, so adding one is refused with a toast and the list
    // stays as it was.
    await f.tap('.licence .attachment-add')
    // The supplier code switches off the checks of name, legal person, credit code, licence and
    // type, which leaves the missing rating company as the one complaint.
    await f.submit()
    expect(f.platform.dialogs.toasts()).toEqual(['已选公司不能更改营业执照', '评定公司不能为空'])
    expect(f.added()).toEqual([])

    await f.rate('2', '华东分公司')
    const offered = f.platform.dialogs.calls.find((c) => c.kind === 'picker') as unknown as { items: { value: string }[] }
    expect(offered.items.map((i) => i.value)).not.toContain('1')
    expect(offered.items.map((i) => i.value)).not.toContain('-1')
    // This tap is not settled before the next one follows, so the second arrives while the first
    // save is still under way; exactly one entry may result.
    await f.wrapper.find('.submit').trigger('click')
    await f.submit()
    const [entry] = f.added()
    expect(f.added()).toHaveLength(1)
    expect(entry).toMatchObject({ supplierId: 5001, supplierCode: 'NB5001', addCompanyId: 2, projectId: '', projectName: '', companyName: '申城工程咨询有限公司' })
    // The directory's licence is sent on under the black list's own file type, keeping its name.
    expect(entry.supplierFiles.map((s: Record<string, string>) => [s.fileType, s.fileName])).toEqual([['businessLicenceSrcBlack', '营业执照.png']])
    expect(f.reloads).toEqual(['getData'])
  })

  it('unlinks on the first change of the name: the filled fields and the type are cleared once, the licence stays, later typing is kept', async () => {
    const f = await blackForm()
    await f.pickSupplier(5001)
    // One added character is enough to unlink: supplier id and code become null, the filled fields
    // and the type are emptied, and the inputs open again. The licence list is left alone.
    await f.wrapper.find('[name="companyName"]').setValue('申城工程咨询有限公司二')
    expect(LOCKED.map((n) => [f.input(n).value, f.input(n).disabled])).toEqual(LOCKED.map(() => ['', false]))
    expect(f.wrapper.find('.type-selector').text()).toBe('类型')
    expect(f.wrapper.findAll('.licence .attachment-name').map((n) => n.text())).toEqual(['营业执照.png'])

    for (const n of ['legalPerson', 'creditCode']) await f.wrapper.find(`[name="${n}"]`).setValue(`${n}值`)
    // By now nothing is linked, so this second change sets only the name. If clearing ran on every
    // change, the legal person typed just before would be lost.
    await f.wrapper.find('[name="companyName"]').setValue('申城咨询')
    expect(f.input('legalPerson').value).toBe('legalPerson值')
    // Without a supplier code the full set of checks applies again, so a type must be chosen
    // before saving. The picker gives '22' as text, and the record sends it as the number 22.
    f.platform.dialogs.answerNext([{ text: '后勤采购', value: '22' }])
    await f.tap('.type-row')
    await f.rate('3', '华南分公司')
    await f.submit()
    const [entry] = f.added()
    expect(entry).toMatchObject({ supplierId: null, supplierCode: null, companyName: '申城咨询', legalPerson: 'legalPerson值', supplierType: 22, addCompanyId: 3 })
    expect(entry.supplierFiles.map((s: Record<string, string>) => s.fileType)).toEqual(['businessLicenceSrcBlack'])
  })

  it('edits an entry: the directory supplier\'s licence listed, the company, licence and type refused, sent with its id', async () => {
    // The loaded entry's id puts the form in edit mode. Its licence is taken from directory
    // supplier 5008, to which the entry points.
    const f = await blackForm('?detailId=6001')
    expect(f.wrapper.find('.van-nav-bar__title').text()).toBe('编辑黑名单供应商')
    expect(f.input('companyName').disabled).toBe(true)
    expect(f.wrapper.findAll('.licence .attachment-name').map((n) => n.text())).toEqual(['营业执照.png'])
    expect(f.wrapper.findAll('.breach .attachment-name').map((n) => n.text())).toEqual(['违约记录.pdf'])
    // Four refused taps in a row, each leaving one toast; the expected messages below follow this
    // order.
    await f.tap('.pick-company')
    await f.tap('.licence .attachment-add')
    await f.tap('.licence .attachment-remove')
    await f.tap('.type-row')
    await f.wrapper.find('[name="remarks"]').setValue('再次延误')
    await f.submit()
    expect(f.platform.dialogs.toasts()).toEqual(['编辑模式不能修改公司', '编辑模式不能更改营业执照', '编辑模式不能更改营业执照', '编辑模式不能更改供应类型'])
    const edit = sent(f.platform).find((r) => r.path.includes('editBlack'))!
    expect(edit.body).toMatchObject({ id: 6001, supplierId: 5008, supplierCode: 'NB5008', remarks: '再次延误' })
    // Licence files come before breach records in the sent list, and files that were only loaded
    // are sent again with the rest.
    expect((edit.body as { supplierFiles: { fileType: string; netPath: string }[] }).supplierFiles.map((s) => s.fileType)).toEqual(['businessLicenceSrcBlack', 'breakFaithFile'])
    expect(f.store.list('blackSuppliers').find((e) => e.id === 6001)!.remarks).toBe('再次延误')
    expect(f.reloads).toEqual(['findWeather'])
  })

  // Each row names the cell to tap, the request that loads its list and the entry to choose from
  // it.
  it.each([
    ['rating company', '.rating-row', 'insp/company3', { text: '华东分公司', value: '2' }],
    ['supply type', '.type-row', 'supplierKfb/getSupplierTypeConfigure', { text: '后勤采购', value: '22' }],
  ])('a tap on the %s before its list has arrived waits for it; one after a failed load asks again', async (_name, cell, path, entry) => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    let release = () => {}
    // `prepare` runs before the page opens, so the lists asked for at opening are held back as
    // well.
    const slow = await blackForm('', (p) => (release = holdAnswers(p)))
    slow.platform.dialogs.answerNext([entry])
    await slow.tap(cell)
    expect(pickers(slow.platform)).toEqual([])
    release()
    await settle(slow.platform)
    // The earlier tap is remembered: once the list arrives, one picker opens without another tap
    // and takes the queued answer.
    expect(pickers(slow.platform)).toEqual([expect.arrayContaining([entry.text])])
    expect(slow.wrapper.find(cell).text()).toContain(entry.text)

    // The first request for this list gets status 500, and later ones go to the original handler,
    // so asking again can succeed.
    const failing = await blackForm('', (p) => {
      const answer = p.http.handler
      let refused = false
      p.http.handler = (req) => (req.url.includes(path) && !refused ? ((refused = true), { ok: true, status: 500, text: '' }) : answer(req))
    })
    failing.platform.dialogs.answerNext([entry])
    await failing.tap(cell)
    await settle(failing.platform)
    // Two requests in all: the failed one at opening and the one the tap sets off.
    expect(sent(failing.platform).filter((r) => r.path.startsWith(path))).toHaveLength(2)
    expect(failing.wrapper.find(cell).text()).toContain(entry.text)
  })
})
