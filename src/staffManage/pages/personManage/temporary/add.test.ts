/*
 * Drives the temporary workers' salary sheet, as a form and as a details page, over a small page
 * stack and recorded requests and uploads. A new sheet gets its rows from the month's worker list,
 * an edited one from its stored details; both end in a multipart save whose fields the tests read
 * back. Several cases turn on timing: late answers, double presses, and saves whose reply is lost
 * and must not lead to a second sheet. Nothing is answered until a test does it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { MultipartOptions, RequestOptions } from '../../../common/js/request'
import { createValidate } from '../../../common/js/validate'
import MCell from '../../../components/MCell.vue'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import type { Component } from 'vue'
import SheetForm from './add.vue'
import SheetDetails from './details.vue'

interface Entry {
  key: number
  path: string
  query: Record<string, string>
  fields: Record<string, unknown>
}

const WORKERS = [
  { projectWorkerId: 'pw-101-1', workerName: '王大力', idcardNumber: '310115198803120017', cardNumberBank: '工商银行', cardNumber: '6222021001001234567', salaryAmount: '' },
  { projectWorkerId: 'pw-101-2', workerName: '赵小燕', idcardNumber: '310115199207250028', cardNumberBank: '', cardNumber: '', salaryAmount: '' },
]

/**
 * The form is the default page; the details page can be passed in its place, since both load a
 * stored sheet from the same address.
 */
async function mountForm(query: Record<string, string>, page: Component = SheetForm) {
  const sent: RequestOptions[] = []
  const uploads: MultipartOptions[] = []
  const toasts: string[] = []
  const entries = reactive<Entry[]>([{ key: 1, path: '/pages/personManage/temporary/add', query, fields: {} }])
  let key = 1
  const stack = {
    entries,
    top: () => entries[entries.length - 1],
    below: (depth: number) => entries[entries.length - 1 - depth]?.fields,
    // Really removes the entries, unlike a mere record of the call, so an empty stack is the sign
    // that the form has left.
    back: (n = 1) => void entries.splice(entries.length - n, n),
  }
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: (o: MultipartOptions) => uploads.push(o) },
    $util: {
      showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''),
      // Puts a new entry on the stack but mounts no page for it, so a test can read its `query`
      // and `fields` and play the opened page by hand.
      redirectTo: (path: string, params?: Record<string, string>) => entries.push({ key: ++key, path, query: params ?? {}, fields: {} }),
      getStatusBarHeight: () => 0,
    },
    validate: createValidate(),
    stack,
  } as unknown as LabourKit
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entries[0] } } })
  await flushPromises()
  const pickMonth = async (month: string) => {
    const cell = wrapper.findAllComponents(MCell).find((c) => c.classes('salary-month'))
    // The value goes out before `changeSelect`, so the form already holds the new month when it is
    // told to load the workers.
    cell?.vm.$emit('update:value', month)
    cell?.vm.$emit('changeSelect', month)
    await flushPromises()
  }
  const answer = async (url: string, data: unknown) => {
    sent.filter((s) => s.url === url).at(-1)?.success?.({ success: true, data })
    await flushPromises()
  }
  // One text for each worker card; a worker without an amount gives the bare label, `金额：`.
  const amounts = () => wrapper.findAll('.salary-card-line').filter((l) => l.text().startsWith('金额：')).map((l) => l.text())
  const confirm = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    await flushPromises()
  }
  const typeName = async (name: string) => {
    await wrapper.find('.salary-name input').setValue(name)
  }
  return { wrapper, sent, uploads, toasts, entries, pickMonth, answer, amounts, confirm, typeName }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const NEW = { projectId: '101', projectName: '滨江花园一期', company: '2', stakeholderId: 'sh-1' }

describe('a new salary sheet', () => {
  it('asks for workers before anything else, loads them by month and replaces every row on another month', async () => {
    const t = await mountForm(NEW)
    await t.confirm()
    // The name is empty as well at this point, so the toast also shows that the workers are
    // checked before the name.
    expect(t.toasts).toEqual(['请先添加临时工'])

    await t.pickMonth('2026-11')
    expect(t.sent.at(-1)).toMatchObject({ url: '/api/workerSalary/attendanceWorkerList', data: { month: '2026-11', projectMasterId: '101', stakeholderId: 'sh-1' } })
    await t.answer('/api/workerSalary/attendanceWorkerList', WORKERS)
    expect(t.wrapper.findAll('.salary-card-name').map((n) => n.text())).toEqual(['王大力', '赵小燕'])

    // The editor gets a copy in memory; the address carries no card number.
    await t.wrapper.findAll('.salary-card')[1].trigger('click')
    const editor = t.entries[1]
    expect([editor.path, editor.query]).toEqual(['/pages/personManage/temporary/editPerson', {}])
    // The row carries its position as text, `'1'` for the second card, which tells the form which
    // row to replace when the edited one comes back.
    expect(editor.fields.row).toEqual({ ...WORKERS[1], index: '1' })
    // Plays the editor: the changed row is written into the form's `fields` first, and the pop
    // below then shows the form again.
    t.entries[0].fields.editedRow = { ...(editor.fields.row as object), cardNumber: '6217', salaryAmount: '88.5' }
    t.entries.pop()
    await flushPromises()
    expect(t.amounts()).toEqual(['金额：', '金额：88.5'])

    await t.pickMonth('2026-12')
    // 王大力 is in both months, but his row comes fresh from the answer; 赵小燕 and her 88.5 are gone.
    await t.answer('/api/workerSalary/attendanceWorkerList', [WORKERS[0]])
    expect(t.amounts()).toEqual(['金额：'])
  })

  it('sends one save key for the sheet as typed: the same after no answer, a new one after an answer', async () => {
    const t = await mountForm(NEW)
    await t.pickMonth('2026-11')
    await t.answer('/api/workerSalary/attendanceWorkerList', WORKERS)
    await t.typeName('十一月工资')
    // Kept as functions because `uploads[1]` and `uploads[2]` do not exist until the matching
    // press of the confirm button.
    const answers = [
      () => t.uploads[0].fail?.({ kind: 'timeout' }),
      () => t.uploads[1].fail?.({ statusCode: 200, data: { msg: '名称重复' } }),
      () => t.uploads[2].success?.({ success: true }),
    ]
    for (const end of answers) {
      await t.confirm()
      end()
      await flushPromises()
    }
    const keys = t.uploads.map((u) => u.idempotencyKey)
    expect(keys.every((k) => typeof k === 'string' && k.length === 36)).toBe(true)
    // After a timeout nobody knows whether the sheet was stored, so the repeat keeps its key and
    // can be recognised as the same save. The refusal was an answer, which ends that try, and the
    // third save gets a new key.
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false])
  })

  it('saves an edit made after a lost reply as the edit of the sheet that try stored, never as a second sheet', async () => {
    const t = await mountForm(NEW)
    await t.pickMonth('2026-11')
    await t.answer('/api/workerSalary/attendanceWorkerList', WORKERS)
    await t.typeName('十一月工资')
    await t.confirm()
    // A timeout carries no status: the save may or may not have reached the server, and the form
    // has to allow for both.
    t.uploads[0].fail?.({ kind: 'timeout' })
    await flushPromises()
    await t.typeName('十一月工资（已改）')
    await t.confirm()
    // The stand-in stored the lost try and refuses the changed body under its key.
    t.uploads[1].fail?.({ statusCode: 422, data: { statusCode: 422, msg: 'Idempotency-Key 已用于内容不同的请求' } })
    await flushPromises()
    // The lost try again, as it was, under its key: its answer names the sheet it made.
    const field = (i: number, name: string) => t.uploads[i]?.data.get(name)
    // The repeat must hold the old name, not the one now on screen, since the key belongs to the
    // body first sent with it. Type `'1'` marks it as a new sheet.
    expect([t.uploads[2]?.idempotencyKey, field(2, 'salaryConfigName'), field(2, 'operatorType')]).toEqual([t.uploads[0].idempotencyKey, '十一月工资', '1'])
    t.uploads[2].success?.({ success: true, data: { salaryConfigId: 'sc-77', uploaded: [] } })
    await flushPromises()
    // Then what is on screen, as that sheet's edit, under a key of its own.
    expect([field(3, 'salaryConfigName'), field(3, 'operatorType'), field(3, 'salaryConfigId')]).toEqual(['十一月工资（已改）', '2', 'sc-77'])
    // The edit has a different body, so reusing the first key would run into the same refusal as
    // before.
    expect(t.uploads[3]?.idempotencyKey).not.toBe(t.uploads[0].idempotencyKey)
    t.uploads[3].success?.({ success: true })
    await flushPromises()
    // Four uploads in all: the lost try, the refused change, the repeat and the edit. Success must
    // not set off another.
    expect(t.uploads).toHaveLength(4)
    expect(t.toasts).toContain('操作成功')
  })

  it('ignores the answer of a month picked before the last one', async () => {
    const t = await mountForm(NEW)
    await t.pickMonth('2026-10')
    // Held by hand because `answer` reaches only the newest request, and this one has to be
    // answered after its successor.
    const first = t.sent.at(-1)
    await t.pickMonth('2026-11')
    await t.answer('/api/workerSalary/attendanceWorkerList', [WORKERS[1]])
    first?.success?.({ success: true, data: WORKERS })
    await flushPromises()
    expect(t.wrapper.findAll('.salary-card-name').map((n) => n.text())).toEqual(['赵小燕'])
  })

  it('checks the name, sends the edited row whole, locks the button until the answer and keeps the form on failure', async () => {
    // Only `setTimeout` is faked, which is enough to step through the wait before leaving; the
    // rest of the clock runs on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = await mountForm(NEW)
    await t.pickMonth('2026-11')
    await t.answer('/api/workerSalary/attendanceWorkerList', WORKERS)
    await t.confirm()
    expect(t.toasts).toEqual(['请输入名称'])
    t.entries[0].fields.editedRow = { ...WORKERS[0], salaryAmount: '100', index: '0' }
    // Covers the form with any other page and uncovers it again, since the edited row is taken up
    // when the form is shown again.
    t.entries.push({ key: 99, path: 'x', query: {}, fields: {} })
    await flushPromises()
    t.entries.pop()
    await flushPromises()
    await t.typeName('十一月工资')
    await t.confirm()
    await t.confirm()
    // Two presses before an answer leave one upload.
    expect(t.uploads).toHaveLength(1)
    const body = t.uploads[0].data
    expect(t.uploads[0].url).toBe('/api/workerSalary/save')
    // The edited row is sent with its `index`, the untouched one just as the server gave it,
    // without one.
    expect(JSON.parse(String(body.get('workerSalaryStr')))).toEqual([{ ...WORKERS[0], salaryAmount: '100', index: '0' }, WORKERS[1]])
    // A new sheet leaves out the sheet id and the removed file ids altogether; they are not sent
    // as empty fields.
    expect([body.get('salaryMonth'), body.get('operatorType'), body.has('salaryConfigId'), body.has('deleteWorkerSalaryFileIds')]).toEqual(['2026-11', '1', false, false])

    t.uploads[0].fail?.({ statusCode: 200, data: { msg: '保存失败' } })
    await flushPromises()
    expect((t.wrapper.find('.salary-name input').element as HTMLInputElement).value).toBe('十一月工资')
    await t.confirm()
    expect(t.uploads).toHaveLength(2)
    t.uploads[1].success?.({ success: true })
    await flushPromises()
    expect(t.toasts.at(-1)).toBe('操作成功')
    vi.advanceTimersByTime(1500)
    // The form was the only entry, so the step back after 1500 ms empties the stack.
    expect(t.entries).toHaveLength(0)
  })
})

describe('an edited salary sheet', () => {
  // Holds values that a careless save would change: a numeric project id, an amount with trailing
  // zeros and a `bonus` field the form does not show. The rows must come back unchanged, while the
  // project id becomes `'101'`, because form data carries text.
  const SHEET = {
    salaryConfigName: '十月临时工工资',
    salaryMonth: '2026-10',
    projectMasterId: 101,
    stakeholderId: 'sh-1',
    approvalStatus: '1',
    workSalaryList: [{ ...WORKERS[0], salaryAmount: '6800.00', bonus: 3 }],
    workSalaryFileList: [
      { fileId: 'sf-1', netPath: '/files/a.png' },
      { fileId: 'sf-2', fileName: '十月工资表.pdf', netPath: '/files/sf-2/%E5%8D%81%E6%9C%88%E5%B7%A5%E8%B5%84%E8%A1%A8.pdf' },
      { fileId: 'sf-3', netPath: '/files/c.png' },
    ],
  }

  // The positions are removed from the back, 2 and then 0, so the first removal does not shift the
  // second. The joined ids follow that order, not the order of the list.
  it.each([
    ['no removal', [], undefined],
    ['two stored files removed', [2, 0], 'sf-3,sf-1'],
  ])('with %s sends the server values and the removed ids in removal order', async (_, removals, ids) => {
    const t = await mountForm({ id: 'sc-1' })
    expect(t.sent[0]).toMatchObject({ url: '/api/workerSalary/detail', data: { salaryConfigId: 'sc-1' } })
    await t.answer('/api/workerSalary/detail', SHEET)
    expect(t.wrapper.find('.nav-title').text()).toBe('编辑临时工工资')
    for (const i of removals) {
      await t.wrapper.findAll('.van-uploader__preview')[i].find('.van-uploader__preview-delete').trigger('click')
      await flushPromises()
    }
    await t.confirm()
    const body = t.uploads[0].data
    expect([body.get('salaryMonth'), body.get('projectMasterId'), body.get('stakeholderId'), body.get('operatorType'), body.get('salaryConfigId')]).toEqual(['2026-10', '101', 'sh-1', '2', 'sc-1'])
    // `get` gives `null` for an absent field; turning it into `undefined` lets one comparison
    // serve both rows.
    expect(body.get('deleteWorkerSalaryFileIds') ?? undefined).toBe(ids)
    // Files already stored are not uploaded again; only removals are reported.
    expect(body.getAll('fileList')).toEqual([])
    expect(JSON.parse(String(body.get('workerSalaryStr')))).toEqual(SHEET.workSalaryList)
  })

  it.each<[string, Component]>([
    ['form', SheetForm],
    ['details', SheetDetails],
  ])('the %s show a stored file by its name, not its address, and pictures as pictures', async (_, page) => {
    const t = await mountForm({ id: 'sc-1' }, page)
    await t.answer('/api/workerSalary/detail', SHEET)
    // Of the three stored files only the PDF is listed by name; the two `.png` files have no
    // `fileName` and appear as preview images.
    expect(t.wrapper.findAll('.van-uploader__file-name').map((n) => n.text())).toEqual(['十月工资表.pdf'])
    expect(t.wrapper.findAll('.van-uploader__preview-image')).toHaveLength(2)
  })
})
