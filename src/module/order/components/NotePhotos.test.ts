/*
 * Mounts the photo component on an in-memory platform and checks adding and removing a taken
 * photo, showing and enlarging stored ones, and the tile that takes the place of a picture.
 * mountPhotos serves the address lookup, keeps the ids each request carried, and waits for the
 * platform to settle, so a test sees the page after the lookup was answered.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage, serveProcurement, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import type { UploadHost } from '@/shared/order/attachments'
import NotePhotos from './NotePhotos.vue'

const ADDRESS = (id: string) => `http://files.test/clorder/api/sys/filecenter/files/${id}/p.png`

/**
 * The default answer gives each asked id a row with its address; a test passes its own answer to
 * make the lookup fail or come back empty. Without a host the component only shows photos.
 */
async function mountPhotos(stored: unknown[], host?: UploadHost, answer: (ids: unknown) => unknown = (ids) => ({ code: 0, rows: (ids as string[]).map((id) => ({ id, filenetpath: ADDRESS(id) })) })) {
  const platform = createMemoryPlatform()
  const asked: unknown[] = []
  // The comma expression records the ids first and then returns the answer, so a failing lookup is
  // recorded too.
  serveProcurement(platform, { 'sys/filecenter/file/listByIds': (ids) => (asked.push(ids), answer(ids)) })
  const Page = defineComponent(() => () => h(NotePhotos, { stored, host }))
  const mounted = await mountPage(Page, 'module/order/task/check/acceptanceShd.html', { platform })
  await settle(platform)
  return { ...mounted, asked }
}

describe('the note photos', () => {
  it('adds a taken photo to the host and removes it again', async () => {
    const host: UploadHost = reactive({ filesCheckList: [] })
    const { wrapper, platform } = await mountPhotos([], host)
    await platform.files.put('_doc/cam.jpg')
    platform.camera.answerNext('_doc/cam.jpg')
    // The camera and dialog answers are set before the click, because the click is what makes the
    // component ask for them.
    platform.dialogs.answerNext(0)
    await wrapper.find('.add-photo').trigger('click')
    await settle(platform, 350)
    expect(host.filesCheckList.map((f) => f.fileName)).toEqual(['cam.jpg'])
    expect(wrapper.findAll('.picked-photo').map((c) => c.text())).toEqual(['cam.jpg'])
    await wrapper.find('.picked-photo .van-icon-cross').trigger('click')
    // Removing works on the host's own list, not just on the displayed cards.
    expect(host.filesCheckList).toEqual([])
  })

  it('shows stored photos kept by id with their file-centre address, and a tap enlarges them from the tapped one', async () => {
    const { wrapper, platform, asked } = await mountPhotos([{ id: 'F-1' }, { id: 'F-2', filenetpath: ADDRESS('F-2') }, { id: 'F-3' }])
    // F-2 brings its own address and is not looked up; the other two ids travel together in one
    // request.
    expect(asked).toEqual([['F-1', 'F-3']])
    const photos = wrapper.findAll('img.stored-photo')
    expect(photos.map((p) => p.attributes('src'))).toEqual([ADDRESS('F-1'), ADDRESS('F-2'), ADDRESS('F-3')])
    await photos[2].trigger('click')
    // The preview gets the three addresses in stored order, and start counts from zero, so the
    // third photo gives 2.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toEqual([{ kind: 'preview', urls: [ADDRESS('F-1'), ADDRESS('F-2'), ADDRESS('F-3')], start: 2 }])
    expect(wrapper.find('.add-photo').exists()).toBe(false)
  })

  it.each([
    ['a failed lookup', () => ({ code: 500, msg: '服务异常' }), '图片加载失败'],
    ['an id the file centre does not give', () => ({ code: 0, rows: [] }), '图片不可用'],
  ])('%s shows a tile without a picture and enlarges nothing', async (_name, answer, tile) => {
    // The undefined host is passed only to reach the answer parameter.
    const { wrapper, platform } = await mountPhotos([{ id: 'F-9' }], undefined, answer)
    expect(wrapper.findAll('img.stored-photo')).toHaveLength(0)
    expect(wrapper.find('.stored-photo-missing').text()).toBe(tile)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toEqual([])
  })
})
