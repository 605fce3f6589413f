/*
 * Mounts the rich-text editor on a test page with the real Quill library and checks when it is
 * built, what it shows and what it emits. The editor is built asynchronously, so the tests wait
 * for .ql-editor before they touch it. Edits go through the Quill instance found on the body
 * element, and their outcome is read from Quill's text, the emitted updates and the toasts of the
 * test platform.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '@/core/page'
import { readyMark } from '@/core/readyMark'
import { createTestPage } from '@/core/testing'
import Quill from 'quill'
import RichEditor from './RichEditor.vue'

/**
 * Returns at once, before the editor is built, so a test can look at the pending state. The
 * platform is attached to the wrapper for reading toasts.
 */
function mountBare(html: string, ready?: ReturnType<typeof readyMark>) {
  const { page, platform } = createTestPage('module/temporarytask/detailtmptask.html', { ready })
  const w = mount(RichEditor, { props: { modelValue: html }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  return Object.assign(w, { platform })
}

/** An editor on a page that is ready at once, once its library has arrived and it is built. */
async function mountEditor(html: string) {
  const w = mountBare(html)
  // The get call throws while the element is missing, and waitFor tries again until it succeeds.
  await vi.waitFor(() => w.get('.ql-editor'))
  return w
}

describe('the rich-text editor', () => {
  it('shows its text before the editor is built, and builds it once the page has drawn its first answer', async () => {
    const ready = readyMark('module/temporarytask/detailtmptask.html')
    // Marks a request as under way; the editor holds back until answered() is called below.
    ready.sent()
    const w = mountBare('<p>复查<strong>连墙件</strong></p>', ready)
    // Real time passes here, so an editor that did not wait for the answer would have had a chance
    // to appear.
    await new Promise((r) => setTimeout(r, 100))
    expect(w.find('.ql-editor').exists()).toBe(false)
    expect(w.get('.rich-editor-pending').html()).toContain('复查<strong>连墙件</strong>')
    ready.answered()
    await vi.waitFor(() => w.get('.ql-editor'))
    expect(w.get('.ql-editor strong').text()).toBe('连墙件')
    expect(w.find('.rich-editor-pending').exists()).toBe(false)
  })

  it('is built after a while on a page whose first answer never comes', async () => {
    const ready = readyMark('module/temporarytask/detailtmptask.html')
    ready.sent()
    const w = mountBare('<p>复查</p>', ready)
    // answered() is never called, so the editor has to give up waiting by itself; the timeout is
    // raised above waitFor's default of one second to allow for that.
    await vi.waitFor(() => w.get('.ql-editor'), { timeout: 3000 })
    expect(w.get('.ql-editor').text()).toBe('复查')
  })

  it('shows a stored text with its formatting and without its script', async () => {
    const w = await mountEditor('<p>复查<strong>连墙件</strong><img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>')
    await flushPromises()
    const body = w.get('.ql-editor').element
    expect(body.textContent).toContain('复查连墙件')
    expect(body.querySelector('strong')?.textContent).toBe('连墙件')
    expect(body.innerHTML).not.toMatch(/onerror|script/)
  })

  it('captions its toolbar in Chinese', async () => {
    const w = await mountEditor('')
    await flushPromises()
    const title = (sel: string) => w.get(sel).attributes('title')
    expect([title('.ql-bold'), title('.ql-image'), title('.ql-list[value="ordered"]'), title('.ql-clean')]).toEqual(['加粗', '图片', '有序列表', '格式清除'])
  })

  it('names every control a screen reader reaches, the pickers by the label that opens them', async () => {
    const w = await mountEditor('')
    await flushPromises()
    const controls = w.findAll('.ql-toolbar button, .ql-toolbar .ql-picker-label')
    // Without this lower bound, a selector that matches nothing would let the next check pass on
    // an empty list.
    expect(controls.length).toBeGreaterThan(15)
    expect(controls.filter((c) => !c.attributes('aria-label')).map((c) => c.html().slice(0, 60))).toEqual([])
    expect(w.get('.ql-header .ql-picker-label').attributes('aria-label')).toBe('标题')
    expect(w.get('.ql-color .ql-picker-label').attributes('aria-label')).toBe('前景色')
  })

  // The first length shows that the tags count too: 19,993 characters plus the 7 of the <p> and
  // </p> pair make 20,000, so one more goes past the limit. The second starts far below the limit
  // and crosses it in a single step.
  it.each([
    ['typed one character past the limit', 19_993, 'x'],
    ['a long paste into a short text', 10, '长'.repeat(25_000)],
  ])('takes back what is %s, keeps what was there and says why', async (_case, length, added) => {
    const before = `<p>${'字'.repeat(length)}</p>`
    const w = await mountEditor(before)
    await flushPromises()
    const quill = Quill.find(w.get('.rich-editor-body').element) as Quill
    // Quill's length includes the closing line break, so length - 1 is the end of the visible
    // text. The source 'user' makes the insertion count as the user's own edit.
    quill.insertText(quill.getLength() - 1, added, 'user')
    await flushPromises()
    expect(quill.getText().trimEnd()).toBe('字'.repeat(length))
    // The refused text must not reach the parent, not even for a moment before it is taken back.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.platform.dialogs.toasts()).toEqual(['内容不能超过20000个字符'])
  })

  it.each([
    ['Tab', false],
    ['Shift+Tab', true],
  ])('leaves %s to the browser, which moves focus, in a paragraph and in a list', async (_, shiftKey) => {
    const w = await mountEditor('<p>复查</p><ol><li>连墙件</li></ol>')
    const quill = Quill.find(w.get('.rich-editor-body').element) as Quill
    // In "复查\n连墙件\n", position 1 lies inside the paragraph and position 4 inside the list item.
    for (const at of [1, 4]) {
      quill.setSelection(at, 0)
      const press = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      quill.root.dispatchEvent(press)
      // A prevented default would keep the focus trapped in the editor.
      expect(press.defaultPrevented).toBe(false)
    }
    expect(quill.getText()).toBe('复查\n连墙件\n')
    expect(w.find('.ql-indent-1').exists()).toBe(false)
  })

  it('takes what stays within the limit', async () => {
    const w = await mountEditor('<p>复查</p>')
    await flushPromises()
    const quill = Quill.find(w.get('.rich-editor-body').element) as Quill
    quill.insertText(2, '连墙件', 'user')
    await flushPromises()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['<p>复查连墙件</p>'])
  })
})
