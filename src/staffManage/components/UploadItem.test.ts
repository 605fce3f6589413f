/*
 * Tests the way from a picked photo to an upright JPEG: reading the orientation tag, planning the
 * canvas, placing the picture on it and handing the result to the page. Small hand-built byte
 * arrays stand for photos, and fake tools replace decoding and encoding, so sizes and angles are
 * checked without a real canvas. The picker control is then mounted with an in-memory platform
 * whose gallery answer is set before each pick.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { KIT_KEY, type LabourKit } from '../kit'
import { canvasPlan, drawOffset, exifOrientation, withOrientation } from './orientation'
import { uprightJpeg, type Decoded, type PhotoTools } from './photo'
import UploadItem from './UploadItem.vue'

// The start and end of a JPEG, enough for the tag reader.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2, 0xff, 0xd9])

/**
 * Puts a tag segment in front of the rest of JPEG, whose first two bytes are skipped because the
 * array already starts with them. The segment length counts its own two bytes, here 34 + 6 + 2 =
 * 42. Its high byte is fixed at 0, so the body cannot grow past 253 bytes.
 */
function littleEndian(tag: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 2, 0, 0x0f, 0x01, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, tag, 0, 0, 0]
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, body.length + 2, ...body, ...JPEG.subarray(2)])
}

/** Tools that decode every photo as 800 × 600 (or turned), or another size, and record the plan they were given. */
function fakeTools(decoderTurns: boolean, [w, h] = [800, 600]) {
  const plans: unknown[] = []
  const tools: PhotoTools = {
    decode: async (blob) => {
      const tag = exifOrientation(await blob.arrayBuffer())
      // A turning decoder swaps the sides for tags 6 and 8 alone, so 800 × 600 is reported as 600
      // × 800; a half turn such as tag 3 leaves the size as it is.
      const turned = decoderTurns && (tag === 6 || tag === 8)
      return { width: turned ? h : w, height: turned ? w : h, source: {} as CanvasImageSource } satisfies Decoded
    },
    decoderTurns: async () => decoderTurns,
    encode: (_, plan, quality) => {
      plans.push({ ...plan, quality })
      // The planned size travels as the base64 payload, so a test can read "600x800" back out of
      // the data URL.
      return `data:image/jpeg;base64,${btoa(`${plan.width}x${plan.height}`)}`
    },
  }
  return { tools, plans }
}

/**
 * The copy matters for the cut-off case: subarray shares the buffer of the whole file, so passing
 * that buffer on would give the reader the bytes past the cut as well.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer

describe('the photo tag', () => {
  it.each([
    ['a JPEG without tags', JPEG, undefined],
    ['a big-endian tag 6', withOrientation(JPEG, 6), 6],
    ['a little-endian tag 8 after another entry', littleEndian(8), 8],
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), undefined],
    ['a cut-off segment', withOrientation(JPEG, 3).subarray(0, 14), undefined],
  ])('%s reads as %s', (_, bytes, tag) => {
    expect(exifOrientation(buffer(bytes))).toBe(tag)
  })
})

describe('turning an 800 × 600 photo upright', () => {
  it.each([
    [undefined, false, { width: 800, height: 600, angle: 0 }],
    [1, false, { width: 800, height: 600, angle: 0 }],
    [6, false, { width: 600, height: 800, angle: 90 }],
    [8, false, { width: 600, height: 800, angle: 270 }],
    [3, false, { width: 800, height: 600, angle: 180 }],
    [5, false, { width: 800, height: 600, angle: 0 }],
    // The browser turned it when decoding: the decoded size is already upright.
    [6, true, { width: 800, height: 600, angle: 0 }],
    [3, true, { width: 800, height: 600, angle: 0 }],
  ])('tag %s, decoder turns: %s', (tag, decoderTurns, plan) => {
    // Only a quarter turn swaps the sides. Tag 5 is planned like an untagged photo, and a decoder
    // that turns leaves angle 0 for every tag tried here.
    expect(canvasPlan(tag, 800, 600, decoderTurns)).toEqual(plan)
  })

  it.each([
    [0, [0, 0]],
    [90, [0, -600]],
    [180, [-800, -600]],
    [270, [-800, 0]],
  ] as const)('a turn of %i° draws the picture from %j so it fills the canvas', (angle, offset) => {
    // At 90° the picture's own y axis points left on the canvas, so starting at y = -600 lays its
    // 600 px side over canvas x 0 to 600; starting at 0 would draw it outside.
    expect(drawOffset(angle, 800, 600)).toEqual(offset)
  })

  it.each([
    [false, '600x800'],
    [true, '600x800'],
  ])('a photo tagged 6 comes out 600 × 800 at quality 0.6 whether or not the decoder turns it (%s)', async (decoderTurns, size) => {
    const { tools, plans } = fakeTools(decoderTurns)
    const jpeg = await uprightJpeg(new Blob([withOrientation(JPEG, 6)]), tools)
    expect(atob(jpeg.split(',')[1])).toBe(size)
    expect(plans).toHaveLength(1)
    expect(plans[0]).toMatchObject({ quality: 0.6 })
  })

  it.each([
    [false, { width: 1200, height: 1600, angle: 90, scale: 1600 / 4032 }],
    [true, { width: 1200, height: 1600, angle: 0, scale: 1600 / 4032 }],
  ])("a camera's 4032 × 3024 photo tagged 6 is drawn 1200 × 1600, upright, whether or not the decoder turns it (%s)", async (decoderTurns, plan) => {
    const { tools, plans } = fakeTools(decoderTurns, [4032, 3024])
    await uprightJpeg(new Blob([withOrientation(JPEG, 6)]), tools)
    // The long side shrinks to 1600 and the other follows: 3024 × 1600 / 4032 = 1200. Both
    // decoders must give the same canvas and differ only in the angle.
    expect(plans).toEqual([{ ...plan, quality: 0.6 }])
  })
})

describe('the image picker control', () => {
  function mountPicker() {
    const platform = createMemoryPlatform()
    const files: File[] = []
    // This dataURLtoFile uses the short type as the file's type, so the test below sees "jpg"; the
    // real helper takes the media type from the data URL.
    const kit = {
      $util: { dataURLtoFile: (url: string, type: string) => new File([url], `f.${type}`, { type }) },
      host: { platform, view: {} },
    } as unknown as LabourKit
    const { tools } = fakeTools(true)
    const wrapper = mount(UploadItem, {
      props: { tools, 'onUpdate:base64Codes': (f: File) => files.push(f) },
      global: { provide: { [KIT_KEY as symbol]: kit } },
    })
    const pick = async () => {
      // Calls the handler directly to await its promise, which a triggered click would not hand
      // back.
      await (wrapper.vm as unknown as { onClick(): Promise<void> }).onClick()
      await flushPromises()
    }
    return { wrapper, platform, files, pick }
  }

  it('hands the page the JPEG file, then its local address, once per pick', async () => {
    const t = mountPicker()
    await t.platform.files.write('_doc/album/a.jpg', new Blob([withOrientation(JPEG, 6)]))
    t.platform.gallery.answerNext('_doc/album/a.jpg')
    await t.pick()
    // The keys stand in the order of first emission, so this also checks that the file comes
    // before the address.
    expect(Object.keys(t.wrapper.emitted())).toEqual(['update:base64Codes', 'update:filePath'])
    expect(t.files.map((f) => f.type)).toEqual(['jpg'])
    expect(String(t.wrapper.emitted('update:filePath')?.[0]?.[0])).toMatch(/^blob:/)
  })

  it.each([
    ['a cancelled chooser', null],
    ['a file that cannot be read', '_doc/album/missing.jpg'],
  ])('%s hands back nothing', async (_, answer) => {
    const t = mountPicker()
    // Null plays the cancelled chooser; the missing path was never written to the platform's
    // files, so reading it fails.
    t.platform.gallery.answerNext(answer)
    await t.pick()
    expect(t.wrapper.emitted()).toEqual({})
  })
})
