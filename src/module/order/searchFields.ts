/** One field of the shared search form, as the opener describes it. */
export interface SearchField {
  text: string
  name: string
  type: 'input' | 'select' | 'selectDatetime' | 'selectList'
  placeholder: string
  data: { value: string; text: string }[]
  /** A dictionary kind for a select field without choices; a picker page's address for a selectList field. */
  zdKey: string
  /** Codes, joined by ",", a dictionary field leaves out. */
  removeVlue?: string
  /** The name chosen on a picker page. */
  selectName?: string
}

/** One pair for the whole app: the fields of the list that opened the form, and the values it stored last. */
export const SEARCH_LIST_KEY = 'tolvOrder_searchList'
export const SEARCH_DATA_KEY = 'tolvOrder_searchData'

export const SEARCH_FORM = '/module/order/public/searchTemplate.html'

/**
 * What the search form hands its opener's reload: only that reload takes the pair, since the pair
 * holds whatever list searched last; every other reload (after a save, a broadcast) keeps the list's own.
 */
export const FROM_SEARCH = 'searchTemplate'

export function field(text: string, name: string, type: SearchField['type'], extra: Partial<SearchField> = {}): SearchField {
  return { text, name, type, placeholder: type === 'input' ? '请输入' : '请选择', data: [], zdKey: '', ...extra }
}

/** The three contract kinds an order is made under; a new order asks for one, the lists search by it. */
export const CONTRACT_STATES = [
  { value: '1', text: '正式合同' },
  { value: '2', text: '临时合同' },
  { value: '3', text: '无合同' },
] as const

/** The order lookups the order searches share: project, order number, contract name (unless without) and supplier. */
export function orderLookupFields(withContract = true): SearchField[] {
  return [
    field('项目名称', 'orderProjectName', 'input'),
    field('订单编号', 'orderCode', 'input'),
    ...(withContract ? [field('合同名称', 'orderContractOrRcdName', 'input')] : []),
    field('供应商', 'orderGysName', 'input'),
  ]
}

export const orderTypeField = () => field('订单类型', 'orderType', 'select', { zdKey: 'ddlx' })
export const contractStateField = () => field('合同状态', 'orderContractType', 'select', { data: CONTRACT_STATES.map((c) => ({ ...c })) })
export const dateRangeFields = () => [field('开始日期', 'startDate', 'selectDatetime'), field('结束日期', 'endDate', 'selectDatetime')]

/** The type lists' fields; the exit-order list has no contract name and no contract state. */
export function typeListFields(withContract = true): SearchField[] {
  return [
    ...orderLookupFields(withContract),
    field('订单状态', 'orderState', 'select', { zdKey: 'orderState' }),
    ...(withContract ? [contractStateField()] : []),
    ...dateRangeFields(),
  ]
}

/** The general order search: the type lists' fields with the orderer and the order type. */
export function orderSearchFields(): SearchField[] {
  const [project, code, contract, supplier, ...rest] = typeListFields(true)
  return [project, code, contract, supplier, field('下单人', 'orderXdrName', 'input'), orderTypeField(), ...rest]
}

export function approvalTaskFields(): SearchField[] {
  return [field('任务名称', 'tgbt', 'input'), ...dateRangeFields()]
}

export function confirmationFields(): SearchField[] {
  return [
    orderTypeField(),
    ...orderLookupFields(),
    field('确认状态', 'orderXdqrResult', 'select', {
      data: [
        { value: '0', text: '待确认订单' },
        { value: '1', text: '已确认订单' },
        { value: '2', text: '已驳回订单' },
      ],
    }),
    ...dateRangeFields(),
  ]
}
