/*
 * Exercises the small form controls and two helpers that need no mounting: the option lookup and
 * the length conversion. Most tests mount a control with props, tap or type, and compare the
 * emitted events with what is drawn. A parent's answer to an update is played by setProps, since a
 * mounted control's props do not change by themselves when it emits.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { KIT_KEY, type LabourKit } from '../kit'
import JTab from './JTab.vue'
import MCell from './MCell.vue'
import MInput from './MInput.vue'
import MTag from './MTag.vue'
import { lengthPx, selectedOption } from './controls'

/**
 * Chosen for the awkward matches: 0 is falsy but a valid value, and the text "12" and the number
 * 12 are loosely equal, so two options compete for one value.
 */
const OPTIONS = [
  { name: '木工', value: 0 },
  { name: '钢筋工', value: '12' },
  { name: '电工', value: 12 },
]

/**
 * Mounts a cell with a kit that holds nothing but showToast, and collects the toast titles. It is
 * attached to the document because label ids and the picker are looked up there.
 */
function mountCell(props: Record<string, unknown>) {
  const toasts: string[] = []
  const kit = { $util: { showToast: ({ title }: { title?: string }) => toasts.push(title ?? '') } } as unknown as LabourKit
  const wrapper = mount(MCell, { props, attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit } } })
  return { wrapper, toasts, shown: () => wrapper.find('.m-cell-value').text() }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the pick row selection', () => {
  it.each([
    ['empty text', '', OPTIONS, -1],
    ['nothing', undefined, OPTIONS, -1],
    ['0 matches the option 0', 0, OPTIONS, 0],
    ['"0" matches it loosely', '0', OPTIONS, 0],
    ['two options share 12: the later one', 12, OPTIONS, 2],
    ['no option holds the value', 7, OPTIONS, -1],
    ['no options yet', 12, [], -1],
  ])('%s', (_, value, options, index) => {
    // Empty text has to be ruled out before comparing: in JavaScript '' == 0 is true, so a loose
    // match alone would select the option 0 for an unset field. The result is an index, with -1
    // for no selection.
    expect(selectedOption(value as string | number | undefined, options, 'value')).toBe(index)
  })
})

describe('m-cell', () => {
  it('a pick row follows its value and options: options arriving late, a reset to empty', async () => {
    const t = mountCell({ type: 'pick', value: '12', option: [] })
    expect(t.shown()).toBe('请选择')
    await t.wrapper.setProps({ option: OPTIONS })
    // The value "12" was there before the options. Once they arrive it matches both 钢筋工 and 电工,
    // and the later one is shown.
    expect(t.shown()).toBe('电工')
    await t.wrapper.setProps({ value: '' })
    expect(t.shown()).toBe('请选择')
  })

  it('a pick row hands back the chosen option: the value, then the whole record', async () => {
    const t = mountCell({ type: 'pick', value: '', option: OPTIONS, rangeName: 'name', rangeValue: 'value' })
    await t.wrapper.find('.m-cell-value').trigger('click')
    await flushPromises()
    const picker = t.wrapper.findComponent({ name: 'van-picker' })
    // The picker's selected value is the option's index, not its own value: 1 leads to OPTIONS[1],
    // which is handed back as "12" and as the whole record.
    picker.vm.$emit('confirm', { selectedValues: [1] })
    expect(t.wrapper.emitted()).toMatchObject({ 'update:value': [['12']], changeSelect: [[OPTIONS[1]]] })
  })

  it('a pick row that needs a project opens no picker and toasts until a project is given', async () => {
    const t = mountCell({ type: 'pick', value: '', option: OPTIONS, requiredPro: true, proId: '', link: true })
    await t.wrapper.find('.m-cell-value').trigger('click')
    await t.wrapper.find('.m-cell-arrow').trigger('click')
    await flushPromises()
    // One toast for each tap, so the value and the arrow are both guarded, and neither tap is
    // reported twice.
    expect(t.toasts).toEqual(['请先选择项目', '请先选择项目'])
    // Searches the whole document, so a picker drawn outside the row's own element would be found
    // too.
    expect(document.querySelector('.van-picker')).toBeNull()
    await t.wrapper.setProps({ proId: 101 })
    await t.wrapper.find('.m-cell-value').trigger('click')
    await flushPromises()
    // Still two toasts: with a project given, the tap opens the picker without another message.
    expect([t.toasts.length, document.querySelector('.van-picker') !== null]).toEqual([2, true])
  })

  it.each([
    ['date', ['2021', '03', '05'], '2021-03-05'],
    ['month', ['2021', '03'], '2021-03'],
  ])('a %s row hands back the picked text in its form', async (type, picked, text) => {
    const t = mountCell({ type, value: '' })
    expect(t.shown()).toBe('请选择')
    await t.wrapper.find('.m-cell-value').trigger('click')
    await flushPromises()
    t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: picked })
    // The picked parts are joined with dashes and keep their leading zeros, three for a date and
    // two for a month. Both events carry the same text, as there is no option record here.
    expect(t.wrapper.emitted()).toMatchObject({ 'update:value': [[text]], changeSelect: [[text]] })
  })

  it.each(['cell', 'pick', 'date'])('a linked %s row is one control, named by its label and value, its arrow a hidden part of it', (type) => {
    const t = mountCell({ type, label: '班组', required: true, value: '', isSelect: true, link: true, option: OPTIONS })
    // Gathers whatever could act as a control of its own. Exactly one may be found, so an arrow
    // that became a second button would land in others and fail the test.
    const [button, ...others] = t.wrapper.findAll('button, [role="button"], [tabindex], [onclick]')
    expect(others).toEqual([])
    const arrow = t.wrapper.find('.m-cell-arrow')
    expect([arrow.element.closest('button') === button.element, arrow.attributes('aria-hidden')]).toEqual([true, 'true'])
    // Resolves the ids of aria-labelledby in their order, as the spoken name is built, and drops
    // the star that marks a required label.
    const name = (button.attributes('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.replace('*', ''))
    expect(name).toEqual(['班组', '请选择'])
  })

  it('a cell row shows "请选择" only as a choice row, and reports a tap on its value', async () => {
    expect(mountCell({ value: '' }).shown()).toBe('')
    const t = mountCell({ value: '', isSelect: true })
    expect(t.shown()).toBe('请选择')
    await t.wrapper.find('.m-cell-value').trigger('click')
    expect(Object.keys(t.wrapper.emitted())).toContain('onSelect')
  })

  it('an input row reports every keystroke with the box text', async () => {
    const t = mountCell({ type: 'input', value: '', maxlength: 18 })
    const box = t.wrapper.find('input')
    expect(box.attributes('maxlength')).toBe('18')
    await box.setValue('王')
    await box.setValue('')
    // Clearing the box is reported as well, as empty text, so the page can tell an emptied field
    // from an untouched one.
    expect(t.wrapper.emitted('update:value')).toEqual([['王'], ['']])
  })
})

describe('m-input', () => {
  it('counts the value against the limit and takes no character beyond it', async () => {
    const w = mount(MInput, { props: { type: 'textarea', value: '', maxlength: 300, showLimit: true } })
    expect(w.find('.m-input-limit').text()).toBe('0/300')
    expect(w.find('textarea').attributes('maxlength')).toBe('300')
    await w.setProps({ value: '工地' })
    // The count follows the value given by the page: 工地 has two characters, so it reads 2/300.
    expect(w.find('.m-input-limit').text()).toBe('2/300')
    expect(mount(MInput, { props: { type: 'other' } }).find('input, textarea').exists()).toBe(false)
  })
})

describe('m-tag', () => {
  it.each([
    ['a plain tag flips its look and reports', {}, true, 1],
    ['a date tag keeps its look and reports', { isDate: '2026-12-30' }, false, 1],
    ['a disabled tag does nothing', { disabled: 'true' }, false, 0],
  ])('%s', async (_, props, flipped, clicks) => {
    // The listener is passed because a tag without one is drawn as plain text instead of a button.
    // Each tag starts inverted, so losing that class shows the flip. Disabled arrives as the text
    // "true", not as a boolean.
    const w = mount(MTag, { props: { text: '2026-12-30', inverted: true, onClick: () => {}, ...props } })
    await w.find('.m-tag').trigger('click')
    expect([!w.find('.m-tag').classes('inverted'), w.emitted('click')?.length ?? 0]).toEqual([flipped, clicks])
  })

  it('a tag the page listens on is a button; one it does not is plain text', () => {
    expect(mount(MTag, { props: { text: '班长', onClick: () => {} } }).find('button.m-tag').exists()).toBe(true)
    expect(mount(MTag, { props: { text: '班长' } }).find('.m-tag').element.tagName).toBe('SPAN')
  })

  it('an empty text draws no tag', () => {
    expect(mount(MTag, { props: { text: '' } }).find('.m-tag').exists()).toBe(false)
  })
})

describe('j-tab', () => {
  const list = [{ text: '全部', num: 3 }, { text: '正常', num: 2 }, { text: '异常', num: 1 }]
  // Gives the position of the active tab, or -1 when none is active.
  const current = (w: ReturnType<typeof mount>) => w.findAll('.j-tab-item').findIndex((b) => b.classes('active'))

  it('reports every tap, also on the current tab, and a new nowIndex quietly brings back the first tab', async () => {
    const w = mount(JTab, { props: { navList: list, nowIndex: 0 } })
    expect(w.findAll('.j-tab-item').map((b) => b.text())).toEqual(['全部3', '正常2', '异常1'])
    await w.findAll('.j-tab-item')[2].trigger('click')
    await w.findAll('.j-tab-item')[2].trigger('click')
    // The second tap on the same tab is reported too, so a page can use it to load again.
    expect([current(w), w.emitted('tabIndex')]).toEqual([2, [[2], [2]]])
    await w.setProps({ nowIndex: 0 })
    // The prop was 0 already, so setting 0 is no change and the tapped tab stays current.
    expect(current(w)).toBe(2)
    await w.setProps({ nowIndex: 1 })
    // A changed nowIndex acts as a reset signal, not as a position: 1 brings back tab 0, and the
    // event count stays at 2.
    expect([current(w), w.emitted('tabIndex')?.length]).toEqual([0, 2])
  })
})

describe('layout lengths', () => {
  it.each([
    [200, 100],
    ['200', 100],
    ['200rpx', 100],
    ['44px', 44],
    ['50%', 400],
    ['', 0],
  ])('%j is %d px on a 375 x 800 window', (length, px) => {
    // Bare numbers count like rpx, where 750 make up the window's width: 200 × 375 / 750 = 100. Px
    // is taken as it stands, a percentage refers to the height (half of 800 is 400), and empty
    // text gives 0.
    expect(lengthPx(length, 375, 800)).toBe(px)
  })
})
