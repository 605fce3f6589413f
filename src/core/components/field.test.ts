/*
 * Mounts the app's field inside a small v-model parent, types into it and compares what reaches
 * the model. One table covers the default length limits, another the cutting of amounts, and a
 * last test checks that the component resolvers give this field for the Vant tag.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { componentResolvers } from '../../../config/components'
import Field from './AppField.vue'

describe('a form field', () => {
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a one-line field takes a line', {}, 'input', 100],
    ['a text area takes an area', { type: 'textarea' }, 'textarea', 2000],
    ['a page\'s own figure stands', { maxlength: 11 }, 'input', 11],
  ])('%s and hands the cut text to v-model', async (_case, props, tag, max) => {
    const value = ref('')
    const w = mount(defineComponent(() => () => h(Field as Component, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) })))
    // 2100 characters exceed the largest limit in the table, 2000, so every case is really cut.
    await w.find(tag).setValue('长'.repeat(2100))
    expect(value.value).toBe('长'.repeat(max))
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['an amount stops at its places', { amount: [12, 4] }, '3.00005', '3.0000'],
    ['an amount stops at its integer digits', { amount: [3, 4] }, '1300.5', '130'],
    ['an amount without places takes no point', { amount: [5, 0] }, '12.5', '12'],
    ['an amount takes no sign', { amount: [12, 2] }, '-8', ''],
    ['a field without figures takes any text', {}, '-3.00005', '-3.00005'],
    ['a page\'s own formatter stands', { amount: [12, 2], formatter: (v: string) => v.toUpperCase() }, 'ab', 'AB'],
  ])('%s while typing', async (_case, props, typed, kept) => {
    const value = ref('')
    const w = mount(defineComponent(() => () => h(Field as Component, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) })))
    await w.find('input').setValue(typed)
    // The input's own text is compared too, since a cut in the model alone would leave the user
    // seeing refused characters. With [3, 4], "1300.5" keeps "130": three digits are taken, the
    // next character is a digit and not a point, so no places follow.
    expect([value.value, w.find('input').element.value]).toEqual([kept, kept])
  })

  it('is what every page gets for <van-field>', () => {
    const found = componentResolvers().map((r) => (typeof r === 'function' ? r('VanField') : r.resolve('VanField'))).find(Boolean)
    expect(found).toEqual({ name: 'default', from: '@/core/components/AppField.vue' })
  })
})
