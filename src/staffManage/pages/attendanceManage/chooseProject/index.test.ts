/*
 * Drives the company and project choosers with a fake kit that records requests, toasts and opened
 * pages instead of acting on them. The project case answers its recorded request by hand and then
 * checks the groups drawn. Both cases end on the toast of a page left without a choice.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Company from './company.vue'
import Projects from './index.vue'

/**
 * A request stays unanswered until a test calls `success` on the recorded one. With `companies`
 * left out, the store holds no company to pick.
 */
function mountPage(page: typeof Company | typeof Projects, query: Record<string, string>, companies: { name: string; value: string }[] = []) {
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const opened: unknown[][] = []
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''), redirectTo: (...a: unknown[]) => opened.push(a), getStatusBarHeight: () => 0 },
    $store: { getUserCompany: companies },
    stack: { back: () => undefined, below: () => ({}) },
  } as unknown as LabourKit
  const wrapper = mount(page, { global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: { query, fields: {} } } } })
  return { wrapper, sent, toasts, opened }
}

describe('the chooser pages', () => {
  it('the company page without a company toasts "请选择公司" and opens nothing', async () => {
    const t = mountPage(Company, { page: '/pages/attendanceManage/daily/index' })
    await t.wrapper.find('.choose-project .m-cell-value').trigger('click')
    expect([t.toasts, t.opened]).toEqual([['请选择公司'], []])
  })

  it('the project page asks for the company tree, shows its groups and without a choice toasts "请选择项目"', async () => {
    const t = mountPage(Projects, { company: '2', nextPath: '', type: '' })
    // Checked without waiting, so the request must go out during mounting; the query's company
    // travels as `gsid`.
    expect(t.sent.map((s) => [s.url, s.data])).toEqual([['/api/pj/xmTree', { gsid: '2' }]])
    // The second group has no `children`, yet its title must still be listed.
    t.sent[0].success?.({ statusCode: '200', entity: [{ name: '在建', children: [{ id: 101, name: '滨江花园一期' }] }, { name: '停工' }] })
    await flushPromises()
    expect(t.wrapper.findAll('.van-collapse-item__title').map((h) => h.text())).toEqual(['在建', '停工'])
    // Groups are loaded but no project is picked, so confirming may only toast.
    await t.wrapper.find('.choose-foot button').trigger('click')
    expect(t.toasts).toEqual(['请选择项目'])
  })
})
