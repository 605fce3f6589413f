/*
 * Covers the upload path from the stored name and the signed policy to the form that is sent and
 * the result handed back, and then the removal of local folders. The upload tests run on an
 * in-memory page: `setup` stores three small files, fixes the status the store answers with and
 * collects the callback's results. Names contain a random part, so tests either pass that part in
 * or match its pattern.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle, testSettings } from '../testing'
import { get_suffix, objectName, removeAppCacheFile, uploadFile, uploadFiles, type UploadResult } from '.'
import { policySignature, signUpload, UPLOAD_POLICY } from './sign'

/**
 * Months count from 0, so 2 is March and the names carry 2024-03-05. The date is local, while the
 * epoch milliseconds depend on the time zone, so the tests take them from AT.
 */
const AT = new Date(2024, 2, 5, 9, 30, 0)

describe('file names of uploads', () => {
  // The cut is made at the last dot: in "a.b.png" it is at index 3, which leaves ".png". A dot at
  // index 0 makes the whole name the suffix, and a dot at the end gives "." alone.
  it.each([
    ['photo.jpg', '.jpg'],
    ['a.b.png', '.png'],
    ['noext', ''],
    ['.hidden', '.hidden'],
    ['ends.', '.'],
  ])('get_suffix(%j) is %j', (name, suffix) => {
    expect(get_suffix(name)).toBe(suffix)
  })

  it.each([
    ['.jpg', `tolv/2024-03-05/${AT.getTime()}-0123456789abcdef.jpg`],
    ['', `tolv/2024-03-05/${AT.getTime()}-0123456789abcdef`],
  ])('the object name with suffix %j', (suffix, name) => {
    // With the random part passed in, the whole name can be compared exactly.
    expect(objectName(AT, suffix, '0123456789abcdef')).toBe(name)
  })

  it('gives each name 16 random hex digits, so the time alone does not find a file', () => {
    const names = Array.from({ length: 50 }, () => objectName(AT, '.jpg'))
    for (const n of names) expect(n).toMatch(new RegExp(`^tolv/2024-03-05/${AT.getTime()}-[0-9a-f]{16}\\.jpg$`))
    // All 50 names share one time and one suffix, so only the random part can make them differ.
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('the upload policy', () => {
  it('is the fixed policy without spaces, signed with HMAC-SHA1 over its Base64 text', async () => {
    // The exact text matters: the signature covers its Base64 form, so another order of keys or a
    // single added space would change the signature below.
    expect(UPLOAD_POLICY).toBe('{"expiration":"2030-01-01T12:00:00.000Z","conditions":[["content-length-range",0,1048576000]]}')
    const policy = btoa(UPLOAD_POLICY)
    expect(policySignature(policy, 'test-secret')).toBe('qLpDSDps5NpbYlwpiJAH1wJdCxc=')
    // The same signature is expected from the test settings, so their key has to stay the one used
    // in the line above.
    expect(await signUpload(testSettings.objectStore)).toEqual({ policy, signature: 'qLpDSDps5NpbYlwpiJAH1wJdCxc=', accessKeyId: 'TESTKEYID' })
  })
})

describe('uploadFiles', () => {
  async function setup(status = 200) {
    const { page, platform } = createTestPage('module/x/form.html', { settings: { isDebug: true } })
    // The contents are plain text despite the .jpg names. `isPicture` goes by the first bytes, so
    // `uploadCopy` makes no scaled copy and the original path is what gets sent.
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await platform.files.put(`_doc/${n}`, 'picture ' + n, 'image/jpeg')
    platform.transfers.uploadHandler = () => ({ status, text: status === 200 ? '' : '<Error/>' })
    const results: UploadResult[] = []
    // `callback` collects each result, so a test can also see that it ran once or not at all.
    return { page, platform, results, callback: (r: UploadResult) => results.push(r) }
  }

  it('sends only the first file of a list, with the fields in order, and gives its public address', async () => {
    const { page, platform, results, callback } = await setup()
    // Opened beforehand, so that the check for no open waiting box at the end shows that the
    // upload closed it.
    platform.dialogs.showWaiting('上传第1个附件')
    // The undefined argument selects the default signer, and the last one fixes the clock to AT.
    await uploadFiles(page, { folder: 'x' }, [{ path: '_doc/a.jpg' }, { path: '_doc/b.jpg' }, { path: '_doc/c.jpg' }], callback, undefined, () => AT)
    await settle(platform)

    expect(platform.transfers.uploads).toHaveLength(1)
    const [sent] = platform.transfers.uploads
    // The key has a fresh random part, so it is read back from the sent form and then looked for
    // in the public address.
    const key = Object.fromEntries(sent.options.fields).key
    expect(key).toMatch(new RegExp(`^tolv/2024-03-05/${AT.getTime()}-[0-9a-f]{16}\\.jpg$`))
    expect(sent.options.url).toBe('http://oss.test/oss/')
    // The order is compared on the list of pairs, as the object comparison below does not look at
    // order.
    expect(sent.options.fields.map(([n]) => n)).toEqual(['policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'key'])
    expect(Object.fromEntries(sent.options.fields)).toMatchObject({ OSSAccessKeyId: 'TESTKEYID', success_action_status: '200', key })
    expect(sent.options.file).toEqual({ field: 'file', path: '_doc/a.jpg' })
    expect(await sent.file?.text()).toBe('picture a.jpg')

    expect(results).toHaveLength(1)
    // `responseText` is replaced by the JSON of the whole result, so a caller can parse the status
    // and address from it.
    const parsed = JSON.parse(results[0].responseText)
    expect(parsed).toMatchObject({ statusCode: '200', message: `http://oss.test/oss/${key}`, navTabId: `http://oss.test/oss/${key}` })
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The secret is only ever an input of the signature.
    const everything = JSON.stringify([sent.options, platform.console.lines, results])
    expect(everything).not.toContain(testSettings.objectStore.accessKeySecret)
  })

  it('gives two uploads started in the same millisecond keys of their own', async () => {
    const { page, platform, callback } = await setup()
    // Both uploads get this same time, which leaves only the random part to keep their keys apart.
    const at = new Date(2024, 2, 6, 8, 0, 0)
    await uploadFiles(page, {}, [{ path: '_doc/a.jpg' }], callback, undefined, () => at)
    await uploadFiles(page, {}, [{ path: '_doc/b.jpg' }], callback, undefined, () => at)
    await settle(platform)
    const keys = platform.transfers.uploads.map((u) => Object.fromEntries(u.options.fields).key)
    expect(keys).toHaveLength(2)
    expect(keys[0]).not.toBe(keys[1])
    for (const k of keys) expect(k).toMatch(new RegExp(`^tolv/2024-03-06/${at.getTime()}-[0-9a-f]{16}\\.jpg$`))
  })

  it.each([
    ['a refused upload', 403],
    ['no answer at all', 0],
  ])('reports %s as "500" without an address', async (_name, status) => {
    // Only status 200 counts as stored; 403 and 0 both go through `fail`, which adds no `message`.
    const { page, platform, results, callback } = await setup(status)
    await uploadFile(page, {}, { path: '_doc/a.jpg' }, callback)
    await settle(platform)
    expect(results).toHaveLength(1)
    const parsed = JSON.parse(results[0].responseText)
    expect(parsed.statusCode).toBe('500')
    expect(parsed.message).toBeUndefined()
  })

  it('alerts on an empty list and runs no callback', async () => {
    const { page, platform, results, callback } = await setup()
    // The list is looked at after signing, so the signer still runs here. The function then ends
    // with the alert, and a caller that waits for its callback hears nothing.
    await uploadFiles(page, {}, [], callback)
    await settle(platform)
    expect(platform.dialogs.calls).toContainEqual(expect.objectContaining({ kind: 'alert', message: '没有添加上传文件！' }))
    expect(platform.transfers.uploads).toEqual([])
    expect(results).toEqual([])
  })
})

describe('removeAppCacheFile', () => {
  it('removes "_doc" with its content by default, another folder when named, and ignores a missing one', async () => {
    const { page, platform } = createTestPage('module/x/form.html')
    await platform.files.put('_doc/sub/a.jpg')
    await platform.files.put('_downloads/keep.pdf')
    await removeAppCacheFile(page)
    expect(await platform.files.resolve('_doc/')).toBeNull()
    expect(await platform.files.resolve('_downloads/keep.pdf')).not.toBeNull()
    // A folder that does not resolve ends the function early, without an error.
    await expect(removeAppCacheFile(page, '_nothing')).resolves.toBeUndefined()
    await removeAppCacheFile(page, '_downloads')
    expect(await platform.files.list('_downloads')).toEqual([])
  })
})
