import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { INLINE_SCRIPTS_FILE } from '../server/static.ts'
import { createServer, type Plugin } from 'vite'
import { rolldown } from 'rolldown'
import { firstPaintCss } from './firstPaintCss.ts'
import { LATER_SHEET, LAUNCH_SHELL_ID, LOGIN_SHELL_ID, SHELL_STYLE } from '../src/core/tabs.ts'

const PLACEHOLDER = '<!--login-shell-->'
// Above every view the runtime stacks, until the login page has drawn its own form.
const SHELL_Z_INDEX = 100

/** Rendered markup without ids and renderer comments: the app's own elements carry the ids while both are in the page. */
const bare = (html: string) => html.replace(/\s(?:id|for|aria-labelledby)="[^"]*"/g, '').replace(/<!--[\s\S]*?-->/g, '')

/** The login form's markup, drawn until the login page has drawn its own. */
export function shellMarkup(form: string): string {
  return `<section id="${LOGIN_SHELL_ID}" class="webview" style="z-index: ${SHELL_Z_INDEX};"><div class="webview-content">${bare(form)}</div></section>`
}

/** The launch page's frame: the home tab's loading state above the tab bar, drawn only; nothing in it can be tapped yet. */
export function launchMarkup(loading: string, tabBar: string): string {
  return `<section id="${LAUNCH_SHELL_ID}" class="webview" style="z-index: ${SHELL_Z_INDEX};" inert><div class="webview-content">${bare(loading)}</div>${bare(tabBar)}</section>`
}

const STYLESHEET = /<link rel="stylesheet"[^>]*\shref="\/([^"]+)"[^>]*>\s*/g

/** The page's stylesheets, in the order it links them. */
export function linkedSheets(html: string): string[] {
  return [...html.matchAll(STYLESHEET)].map((m) => m[1])
}

/**
 * Puts the shell where the page marks it, and its style and script first in the head, inline so that
 * nothing is fetched before the body is parsed and the decision is made before it is; a page without
 * the mark is an error, never a silent miss.
 * The rules the shell needs go inline with that style, and the stylesheets are only preloaded, marked
 * for the app to apply before it draws: linked, even after the body, they would hold the shell's first paint.
 */
export function withShell(html: string, markup: string, script: string, firstPaint = ''): string {
  if (!html.includes(PLACEHOLDER)) throw new Error(`index.html: no ${PLACEHOLDER} in the phone frame`)
  const page = html.replace(STYLESHEET, (link) => link.replace('rel="stylesheet"', `rel="preload" as="style" ${LATER_SHEET}`))
  // After the charset, which the browser reads before anything else.
  const head = /<meta charset="[^"]*"\s*\/?>/i.exec(page) ?? /<head>/i.exec(page)
  if (!head) throw new Error('index.html: no <head>')
  const at = head.index + head[0].length
  if (/<\/script|<!--/i.test(script)) throw new Error('login shell: its script cannot go inline')
  const withHead = `${page.slice(0, at)}<style>${SHELL_STYLE}${firstPaint}</style><script>${script}</script>${page.slice(at)}`
  return withHead.replace(PLACEHOLDER, markup)
}

/** The content policy's name for an inline script. */
export const scriptHash = (code: string) => `sha256-${createHash('sha256').update(code).digest('base64')}`

/** Scoped style ids of the markup that no stylesheet of the build carries: a render that hashed them apart from the build. */
export function unstyledScopes(markup: string, css: string[]): string[] {
  const scopes = new Set(markup.match(/data-v-[0-9a-f]{8}/g) ?? [])
  return [...scopes].filter((scope) => !css.some((sheet) => sheet.includes(`[${scope}]`)))
}

/** The login page and the launch page's frame rendered on the server, through the app's own config (Vue, Vant, settings). */
async function renderShells(root: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    const mod = await server.ssrLoadModule(resolve(root, 'config/loginShellRender.ts'))
    const form = await (mod.renderLoginForm as () => Promise<string>)()
    const frame = await (mod.renderLaunchFrame as () => Promise<{ loading: string; tabBar: string }>)()
    return shellMarkup(form) + launchMarkup(frame.loading, frame.tabBar)
  } finally {
    await server.close()
  }
}

/**
 * Draws the login form and the launch page's frame from index.html itself: their markup rendered at
 * build time from the app's own components, each hidden unless a small inline script in the head
 * finds a start that opens the login page, or the tabs.
 */
export function loginShell(page = 'index.html'): Plugin {
  let root = ''
  let script = ''
  return {
    name: 'login-shell',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => void (root = config.root),
    async buildStart() {
      const bundle = await rolldown({ input: resolve(root, 'src/core/loginShellStart.ts'), resolve: { alias: { '@': resolve(root, 'src') } }, logLevel: 'silent' })
      const { output } = await bundle.generate({ format: 'iife', minify: true })
      await bundle.close()
      script = output[0].code
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const html = bundle[page]
        if (!html || html.type !== 'asset') return
        const markup = await renderShells(root)
        const css = Object.values(bundle).flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.css') ? [String(f.source)] : []))
        const unstyled = unstyledScopes(markup, css)
        if (unstyled.length) throw new Error(`login form: no stylesheet for ${unstyled.join(', ')}`)
        const sheets = linkedSheets(String(html.source)).map((name) => {
          const sheet = bundle[name]
          if (sheet?.type !== 'asset') throw new Error(`index.html: no stylesheet ${name} in the build`)
          return String(sheet.source)
        })
        html.source = withShell(String(html.source), markup, script, firstPaintCss(sheets, markup))
        // The content policy lets the page run this inline script, and no other, by its hash.
        this.emitFile({ type: 'asset', fileName: INLINE_SCRIPTS_FILE, source: JSON.stringify({ [page]: [scriptHash(script)] }) })
      },
    },
  }
}
