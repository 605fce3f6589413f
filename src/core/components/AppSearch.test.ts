/*
 * Checks that the action side of the search bar never nests one button in another: a slot with its
 * own button leaves the side without role or tab stop, while plain text makes the side the button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import AppSearch from './AppSearch.vue'

describe('the search bar', () => {
  it.each([
    ['an action of the page that is a button is that button alone', () => h('button', { type: 'button' }, '搜索'), [null, null]],
    ['an action of text stays a button by role', () => '搜索', ['button', '0']],
  ])('%s', (_, action, roleAndStop) => {
    const w = mount(AppSearch, { attrs: { showAction: true }, slots: { action } })
    const side = w.get('.van-search__action')
    expect([side.attributes('role') ?? null, side.attributes('tabindex') ?? null]).toEqual(roleAndStop)
  })
})
