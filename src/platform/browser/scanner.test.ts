/*
 * Checks the cover-fit arithmetic of hitFrame on its own, then takes BrowserScanner through one
 * scan from opening to closing, with a fake camera, detector and clock. The scan test replaces
 * properties on prototypes that the whole test DOM shares, so each replacement is recorded in
 * `stubbed` and undone after the test. Time moves only when the test advances it, which lets it
 * look at the moment between framing a code and reporting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserScanner, HIT_HOLD_MS, hitFrame } from './scanner'

describe('the frame around a found code', () => {
  it.each([
    // A 640x480 picture covering a 320x480 view: scaled by 1, cut by 160 px on the left.
    ['cut at the sides', { width: 640, height: 480 }, { width: 320, height: 480 }, { left: 40, top: 100, width: 100, height: 80 }],
    // A 320x240 picture covering a 640x240 view: scaled by 2, cut by 120 px at the top.
    ['cut at the top', { width: 320, height: 240 }, { width: 640, height: 240 }, { left: 400, top: 80, width: 200, height: 160 }],
  ])('is mapped from the picture to the view when %s', (_case, video, view, frame) => {
    // The corners are skewed on purpose, so the box has to come from the extremes: x runs from 200
    // to 300 and y from 100 to 180. In the second case that gives left 200 * 2 = 400 and top 100 *
    // 2 - 120 = 80.
    const corners = [{ x: 200, y: 100 }, { x: 300, y: 110 }, { x: 290, y: 180 }, { x: 205, y: 175 }]
    const box = hitFrame(corners, video, view)!
    expect({ left: box.left, top: box.top }).toEqual({ left: frame.left, top: frame.top })
    expect({ width: box.width, height: box.height }).toEqual({ width: frame.width, height: frame.height })
  })

  it('is none without corners or before the picture has a size', () => {
    expect(hitFrame([], { width: 640, height: 480 }, { width: 320, height: 480 })).toBeNull()
    // A video element reports 0 by 0 until its metadata arrives, and dividing by that would give
    // no usable scale.
    expect(hitFrame([{ x: 1, y: 1 }], { width: 0, height: 0 }, { width: 320, height: 480 })).toBeNull()
  })
})

describe('the browser scanner', () => {
  const stubbed: [object, string, PropertyDescriptor | undefined][] = []
  /** A property the test DOM lacks or will not take (sizes it does not lay out, a stream it did not make). */
  function stub(proto: object, name: string, descriptor: PropertyDescriptor) {
    stubbed.push([proto, name, Object.getOwnPropertyDescriptor(proto, name)])
    Object.defineProperty(proto, name, { configurable: true, ...descriptor })
  }
  const size = (proto: object, name: string, value: number) => stub(proto, name, { get: () => value })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Undone last to first, so a property stubbed twice ends with its earliest descriptor;
    // splice(0) also empties the list for the next test.
    for (const [proto, name, was] of stubbed.splice(0).reverse()) {
      // Without an own descriptor the property was absent or inherited, so deleting the stub
      // uncovers whatever lies further up the prototype chain.
      if (was) Object.defineProperty(proto, name, was)
      else delete (proto as Record<string, unknown>)[name]
    }
  })

  it('frames a found code on the stopped picture, reads no further, and reports it a moment later', async () => {
    vi.useFakeTimers()
    const track = { stop: vi.fn() }
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [track], getVideoTracks: () => [track] }) } })
    const detect = vi.fn(async () => [{ rawValue: '{"type":"1","id":"8005"}', format: 'qr_code', cornerPoints: [{ x: 200, y: 100 }, { x: 300, y: 100 }, { x: 300, y: 180 }, { x: 200, y: 180 }] }])
    // Defining this global makes the scanner take its native branch, so the bundled reader is not
    // loaded.
    vi.stubGlobal('BarcodeDetector', class {
      detect = detect
    })
    // The test DOM takes no stream of its own making; the picture is only played and paused.
    stub(HTMLMediaElement.prototype, 'srcObject', { set: () => undefined })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    size(HTMLVideoElement.prototype, 'videoWidth', 640)
    size(HTMLVideoElement.prototype, 'videoHeight', 480)
    size(HTMLDivElement.prototype, 'clientWidth', 320)
    size(HTMLDivElement.prototype, 'clientHeight', 480)
    const frame = document.createElement('div')
    const codes: string[] = []
    const view = new BrowserScanner(frame).open({ left: 0, top: 44, width: 320, height: 480 }, (text) => codes.push(text), (e) => codes.push(`error ${String(e)}`))
    // Advancing by zero lets the chain of camera, play and detect promises settle without using up
    // any of the hold time.
    await vi.advanceTimersByTimeAsync(0)

    expect(codes).toEqual([])
    const mark = frame.querySelector<HTMLElement>('.host-scanner .host-scanner-hit')!
    expect([mark.style.left, mark.style.top, mark.style.width, mark.style.height]).toEqual(['40px', '100px', '100px', '80px'])
    expect(pause).toHaveBeenCalled()
    expect(codes).toEqual([])
    // This passes the hold and leaves room for several more scans at their 250 ms spacing, so a
    // single detect call proves that reading stopped.
    await vi.advanceTimersByTimeAsync(HIT_HOLD_MS + 1000)
    expect(codes).toEqual(['{"type":"1","id":"8005"}'])
    expect(detect).toHaveBeenCalledTimes(1)
    // The hit only paused the picture; the camera track runs on until close stops it.
    view.close()
    expect(frame.children).toHaveLength(0)
    expect(track.stop).toHaveBeenCalled()
  })
})
