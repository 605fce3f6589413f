/*
 * Checks the sub-app's helpers for navigation, stored records, photo files and form validation.
 * The helper object is built over in-memory storage and a recorded `open`, so addresses and stored
 * entries can be compared directly. The company options are read from that same storage by a
 * separate function. Validation runs on its own, with a new validator for each case.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { userCompanies } from '../../store'
import { createLabourUtil, uuid, withQuery } from './util'
import { createValidate, type ValidationRule } from './validate'

/**
 * Entries are stored before the helpers are created. Each opened address is kept with a flag that
 * is true when it replaces the current page.
 */
const util = (userAgent = '', entries: Record<string, string> = {}) => {
  const storage = createMemoryPlatform().keyValue.persistent
  for (const [k, v] of Object.entries(entries)) storage.setItem(k, v)
  const opened: [string, boolean][] = []
  return { util: createLabourUtil({ storage, userAgent, open: (a, r) => opened.push([a, r]), toast: () => undefined }), opened, storage }
}

describe('redirectTo', () => {
  it('pushes, or replaces in the mode "redirectTo", with each value encoded once after "?" or "&"', () => {
    const t = util()
    t.util.redirectTo('/pages/personManage/temporary/company', { page: '/pages/personManage/temporary/index' })
    // The address already has a query, so the new values join it with "&". An undefined value is
    // still sent, as a name with nothing after the equals sign.
    t.util.redirectTo('/pages/x/y/z?a=1', { b: '张 三', c: undefined }, 'redirectTo')
    t.util.redirectTo('/pages/personManage/workerList/index')
    expect(t.opened).toEqual([
      ['/pages/personManage/temporary/company?page=%2Fpages%2FpersonManage%2Ftemporary%2Findex', false],
      ['/pages/x/y/z?a=1&b=%E5%BC%A0%20%E4%B8%89&c=', true],
      ['/pages/personManage/workerList/index', false],
    ])
    // Unencoded, this value would be read as two parameters, q and b.
    expect(withQuery('/p', { q: 'a&b=c' })).toBe('/p?q=a%26b%3Dc')
  })
})

describe('getStatusBarHeight', () => {
  // The height comes from the number after "Immersed/", fractions included; a user agent without
  // that part gives 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12) HybridRuntime/1.0', 0],
    ['Mozilla/5.0 (Linux; Android 12) HybridRuntime/1.0 (Immersed/24)', 24],
    ['Mozilla/5.0 (iPhone) HybridRuntime/1.0 (Immersed/24.5)', 24.5],
  ])('%s gives %d', (ua, height) => {
    expect(util(ua).util.getStatusBarHeight()).toBe(height)
  })
})

describe('the records the main app stored', () => {
  // Stored records are wrapped, with the content under `data`; the readers hand back what is
  // inside.
  const entry = (data: unknown) => JSON.stringify({ data, cacheTime: '' })
  // Missing, broken or incomplete entries all give an empty record, so a caller can read a field
  // without checking for null first.
  it.each([
    ['absent', undefined, {}],
    ['not JSON', '{', {}],
    ['without data', JSON.stringify({ cacheTime: '' }), {}],
    ['present', entry({ userId: 2, worker_list: 1 }), { userId: 2, worker_list: 1 }],
  ])('the user record %s', (_, stored, record) => {
    expect(util('', stored === undefined ? {} : { _PLUMBARTEX_HU_tolv_userinfo: stored }).util.getUserInfo()).toEqual(record)
  })

  // The ids 1 and -1 are left out whether stored as numbers or as text. The ids that remain come
  // out as text, so 2 becomes "2".
  it.each([
    ['the group company and 机关 only', [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }], []],
    ['branches as numbers and texts', [{ gsid: '1' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: '-1' }, { gsid: '3', gsmc: '华南分公司' }], [{ name: '华东分公司', value: '2' }, { name: '华南分公司', value: '3' }]],
  ])('the company options from %s', (_, entity, options) => {
    expect(userCompanies(util('', { _PLUMBARTEX_HU_tolv_user_company: entry({ entity }) }).storage)).toEqual(options)
  })

  it('gives no company options when the list is unreadable', () => {
    expect(userCompanies(util('', { _PLUMBARTEX_HU_tolv_user_company: 'x' }).storage)).toEqual([])
  })
})

describe('files and ids', () => {
  it('names a photo by a fresh version-4 id and keeps its bytes', async () => {
    const ids = new Set(Array.from({ length: 50 }, uuid))
    expect(ids.size).toBe(50)
    // The 4 that opens the third group marks the version, and 8, 9, a or b at the start of the
    // fourth marks the variant.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The byte 255 shows that the content is kept as raw bytes, since encoding it as UTF-8 text
    // would turn it into two.
    const file = util().util.dataURLtoFile('data:image/jpeg;base64,AAEC/w==', 'jpg')
    expect([file.type, /^[0-9a-f-]{36}\.jpg$/.test(file.name), [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['image/jpeg', true, [0, 1, 2, 255]])
    // Without a type in the address the extension is all there is to go by.
    expect(util().util.dataURLtoFile('data:;base64,AAEC', 'jpg').type).toBe('jpg')
  })
})

describe('validate', () => {
  const entryRules: ValidationRule[] = [
    { name: 'projectMasterId', checkType: 'required', errorMsg: '请选择项目' },
    { name: 'workerPhone', checkType: 'required', errorMsg: '请输入手机号' },
    { name: 'workerPhone', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
  ]
  // Rules run in their listed order and the first one broken supplies the message, so the phone's
  // format is judged only once a phone is there. The number 0 counts as a chosen project.
  it.each([
    [{ projectMasterId: '', workerPhone: '' }, '请选择项目'],
    [{ projectMasterId: 0, workerPhone: '' }, '请输入手机号'],
    [{ projectMasterId: '7', workerPhone: '1380000' }, '请输入正确手机号'],
    [{ projectMasterId: '7', workerPhone: '13800000000' }, ''],
  ])('stops %j at %j', (record, message) => {
    const v = createValidate()
    expect(v.check(record, entryRules)).toBe(message === '')
    expect(v.error).toBe(message)
  })

  it.each<[unknown, boolean, boolean]>([
    ['', false, false],
    ['  ', true, false],
    ['\u3000\t', true, false],
    [' 木工班 ', true, true],
    [0, true, true],
    [null, false, false],
  ])('%j passes "required": %s, "filled": %s', (value, required, filled) => {
    const v = createValidate()
    expect([v.check({ v: value }, [{ name: 'v', checkType: 'required', errorMsg: 'r' }]), v.check({ v: value }, [{ name: 'v', checkType: 'filled', errorMsg: 'f' }])]).toEqual([required, filled])
  })
})
