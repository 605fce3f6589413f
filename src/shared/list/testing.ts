import { afterAll, beforeAll } from 'vitest'

/**
 * The test DOM lays nothing out, so a windowed list would draw no row. For the tests of one file,
 * every scroller gets `height` px and every row `rowHeight` px; a tall height draws every row.
 */
export function useListViewport(height: number, rowHeight = 50) {
  const sizes = { clientHeight: height, offsetHeight: rowHeight }
  const saved = new Map<string, PropertyDescriptor | undefined>()
  beforeAll(() => {
    for (const [name, px] of Object.entries(sizes)) {
      saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => px })
    }
  })
  afterAll(() => {
    for (const [name, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, name, d)
  })
}
