import type { Camera, Files, Gallery, Images, LocalPath } from '../types'

function safeName(name: string): string {
  return name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/^\.+/, '') || 'picture.jpg'
}

/** A file input, opened once; resolves with the chosen file, or null on cancel. */
function chooseFile(frame: HTMLElement, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.className = 'host-file-input'
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    frame.appendChild(input)
    input.click()
  })
}

async function keep(files: Files, file: File | null): Promise<LocalPath | null> {
  if (!file) return null
  const entry = await files.write(`_doc/${Date.now()}_${safeName(file.name)}`, file)
  return entry.fullPath
}

/** The camera is a file input with capture: phones open the camera, desktops a file chooser. */
export class BrowserCamera implements Camera {
  constructor(private readonly frame: HTMLElement, private readonly files: Files) {}
  async capture(): Promise<LocalPath | null> {
    return keep(this.files, await chooseFile(this.frame, true))
  }
}

export class BrowserGallery implements Gallery {
  constructor(private readonly frame: HTMLElement, private readonly files: Files) {}
  async pick(): Promise<LocalPath | null> {
    return keep(this.files, await chooseFile(this.frame, false))
  }
  // A browser has no gallery to write to; the nearest honest thing is a download of the picture.
  async save(path: LocalPath): Promise<boolean> {
    const blob = await this.files.read(path)
    if (!blob) return false
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = path.slice(path.lastIndexOf('/') + 1)
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return true
  }
}

export class BrowserImages implements Images {
  constructor(private readonly files: Files) {}
  async compress(source: LocalPath, options: { target: LocalPath; quality?: number; maxWidth?: number; maxHeight?: number }): Promise<LocalPath> {
    const blob = await this.files.read(source)
    if (!blob) throw new Error(`no picture at ${source}`)
    // Turned by its orientation tag first, so the copy, which carries no tag, stands as taken.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    const scale = Math.min(1, options.maxWidth ? options.maxWidth / bitmap.width : 1, options.maxHeight ? options.maxHeight / bitmap.height : 1)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (context) {
      // A JPEG has no transparency: what was clear turns white, not black.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.imageSmoothingQuality = 'high'
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    }
    bitmap.close()
    const out = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', options.quality ?? 0.8))
    if (!out) throw new Error(`cannot compress ${source}`)
    return (await this.files.write(options.target, out)).fullPath
  }
}
