// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ICON_NAMES, iconFontFile } from './iconFont'

/**
 * Both tests write here, the font file and the sheet of names; a fresh directory for each run
 * keeps leftovers of an earlier one from satisfying the reads.
 */
const cache = mkdtempSync(join(tmpdir(), 'icon-font-'))
afterAll(() => rmSync(cache, { recursive: true, force: true }))

describe('icon font as a file', () => {
  it('takes the embedded font out of the icon stylesheet and points the rule at the file', () => {
    const id = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(id, 'utf8')
    // Vite types a hook as a function or an object holding one, called with a plugin context. The
    // cast permits a plain call, which works because this hook never uses `this`.
    const transform = iconFontFile(cache).transform as (code: string, id: string) => { code: string } | undefined
    const out = transform(css, id)
    expect(out?.code).not.toContain('data:font')
    expect(out?.code).toMatch(/src:url\([^)]*\/vant-icon\.woff2\)/)
    expect(out?.code).toMatch(/@font-face\{[^}]*font-display:swap/)
    expect(out?.code).not.toContain('font-display:auto')
    expect(out!.code.length).toBeLessThan(css.length / 2)
    // Every WOFF2 file starts with the bytes `wOF2`, so this shows the base64 text was decoded
    // before it was written.
    expect(readFileSync(join(cache, 'vant-icon.woff2')).subarray(0, 4).toString()).toBe('wOF2')
    // Returning undefined tells Vite that the plugin leaves this stylesheet as it is.
    expect(transform(css, '/src/styles/host.css')).toBeUndefined()
  })

  it("moves the icons' names to a sheet of their own, keeping the icon's own rules", () => {
    const id = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const plugin = iconFontFile(cache)
    const out = (plugin.transform as (code: string, id: string) => { code: string })(readFileSync(id, 'utf8'), id).code
    expect(out).not.toMatch(/\.van-icon-[\w-]+:before\{content:/)
    expect(out).toMatch(/\.van-icon\{[^}]*vant-icon/)
    // This rule has no `-name` after `van-icon`, so the pattern that strips the name rules passes
    // it by.
    expect(out).toContain('.van-icon:before{display:inline-block}')
    // `resolveId` writes the sheet before it returns the path, so the file can be read without
    // relying on `transform` having run.
    const names = readFileSync((plugin.resolveId as (source: string) => string)(ICON_NAMES), 'utf8')
    expect(names).toContain('.van-icon-wap-nav:before{content:')
    expect(names.match(/:before\{content:/g)?.length).toBeGreaterThan(200)
    expect((plugin.resolveId as (source: string) => string | undefined)('vant/es/icon/index.css')).toBeUndefined()
  })
})
