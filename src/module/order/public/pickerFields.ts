import { field, type SearchField } from '../searchFields'

/** The supplier lists' search fields; the project's list also searches by legal representative. */
export function supplierFields(withRepresentative: boolean): SearchField[] {
  return [
    field('供应商类别', 'fTreeId', 'selectList', { zdKey: 'selectGyslb.html' }),
    field('供应商名称', 'fName', 'input'),
    field('营业执照', 'fYyzzh', 'input'),
    ...(withRepresentative ? [field('法人', 'fDdbr', 'input')] : []),
  ]
}

export const CONTRACT_TITLES: Readonly<Record<string, string>> = { '1': '选择普通材料合同', '2': '选择商混合同', '3': '选择周转租赁合同' }
export const CONTRACT_CALLS: Readonly<Record<string, string>> = { '1': 'baseMaterial/list', '2': 'beton/list', '3': 'lease/list' }
export const CONTRACT_PAGES: Readonly<Record<string, string>> = { '1': '../contract/cldetail.html', '2': '../contract/shdetail.html', '3': '../contract/zldetail.html' }

export function contractFields(): SearchField[] {
  return [
    field('合同分类', 'fHtflName', 'input'),
    field('合同编号', 'fCode', 'input'),
    field('合同名称', 'fName', 'input'),
    field('分享合同', 'searchType', 'select', {
      data: [
        { value: 'FXHT', text: '是' },
        { value: 'null', text: '否' },
      ],
    }),
  ]
}

/** Only "FXHT" asks for shared contracts; "否", another value or none all send null. */
export function sharedContractFilter(values: Record<string, unknown>): Record<string, unknown> {
  return { ...values, searchType: values.searchType === 'FXHT' ? 'FXHT' : null }
}

/** Why the contract picker cannot list, or null when its query is complete. */
export function contractQueryProblem(htType: string | null, cgxmId: string | null): string | null {
  if (!htType) return '未获取到合同类型参数!'
  if (!cgxmId) return '未获取到项目id参数!'
  if (!Object.hasOwn(CONTRACT_CALLS, htType)) return '合同类型参数未定义!'
  return null
}
