/*
 * Checks the version comparison by itself, then the two update checks against a test page whose
 * server answer, running version and dialog answers are set by each test. The checks return
 * nothing to wait for, so each test starts one, lets the platform settle and then reads what was
 * shown, opened or quit.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from './testing'
import { checkUpdateAtStart, checkUpdateOnDemand } from './update'
import { isNewerVersion } from './version'

describe('isNewerVersion', () => {
  // The segments are compared as numbers: for 1.10.0 against 1.9.0 the second pair gives 10 - 9 =
  // 1, so it is newer, though as text it would sort lower. A latest version that is not a text,
  // such as 102, is never newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.99.99', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0.0', true],
    ['v1.2.0', '1.1.9', true],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
    [102, '1.0.0', false],
  ])('%s against %s: %s', (latest, running, newer) => {
    expect(isNewerVersion(latest, running)).toBe(newer)
  })
})

function setup(entity: unknown, version = '1.0.0') {
  const { page, platform } = createTestPage('index.html')
  // Set before a check runs, because the check at start reads the running version as soon as it is
  // called.
  platform.device.appVersion = version
  platform.http.answerJson({ statusCode: '200', message: '', entity })
  return { page, platform }
}

describe('update check at start', () => {
  // `answer` is the index of the pressed button, with -1 for a dismissed dialog. In a forced
  // update each result but 0 quits the app; in an optional one nothing happens.
  it.each([
    { name: 'forced (1), 立即更新', isMust: 1, answer: 0, opened: ['https://dl.test/app.apk'], quits: 0 },
    { name: 'forced ("1"), dismissed', isMust: '1', answer: -1, opened: [], quits: 1 },
    { name: 'forced, 退出APP', isMust: 1, answer: 1, opened: [], quits: 1 },
    { name: 'optional, 立即更新', isMust: 0, answer: 0, opened: ['https://dl.test/app.apk'], quits: 0 },
    { name: 'optional, 暂不更新', isMust: undefined, answer: 1, opened: [], quits: 0 },
  ])('$name', async ({ isMust, answer, opened, quits }) => {
    const { page, platform } = setup({ bbCode: '1.10.0', isMust, apkUrl: 'https://dl.test/app.apk' }, '1.9.0')
    platform.dialogs.answerNext(answer)
    checkUpdateAtStart(page)
    await settle(platform)
    const [dialog] = platform.dialogs.calls
    expect(dialog).toMatchObject({ kind: 'confirm', title: '版本更新' })
    const forced = isMust === 1 || isMust === '1'
    expect(dialog).toMatchObject({ buttons: forced ? ['立即更新', '退出APP'] : ['立即更新', '暂不更新'] })
    expect(platform.device.openedUrls).toEqual(opened)
    expect(platform.device.quitCount).toBe(quits)
  })

  // The first row is marked as forced and still shows nothing, as the versions are compared before
  // the flag is looked at.
  it.each([
    ['the same version', { bbCode: '1.0.0', isMust: 1 }],
    ['no entity', null],
  ])('shows nothing for %s', async (_name, entity) => {
    const { page, platform } = setup(entity)
    checkUpdateAtStart(page)
    await settle(platform)
    expect(platform.dialogs.calls).toEqual([])
  })

  it('never opens an installer address that is not a web address', async () => {
    const { page, platform } = setup({ bbCode: '2.0.0', isMust: 1, apkUrl: 'javascript:alert(1)' })
    platform.dialogs.answerNext(0)
    checkUpdateAtStart(page)
    await settle(platform)
    expect(platform.device.openedUrls).toEqual([])
    expect(platform.dialogs.toasts()).toEqual(['下载地址无效'])
  })
})

describe('update check on demand', () => {
  it.each([
    { name: 'newer, never forced', entity: { bbCode: '1.0.1', isMust: 1 }, shown: '最新版本为：1.0.1', toast: [], dialog: true },
    { name: 'not newer', entity: { bbCode: '1.0.0' }, shown: undefined, toast: ['当前已是最新版本'], dialog: false },
  ])('$name', async ({ entity, shown, toast, dialog }) => {
    const { page, platform } = setup(entity)
    const texts: string[] = []
    checkUpdateOnDemand(page, '1.0.0', (t) => texts.push(t))
    await settle(platform)
    // `show` is not called when the version is not newer, so the first text is then undefined.
    expect(texts[0]).toBe(shown)
    expect(platform.dialogs.toasts()).toEqual(toast)
    // No answer was queued here, so the dialog is still open and can be read.
    const confirm = platform.dialogs.openModals()[0]
    expect(Boolean(confirm)).toBe(dialog)
    // The entity has isMust 1, yet the second button stays "暂不更新": the check on demand does not
    // read that flag.
    if (confirm) expect(confirm).toMatchObject({ message: '有新版本更新，是否立即更新', buttons: ['立即更新', '暂不更新'] })
  })

  it('reads "已是最新版本" when the check fails', async () => {
    const { page, platform } = createTestPage('index-menu.html')
    platform.http.handler = () => ({ ok: false, kind: 'timeout' })
    const texts: string[] = []
    checkUpdateOnDemand(page, '1.0.0', (t) => texts.push(t))
    await settle(platform)
    expect(texts).toEqual(['已是最新版本'])
    expect(platform.dialogs.calls).toEqual([])
  })
})
