import type { Locator, Page } from 'playwright-core'
import { frames } from './settle'

interface Box {
  x: number
  y: number
  width: number
  height: number
}

interface Probe {
  /** The text's own colour, as the page computed it. */
  color: [number, number, number]
  /** The text's box within its element's box, in CSS pixels. */
  inner: Box
}

const PROBE = 'data-contrast-probe'

/** Relative luminance of an sRGB colour of 0-255 channels. */
export function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
}

export const contrastRatio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

/** Reads the element's colour and its text's box, then hides its text, shadows included, for the picture behind it. */
function hideText(el: Element, probe: string): Probe {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number]
  const color = parse(getComputedStyle(el).color)
  const range = document.createRange()
  range.selectNodeContents(el)
  const own = el.getBoundingClientRect()
  // A glyph drawn by ::before has no text node: its element's content box is the glyph's.
  const text = range.getBoundingClientRect()
  const cs = getComputedStyle(el)
  const inset = (side: string) => parseFloat(cs.getPropertyValue(`padding-${side}`)) + parseFloat(cs.getPropertyValue(`border-${side}-width`))
  const content = new DOMRect(own.x + inset('left'), own.y + inset('top'), own.width - inset('left') - inset('right'), own.height - inset('top') - inset('bottom'))
  const box = text.width && text.height ? text : content
  el.setAttribute(probe, '')
  const style = document.createElement('style')
  style.id = probe
  style.textContent = `[${probe}],[${probe}] *,[${probe}]::before{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important}`
  document.head.append(style)
  return { color, inner: { x: box.x - own.x, y: box.y - own.y, width: box.width, height: box.height } }
}

function showText(el: Element, probe: string): void {
  el.removeAttribute(probe)
  document.getElementById(probe)?.remove()
}

/** Every pixel of a PNG as [r, g, b], decoded by the browser. */
async function pixels(page: Page, png: Buffer): Promise<number[][]> {
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    const out: number[][] = []
    for (let i = 0; i < data.length; i += 4) out.push([data[i]!, data[i + 1]!, data[i + 2]!])
    return out
  }, png.toString('base64'))
}

const same = (a: Box | null, b: Box | null) => Boolean(a && b && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5)

/** The element's box once it has stopped moving (a sheet sliding in). */
async function steady(page: Page, target: Locator): Promise<Box> {
  let last = await target.boundingBox()
  for (let i = 0; i < 60; i++) {
    await frames(page, 3)
    const now = await target.boundingBox()
    if (same(last, now)) return now!
    last = now
  }
  throw new Error('contrast: the element is not on screen, or never stops moving')
}

/**
 * The lowest contrast between a text's (or an icon glyph's) colour and the pixels drawn behind it:
 * the text is hidden, the area under it is taken from a screenshot, and every pixel there counts,
 * so a picture's light patch under a caption is found. The box is read again after the picture, and
 * the picture taken again while the text moved (a slide show turning).
 */
export async function contrastBehind(page: Page, target: Locator): Promise<number> {
  for (let tries = 0; ; tries++) {
    const before = await steady(page, target)
    const probe = await target.evaluate(hideText, PROBE)
    // Whole pixels inside the box: a box at half a pixel would take in a row of what lies beside it.
    const [left, top] = [Math.ceil(before.x + probe.inner.x), Math.ceil(before.y + probe.inner.y)]
    const [right, bottom] = [Math.floor(before.x + probe.inner.x + probe.inner.width), Math.floor(before.y + probe.inner.y + probe.inner.height)]
    const clip = { x: left, y: top, width: right - left, height: bottom - top }
    let shot: Buffer
    try {
      shot = await page.screenshot({ clip, animations: 'disabled' })
    } finally {
      await target.evaluate(showText, PROBE)
    }
    if (same(before, await target.boundingBox())) {
      const text = luminance(probe.color)
      return Math.min(...(await pixels(page, shot)).map((p) => contrastRatio(text, luminance(p))))
    }
    if (tries === 3) throw new Error('contrast: the element kept moving')
  }
}
