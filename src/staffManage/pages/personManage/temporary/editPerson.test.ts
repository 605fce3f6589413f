/*
 * Mounts the row editor on a copy of one salary row and checks what it hands to the page
 * underneath. The result travels through the object that `stack.below()` returns: confirming
 * writes `editedRow` there and then goes back, while a refused amount or the back arrow leaves it
 * unset.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import RowEditor from './editPerson.vue'

const ROW = { workerName: '王大力', idcardNumber: '310115198803120017', cardNumberBank: '', cardNumber: '', salaryAmount: '', index: '1' }

async function mountEditor() {
  const toasts: string[] = []
  const backs: number[] = []
  const below: Record<string, unknown> = {}
  const kit = {
    $util: { showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''), getStatusBarHeight: () => 0 },
    stack: { below: () => below, back: (n = 1) => backs.push(n) },
  } as unknown as LabourKit
  // Spread into a new object, so edits made in the form cannot reach `ROW`, which the expectations
  // compare against.
  const entry = { key: 2, query: {}, fields: { row: { ...ROW } } }
  const wrapper = mount(RowEditor, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  await flushPromises()
  const fill = async (css: string, value: string) => wrapper.find(`${css} input`).setValue(value)
  const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
  return { wrapper, toasts, backs, below, fill, confirm }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the salary row editor', () => {
  it('refuses an amount outside the rule and stays, then hands the edited copy back', async () => {
    const t = await mountEditor()
    await t.fill('.salary-bank', '招商银行')
    await t.fill('.salary-amount', '1.234')
    await t.confirm()
    // '1.234' has three decimals. The refusal leaves both the page below and the stack untouched.
    expect([t.toasts, t.backs, t.below.editedRow]).toEqual([['金额最多8位整数，两位小数'], [], undefined])
    await t.fill('.salary-amount', '12345678.99')
    await t.confirm()
    // The whole row comes back, with `index` and the fields nobody edited.
    expect(t.below.editedRow).toEqual({ ...ROW, cardNumberBank: '招商银行', salaryAmount: '12345678.99' })
    expect(t.backs).toEqual([1])
  })

  it('accepts empty bank fields and amount, and the back arrow hands nothing back', async () => {
    const t = await mountEditor()
    await t.wrapper.find('.nav-back').trigger('click')
    expect(t.below.editedRow).toBeUndefined()
    // The kit merely records `back`, so the editor is still mounted after the arrow and can be
    // confirmed.
    await t.confirm()
    expect(t.below.editedRow).toEqual(ROW)
  })
})
