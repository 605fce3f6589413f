import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PAGE_KEY } from '@/core/page'
import { createTestPage } from '@/core/testing'
import RichEditor from './RichEditor.vue'

function mountEditor(html: string) {
  const { page } = createTestPage('module/temporarytask/detailtmptask.html')
  return mount(RichEditor, { props: { modelValue: html }, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
}

describe('the rich-text editor', () => {
  it('shows a stored text with its formatting and without its script', async () => {
    const w = mountEditor('<p>复查<strong>连墙件</strong><img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>')
    await flushPromises()
    const body = w.get('.ql-editor').element
    expect(body.textContent).toContain('复查连墙件')
    expect(body.querySelector('strong')?.textContent).toBe('连墙件')
    expect(body.innerHTML).not.toMatch(/onerror|script/)
  })

  it('captions its toolbar in Chinese', async () => {
    const w = mountEditor('')
    await flushPromises()
    const title = (sel: string) => w.get(sel).attributes('title')
    expect([title('.ql-bold'), title('.ql-image'), title('.ql-list[value="ordered"]'), title('.ql-clean')]).toEqual(['加粗', '图片', '有序列表', '格式清除'])
  })

  it('names every control a screen reader reaches, the pickers by the label that opens them', async () => {
    const w = mountEditor('')
    await flushPromises()
    const controls = w.findAll('.ql-toolbar button, .ql-toolbar .ql-picker-label')
    expect(controls.length).toBeGreaterThan(15)
    expect(controls.filter((c) => !c.attributes('aria-label')).map((c) => c.html().slice(0, 60))).toEqual([])
    expect(w.get('.ql-header .ql-picker-label').attributes('aria-label')).toBe('标题')
    expect(w.get('.ql-color .ql-picker-label').attributes('aria-label')).toBe('前景色')
  })
})
