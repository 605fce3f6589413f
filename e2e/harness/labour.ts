import { expect } from 'vitest'
import type { AppSession } from './app'
import { pickOption } from './settle'

export const HOME = 'module/main/mainapply.html'
export const LABOUR = '../../staffManage/index.html#/'
export const view = (id: string) => `section.webview[data-view-id="${id}"]`

/**
 * Logs in as the group's demo user and opens the labour tile, once the grid has stored the
 * company list the sub-app reads at its start. `top` finds within the sub-app's top page.
 */
export async function openLabour(s: AppSession) {
  const { page } = s
  const login = view('login.html')
  await page.locator(`${login} input[name="phone"]`).fill('13800000000')
  await page.locator(`${login} input[name="password"]`).fill('Demo@2026')
  await page.locator(`${login} button`, { hasText: '登录' }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_PLUMBARTEX_HU_tolv_user_company'))).not.toBeNull()
  await page.locator(`${view(HOME)} [data-tile="personManage"]`).click()
  const labour = page.frameLocator(`${view(LABOUR)} iframe`)
  const top = (css: string, options?: { hasText: string | RegExp }) => labour.locator(`.stack-page:not(.below) ${css}`, options)
  return { labour, top }
}

/** In the sub-app's unit chooser: the company 华东分公司 and its project 滨江花园一期. */
export async function chooseBinjiang({ labour, top }: Awaited<ReturnType<typeof openLabour>>) {
  await top('.choose-company .m-cell-value').click()
  await pickOption(labour.locator('.van-popup--bottom .van-picker-column__item', { hasText: '华东分公司' }))
  await labour.locator('.van-popup--bottom .van-picker__confirm').click()
  await top('.choose-project .m-cell-value').click()
  await top('.van-collapse-item__title', { hasText: '在建' }).click()
  await top('.choose-row', { hasText: '滨江花园一期' }).click()
  await top('button', { hasText: '确定' }).click()
}
