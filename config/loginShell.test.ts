/*
 * Checks the functions that put ready-drawn login and launch markup into a page, all of them
 * working on plain strings. `shellMarkup` and `launchMarkup` wrap rendered HTML in a section, and
 * `withShell` sets such markup into the page along with its inline style and script.
 * `linkedSheets` and `unstyledScopes` report which stylesheets a page links and which style scopes
 * of the markup have no rule.
 */
import { describe, expect, it } from 'vitest'
import { launchMarkup, linkedSheets, shellMarkup, unstyledScopes, withShell } from './loginShell'

describe('the login form index.html draws', () => {
  it('carries no id the login page also gives its own form, nor the renderer comments', () => {
    // The label's `for` and the input's `aria-labelledby` must go together with the ids, or they
    // would point at the fields of the real form. `name` is no id and stays.
    const form = '<!--[--><div class="van-field"><label id="van-field-1-label" for="van-field-1-input">账号</label><input id="van-field-1-input" aria-labelledby="van-field-1-label" name="phone"></div><!--]-->'
    const markup = shellMarkup(form)
    expect(markup).toBe('<section id="login-shell" class="webview" style="z-index: 100;"><div class="webview-content"><div class="van-field"><label>账号</label><input name="phone"></div></div></section>')
  })

  it("draws the launch page's frame inert, without the ids of the launch page's own tab bar", () => {
    // `inert` keeps the drawn tab bar from taking focus or clicks. The bar lands beside
    // `webview-content`, not inside it.
    const markup = launchMarkup('<div class="page-loading" role="status">加载中...</div>', '<!--[--><nav class="marunTabBar"><button id="mainmsg" type="button">消息</button></nav><!--]-->')
    expect(markup).toBe(
      '<section id="launch-shell" class="webview" style="z-index: 100;" inert><div class="webview-content"><div class="page-loading" role="status">加载中...</div></div>' +
        '<nav class="marunTabBar"><button type="button">消息</button></nav></section>',
    )
  })

  it('goes where the page marks it, its style, first rules and script first in the head, its stylesheets only preloaded, and refuses a page without the mark', () => {
    // The two links differ in their `crossorigin` attribute and are parted by a line break, so the
    // expected page shows that both details survive the rewrite.
    const page =
      '<html><head><meta charset="UTF-8"><link rel="stylesheet" crossorigin href="/a.css">\n<link rel="stylesheet" href="/b.css"><script type="module" src="/m.js"></script></head><body><div id="phone"><!--login-shell--></div></body></html>'
    expect(linkedSheets(page)).toEqual(['a.css', 'b.css'])
    // The charset stays ahead of the added style and script. Each section is hidden unless the
    // `html` element carries its attribute. A preload link fetches a sheet without applying it, so
    // until the sheets are applied the markup depends on the inline rules, here `.a{color:red}`.
    expect(withShell(page, '<section></section>', 'start()', '.a{color:red}')).toBe(
      '<html><head><meta charset="UTF-8"><style>html:not([data-login-shell]) #login-shell,html:not([data-launch-shell]) #launch-shell{display:none!important}#launch-shell .van-icon{visibility:hidden}.a{color:red}</style><script>start()</script>' +
        '<link rel="preload" as="style" data-later-sheet crossorigin href="/a.css">\n<link rel="preload" as="style" data-later-sheet href="/b.css"><script type="module" src="/m.js"></script></head><body><div id="phone"><section></section></div></body></html>',
    )
    expect(() => withShell('<head></head><body><div id="phone"></div></body>', '<section></section>', 'start()')).toThrow(/no <!--login-shell-->/)
    // An HTML parser ends an inline script at the first `</script>`, even within a JavaScript
    // string, so such code would be cut off halfway.
    expect(() => withShell(page, '<section></section>', 'x="</script>"')).toThrow(/cannot go inline/)
  })

  it('names the scoped styles of the markup that no stylesheet carries', () => {
    const markup = '<div class="a" data-v-0e00099e><b data-v-cd2ab818></b></div>'
    expect(unstyledScopes(markup, ['.a[data-v-0e00099e]{color:red}'])).toEqual(['data-v-cd2ab818'])
    // Empty rule bodies are enough: a scope counts as styled once its attribute appears in a
    // sheet, whichever sheet that is.
    expect(unstyledScopes(markup, ['.a[data-v-0e00099e]{}', '.b[data-v-cd2ab818]{}'])).toEqual([])
  })
})
