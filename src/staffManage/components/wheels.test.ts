/*
 * Mounts a real Vant picker under `vWheels` and checks what a keyboard or screen reader meets: one
 * named list box and a Tab stop that follows the choice. Each case mounts its own picker, lets
 * pending promises settle before looking, and unmounts it at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vWheels } from './wheels'

const COLUMNS = [
  { text: '木工', value: 'mg' },
  { text: '钢筋工', value: 'gj' },
  { text: '电工', value: 'dg' },
]

function mountPicker() {
  const chosen = ref(['mg'])
  // The update handler writes back into `chosen`, so a turned wheel goes through the model and
  // returns as a new render.
  const Host = defineComponent(() => () =>
    withDirectives(h(Picker, { columns: COLUMNS, modelValue: chosen.value, 'onUpdate:modelValue': (v: string[]) => (chosen.value = v) }), [[vWheels, '工种']]),
  )
  return { w: mount(Host, { attachTo: document.body }), chosen }
}

const stops = (el: Element) => [...el.querySelectorAll('[role="option"]')].map((o) => o.getAttribute('tabindex'))

describe('a labour picker read as a list box', () => {
  it('is one list box named by what it picks, with one Tab stop on the option chosen', async () => {
    const { w } = mountPicker()
    await flushPromises()
    const list = w.get('[role="listbox"]')
    expect(list.attributes('aria-label')).toBe('工种')
    expect(stops(list.element)).toEqual(['0', '-1', '-1'])
    w.unmount()
  })

  it('turns with the arrow keys, and the Tab stop moves with the choice', async () => {
    const { w, chosen } = mountPicker()
    await flushPromises()
    const first = w.get('[role="option"][tabindex="0"]').element as HTMLElement
    // It has to bubble: the directive listens on the picker's root, not on the option that gets
    // the key.
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }))
    await flushPromises()
    expect(chosen.value).toEqual(['gj'])
    // Polled, since the stop moves only once the directive's MutationObserver has seen the class
    // change, which may be after the model changes.
    await expect.poll(() => stops(w.get('[role="listbox"]').element)).toEqual(['-1', '0', '-1'])
    w.unmount()
  })

})
