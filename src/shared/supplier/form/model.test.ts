/*
 * Checks how the internal supplier form is validated, filled from a loaded record and turned into
 * request bodies. Most cases start from `filled()`, a form that passes validation, and change one
 * thing before asking for the first message or the built body. The edit case takes the other way
 * in, through `fillForm`, so that files travel from a record into the form and back out. A fixed
 * `AT` is passed wherever a body or file list is built, which keeps creation times predictable.
 */
import { describe, expect, it } from 'vitest'
import { checks, createSupplierForm, editBody, entryBody, fillForm, missingAfterUploads, supplierFiles, TEXT_FIELDS, type KindPart } from './model'

/**
 * Months count from 0 in `Date`, so 11 is December and the expected `createTime` reads 2026-12-30
 * 10:00:00.
 */
const AT = new Date(2026, 11, 30, 10, 0, 0)

/**
 * `credentialsLevel` stays empty because no check covers it, so the form still passes. The two
 * files carry `stored`, which satisfies both the checks before the uploads and
 * `missingAfterUploads`.
 */
function filled() {
  const form = createSupplierForm()
  for (const f of TEXT_FIELDS) form.texts[f] = f === 'credentialsLevel' ? '' : `${f}值`
  form.files.YYZZ.push({ path: '_doc/l.jpg', name: 'l.jpg', stored: { url: 'http://oss.test/l.jpg', size: 10 } })
  form.files.KHXKZ.push({ path: '_doc/b.jpg', name: 'b.jpg', stored: { url: 'http://oss.test/b.jpg', size: 20 } })
  form.grade = 2
  form.type = { id: 11, name: '咨询服务' }
  return form
}

/**
 * A passing check returns false, so `find(Boolean)` yields the first message in check order; `??
 * null` turns "nothing found" into the null the table expects.
 */
const firstProblem = (form: ReturnType<typeof createSupplierForm>) => checks(form).map((c) => c()).find(Boolean) ?? null

describe('the internal supplier form', () => {
  // Rows with two gaps pin the order: texts come before files, the licence before the bank permit,
  // the grade before the type. An entry with `uploading: true` counts as present, while one with
  // `uploading: false` and nothing stored does not, although it is still in the list.
  it.each<[string, (f: ReturnType<typeof filled>) => void, string | null]>([
    ['untouched', (f) => Object.assign(f, createSupplierForm()), '单位名称不能为空'],
    ['only the licence missing', (f) => f.files.YYZZ.splice(0), '营业执照不能为空'],
    ['no licence and no bank permit', (f) => (f.files.YYZZ.splice(0), f.files.KHXKZ.splice(0)), '营业执照不能为空'],
    ['the contact phone and the licence missing', (f) => ((f.texts.contactsPhone = ''), f.files.YYZZ.splice(0)), '联系电话不能为空'],
    ['no grade and no type', (f) => ((f.grade = 0), (f.type = null)), '请选择评价等级'],
    ['no type', (f) => (f.type = null), '请选择供应类型'],
    ['a licence still uploading', (f) => (f.files.YYZZ[0] = { path: '_doc/l.jpg', name: 'l.jpg', uploading: true }), null],
    ['a licence whose upload failed', (f) => (f.files.YYZZ[0] = { path: '_doc/l.jpg', name: 'l.jpg', uploading: false }), '营业执照不能为空'],
    ['texts of blanks', (f) => (f.texts.companyName = '  '), null],
  ])('%s: %s', (_name, change, problem) => {
    const form = filled()
    change(form)
    expect(firstProblem(form)).toBe(problem)
  })

  it('after the uploads, a required kind with no stored file still stops the save', () => {
    const form = filled()
    expect(missingAfterUploads(form)).toBeNull()
    // The entry stays in the list with only its stored result gone, so this proves that the check
    // looks at each file's state and not at the list's length.
    form.files.KHXKZ[0].stored = undefined
    expect(missingAfterUploads(form)).toBe('开户许可证不能为空')
  })

  it('orders supplierFiles licence, bank permit, authorisation, certificates, production permit, other; files not stored stay out', () => {
    const form = filled()
    // Leaving `stored` out altogether makes an entry that has neither an uploaded address nor a
    // kept record, which `supplierFiles` skips.
    const add = (part: KindPart, name: string, stored = true) => form.files[part].push({ path: `_doc/${name}`, name, ...(stored ? { stored: { url: `http://oss.test/${name}` } } : {}) })
    // Kinds are added in a different order from the expected one, so the result can only come from
    // `SAVE_ORDER`, which puts the authorisation before the certificates, unlike `FILE_KINDS`.
    add('QTFJ', 'other.pdf')
    add('AQSCXKZ', 'safety.jpg')
    add('ZZZS', 'cert.jpg')
    add('ZZZS', 'pending.jpg', false)
    add('SQDLS', 'auth.jpg')
    expect(supplierFiles(form, AT).map((f) => [f.fileType, f.fileName])).toEqual([
      ['businessLicenceSrc', 'l.jpg'],
      ['bankPermitSrc', 'b.jpg'],
      ['authorizeSrc', 'auth.jpg'],
      ['credentialsSrc', 'cert.jpg'],
      ['productionPermitSrc', 'safety.jpg'],
      ['otherFile', 'other.pdf'],
    ])
  })

  it('an edit sends back every loaded file as it came, other kinds and sizes included, minus the removed one', () => {
    const kept = [
      { fileType: 'businessLicenceSrc', fileName: 'l.png', realFileName: 'l.png', fileSuffix: '.png', createTime: '2026-03-01 09:00:00', netPath: '/m/l.png', fileSize: 4096 },
      { fileType: 'bankPermitSrc', fileName: 'b.png', realFileName: 'b.png', fileSuffix: '.png', createTime: '2026-03-01 09:00:00', netPath: '/m/b.png' },
      { fileType: 'credentialsSrc', fileName: 'c.pdf', realFileName: 'c.pdf', fileSuffix: '.pdf', createTime: '2026-03-01 09:00:00', netPath: '/m/c.pdf' },
      { fileType: 'legacyScan', fileName: 'x.tif', netPath: '/m/x.tif', fileSize: 20480 },
    ]
    // `fillForm` puts the first three files under their kinds as `kept`, and `legacyScan`, which
    // matches no kind, into `otherKinds`. Emptying ZZZS drops the certificate alone, so the body
    // holds entries 0 and 1 and then 3, since other kinds are appended last.
    const form = createSupplierForm()
    fillForm(form, { supplierId: 7, companyName: '甲', supplierLevel: 3, supplierType: 12, supplierTypeName: '后勤采购', supplierFiles: kept })
    form.files.ZZZS.splice(0)
    const body = editBody(form, '7', AT)
    expect(body.supplierFiles).toEqual([kept[0], kept[1], kept[3]])
    expect([body.supplierLevel, body.supplierType, body.supplierTypeName]).toEqual([3, 12, '后勤采购'])
  })

  it('a stored grade outside 1 to 4 leaves the grade unchosen', () => {
    const form = createSupplierForm()
    // 0 is also the form's own mark for "no grade", so the grade check would then ask for a
    // choice.
    fillForm(form, { supplierLevel: 0 })
    expect(form.grade).toBe(0)
  })

  it('the entry body sends the number 1 as source, the edit body the text "1", its id first and the phone before the person', () => {
    const form = filled()
    const entry = entryBody(form, AT)
    const edit = editBody(form, '5001', AT)
    // Object keys keep their insertion order, so comparing key lists also pins the order in which
    // the body builders write the fields; a reordered spread would fail here.
    expect(Object.keys(entry).slice(0, 4)).toEqual(['companyName', 'legalPerson', 'legalPersonPhone', 'creditCode'])
    expect(Object.keys(edit).slice(0, 4)).toEqual(['supplierId', 'companyName', 'legalPersonPhone', 'legalPerson'])
    expect([entry.supplierSource, edit.supplierSource, edit.supplierId]).toEqual([1, '1', '5001'])
    expect(Object.keys(entry)).toEqual([
      'companyName', 'legalPerson', 'legalPersonPhone', 'creditCode', 'businessLicenceSrc', 'bankName', 'bankAccount', 'bankPermitSrc', 'supplierLevel', 'supplierType',
      'mainBusiness', 'credentialsLevel', 'supplierSource', 'authorizeSrc', 'credentialsSrc', 'productionPermitSrc', 'supplierTypeName', 'contacts', 'contactsPhone', 'supplierFiles', 'fromApp',
    ])
    // Newly uploaded files get their entry from `createFileImgInfo`: address and size come from
    // the upload result, the time from `AT`.
    expect(entry.supplierFiles).toEqual([
      expect.objectContaining({ fileType: 'businessLicenceSrc', netPath: 'http://oss.test/l.jpg', fileSize: 10, createTime: '2026-12-30 10:00:00' }),
      expect.objectContaining({ fileType: 'bankPermitSrc', fileSize: 20 }),
    ])
  })
})
