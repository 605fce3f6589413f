import type { Plugin } from 'vite'

const ENTRY = /<script type="module"[^>]*>/

/**
 * The page's entry script holds back the first frame: the browser draws no frame of the empty
 * phone while the launch and login pages' code is on its way, work that on a phone's CPU only
 * delays the login form's own first frame. Browsers without the attribute ignore it.
 */
export function renderBlockingEntry(page = '/index.html'): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page) return html
        const tag = ENTRY.exec(html)?.[0]
        if (!tag) throw new Error(`${page}: no module script to hold the first frame`)
        return /\bblocking=/.test(tag) ? html : html.replace(tag, tag.replace('<script type="module"', '<script type="module" blocking="render"'))
      },
    },
  }
}
