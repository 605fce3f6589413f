import { createApp } from 'vue'
import PhotoPreview from './PhotoPreview.vue'

/** Draws the preview in a box of its own in `frame`; `gone` runs once it has closed and left. */
export function mountPhotoPreview(frame: HTMLElement, images: string[], start: number, gone: () => void): { close(): void } {
  const el = document.createElement('div')
  el.className = 'photo-preview-root'
  frame.appendChild(el)
  const app = createApp(PhotoPreview, {
    images,
    start,
    onClosed: () => (app.unmount(), el.remove(), gone()),
  })
  return app.mount(el) as unknown as { close(): void }
}
