/*
 * Runs BrowserRuntime on a real frame element and checks how its stacked pages share inertness,
 * the back key, focus and title bars. Each test builds its own frame and runtime through phone(),
 * opens views in order, the newest on top, and then reads the result from the DOM, from
 * runtime.current() or from a list the layer callbacks write to. Pages are opened without a
 * mounter, so the sections stay empty unless a test puts controls in them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { WebView } from '../types'
import { BrowserRuntime } from './runtime'
import { inertBeneath } from './modalKeys'

/**
 * Ids of the inert top-level pages, in document order. The child combinator leaves out child
 * views, whose sections lie inside their parent's.
 */
const inert = (frame: HTMLElement) =>
  [...frame.querySelectorAll<HTMLElement>(':scope > section.webview')].filter((s) => s.hasAttribute('inert')).map((s) => s.dataset.viewId)

function phone() {
  const frame = document.createElement('div')
  document.body.appendChild(frame)
  return { frame, runtime: new BrowserRuntime(frame) }
}

// The runtime looks for .host-modal in the whole document, so an element left over from one test
// could silence Escape in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('pages under the top one', () => {
  it('are inert while a page covers them, and come back as it goes', () => {
    const { frame, runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const tab = runtime.open('tab', { id: 'tab', parentId: 'launch', style: { top: '0px', bottom: '51px' } })
    // A child view is never the current page, so launch is still on top and nothing is covered.
    expect(inert(frame)).toEqual([])

    const login = runtime.open('login', { id: 'login' })
    expect(inert(frame)).toEqual(['launch'])
    // A child lies inside its parent's section and goes with it.
    expect(tab.element?.closest('[inert]')?.getAttribute('data-view-id')).toBe('launch')

    const detail = runtime.open('detail', { id: 'detail' })
    expect(inert(frame)).toEqual(['launch', 'login'])
    detail.close()
    expect(inert(frame)).toEqual(['launch'])
    // A hidden page does not count when the top one is looked for, so launch is on top again;
    // show() raises login over it once more.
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
    // A left of 30% is no full-frame value, so side is the top page yet leaves the map in reach.
    const side = runtime.open('side', { id: 'side', style: { left: '30%', width: '70%' } })
    expect(inert(frame)).toEqual([])
    side.close()

    // The launch page's menu: drawn off screen, then slid in over the whole frame, then out again.
    const menu = runtime.open('menu', { id: 'menu', hidden: true, preload: true, style: { left: '-100%', width: '100%' } })
    menu.show()
    // The menu now has the highest z-index, but its left of -100% means it covers nothing.
    expect(inert(frame)).toEqual([])
    menu.moveTo('0', 150)
    // Inert at once, without waiting out the 150 ms: cover is judged by the left edge set in the
    // style, not by where the slide has got to.
    expect(inert(frame)).toEqual(['map'])
    menu.moveTo('-100%', 150)
    expect(inert(frame)).toEqual([])
  })
})

describe('the back key', () => {
  /** A sheet on a view as the pages open theirs: it leaves the back key's stack as it closes. */
  function sheet(view: WebView, name: string, closed: string[]) {
    // The callback calls leave, which is assigned by the time back runs it. A sheet that did not
    // leave the stack would be met again by the next back.
    const leave = view.openLayer(() => (closed.push(name), leave()))
    return leave
  }

  it('closes the newest sheet of the top page and stops there; the page goes once none is left', () => {
    const { runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const list = runtime.open('list', { id: 'list' })
    const detail = runtime.open('detail', { id: 'detail' })
    const closed: string[] = []
    sheet(detail, 'search', closed)
    // Opened between the two sheets of detail, on the page below it. Were sheets closed by age
    // alone, this one would go second.
    sheet(list, 'beneath', closed)
    sheet(detail, 'preview', closed)

    runtime.back()
    expect(closed).toEqual(['preview'])
    expect(runtime.current()?.id).toBe('detail')
    runtime.back()
    expect(closed).toEqual(['preview', 'search'])
    // Detail has no sheet left, so this back closes the page itself and list becomes the top one.
    runtime.back()
    expect(runtime.current()?.id).toBe('list')
    // The sheet of the page now on top is its own again.
    runtime.back()
    expect(closed).toEqual(['preview', 'search', 'beneath'])
    expect(runtime.current()?.id).toBe('list')
  })

  it("reaches the sheet of the launch page's shown tab before the launch page's own back", () => {
    const { runtime } = phone()
    const launch = runtime.open('launch', { id: 'launch' })
    const home = runtime.open('home', { id: 'home', parentId: 'launch', style: { top: '0px', bottom: '51px' } })
    // Hidden, so the runtime does not offer this tab to the back key, and its sheet must stay open
    // throughout.
    const mine = runtime.open('mine', { id: 'mine', parentId: 'launch', style: { top: '0px', bottom: '51px' }, hidden: true })
    let quitAsked = 0
    launch.onBack(() => (quitAsked++, false))
    const closed: string[] = []
    sheet(mine, 'hidden tab', closed)
    sheet(home, 'switcher', closed)

    runtime.back()
    expect([closed, quitAsked]).toEqual([['switcher'], 0])
    // The shown tab has no sheet any more, so the launch page's own handler is asked, although the
    // hidden tab still has one open.
    runtime.back()
    expect([closed, quitAsked]).toEqual([['switcher'], 1])
  })

  it('is Escape too, except while a host modal is up, which answers Escape itself', () => {
    const { frame, runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const detail = runtime.open('detail', { id: 'detail' })
    const closed: string[] = []
    sheet(detail, 'search', closed)
    const modal = document.createElement('div')
    // The class alone tells the runtime that a host modal is up, so a bare div is enough.
    modal.className = 'host-modal'
    frame.appendChild(modal)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(closed).toEqual([])
    modal.remove()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(closed).toEqual(['search'])
    expect(runtime.current()?.id).toBe('detail')
  })

  it('closes what a page leaves open over itself as the page goes', () => {
    const { runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const detail = runtime.open('detail', { id: 'detail' })
    const closed: string[] = []
    // This callback only records its call and does not leave the stack, so the single entry also
    // shows that closing the page runs it once.
    detail.openLayer(() => closed.push('preview'))
    detail.close()
    expect(closed).toEqual(['preview'])
  })
})

describe('focus and inert between pages and modals', () => {
  it('keeps a page inert under a newer page after a modal over it, which marked it too, has gone', () => {
    const { frame, runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    runtime.open('list', { id: 'list' })
    const overlay = document.createElement('div')
    frame.appendChild(overlay)
    // The overlay's hold falls on both pages. Launch was already held by the runtime; list, being
    // the top page, is held by the overlay alone.
    const free = inertBeneath(overlay)
    expect(inert(frame)).toEqual(['launch', 'list'])
    // The sheet's choice opens the form, and the sheet goes after it.
    const form = runtime.open('form', { id: 'form' })
    free()
    // List stays inert because the runtime took its own hold when form covered it; giving up the
    // overlay's hold frees nothing that another holder still has.
    expect(inert(frame)).toEqual(['launch', 'list'])
    form.close()
    expect(inert(frame)).toEqual(['launch'])
  })

  it('gives the focus back to what had it on the page beneath when the page over it goes', () => {
    const { runtime } = phone()
    runtime.open('launch', { id: 'launch' })
    const list = runtime.open('list', { id: 'list' })
    const add = document.createElement('button')
    list.element?.appendChild(add)
    // The focus event bubbles to the section of list, which remembers this button for later.
    add.focus()
    const form = runtime.open('form', { id: 'form' })
    const save = document.createElement('button')
    form.element?.appendChild(save)
    save.focus()
    // Removing the form takes the focused button out of the document. List is freed from inert
    // before the focus is given back, since an inert page would be passed over.
    form.close()
    expect(document.activeElement).toBe(add)
  })
})

describe('the title bar', () => {
  it('draws a button as given at its opening and on a redraw: its glyph, font and label', () => {
    const { frame, runtime } = phone()
    const view = runtime.open('scan', { id: 'scan', style: { titleBar: { title: '扫一扫', buttons: [{ text: '\ue75c', onTap: 'switchFlash', font: '18px iconfont', label: '打开闪光灯' }] } } })
    // Looked up anew on each read, so the checks do not depend on a redraw keeping the same
    // element.
    const button = () => frame.querySelector<HTMLButtonElement>('.titlebar-buttons button')!
    const drawn = () => [button().dataset.glyph, button().style.font, button().getAttribute('aria-label'), button().dataset.onTap]
    expect(drawn()).toEqual(['e75c', '18px iconfont', '打开闪光灯', 'switchFlash'])
    view.setTitleButton(0, { text: '无闪光灯', onTap: 'switchFlash' })
    // The new text has several characters, so the glyph is empty; font and label were not given,
    // so the old ones are cleared and not carried over.
    expect(drawn()).toEqual(['', '', null, 'switchFlash'])
    expect(button().textContent).toBe('无闪光灯')
  })
})
