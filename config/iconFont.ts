import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const DISPLAY = /font-display:\s*[a-z]+/
// Text beside an icon is drawn at once; the glyph follows when the font file arrives.
const ICON_DISPLAY = 'font-display:swap'
// One rule per icon name, some 260: the glyph each name draws.
const NAME_RULE = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g

/** The stylesheet of the icons' names, which the icon stylesheet no longer carries: imported where icons are drawn. */
export const ICON_NAMES = 'virtual:icon-names.css'

/**
 * The icon font comes embedded in the stylesheet of the first screen, where it weighs more than
 * all the other rules; as a file of its own it loads beside the page, and only once an icon is drawn.
 * The rules of the icons' names leave that stylesheet too, for `ICON_NAMES`.
 */
export function iconFontFile(cacheDir: string): Plugin {
  const namesFile = join(cacheDir, 'vant-icon-names.css')
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    resolveId(source) {
      if (source !== ICON_NAMES) return undefined
      const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(namesFile, (css.match(NAME_RULE) ?? []).join(''))
      return namesFile
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      // The names are a sheet of their own: the login page draws no icon, and they come after it works.
      code = code.replace(NAME_RULE, '')
      const found = EMBEDDED.exec(code)
      if (!found) return { code, map: null }
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      const shown = DISPLAY.test(code) ? code.replace(DISPLAY, ICON_DISPLAY) : code.replace('@font-face{', `@font-face{${ICON_DISPLAY};`)
      return { code: shown.replace(found[0], `url(${url})`), map: null }
    },
  }
}
