/*
 * Checks that the fold toggle appears only for text taller than the fold, and that it opens and
 * closes the text.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FoldText from './FoldText.vue'

afterEach(() => vi.restoreAllMocks())

// 200 of 750 units: on the test window's width the fold sits at this many px.
const fold = () => (200 * window.innerWidth) / 750

describe('a folded bad-record text', () => {
  it.each([
    ['taller than the fold', fold() + 1, '展开阅读全文'],
    ['as tall as the fold', fold(), null],
  ])('%s shows the toggle %j', async (_, height, toggle) => {
    // The test DOM does no layout, so the height is faked, and before mounting, as the component
    // measures itself then.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(height)
    const w = mount(FoldText, { slots: { default: () => h('p', '理由') } })
    await nextTick()
    expect(w.find('.fold-toggle').exists() ? w.find('.fold-toggle').text() : null).toBe(toggle)
    // At exactly the fold height nothing is cut off, so there is no toggle to click.
    if (!toggle) return
    expect(w.find('.fold-body').attributes('style')).toContain(`max-height: ${fold()}px`)
    await w.find('.fold-toggle').trigger('click')
    // Opened, the body loses its `max-height` altogether instead of getting a larger one.
    expect([w.find('.fold-toggle').text(), w.find('.fold-body').attributes('style') ?? '']).toEqual(['收起', ''])
    await w.find('.fold-toggle').trigger('click')
    expect(w.find('.fold-toggle').text()).toBe('展开阅读全文')
  })
})
