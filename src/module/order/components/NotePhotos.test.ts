import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage, settle } from '@/core/testing'
import type { UploadHost } from '@/shared/order/attachments'
import NotePhotos from './NotePhotos.vue'

async function mountPhotos(host?: UploadHost) {
  const Page = defineComponent(() => () => h(NotePhotos, { stored: [{ id: 'F-1' }], host }))
  return mountPage(Page, 'module/order/task/check/acceptanceShd.html')
}

describe('the note photos', () => {
  it('adds a taken photo to the host, removes it again, and lists the stored ones', async () => {
    const host: UploadHost = reactive({ filesCheckList: [] })
    const { wrapper, platform } = await mountPhotos(host)
    await platform.files.put('_doc/cam.jpg')
    platform.camera.answerNext('_doc/cam.jpg')
    platform.dialogs.answerNext(0)
    await wrapper.find('.add-photo').trigger('click')
    await settle(platform, 350)
    expect(host.filesCheckList.map((f) => f.fileName)).toEqual(['cam.jpg'])
    expect(wrapper.findAll('.picked-photo').map((c) => c.text())).toEqual(['cam.jpg'])
    expect(wrapper.find('.stored-photo').text()).toContain('F-1')
    await wrapper.find('.picked-photo .van-icon-cross').trigger('click')
    expect(host.filesCheckList).toEqual([])
  })

  it('offers nothing to add without a host', async () => {
    const { wrapper } = await mountPhotos()
    expect(wrapper.findAll('.stored-photo')).toHaveLength(1)
    expect(wrapper.find('.add-photo').exists()).toBe(false)
  })
})
