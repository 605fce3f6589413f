import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const DISPLAY = /font-display:\s*[a-z]+/
// Text beside an icon is drawn at once; the glyph follows when the font file arrives.
const ICON_DISPLAY = 'font-display:swap'

/**
 * The icon font comes embedded in the stylesheet of the first screen, where it weighs more than
 * all the other rules; as a file of its own it loads beside the page, and only once an icon is drawn.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      const found = EMBEDDED.exec(code)
      if (!found) return undefined
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      const shown = DISPLAY.test(code) ? code.replace(DISPLAY, ICON_DISPLAY) : code.replace('@font-face{', `@font-face{${ICON_DISPLAY};`)
      return { code: shown.replace(found[0], `url(${url})`), map: null }
    },
  }
}
