/*
 * Mounts rows, fields and grid tiles with a tap handler, sends them key events or clicks and
 * counts the taps that arrive. Role and tab stop are checked beside the count, because assistive
 * technology and the keyboard must agree on what is a control. The cases divide by where the key
 * lands: on the row itself, on a read-only input that stands for a picker, or on an input that
 * needs its keys for typing.
 */
import { mount } from '@vue/test-utils'
import { Grid } from 'vant/es'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import AppCell from './AppCell.vue'
import AppField from './AppField.vue'
import AppGridItem from './AppGridItem.vue'

/**
 * Bubbling lets a key pressed in an inner input reach a listener on the row, as a real one does;
 * cancelable lets a handler's preventDefault take effect.
 */
const press = async (el: Element, key: string) => {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  await nextTick()
}

describe('the rows of a form, by keyboard', () => {
  it.each<[string, Record<string, unknown>, [string | undefined, string | undefined]]>([
    ['a row with a tap is a button, linked or not', { title: '巡检问题' }, ['button', '0']],
    ['a linked row too', { title: '巡检类型', isLink: true }, ['button', '0']],
    ['a row the page makes no button stays none', { title: '日常评价', clickable: false }, [undefined, undefined]],
  ])('%s, pressed by Enter and Space', async (_case, attrs, [role, tabindex]) => {
    let taps = 0
    const w = mount(AppCell, { attrs: { ...attrs, onClick: () => taps++ } })
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([role, tabindex])
    await press(w.element, 'Enter')
    await press(w.element, ' ')
    await press(w.element, 'a')
    // Three keys, two taps: "a" must press nothing. The count also holds for the row with
    // clickable false, which gets no role or tab stop but still answers the keys.
    expect(taps).toBe(2)
  })

  it('a row without a tap is no control', () => {
    const w = mount(AppCell, { attrs: { title: '合同编号', value: 'HT-1' } })
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([undefined, undefined])
  })

  it('leaves keys typed into a control inside a row to that control', async () => {
    let taps = 0
    const w = mount(AppCell, { attrs: { title: '行', onClick: () => taps++ }, slots: { value: () => '<input>' } , attachTo: document.body })
    const inner = document.createElement('input')
    // Appended by hand so that a real input sits inside the row; its keys bubble to the row with a
    // target that is not the row, which is what tells them apart.
    w.element.append(inner)
    await press(inner, 'Enter')
    await press(inner, ' ')
    expect(taps).toBe(0)
    w.unmount()
  })

  it('a read-only field that opens a picker is a combo box in a row that is no button, opened by Enter and Space', async () => {
    let taps = 0
    const w = mount(AppField, { attrs: { label: '库房', readonly: true, isLink: true, name: 'kfmc', onClick: () => taps++ }, attachTo: document.body })
    await nextTick()
    const input = w.get('input').element
    // Focused, it keeps the focus (Vant drops it from a read-only input).
    input.focus()
    await nextTick()
    expect(document.activeElement).toBe(input)
    // The row stays without role and tab stop, so the field is one stop for the keyboard, the
    // input, and not two nested controls.
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([undefined, undefined])
    expect(['role', 'aria-expanded'].map((a) => input.getAttribute(a))).toEqual(['combobox', 'false'])
    await press(input, 'Enter')
    await press(input, ' ')
    expect(taps).toBe(2)
    w.unmount()
  })

  it('a field typed into keeps its keys and is no combo box, nor its row a button', async () => {
    let taps = 0
    const w = mount(AppField, { attrs: { label: '联系人', isLink: true, modelValue: '', onClick: () => taps++ } })
    await nextTick()
    const input = w.get('input').element
    expect([w.attributes('role'), input.getAttribute('role')]).toEqual([undefined, null])
    await press(input, 'Enter')
    await press(input, ' ')
    // The same field without readonly: Enter and Space belong to the text here, so the tap handler
    // must stay silent even though the field is a link.
    expect(taps).toBe(0)
  })
})

describe('the tiles of a grid', () => {
  // A Vant grid item draws only as a child of a Grid, hence the wrapper. Without a slot function
  // the tile gets no children and falls back to its icon and text.
  const inGrid = (attrs: Record<string, unknown>, slot?: () => string) =>
    mount(defineComponent(() => () => h(Grid, null, () => h(AppGridItem, attrs, slot && { default: slot }))), { attachTo: document.body })

  it('a tile with a tap holds one button, named by its text, whose press reaches the tile', async () => {
    let taps = 0
    const w = inGrid({ icon: 'chart-trending-o', text: '巡检统计', 'data-id': 'xjtj', onClick: () => taps++ })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['巡检统计'])
    expect(w.find('[data-id="xjtj"] .van-grid-item__icon').exists()).toBe(true)
    await buttons[0].trigger('click')
    // Exactly one: the click on the inner button bubbles to the tile's handler and must not be
    // counted a second time.
    expect(taps).toBe(1)
    w.unmount()
  })

  it('a tile without a tap, or with a content of its own, draws as Vant draws it', () => {
    const still = inGrid({ icon: 'orders-o', text: '总数' })
    expect([still.find('button').exists(), still.find('.van-grid-item__text').text()]).toEqual([false, '总数'])
    const own = inGrid({ onClick: () => undefined }, () => '待处理 3')
    expect(own.find('button').text()).toBe('待处理 3')
    still.unmount()
    own.unmount()
  })
})
