/*
 * Adapts the panorama library to the renderer interface the viewer steers. The library's view is
 * created by the first `show`, and later calls reuse it; until then, and after `destroy`, looking
 * and resizing do nothing.
 */
import { Viewer } from '@photo-sphere-viewer/core'
import '@photo-sphere-viewer/core/index.css'
import type { PanoramaRenderer } from './panoramaViewer'

/** Whether this page can draw 3-D at all. */
export function canDraw3d(): boolean {
  try {
    const canvas = document.createElement('canvas')
    // `getContext` gives null for an unsupported kind, so WebGL 1 is tried only when WebGL 2 is
    // missing.
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'))
  } catch {
    return false
  }
}

/** The sphere drawn by the panorama library, with its own controls off: the viewer steers. */
export function createSphereRenderer(container: HTMLElement, firstUrl: string): PanoramaRenderer {
  let viewer: Viewer | undefined
  return {
    look(longitude, latitude) {
      viewer?.rotate({ yaw: `${longitude}deg`, pitch: `${latitude}deg` })
    },
    show(url) {
      if (!viewer) {
        const created = new Viewer({
          container,
          panorama: url || firstUrl,
          navbar: false,
          mousemove: false,
          mousewheel: false,
          keyboard: false,
          defaultZoomLvl: 0,
          loadingTxt: '加载中...',
        })
        // Stored before the picture is ready, so a second `show` meanwhile changes the picture
        // instead of building another view.
        viewer = created
        return new Promise((resolve) => created.addEventListener('ready', () => resolve(), { once: true }))
      }
      // The library's own result is dropped to fit `Promise<void>`.
      return viewer.setPanorama(url, { transition: false, showLoader: true }).then(() => undefined)
    },
    resize(width, height) {
      viewer?.resize({ width: `${width}px`, height: `${height}px` })
    },
    destroy() {
      viewer?.destroy()
      viewer = undefined
    },
  }
}
