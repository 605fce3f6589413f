/*
 * Checks that page addresses and .vue files map onto each other both ways, and that addresses
 * resolve against the opening page.
 */
import { describe, expect, it } from 'vitest'
import { resolvePath } from '@/platform/address'
import { pageAddress, pageFile } from './pageFiles'

describe('page addresses and files', () => {
  // Top-level addresses live in src/core, module/ ones under src, and e2e/ ones keep their path.
  it.each([
    ['module/inspection/inspectiondetail.html', '/src/module/inspection/inspectiondetail.vue'],
    ['login.html', '/src/core/login.vue'],
    ['index-menu.html', '/src/core/index-menu.vue'],
    ['e2e/pages/opener.html', '/e2e/pages/opener.vue'],
  ])('%s lives in %s, and back', (address, file) => {
    expect(pageFile(address)).toBe(file)
    expect(pageAddress(file)).toBe(address)
  })

  // Query and hash are dropped, and a leading slash starts at the root, whatever the base.
  it.each([
    ['../inspection/inspectiondetail.html?xjdId=7', 'module/main/mainapply.html', 'module/inspection/inspectiondetail.html'],
    ['/module/order/public/barcode/barcode_custom.html', 'module/order/index.html', 'module/order/public/barcode/barcode_custom.html'],
    ['module/main/mainapply.html', 'index.html', 'module/main/mainapply.html'],
    ['detail.html#top', 'module/news/list.html', 'module/news/detail.html'],
  ])('%s opened from %s resolves to %s', (address, base, path) => {
    expect(resolvePath(address, base)).toBe(path)
  })
})
