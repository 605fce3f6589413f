import Cropper from 'cropperjs'

export interface SquareCrop {
  /** The square under the selection, `side` px on a side, as a JPEG data URL. */
  toJpeg(quality: number): Promise<string>
  destroy(): void
}

/**
 * A fixed square selection in the middle of `box` over `image`: the picture moves, zooms and turns
 * under it, the selection stays put.
 */
export function squareCrop(image: HTMLImageElement, box: HTMLElement, side: number): SquareCrop {
  const width = box.clientWidth
  const height = box.clientHeight
  const x = Math.round((width - side) / 2)
  const y = Math.round((height - side) / 2)
  const template =
    `<cropper-canvas background style="width:${width}px;height:${height}px">` +
    '<cropper-image rotatable scalable translatable initial-center-size="cover"></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection aspect-ratio="1" x="${x}" y="${y}" width="${side}" height="${side}" outlined>` +
    '<cropper-grid role="grid" covered></cropper-grid>' +
    '</cropper-selection></cropper-canvas>'
  const cropper = new Cropper(image, { container: box, template })
  return {
    async toJpeg(quality) {
      const selection = cropper.getCropperSelection()
      if (!selection) return ''
      const canvas = await selection.$toCanvas({ width: side, height: side })
      return canvas.toDataURL('image/jpeg', quality)
    },
    destroy: () => cropper.destroy(),
  }
}
