/*
 * Checks that a menu preloaded by `createMenuSlide` does not outlive its page, whether the page
 * closes after the 300 ms preload or before it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '@/core/testing'
import { usePage } from '@/core/page'
import { createMenuSlide } from './menuSlide'

const listPage = defineComponent({
  setup() {
    createMenuSlide(usePage(), 'project_menus', 'main-move').preloadAfter(300)
    return () => h('div')
  },
})

describe('the filter menu of a project page', () => {
  it.each([
    ['after the menu was preloaded', 350],
    ['before the preload was due', 0],
  ])('goes with its page when the page closes %s', async (_when, openMs) => {
    const { wrapper, platform } = await mountPage(listPage, 'module/main/mainproject.html')
    await settle(platform, openMs)
    expect(Boolean(platform.runtime.find('project_menus'))).toBe(openMs > 300)
    wrapper.unmount()
    // Waits past the 300 ms once more: a preload timer still running after the unmount would open
    // the menu here.
    await settle(platform, 350)
    expect(platform.runtime.all().map((v) => v.id)).not.toContain('project_menus')
  })
})
