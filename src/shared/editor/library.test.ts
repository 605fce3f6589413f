/*
 * Checks that loadEditorLibrary forgets a failed import but keeps a successful one.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the editor library', () => {
  it('is asked again after a failed fetch, and kept once it arrives', async () => {
    let tries = 0
    vi.doMock('quill', () => {
      tries++
      if (tries === 1) throw new Error('offline')
      return { default: class FakeEditor {} }
    })
    // Imported only now, because doMock is not hoisted and affects later imports only.
    const { loadEditorLibrary } = await import('./library')
    await expect(loadEditorLibrary()).rejects.toThrow()
    const Editor = await loadEditorLibrary()
    expect(Editor.name).toBe('FakeEditor')
    expect(await loadEditorLibrary()).toBe(Editor)
    // The third call caused no further fetch.
    expect(tries).toBe(2)
  })
})
