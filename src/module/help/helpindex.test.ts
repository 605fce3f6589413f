/*
 * Checks how many help topics each address shows, along with the year and version line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/core/testing'
import Help from './helpindex.vue'

afterEach(() => {
  // Empties the document so that nothing from one mounted page is left for the next case.
  document.body.innerHTML = ''
})

describe('help', () => {
  it.each([
    ['module/help/helpindex.html', 6],
    ['module/help/helpindex.html?id=hdzh', 1],
    ['module/help/helpindex.html?id=nothing', 0],
  ])('%s shows %i topics', async (address, count) => {
    const { wrapper } = await mountPage(Help, address)
    expect(wrapper.findAll('section')).toHaveLength(count)
    // Taken from the clock, so the check holds in any year.
    expect(wrapper.find('#maxYearTmp').text()).toBe(String(new Date().getFullYear()))
    expect(wrapper.find('#app_version').text()).toBe('当前版本v1.0.0')
  })
})
