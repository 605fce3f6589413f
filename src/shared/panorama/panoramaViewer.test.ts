/*
 * Drives the viewer with a fake renderer and a hand-cranked frame queue, so no 3-D drawing or real
 * timing is involved. Each case awaits `start()` first, because pointer input is ignored until the
 * first picture has been shown, then feeds drags, tilts or keys and checks the recorded looks,
 * pictures or stored angles.
 */
import { describe, expect, it } from 'vitest'
import { PanoramaViewer, type PanoramaEnv, type PanoramaRenderer } from './panoramaViewer'

function setup(options: { tilt?: boolean; portrait?: boolean; closeDeviceOri?: boolean; pics?: number } = {}) {
  const looks: [number, number][] = []
  const shown: string[] = []
  const frames: (() => void)[] = []
  const renderer: PanoramaRenderer = {
    // Rounding to two decimals keeps floating-point noise out of the exact comparisons.
    look: (lon, lat) => void looks.push([Math.round(lon * 100) / 100, Math.round(lat * 100) / 100]),
    show: async (url) => void shown.push(url),
    resize: () => undefined,
    destroy: () => undefined,
  }
  const env: PanoramaEnv = {
    tiltSteering: options.tilt ?? false,
    portrait: () => options.portrait ?? true,
    // `push` returns the new queue length, which serves as the frame id; a queued callback runs
    // only when a test shifts it out.
    frame: (fn) => frames.push(fn),
    cancelFrame: () => undefined,
  }
  const pics = Array.from({ length: options.pics ?? 1 }, (_, i) => `p${i}.png`)
  const viewer = new PanoramaViewer({ picArray: pics, closeDeviceOri: options.closeDeviceOri }, renderer, env)
  return { viewer, looks, shown, frames, last: () => looks.at(-1) }
}

describe('panorama viewer', () => {
  it('holds the view at 85 degrees while the drag goes on, so dragging back first undoes the excess', async () => {
    const s = setup({ tilt: true })
    await s.viewer.start()
    s.viewer.pointerDown(100, 100)
    s.viewer.pointerMove(100, 500)
    // 0.3 × 400 px stores 120; at y = 400 it stores 90, still shown as 85, and at y = 300 it
    // stores 60, so the view moves again.
    expect(s.viewer.latitude).toBe(120)
    expect(s.last()).toEqual([0, 85])
    s.viewer.pointerMove(100, 400)
    expect(s.last()).toEqual([0, 85])
    s.viewer.pointerMove(90, 300)
    expect(s.last()).toEqual([3, 60])
  })

  it('turns by itself a tenth of a degree a frame, not while dragged, even on a phone told to ignore tilt', async () => {
    const s = setup({ tilt: true, closeDeviceOri: true })
    await s.viewer.start()
    // `start()` has already turned the view once, so these two frames bring it to 0.3.
    s.frames.shift()!()
    s.frames.shift()!()
    expect(s.viewer.longitude).toBeCloseTo(0.3)
    s.viewer.pointerDown(0, 0)
    s.frames.shift()!()
    expect(s.viewer.longitude).toBeCloseTo(0.3)
  })

  it.each([
    ['portrait: gamma turns the longitude', true, [45, 40], [50, 60], [20, 5]],
    ['landscape: beta turns the longitude', false, [45, 40], [50, 60], [5, 20]],
    ['beta from 80 counts a tenth of gamma', true, [82, 40], [85, 50], [1, 3]],
    ['beta above 90 ignores gamma', true, [95, 40], [96, 50], [0, 1]],
  ])('tilt, %s', async (_name, portrait, first, second, view) => {
    const s = setup({ tilt: true, portrait })
    await s.viewer.start()
    // The first reading only sets the reference angles; the view moves by the difference to the
    // second, so gamma 40 to 60 gives 20.
    s.viewer.tilt(first[0], first[1])
    s.viewer.tilt(second[0], second[1])
    expect(s.last()).toEqual(view)
  })

  it('ignores a tilt change below the threshold in both angles', async () => {
    const s = setup({ tilt: true })
    await s.viewer.start()
    s.viewer.tilt(45, 40)
    s.viewer.tilt(45.05, 40.05)
    // The one look comes from `start()`; both changes are about 0.05, under the default 0.1.
    expect(s.looks).toHaveLength(1)
  })

  it.each([
    ['ArrowRight', 2, 'p0.png'],
    ['ArrowDown', 1, 'p2.png'],
    ['ArrowLeft', 0, 'p2.png'],
    ['ArrowUp', 1, 'p0.png'],
    ['Enter', 2, 'p2.png'],
  ])('%s from picture %i shows %s', async (key, from, pic) => {
    const s = setup({ pics: 3 })
    await s.viewer.start()
    // Stepping wraps with three pictures: left from 0 gives (0 - 1 + 3) % 3 = 2. Another key keeps
    // the index and shows the same picture again.
    s.viewer.curNum = from
    s.viewer.key(key)
    await Promise.resolve()
    expect(s.shown.at(-1)).toBe(pic)
  })
})
