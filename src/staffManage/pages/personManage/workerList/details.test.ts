import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import type { MultipartOptions, RequestOptions } from '../../../common/js/request'
import { createLabourUtil } from '../../../common/js/util'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Details from './details.vue'
import Qualification from './qualification.vue'
import RealName from './realName.vue'
import Record from './record.vue'
import { cropPicture } from '@/shared/crop/crop'

function mountPage(page: unknown, query: Record<string, string>) {
  const platform = createMemoryPlatform()
  const sent: RequestOptions[] = []
  const uploads: MultipartOptions[] = []
  const opened: unknown[][] = []
  const toasts: string[] = []
  const backs: number[] = []
  const entry = { key: 'page', query, fields: {} }
  const stack = reactive({ entries: [entry] as { key: string }[], top: () => stack.entries.at(-1), back: (n = 1) => backs.push(n) })
  const util = createLabourUtil({ storage: {} as never, userAgent: '', open: () => undefined, toast: () => undefined })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: (o: MultipartOptions) => uploads.push(o) },
    $util: { ...util, showToast: ({ title }: { title: string }) => toasts.push(title), redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    stack,
    host: { platform, view: {} },
  } as unknown as LabourKit
  const wrapper = mount(page as never, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  const returnToPage = async () => {
    stack.entries.push({ key: 'above' })
    await flushPromises()
    stack.entries.pop()
    await flushPromises()
  }
  return { wrapper, platform, sent, uploads, opened, toasts, backs, returnToPage }
}

const answer = (o: RequestOptions | undefined, data: unknown) => {
  o?.success?.({ success: true, data } as never)
  return flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const cell = (t: ReturnType<typeof mountPage>, label: string) =>
  t.wrapper.findAll('.m-cell').find((c) => c.find('.m-cell-label').text() === label)?.find('.m-cell-value').text()

describe('the person details', () => {
  it.each([
    ['a member', { teamWorkerType: 1, isRealName: 0 }, '否', true],
    ['a leader, not verified as text', { teamWorkerType: '0', isRealName: '0' }, '是', true],
    ['no role, verified', { isRealName: 1 }, '是', false],
    ['an empty verification flag', { teamWorkerType: '', isRealName: '' }, '是', false],
  ])('for %s shows the leader row and the authentication button by the flags', async (_, record, leader, button) => {
    const t = mountPage(Details, { projectWorkerId: 'pw-1', workerTempId: 'tmp-1' })
    await answer(t.sent[0], record)
    expect([cell(t, '是否为班长'), t.wrapper.findAll('button').some((b) => b.text() === '实名认证')]).toEqual([leader, button])
  })

  it('asks with both ids on every showing; without either it asks nothing', async () => {
    const t = mountPage(Details, { projectWorkerId: '', workerTempId: 'tmp-1' })
    await t.returnToPage()
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([
      ['/api/projectWorker/workerDetail', { projectWorkerId: '', workerTempId: 'tmp-1' }],
      ['/api/projectWorker/workerDetail', { projectWorkerId: '', workerTempId: 'tmp-1' }],
    ])
    const none = mountPage(Details, {})
    await none.returnToPage()
    expect(none.sent).toEqual([])
  })

  it('shows the record by its rules and opens the lists only when they have entries', async () => {
    const t = mountPage(Details, { projectWorkerId: 'pw-1', workerTempId: '' })
    await answer(t.sent[0], {
      workerName: '赵小燕',
      gender: '1',
      workerMasterId: 'wm-2',
      isJoined: 1,
      hasBadMedicalHistory: 0,
      isExistContractor: '1',
      isTempWorker: 0,
      workerResumeArray: [],
      workerCredentialArray: [{}, {}],
      isRealName: 0,
    })
    expect(t.wrapper.find('.details-who').text()).toBe('姓名赵小燕性别女手机号')
    expect(['证件类型', '是否加入工会', '是否有重大病史', '是否有劳动合同', '是否为临时工工人', '职业履历', '资格证书'].map((l) => cell(t, l))).toEqual(['身份证', '是', '无', '有', '否', '0', '2'])
    await t.wrapper.find('.details-resumes .m-cell-value').trigger('click')
    await t.wrapper.find('.details-credentials .m-cell-value').trigger('click')
    await t.wrapper.findAll('button').find((b) => b.text() === '实名认证')!.trigger('click')
    expect(t.opened).toEqual([
      ['/pages/personManage/workerList/qualification', { workerMasterId: 'wm-2' }],
      ['/pages/personManage/workerList/realName', { id: '' }],
    ])
  })

  it('opened without a project place does not open lists that have entries', async () => {
    const t = mountPage(Details, { projectWorkerId: '', workerTempId: 'tmp-1' })
    await answer(t.sent[0], { workerMasterId: 'wm-1', workerResumeArray: [{}], workerCredentialArray: [{}] })
    await t.wrapper.find('.details-resumes .m-cell-value').trigger('click')
    await t.wrapper.find('.details-credentials .m-cell-value').trigger('click')
    expect(t.opened).toEqual([])
  })
})

describe('the certificate and career pages', () => {
  it.each([
    [Qualification, '/api/projectWorker/workerCredential', { certificationName: '低压电工作业证', certificationCategoriesType: 'TZ-01' }, ['证书名称低压电工作业证', '证书编号TZ-01']],
    [Record, '/api/projectWorker/workerResumeList', { projectName: '滨江花园一期', isExistContractor: 1 }, ['所属项目滨江花园一期', '劳动合同有']],
  ])('asks once by the person and shows one card per entry', async (page, url, card, lines) => {
    const t = mountPage(page, { workerMasterId: 'wm-1' })
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([[url, { workerMasterId: 'wm-1' }]])
    await answer(t.sent[0], [card, {}])
    const cards = t.wrapper.findAll('.cards-card')
    expect(cards).toHaveLength(2)
    const shown = cards[0].findAll('.cards-line').map((l) => l.text())
    for (const line of lines) expect(shown).toContain(line)
    await t.returnToPage()
    expect(t.sent).toHaveLength(1)
  })

  it('shows nothing for an answer without a list', async () => {
    const t = mountPage(Record, {})
    expect(t.sent[0].data).toEqual({ workerMasterId: '' })
    await answer(t.sent[0], { list: [] })
    expect(t.wrapper.findAll('.cards-card')).toEqual([])
  })
})

// The cropper hands back what the test tells it to: a JPEG data URL, or null for a cancel.
vi.mock('@/shared/crop/crop', () => ({ cropPicture: vi.fn() }))
const cropped = vi.mocked(cropPicture)

const JPEG_URL = `data:image/jpeg;base64,${btoa('\xff\xd8face\xff\xd9')}`

async function mountReAuth(id = 'tmp-1') {
  const t = mountPage(RealName, { id })
  const uploads = t.wrapper.findAllComponents({ name: 'UploadItem' })
  const idPhoto = async (i: number, name: string) => {
    uploads[i].vm.$emit('update:base64Codes', new File(['\xff\xd8id'], name, { type: 'jpg' }))
    await flushPromises()
  }
  const face = async (dataUrl: string | null) => {
    await t.platform.files.put('_doc/album/face.png', 'png', 'image/png')
    t.platform.gallery.answerNext('_doc/album/face.png')
    cropped.mockResolvedValueOnce(dataUrl)
    await t.wrapper.find('[data-slot="headImage"]').trigger('click')
    await vi.waitFor(() => expect(t.platform.gallery.picks).toBeGreaterThan(0))
    await flushPromises()
  }
  const submit = async () => {
    await t.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
  }
  return { ...t, idPhoto, face, submit }
}

describe('re-authentication', () => {
  it('checks the photos in order and sends nothing until all three are there', async () => {
    const t = await mountReAuth()
    await t.submit()
    await t.idPhoto(1, 'back.jpg')
    await t.submit()
    await t.idPhoto(0, 'front.jpg')
    await t.submit()
    expect(t.toasts).toEqual(['请添加身份证人像面', '请添加身份证人像面', '请添加人脸照片'])
    expect(t.uploads).toEqual([])
  })

  it('sends the three photos as JPEG files and the entry record, in order, and goes back one page after success', async () => {
    const t = await mountReAuth('tmp-9')
    await t.idPhoto(0, 'front.jpg')
    await t.idPhoto(1, 'back.jpg')
    await t.face(JPEG_URL)
    await t.submit()
    expect(t.uploads.map((u) => u.url)).toEqual(['/api/workerTemp/authentication'])
    const parts = [...t.uploads[0].data.entries()]
    expect(parts.map(([k]) => k)).toEqual(['headImage', 'negativeIdcard', 'positiveIdcard', 'projectWorkerTempId'])
    const [head, negative, positive] = parts.map(([, v]) => v as File)
    expect([negative.name, positive.name]).toEqual(['front.jpg', 'back.jpg'])
    expect([head.type, negative.type, positive.type]).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg'])
    expect(head.name).toMatch(/^[0-9a-f-]{36}\.jpg$/)
    expect(new Uint8Array(await head.arrayBuffer()).slice(0, 2)).toEqual(Uint8Array.from([0xff, 0xd8]))
    expect(parts[3][1]).toBe('tmp-9')
    vi.useFakeTimers()
    t.uploads[0].success?.({ success: true })
    expect(t.toasts).toEqual(['操作成功'])
    vi.advanceTimersByTime(1499)
    expect(t.backs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.backs).toEqual([1])
  })

  it('keeps the photos after a refusal and sends again; a worker without an entry record sends it empty', async () => {
    const t = await mountReAuth('')
    await t.idPhoto(0, 'front.jpg')
    await t.idPhoto(1, 'back.jpg')
    await t.face(JPEG_URL)
    await t.submit()
    await t.submit()
    expect(t.uploads).toHaveLength(1)
    expect(t.uploads[0].data.get('projectWorkerTempId')).toBe('')
    t.uploads[0].fail?.({ statusCode: 200, data: { msg: '该工人没有录入记录，无法实名认证' } })
    await t.submit()
    expect(t.uploads).toHaveLength(2)
    expect([...t.uploads[1].data.keys()]).toEqual(['headImage', 'negativeIdcard', 'positiveIdcard', 'projectWorkerTempId'])
  })

  it('empties the face slot when the crop is cancelled', async () => {
    const t = await mountReAuth()
    await t.idPhoto(0, 'front.jpg')
    await t.idPhoto(1, 'back.jpg')
    await t.face(JPEG_URL)
    await t.face(null)
    await t.submit()
    expect([t.toasts, t.uploads]).toEqual([['请添加人脸照片'], []])
  })

  it('goes back past the details with its back arrow', async () => {
    const t = await mountReAuth()
    await t.wrapper.find('.nav-back').trigger('click')
    expect(t.backs).toEqual([2])
  })
})
