/*
 * Checks what the supplier picker asks the server for and which page it hands the tapped supplier
 * to. `picker` opens two possible receivers, stores their view ids under the cache keys a case
 * names, mounts the chosen picker and reports which keys remain. The receiver is then read from
 * the first runtime event. One group of cases calls the query builder directly, without mounting
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { useListViewport } from '@/shared/list/testing'
import { supplierListQuery } from './supplierPicker'
import Picker from './searchTheEvaluationSupplier.vue'
import TypeFive from './searchSupplierDailog.vue'

useListViewport(2000)

const KEY = (k: string) => `_PLUMBARTEX_HU_${k}`

async function picker(keys: Record<string, string>, page: typeof Picker = Picker, address = 'module/evaluation/searchTheEvaluationSupplier.html?supplierId=') {
  const platform = createMemoryPlatform()
  serveStandIn(platform)
  // Both receivers are open under fixed ids before the picker mounts, so the event's id tells
  // which of them was chosen.
  platform.runtime.open('module/blacklist/addBlackList.html', { id: 'black' })
  platform.runtime.open('module/evaluation/dailyEvaluation.html', { id: 'daily' })
  // Seeded before mounting, in the JSON form the cache entries take here, with the view id under
  // `data`.
  for (const [k, id] of Object.entries(keys)) platform.keyValue.persistent.setItem(KEY(k), JSON.stringify({ data: id, cacheTime: '' }))
  const { wrapper, page: context } = await mountPage(page, address, { platform })
  await settle(platform)
  const left = () => ['addBlackList_now_web_id', 'evaluation_web_id'].filter((k) => platform.keyValue.persistent.getItem(KEY(k)) !== null)
  return { platform, wrapper, page: context, left }
}

describe('the supplier picker', () => {
  // The first case shows the precedence: with both keys present the black-list form wins, and the
  // evaluation key is cleared although it was not used.
  it.each([
    ['both keys: the black-list form', { addBlackList_now_web_id: 'black', evaluation_web_id: 'daily' }, 'black'],
    ['the evaluation key alone: the evaluation page', { evaluation_web_id: 'daily' }, 'daily'],
  ])('hands the tapped supplier to %s, then clears both keys', async (_name, keys, target) => {
    const p = await picker(keys)
    await p.wrapper.findAll('.picker-row').find((r) => r.text().includes('申城工程咨询有限公司'))!.trigger('click')
    await settle(p.platform)
    const [event] = p.platform.runtime.events
    expect(event).toMatchObject({ id: target, event: 'refresher', detail: { supplierId: 5001, supplierName: '申城工程咨询有限公司', supplierType: 11, supplierTypeName: '咨询服务' } })
    expect((event.detail as { fullData: { creditCode: string } }).fullData.creditCode).toBe('91310000MA1K005001')
    expect(p.left()).toEqual([])
  })

  it('clears both keys when left without a choice, handing nothing back', async () => {
    const p = await picker({ addBlackList_now_web_id: 'black', evaluation_web_id: 'daily' })
    p.page.back()
    await settle(p.platform)
    expect(p.platform.runtime.events).toEqual([])
    expect(p.left()).toEqual([])
  })

  // A prompt containing 选择 and an empty project both leave `projectName` out of the query, so it
  // reads undefined; a real name passes unchanged.
  it.each([
    ['选择项目', undefined],
    ['', undefined],
    ['浦东新区项目', '浦东新区项目'],
  ])('with the order project %j sends projectName %j', (project, sent) => {
    const query = supplierListQuery({ companyName: '', supplierType: '' }, 0, project)
    // Every entry since 2010, with no end from the phone's clock.
    expect([query.projectName, query.createTime]).toEqual([sent, '2010-01-01 00:00:00|'])
  })

  it('the type-5 picker asks for type "5" alone, offers no type filter and hands back no type name', async () => {
    const p = await picker({ evaluation_web_id: 'daily' }, TypeFive, 'module/evaluation/searchSupplierDailog.html')
    expect(p.wrapper.find('.type-button').exists()).toBe(false)
    const lists = () => sent(p.platform).filter((r) => r.path.startsWith('supplierKfb/supplierList'))
    // Comparing the whole array also proves that just one list request was sent.
    expect(lists().map((r) => r.body?.supplierType)).toEqual(['5'])
    await p.wrapper.find('.picker-row').trigger('click')
    await settle(p.platform)
    const [event] = p.platform.runtime.events
    expect(event).toMatchObject({ id: 'daily', event: 'refresher', detail: { supplierId: 5012, supplierName: '金桥信息技术有限公司', supplierType: 5 } })
    // Needs its own check, since `toMatchObject` ignores extra properties and would pass with a
    // type name present.
    expect(event.detail).not.toHaveProperty('supplierTypeName')
    expect(p.left()).toEqual([])
  })
})
