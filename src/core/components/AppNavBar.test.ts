import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import AppNavBar from './AppNavBar.vue'

const names = (w: ReturnType<typeof mount>) => [w.find('.van-nav-bar__left'), w.find('.van-nav-bar__right')].map((b) => (b.exists() ? (b.attributes('aria-label') ?? null) : 'none'))

describe('a page nav bar, read by assistive technology', () => {
  it.each<[string, Record<string, unknown>, (() => unknown) | undefined, (string | null)[]]>([
    ['the back arrow and a search icon', { leftArrow: true }, () => h(Icon, { name: 'search' }), ['返回', '搜索']],
    ['a text button keeps its text as its name', { leftArrow: true, rightText: '确定' }, undefined, ['返回', null]],
    ['an icon it cannot tell stays nameless rather than misnamed', {}, () => h(Icon, { name: 'fire-o' }), ['none', null]],
    ['a back arrow with its own text', { leftArrow: true, leftText: '取消' }, undefined, [null, 'none']],
  ])('names %s', (_case, attrs, right, expected) => {
    const w = mount(AppNavBar, { attrs: { title: '标题', ...attrs }, slots: right ? { right } : {} })
    expect(names(w)).toEqual(expected)
  })

  it('names a right icon that shows later, and passes its taps on', async () => {
    const shown = ref(false)
    let backs = 0
    const w = mount(AppNavBar, { attrs: { leftArrow: true, onClickLeft: () => backs++ }, slots: { right: () => (shown.value ? h(Icon, { name: 'plus' }) : null) } })
    shown.value = true
    await nextTick()
    await nextTick()
    expect(names(w)).toEqual(['返回', '新增'])
    await w.find('.van-nav-bar__left').trigger('click')
    expect(backs).toBe(1)
  })

  it('makes its sides buttons a keyboard reaches and presses', async () => {
    let backs = 0
    let adds = 0
    const w = mount(AppNavBar, { attrs: { leftArrow: true, onClickLeft: () => backs++ }, slots: { right: () => h(Icon, { name: 'plus', onClick: () => adds++ }) } })
    await nextTick()
    for (const side of ['.van-nav-bar__left', '.van-nav-bar__right']) expect([w.get(side).attributes('role'), w.get(side).attributes('tabindex')]).toEqual(['button', '0'])
    await w.get('.van-nav-bar__left').trigger('keydown', { key: 'Enter' })
    await w.get('.van-nav-bar__right').trigger('keydown', { key: ' ' })
    await w.get('.van-nav-bar__right').trigger('keydown', { key: 'a' })
    expect([backs, adds]).toEqual([1, 1])
  })
})
