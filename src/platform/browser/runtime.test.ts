import { afterEach, describe, expect, it } from 'vitest'
import { BrowserRuntime } from './runtime'

const inert = (frame: HTMLElement) =>
  [...frame.querySelectorAll<HTMLElement>(':scope > section.webview')].filter((s) => s.hasAttribute('inert')).map((s) => s.dataset.viewId)

function phone() {
  const frame = document.createElement('div')
  document.body.appendChild(frame)
  return { frame, runtime: new BrowserRuntime(frame) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('pages under the top one', () => {
  it('are inert while a page covers them, and come back as it goes', () => {
    const { frame, runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const tab = runtime.open('tab', { id: 'tab', parentId: 'launch', style: { top: '0px', bottom: '51px' } })
    expect(inert(frame)).toEqual([])

    const login = runtime.open('login', { id: 'login' })
    expect(inert(frame)).toEqual(['launch'])
    // A child lies inside its parent's section and goes with it.
    expect(tab.element?.closest('[inert]')?.getAttribute('data-view-id')).toBe('launch')

    const detail = runtime.open('detail', { id: 'detail' })
    expect(inert(frame)).toEqual(['launch', 'login'])
    detail.close()
    expect(inert(frame)).toEqual(['launch'])
    login.hide()
    expect(inert(frame)).toEqual([])
    login.show()
    expect(inert(frame)).toEqual(['launch'])
  })

  it('stay as they are under a page that leaves part of them in view, and under one kept hidden', () => {
    const { frame, runtime } = phone()
    runtime.open('map', { id: 'map' })
    runtime.open('preloaded', { id: 'preloaded', hidden: true, preload: true })
    expect(inert(frame)).toEqual([])
    const side = runtime.open('side', { id: 'side', style: { left: '30%', width: '70%' } })
    expect(inert(frame)).toEqual([])
    side.close()

    // The launch page's menu: drawn off screen, then slid in over the whole frame, then out again.
    const menu = runtime.open('menu', { id: 'menu', hidden: true, preload: true, style: { left: '-100%', width: '100%' } })
    menu.show()
    expect(inert(frame)).toEqual([])
    menu.moveTo('0', 150)
    expect(inert(frame)).toEqual(['map'])
    menu.moveTo('-100%', 150)
    expect(inert(frame)).toEqual([])
  })
})

describe('the title bar', () => {
  it('draws a button as given at its opening and on a redraw: its glyph, font and label', () => {
    const { frame, runtime } = phone()
    const view = runtime.open('scan', { id: 'scan', style: { titleBar: { title: '扫一扫', buttons: [{ text: '\ue75c', onTap: 'switchFlash', font: '18px iconfont', label: '打开闪光灯' }] } } })
    const button = () => frame.querySelector<HTMLButtonElement>('.titlebar-buttons button')!
    const drawn = () => [button().dataset.glyph, button().style.font, button().getAttribute('aria-label'), button().dataset.onTap]
    expect(drawn()).toEqual(['e75c', '18px iconfont', '打开闪光灯', 'switchFlash'])
    view.setTitleButton(0, { text: '无闪光灯', onTap: 'switchFlash' })
    expect(drawn()).toEqual(['', '', null, 'switchFlash'])
    expect(button().textContent).toBe('无闪光灯')
  })
})
