/*
 * Checks the two lazy wrappers with fake loaders: code is loaded on first use, calls reach the
 * loaded part with their arguments, and a failed load is reported and then tried again. The
 * scanner tests await torch to know that the load has settled, since open itself returns before
 * that.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Scanner, ScannerView, Share } from '../types'
import { LazyScanner, lazyCalls } from './lazyParts'

const area = { left: 0, top: 0, width: 100, height: 100 }

/**
 * Records each view it opens, so a test can see whether the wrapper's close reached the real view;
 * torch simply answers with the state it was asked for.
 */
function fakeScanner() {
  const views: (ScannerView & { closed: boolean })[] = []
  const scanner: Scanner = {
    open: vi.fn(() => {
      const view = { closed: false, close: () => void (view.closed = true), torch: async (on: boolean) => on }
      views.push(view)
      return view
    }),
  }
  return { scanner, views }
}

describe('a scanner whose code loads with its first view', () => {
  it('opens the view once loaded, with what it was asked, and switches its torch', async () => {
    const { scanner, views } = fakeScanner()
    const onCode = vi.fn()
    const view = new LazyScanner(async () => scanner).open(area, onCode, vi.fn(), { formats: ['EAN13'] })
    expect(await view.torch(true)).toBe(true)
    // The error callback is matched only as some function, while the area, the code callback and
    // the formats must arrive as given.
    expect(scanner.open).toHaveBeenCalledWith(area, onCode, expect.any(Function), { formats: ['EAN13'] })
    view.close()
    expect(views[0].closed).toBe(true)
  })

  it('never opens a view closed before its code arrived', async () => {
    const { scanner } = fakeScanner()
    const view = new LazyScanner(async () => scanner).open(area, vi.fn(), vi.fn())
    // Closes in the same turn as the open, before the loader's promise can run its callback.
    view.close()
    // Awaiting this lets the load finish; otherwise the next check would pass merely because
    // nothing had run yet.
    expect(await view.torch(true)).toBe(false)
    expect(scanner.open).not.toHaveBeenCalled()
  })

  it('reports a failed load to the view and loads again for the next one', async () => {
    const { scanner } = fakeScanner()
    // The first load fails and later ones succeed, which shows that the failure is not remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(scanner)
    const lazy = new LazyScanner(load)
    const onError = vi.fn()
    expect(await lazy.open(area, vi.fn(), onError).torch(true)).toBe(false)
    expect(onError).toHaveBeenCalledWith(new Error('offline'))
    await lazy.open(area, vi.fn(), vi.fn()).torch(true)
    // Two loads but a single open: the failed attempt never got as far as the scanner.
    expect(scanner.open).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a platform part whose calls load its code', () => {
  it('loads once for every call and hands each call its arguments and answer', async () => {
    const send = vi.fn(async () => true)
    const load = vi.fn(async (): Promise<Share> => ({ send }))
    const share = lazyCalls(load, ['send'])
    // Both calls start before the load settles, so this covers sharing a load still under way, and
    // each answer returns to its own call.
    expect(await Promise.all([share.send({ title: 'a' }), share.send({ title: 'b' })])).toEqual([true, true])
    expect(send.mock.calls).toEqual([[{ title: 'a' }], [{ title: 'b' }]])
    expect(load).toHaveBeenCalledOnce()
  })

  it('fails the call whose load failed, and the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ send: async () => true })
    const share = lazyCalls<Share>(load, ['send'])
    // Unlike the scanner, which reports through onError, a failed load here rejects the call
    // itself.
    await expect(share.send({ title: 'a' })).rejects.toThrow('offline')
    expect(await share.send({ title: 'a' })).toBe(true)
  })
})
