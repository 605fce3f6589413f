// @vitest-environment node
import type { IndexHtmlTransformContext } from 'vite'
import { describe, expect, it } from 'vitest'
import { renderBlockingEntry } from './renderBlockingEntry'

/**
 * The modulepreload link also speaks of a module, so comparing whole strings shows that the script
 * tag alone gains the attribute.
 */
const BUILT = '<head><script type="module" crossorigin src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/a.js"></head>'

/**
 * Calls the hook's handler directly, without running a build. The handler decides by ctx.path
 * alone, so the context is a partial object cast to the full type.
 */
function transform(html: string, path: string): string {
  const hook = renderBlockingEntry().transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
  return hook.handler(html, { path, filename: path.slice(1) } as IndexHtmlTransformContext)
}

describe('render-blocking entry script', () => {
  it.each([
    { name: 'the app page', html: BUILT, path: '/index.html', out: BUILT.replace('<script type="module"', '<script type="module" blocking="render"') },
    { name: 'another page', html: BUILT, path: '/staffManage/index.html', out: BUILT },
    { name: 'an entry already marked', html: '<script type="module" blocking="render" src="/m.js"></script>', path: '/index.html', out: '<script type="module" blocking="render" src="/m.js"></script>' },
  ])('$name', ({ html, path, out }) => {
    expect(transform(html, path)).toBe(out)
  })

  it('fails the build when the app page has no module script to mark', () => {
    // A classic script has no type="module", so the entry pattern matches nothing and the handler
    // throws rather than return the page unmarked.
    expect(() => transform('<head><script src="/classic.js"></script></head>', '/index.html')).toThrow(/no module script/)
  })
})
