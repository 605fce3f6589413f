/*
 * Mounts the page with its built-in sample rows and checks the count, the text of each card and
 * the page a card opens, all without a request to the server.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/core/testing'
import BadRecord from './BadRecord.vue'

describe('the bad-record page', () => {
  it('counts its sample rows, shows each with its category and business, calls nothing, and opens the sample evaluation', async () => {
    const { wrapper, platform } = await mountPage(BadRecord, 'module/Internalsupplier/BadRecord.html')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('不良记录')
    const cards = wrapper.findAll('.bad-record-card')
    expect(wrapper.find('.bad-record-count').text()).toBe(`共计${cards.length}条记录`)
    // Without this check an empty page would pass, as the loop below would have nothing to test.
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) expect(card.text()).toMatch(/所属类别：.+主营业务：.+/)
    await cards[1].trigger('click')
    expect(platform.runtime.current()!.address).toBe('centralizedEvaluationDetail.html?taskId=9004')
    expect(platform.http.requests).toEqual([])
    wrapper.unmount()
  })
})
