/** What a crop asks for: a square frame of `frame` CSS px over the picture, an output of `output` px. */
export interface CropOptions {
  frame: number
  output: number
  /** JPEG quality of the output. */
  quality: number
}

const TEMPLATE =
  '<cropper-canvas background style="width:100%;height:100%">' +
  '<cropper-image rotatable scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" movable outlined>' +
  '<cropper-grid role="grid" covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>'

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  return b
}

const STYLE =
  '.image-cropper{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000}' +
  '.image-cropper-stage{position:relative;flex:1}' +
  '.image-cropper-bar{display:flex;justify-content:space-between;padding:12px 16px}' +
  '.image-cropper-bar button{padding:8px 20px;border:0;border-radius:4px;background:none;color:#fff;font-size:16px}' +
  '.image-cropper-bar .image-cropper-ok{background:var(--van-primary-color)}'

/**
 * Shows the picture full screen under a fixed square frame the user moves the picture behind; resolves
 * with the framed square as JPEG data (never PNG: a server reading the file's name or type gets what
 * it holds), or null when the user closes it without confirming.
 */
export async function cropPicture(picture: Blob, options: CropOptions): Promise<string | null> {
  const { default: Cropper } = await import('cropperjs')
  const url = URL.createObjectURL(picture)
  const overlay = document.createElement('div')
  overlay.className = 'image-cropper'
  const style = document.createElement('style')
  style.textContent = STYLE
  const stage = document.createElement('div')
  stage.className = 'image-cropper-stage'
  const image = new Image()
  image.alt = ''
  image.src = url
  stage.appendChild(image)
  const bar = document.createElement('div')
  bar.className = 'image-cropper-bar'
  const cancel = button('取消', 'image-cropper-cancel')
  const ok = button('确定', 'image-cropper-ok')
  bar.append(cancel, ok)
  overlay.append(style, stage, bar)
  document.body.appendChild(overlay)
  try {
    await image.decode()
  } catch {
    overlay.remove()
    URL.revokeObjectURL(url)
    return null
  }
  const cropper = new Cropper(image, { container: stage, template: TEMPLATE })
  const selection = cropper.getCropperSelection()
  const stageBox = stage.getBoundingClientRect()
  const side = Math.min(options.frame, stageBox.width, stageBox.height)
  selection?.$change((stageBox.width - side) / 2, (stageBox.height - side) / 2, side, side)
  cropper.getCropperImage()?.$ready(() => cropper.getCropperImage()?.$center('contain'))

  return new Promise((resolve) => {
    const end = (result: string | null) => {
      cropper.destroy()
      overlay.remove()
      URL.revokeObjectURL(url)
      resolve(result)
    }
    cancel.addEventListener('click', () => end(null))
    ok.addEventListener('click', () => {
      if (!selection) return end(null)
      selection
        .$toCanvas({ width: options.output, height: options.output })
        .then((canvas) => end(canvas.toDataURL('image/jpeg', options.quality)))
        .catch(() => end(null))
    })
  })
}
