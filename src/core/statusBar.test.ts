/*
 * Checks reading the bar height from a user agent, then shifting a page's fixed bars by that
 * height.
 */
import { describe, expect, it } from 'vitest'
import { applyStatusBarFix, immersedHeight } from './statusBar'

describe('status-bar fix', () => {
  // The last row gives 0 because its Immersed/20 stands outside parentheses.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Immersed/24.5) Html5Plus/1.0', 24.5],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X; Immersed/44)', 44],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0],
    ['Mozilla/5.0 Immersed/20', 0],
  ])('%s announces %d', (ua, h) => expect(immersedHeight(ua)).toBe(h))

  it('leaves headers alone without a status bar, and moves them below one', () => {
    document.body.innerHTML = '<div id="r"><header style="color:red"></header><div class="maruntemplatetop"></div></div>'
    const root = document.getElementById('r') as HTMLElement
    applyStatusBarFix(root, 0, 44)
    expect(root.querySelector('header')?.getAttribute('style')).toBe('color:red')
    // The header's style is replaced whole, so its red goes and its height is 40 + 20. The other
    // bar's 64 is a fixed 44 + 20, not the argument 44.
    applyStatusBarFix(root, 20, 44)
    expect(root.querySelector('header')?.getAttribute('style')).toBe('padding-top:20px;height:60px;z-index:999999999;')
    expect((root.querySelector('.maruntemplatetop') as HTMLElement).style.top).toBe('64px')
  })
})
