/*
 * Mounts the note input on a plain object, types into it and compares the stored value with the
 * one shown. The field name alone selects the limit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoteInput from './NoteInput.vue'

function typeInto(field: string, typed: string) {
  const target: Record<string, unknown> = { [field]: '' }
  const w = mount(NoteInput, { props: { target, field, label: field } })
  const input = w.get<HTMLInputElement>('input')
  input.element.value = typed
  void input.trigger('input')
  // Read without waiting for a render, so the handler must correct both the target and the input
  // element while the event runs. Extra digits are cut, not rounded.
  return { kept: target[field], shown: input.element.value }
}

describe('a note field', () => {
  it.each([
    ['a ticket volume stops at 4 places', 'yssl', '10.123456', '10.1234'],
    ['a count of days stops at 4 places', 'zlts', '3.00005', '3.0000'],
    ['a price stops at 8 places', 'fDj', '12.3456789012', '12.34567890'],
    ['a tax rate stops at 3 digits', 'fTaxRatio', '1300', '130'],
    ['an amount takes no sign or letter', 'sthsdj', '-5', ''],
    ['an amount being typed keeps its point', 'fhsl', '7.', '7.'],
    ['a remark is not an amount', 'tjsm', '单价-3.123456', '单价-3.123456'],
  ])('%s', (_case, field, typed, kept) => {
    expect(typeInto(field, typed)).toEqual({ kept, shown: kept })
  })
})
