/*
 * Mounts a bare page on `useMapPage` over the test platform. One test checks the zoom, the height
 * and the ready call of the drawn map, the other what is left once the page has been unmounted
 * before or after the drawing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mountPage, settle } from '@/core/testing'
import { usePage } from '@/core/page'
import { useMapPage } from './mapStart'

/** A map page over the one start, recording when its map was ready and what it saw as its map. */
function mapPage(group: boolean) {
  // `map` is a stub until setup puts the getter of the start in its place, so call it through
  // `seen` after mounting.
  const seen: { readyAt: number[]; map: () => unknown } = { readyAt: [], map: () => undefined }
  const component = defineComponent({
    setup() {
      const element = ref<HTMLElement>()
      const start = useMapPage(usePage(), { element, state: reactive({ isIos: '' }), group: () => group, ready: (height) => seen.readyAt.push(height), pageRefreshData: () => undefined })
      seen.map = start.map
      return () => h('div', { ref: element })
    },
  })
  return { component, seen }
}

describe('the map pages start', () => {
  it.each([
    [true, 5],
    [false, 10],
  ])('a group company of %s opens the map at zoom %i under the chrome, then lets the page draw', async (group, zoom) => {
    const { component, seen } = mapPage(group)
    const { platform } = await mountPage(component, 'module/main/mainprojectmaps.html')
    // The map is made by a 300 ms timer that starts after the place lookup, so 350 ms gets past
    // it.
    await settle(platform, 350)
    expect(platform.maps.views.map((v) => v.initial.zoom)).toEqual([zoom])
    expect(seen.readyAt).toEqual([window.innerHeight])
    // `ready` gets the whole window height, the element that height less the chrome: 768 would
    // give 498px.
    expect(platform.maps.views[0].element.style.height).toBe(`${window.innerHeight - 270}px`)
  })

  it('drops the map with its page, and makes none when the page goes before the map is drawn', async () => {
    const drawn = mapPage(true)
    const early = mapPage(true)
    const one = await mountPage(drawn.component, 'module/main/mainprojectmaps.html')
    await settle(one.platform, 350)
    one.wrapper.unmount()
    const two = await mountPage(early.component, 'module/utils/wxlocalserver.html')
    // Unmounted before the timer fires, so its callback finds the page gone and neither makes a
    // map nor calls `ready`.
    two.wrapper.unmount()
    await settle(two.platform, 350)
    expect([one.platform.maps.views[0].destroyed, drawn.seen.map()]).toEqual([true, undefined])
    expect([two.platform.maps.views, early.seen.readyAt]).toEqual([[], []])
  })
})
