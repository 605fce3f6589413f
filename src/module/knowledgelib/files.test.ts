/*
 * Mounts the solution page on an in-memory platform and follows its two files, a document and a
 * picture, through taps. A document has to be downloaded first; its local path is then kept in the
 * cache under the server's file name, and a later tap opens that path. A picture is previewed
 * straight from its address. The remaining cases cover a failed download, a path the viewer cannot
 * open and a solution the server refuses.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import dangerdetail from './dangerdetail.vue'

const files = [
  { fileName: 'guide-1.pdf', realFileName: '整改指引.pdf', fileSuffix: '.pdf', netPath: 'http://main.test/f/guide-1.pdf' },
  { fileName: 'site-1.png', realFileName: '现场.PNG', fileSuffix: '.PNG', netPath: 'http://main.test/f/site-1.png' },
]

/**
 * The transfer answer is set before mounting, so a test decides by status how its download ends.
 * `row` looks its element up afresh on each call, so assertions see the row as last drawn.
 */
async function openSolution(download: { status: number; body?: string }) {
  const platform = createMemoryPlatform()
  serve(platform, { 'rep/solution': () => ok({ faId: 1, jjfa: '设置防护栏杆', fams: '<p>说明</p>' }, { list: files }) })
  platform.transfers.downloadHandler = () => download
  const mounted = await mountPage(dangerdetail, 'module/knowledgelib/dangerdetail.html?faId=1', { platform })
  await settle(platform)
  const row = (i: number) => mounted.wrapper.findAll('.library-file')[i]
  return { ...mounted, platform, row }
}

describe('the files of a solution', () => {
  it('download a document under its server name, then open it with the system viewer', async () => {
    const { platform, row, page } = await openSolution({ status: 200, body: 'pdf bytes' })
    await row(0).trigger('click')
    // Nothing is cached yet, so the tap has no local copy to open.
    expect(platform.dialogs.toasts()).toEqual(['无法预览该文件'])
    await row(0).find('.library-file-download').trigger('click')
    await settle(platform, 20)
    expect(platform.transfers.downloads[0].options).toMatchObject({ url: 'http://main.test/f/guide-1.pdf', filename: '_downloads/guide-1.pdf@tolv@整改指引.pdf' })
    expect(row(0).find('.library-file-badge').text()).toBe('下载完成')
    const local = page.tools.Cache.data('guide-1.pdf', '', true)
    expect(local).toMatch(/guide-1\.pdf@tolv@整改指引\.pdf$/)
    await row(0).trigger('click')
    await settle(platform, 0)
    expect(platform.files.opened).toEqual([local])
  })

  it('show a failed download as an error and keep the file undownloaded', async () => {
    const { platform, row, page } = await openSolution({ status: 404 })
    await row(0).find('.library-file-download').trigger('click')
    await settle(platform, 20)
    expect(row(0).find('.library-file-badge').text()).toBe('下载错误')
    // No path may be kept after a 404, or a later tap would try to open a file that never arrived.
    expect(page.tools.Cache.get('guide-1.pdf', true)).toBeNull()
  })

  it('preview a picture from its address, and tell when the viewer cannot open a document', async () => {
    const { platform, row, page } = await openSolution({ status: 200 })
    await row(1).trigger('click')
    expect(platform.dialogs.calls.filter((c) => c.kind === 'preview')).toEqual([{ kind: 'preview', urls: ['http://main.test/f/site-1.png'], start: 0 }])
    expect(row(1).find('.library-file-download').exists()).toBe(false)
    // A cached path is planted without any download, so the row counts as downloaded though no
    // file is there.
    page.tools.Cache.save('guide-1.pdf', '_downloads/gone.pdf', true)
    await row(0).trigger('click')
    await settle(platform, 0)
    expect(platform.dialogs.openModals()).toMatchObject([{ kind: 'alert', message: '无法打开此文件：整改指引.pdf' }])
  })

  it('toast a fixed text when the solution cannot be had', async () => {
    const platform = createMemoryPlatform()
    platform.http.answerJson({ statusCode: '300', message: '不存在' })
    await mountPage(dangerdetail, 'module/knowledgelib/dangerdetail.html?faId=9', { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['获取数据失败!'])
  })
})
