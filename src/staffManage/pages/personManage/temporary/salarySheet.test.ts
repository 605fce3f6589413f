/*
 * Checks the plain functions behind the salary sheet pages, with no component mounted: the amount
 * and file rules, the text copy for the row editor, the approval stamp and the multipart body of a
 * save. The tables sit on the edges of each rule, where a small change would show first.
 */
import { describe, expect, it } from 'vitest'
import { amountFault, editorCopy, fileFault, salarySaveRequest, stampOf, type SheetForm } from './salarySheet'

describe('the salary amount rule', () => {
  // Digits are counted, not the value, so '00000001' passes with eight and '123456789' fails with
  // nine. A decimal point needs digits on both sides, and signs and separators are refused.
  it.each([
    ['12345678', true],
    ['0.5', true],
    ['12345678.99', true],
    ['00000001', true],
    ['', true],
    ['123456789', false],
    ['1.234', false],
    ['.5', false],
    ['1.', false],
    ['-1', false],
    ['1,000', false],
    ['1 000', false],
  ])('%j passes: %s', (amount, passes) => {
    expect(amountFault(amount)).toBe(passes ? undefined : '金额最多8位整数，两位小数')
  })
})

describe('a salary sheet', () => {
  it('gives the row editor every member as text with its index', () => {
    // The number 6800 becomes '6800' and null becomes an empty string, so the editor's inputs only
    // meet text.
    expect(editorCopy({ workerName: '王大力', salaryAmount: 6800, projectWorkerId: 'pw-101-1', extra: null }, 3)).toEqual({
      workerName: '王大力',
      salaryAmount: '6800',
      projectWorkerId: 'pw-101-1',
      extra: '',
      index: '3',
    })
  })

  // Exactly 5 MiB passes and one byte more fails. The extension is compared in lower case, and a
  // name without a dot, such as 'pdf', has none.
  it.each([
    [{ name: 'a.PDF', size: 5 * 1024 * 1024 }, undefined],
    [{ name: 'a.xlsx', size: 5 * 1024 * 1024 + 1 }, '文件大小不能超过5M'],
    [{ name: 'a.doc', size: 10 }, '仅支持png、jpg、jpeg、webp、gif、docx、xlsx、pdf格式的文件'],
    [{ name: 'pdf', size: 10 }, '仅支持png、jpg、jpeg、webp、gif、docx、xlsx、pdf格式的文件'],
  ])('takes the file %j: %s', (file, fault) => {
    expect(fileFault(file)).toBe(fault)
  })

  // Null is turned into an empty string first, which matches no code, just like the unknown '3'.
  it.each([
    ['0', 'pending'],
    ['1', 'passed'],
    ['2', 'failed'],
    ['3', undefined],
    [null, undefined],
  ])('stamps approval state %j as %s', (code, stamp) => {
    expect(stampOf(code)?.stamp).toBe(stamp)
  })

  const form: SheetForm = { salaryMonth: '2026-11', projectMasterId: '101', stakeholderId: 'sh-1', salaryConfigName: '十一月', operatorType: '1', salaryConfigId: '' }
  const rows = [{ workerName: '王大力', salaryAmount: '100' }]
  const fresh = new File(['x'], '签收单.pdf')

  it('sends a new sheet without sheet id or deletions, and only the newly picked files', () => {
    const data = salarySaveRequest(form, rows, [], [{ fileId: 'sf-1' }, { file: fresh }])
    // Keys come in the order they were appended, so this pins the field order too. The entry with
    // only a `fileId` is already stored and adds no `fileList`.
    expect([...data.keys()]).toEqual(['salaryMonth', 'projectMasterId', 'stakeholderId', 'salaryConfigName', 'operatorType', 'workerSalaryStr', 'fileList'])
    expect(data.get('workerSalaryStr')).toBe(JSON.stringify(rows))
    expect((data.get('fileList') as File).name).toBe('签收单.pdf')
  })

  it('sends an edit with its id and the removed file ids in removal order', () => {
    const data = salarySaveRequest({ ...form, operatorType: '2', salaryConfigId: 'sc-1' }, rows, ['sf-3', 'sf-1'], [])
    // The rows are filtered out as the test above covers them. The removed ids stay as given,
    // 'sf-3' before 'sf-1', and are not sorted.
    expect([...data.entries()].filter(([k]) => k !== 'workerSalaryStr')).toEqual([
      ['salaryMonth', '2026-11'],
      ['projectMasterId', '101'],
      ['stakeholderId', 'sh-1'],
      ['salaryConfigName', '十一月'],
      ['operatorType', '2'],
      ['salaryConfigId', 'sc-1'],
      ['deleteWorkerSalaryFileIds', 'sf-3,sf-1'],
    ])
  })
})
