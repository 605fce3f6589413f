import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { showConfirmDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { cropPicture } from '@/shared/crop/crop'
import type { MultipartOptions, RequestOptions } from '../../../common/js/request'
import { createLabourUtil } from '../../../common/js/util'
import { createValidate } from '../../../common/js/validate'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Add from './add.vue'
import RealName from './realName.vue'

vi.mock('@/shared/crop/crop', () => ({ cropPicture: vi.fn() }))
vi.mock('vant', async (actual) => ({ ...(await actual<typeof import('vant')>()), showConfirmDialog: vi.fn() }))
const cropped = vi.mocked(cropPicture)
const asked = vi.mocked(showConfirmDialog)

const QUERY = { projectName: '滨江花园一期', projectId: '101', company: '2' }
const ENTRY = {
  projectMasterId: '101',
  subContractorId: '2',
  stakeholderId: 'sh-101-1',
  teamMasterId: 't-101-2',
  workerPhone: '13755550003',
  teamWorkerType: '1',
  workTypeId: 'wt-4',
  isTempWorker: '0',
}

// Stands in for the album picker: a tap hands the page a JPEG file named by its slot.
const PickedPhoto = defineComponent({
  emits: ['update:base64Codes', 'update:filePath'],
  setup(_, { emit, expose }) {
    let n = 0
    expose({
      onClick: () => {
        emit('update:base64Codes', new File([Uint8Array.from([0xff, 0xd8, 0xff])], `card-${++n}.jpg`, { type: 'image/jpeg' }))
        emit('update:filePath', `blob:card-${n}`)
      },
    })
    return () => h('span')
  },
})

function mountPage(page: typeof Add | typeof RealName, query: Record<string, string>) {
  const platform = createMemoryPlatform()
  const sent: RequestOptions[] = []
  const uploads: MultipartOptions[] = []
  const toasts: string[] = []
  const opened: string[] = []
  const $util = createLabourUtil({ storage: platform.keyValue.persistent, userAgent: '', open: (a) => opened.push(a), toast: ({ title, success }) => (toasts.push(title ?? ''), success?.()) })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: (o: MultipartOptions) => uploads.push(o) },
    $util,
    validate: createValidate(),
    stack: { back: () => undefined },
    host: { platform, view: {} },
  } as unknown as LabourKit
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: { query, fields: {} } }, stubs: { UploadItem: PickedPhoto } },
  })
  return { wrapper, platform, sent, uploads, toasts, opened }
}

const list = (rows: object[]) => ({ success: true, data: { list: rows } })
const parts = (form: FormData) => [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${v.type} ${v.name}`])

beforeEach(() => {
  cropped.mockReset()
  asked.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the entry form', () => {
  async function filled() {
    const t = mountPage(Add, QUERY)
    await flushPromises()
    t.sent.find((s) => s.url === '/api/stakeholder/list')?.success?.(list([{ stakeholderId: 'sh-101-1', stakeholderName: '上海建工劳务有限公司' }, { stakeholderId: 'sh-101-2', stakeholderName: '申城机电安装公司' }]))
    t.sent.find((s) => s.url === '/api/workType/list')?.success?.(list([{ workTypeId: 'wt-4', workTypeName: '瓦工' }]))
    await flushPromises()
    const cells = () => t.wrapper.findAllComponents({ name: 'MCell' })
    const pick = async (index: number, value: string) => {
      cells()[index].vm.$emit('update:value', value)
      cells()[index].vm.$emit('changeSelect', {})
      await flushPromises()
    }
    return { ...t, cells, pick, next: () => t.wrapper.find('button.van-button').trigger('click') }
  }

  it('asks for the units of its project and the trades, and for teams only once a unit is picked, emptying the team on every new unit', async () => {
    const t = await filled()
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([
      ['/api/stakeholder/list', { projectMasterId: '101' }],
      ['/api/workType/list', {}],
    ])
    await t.pick(1, 'sh-101-1')
    t.sent[2].success?.(list([{ teamMasterId: 't-101-2', teamName: '瓦工班' }]))
    await t.pick(3, 't-101-2')
    expect(t.cells()[3].text()).toContain('瓦工班')
    await t.pick(1, 'sh-101-2')
    expect(t.cells()[3].text()).toContain('请选择')
    expect(t.sent.slice(2).map((s) => s.data)).toEqual([
      { projectMasterId: '101', stakeholderId: 'sh-101-1' },
      { projectMasterId: '101', stakeholderId: 'sh-101-2' },
    ])
    // A failed team list leaves the options as they were.
    t.sent[3].fail?.({ kind: 'timeout' })
    await flushPromises()
    expect(t.cells()[3].props('option')).toEqual([])
  })

  it('offers the teams of the unit picked last: a tap waits for them, never takes an earlier unit\'s late answer, and asks again after a failed load', async () => {
    const t = await filled()
    const teamRequests = () => t.sent.filter((s) => s.url === '/api/teamMaster/list')
    const offered = () => {
      const popup = t.cells()[3].findComponent({ name: 'van-popup' })
      return popup.props('show') ? t.cells()[3].findComponent({ name: 'van-picker' }).props('columns').map((c: { text: string }) => c.text) : null
    }
    const tapTeam = async () => {
      await t.cells()[3].find('button.m-cell-value').trigger('click')
      await flushPromises()
    }
    await t.pick(1, 'sh-101-1')
    await t.pick(1, 'sh-101-2')
    await tapTeam()
    expect(offered()).toBeNull()
    teamRequests()[1].success?.(list([{ teamMasterId: 't-101-5', teamName: '机电一班' }]))
    teamRequests()[0].success?.(list([{ teamMasterId: 't-101-2', teamName: '瓦工班' }]))
    await flushPromises()
    expect(offered()).toEqual(['机电一班'])
    expect(t.cells()[3].props('option')).toEqual([{ teamMasterId: 't-101-5', teamName: '机电一班' }])
    t.cells()[3].findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await flushPromises()

    await t.pick(1, 'sh-101-1')
    teamRequests()[2].fail?.({ kind: 'timeout' })
    await flushPromises()
    await tapTeam()
    expect(teamRequests().map((s) => s.data?.stakeholderId)).toEqual(['sh-101-1', 'sh-101-2', 'sh-101-1', 'sh-101-1'])
    teamRequests()[3].success?.(list([{ teamMasterId: 't-101-2', teamName: '瓦工班' }]))
    await flushPromises()
    expect(offered()).toEqual(['瓦工班'])
  })

  it('stops at the first failing rule, in order, and pushes the real-name page with the eight fields once all pass', async () => {
    const t = await filled()
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择参建单位'],
      [() => t.pick(1, 'sh-101-1'), '请输入手机号'],
      [() => t.wrapper.find('input').setValue('1375555'), '请输入正确手机号'],
      [() => t.wrapper.find('input').setValue('13755550003'), '请选择班组'],
      [() => t.pick(3, 't-101-2'), '请选择工种'],
    ]
    for (const [step, message] of steps) {
      await step()
      await t.next()
      expect(t.toasts.at(-1)).toBe(message)
    }
    expect(t.opened).toEqual([])
    await t.pick(5, 'wt-4')
    await t.next()
    const [route, search] = t.opened[0].split('?')
    expect(route).toBe('/pages/personManage/addWorker/realName')
    // Both flags start at "否": an ordinary member, not a temporary worker.
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual(ENTRY)
  })

  it('holds the project as its first rule', async () => {
    const t = mountPage(Add, { projectName: '', company: '2' })
    await flushPromises()
    await t.wrapper.find('button.van-button').trigger('click')
    expect(t.toasts).toEqual(['请选择项目'])
  })
})

describe('the real-name page', () => {
  async function ready(photos: ('front' | 'back' | 'face')[] = ['front', 'back', 'face']) {
    const t = mountPage(RealName, ENTRY)
    const slot = (name: string) => t.wrapper.find(`[data-slot="${name}"]`)
    const takeFace = async (result: string | null) => {
      await t.platform.files.put('_doc/album/face.png', 'png', 'image/png')
      t.platform.dialogs.answerNext(1)
      t.platform.gallery.answerNext('_doc/album/face.png')
      cropped.mockResolvedValueOnce(result)
      await slot('headImage').trigger('click')
      await vi.waitFor(() => expect(cropped).toHaveBeenCalled())
      await flushPromises()
    }
    if (photos.includes('front')) await slot('negativeIdcard').trigger('click')
    if (photos.includes('back')) await slot('positiveIdcard').trigger('click')
    if (photos.includes('face')) await takeFace('data:image/jpeg;base64,/9j/4AA=')
    const submit = async () => {
      await t.wrapper.find('.real-name-foot button').trigger('click')
      await flushPromises()
    }
    // The dialog's answer is scripted before the failure: confirm resolves, cancel rejects.
    const answerForce = async () => {
      await flushPromises()
      expect(asked.mock.calls.at(-1)?.[0]).toEqual({ title: '提示', message: '人脸头像与身份证头像比对失败，是否强制录入' })
      await flushPromises()
    }
    return { ...t, slot, takeFace, submit, answerForce }
  }

  it.each([
    [[], '请添加身份证人像面'],
    [['back', 'face'], '请添加身份证人像面'],
    [['front', 'face'], '请添加身份证国徽面'],
    [['front', 'back'], '请添加人脸照片'],
  ] as const)('with %j taken stops with "%s" and sends nothing', async (photos, message) => {
    const t = await ready([...photos])
    await t.submit()
    expect([t.toasts, t.uploads]).toEqual([[message], []])
  })

  it('sends the fields, the face and both card sides in order, and on a mismatch resends the same form with forcePass last', async () => {
    const t = await ready()
    await t.submit()
    expect(t.uploads).toHaveLength(1)
    expect(t.uploads[0].url).toBe('/api/workerTemp/save')
    const first = parts(t.uploads[0].data)
    expect(first.map(([k]) => k)).toEqual([...Object.keys(ENTRY), 'headImage', 'negativeIdcard', 'positiveIdcard'])
    expect(first.slice(0, 8)).toEqual(Object.entries(ENTRY))
    // The cropped face goes out as the JPEG it is, under a ".jpg" name.
    expect(first[8][1]).toMatch(/^image\/jpeg [0-9a-f-]{36}\.jpg$/)
    asked.mockResolvedValueOnce('confirm')
    t.uploads[0].fail?.({ statusCode: 200, data: { code: 11, msg: '人脸比对失败' } })
    await t.answerForce()
    expect(t.uploads).toHaveLength(2)
    expect(t.uploads[1].data).toBe(t.uploads[0].data)
    expect(parts(t.uploads[1].data)).toEqual([...first, ['forcePass', '1']])
    vi.useFakeTimers()
    t.uploads[1].success?.({ success: true })
    expect(t.toasts).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.opened).toEqual(['/pages/personManage/addWorker/successPage'])
  })

  it('after a cancelled forced entry sends a fresh form without forcePass, and a second mismatch on the forced resend offers nothing more', async () => {
    const t = await ready()
    await t.submit()
    asked.mockRejectedValueOnce('cancel')
    t.uploads[0].fail?.({ statusCode: 200, data: { code: 11 } })
    await t.answerForce()
    expect(t.uploads).toHaveLength(1)
    await t.submit()
    expect(t.uploads).toHaveLength(2)
    expect(t.uploads[1].data).not.toBe(t.uploads[0].data)
    expect(parts(t.uploads[1].data).map(([k]) => k)).not.toContain('forcePass')
    asked.mockResolvedValueOnce('confirm')
    t.uploads[1].fail?.({ statusCode: 200, data: { code: '11' } })
    await t.answerForce()
    t.uploads[2].fail?.({ statusCode: 200, data: { code: 11 } })
    await flushPromises()
    expect([asked.mock.calls.length, t.uploads.length, t.opened]).toEqual([2, 3, []])
    // Every failure leaves the page ready to submit again.
    await t.submit()
    expect(t.uploads).toHaveLength(4)
  })

  it('keeps the face slot when the cropper is closed, and replaces it on a second crop', async () => {
    const t = await ready(['front', 'back'])
    await t.takeFace(null)
    expect(t.slot('headImage').find('img').attributes('src')).toMatch(/^data:image\/svg/)
    await t.submit()
    expect(t.toasts).toEqual(['请添加人脸照片'])
    await t.takeFace('data:image/jpeg;base64,/9j/AQ==')
    const firstFace = t.slot('headImage').find('img').attributes('src')
    await t.takeFace(null)
    expect(t.slot('headImage').find('img').attributes('src')).toBe(firstFace)
    expect(cropped.mock.calls[0][1]).toMatchObject({ frame: Math.round((550 * window.innerWidth) / 750) })
  })
})
