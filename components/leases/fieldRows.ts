/**
 * The rows of a contract form's built-in fields, by the field's name: where its value is
 * kept, its entry, placeholder and mark, and what each form lets the user do with it.
 */
import { isAmount, type FormCheck } from '@/components/common/rules/formChecks'
import { isBlank } from '@/components/common/rules/fieldText'

export type RowUse = 'readonly' | 'edit' | 'cardNumber' | 'computed' | 'dates' | 'payType'
export type ValueKey =
  | 'lessorName'
  | 'lessorMobile'
  | 'leaseeName'
  | 'leaseeMobile'
  | 'cardNumber'
  | 'housingArea'
  | 'standard'
  | 'rentUnitAmount'
  | 'rentAmount'
  | 'payType'
  | 'earnestMoney'
  | 'address'
  | 'houseType'

export interface FieldRowDef {
  name: string
  key: ValueKey | 'term'
  entry: 'text' | 'digit' | 'number'
  max?: number
  placeholder: string
  mark: string
  draft: RowUse
  renew: RowUse
}

const row = (
  name: string,
  key: FieldRowDef['key'],
  entry: FieldRowDef['entry'],
  placeholder: string,
  mark: string,
  draft: RowUse,
  renew: RowUse,
  max?: number,
): FieldRowDef => ({
  name,
  key,
  entry,
  placeholder,
  mark,
  draft,
  renew,
  max,
})

export const FIELD_ROWS: readonly FieldRowDef[] = [
  row('出租方（甲方）', 'lessorName', 'text', '请输入出租方', '>', 'readonly', 'readonly'),
  row('联系电话', 'lessorMobile', 'digit', '请输入联系电话', '>', 'edit', 'readonly', 11),
  row('承租方（乙方）', 'leaseeName', 'text', '请输入承租方（乙方)', '>', 'readonly', 'readonly'),
  row('承租方联系电话', 'leaseeMobile', 'digit', '请输入承租方联系电话', '>', 'readonly', 'readonly', 11),
  // no length limit on the field: a pasted number is cleaned first, then cut (see idNumberText)
  row('身份证号', 'cardNumber', 'text', '请输入身份证号', '>', 'cardNumber', 'readonly'),
  row('租赁期限', 'term', 'text', '请选择日期', '>', 'dates', 'dates'),
  row('房屋面积', 'housingArea', 'number', '请输入房屋面积', '㎡', 'readonly', 'readonly'),
  row('租赁标准', 'standard', 'text', '请输入租赁标准', '元/平方米/月', 'edit', 'edit'),
  row('租金标准', 'rentUnitAmount', 'number', '请输入租金标准', '元/平方米/月', 'edit', 'edit'),
  row('租金', 'rentAmount', 'number', '房屋面积租金标准自动计算', '元/月', 'computed', 'computed'),
  row('缴纳方式', 'payType', 'text', '请选择缴纳方式', '>', 'payType', 'payType'),
  row('履约保证金', 'earnestMoney', 'number', '请填写履约保证金', '元', 'edit', 'edit'),
  row('房屋地址', 'address', 'text', '请填写房屋地址', '', 'readonly', 'readonly'),
  row('户型', 'houseType', 'text', '请选择户型', '', 'readonly', 'readonly'),
]

export const rowByName = (name: unknown) => FIELD_ROWS.find((r) => r.name === name)

/** A drawn row: a built-in one by its definition, or a field edited as plain text. */
export type FormRow =
  | { kind: 'builtin'; def: FieldRowDef }
  | { kind: 'custom'; field: { name?: string; value?: unknown }; placeholder: string; required: boolean }

/** The values the built-in rows show and the forms send. */
export type FormValues = Record<ValueKey | 'startTime' | 'entTime' | 'room' | 'hall' | 'toilet', string>

export const emptyValues = (): FormValues => ({
  lessorName: '',
  lessorMobile: '',
  leaseeName: '',
  leaseeMobile: '',
  cardNumber: '',
  housingArea: '',
  standard: '',
  rentUnitAmount: '',
  rentAmount: '',
  payType: '',
  earnestMoney: '',
  address: '',
  houseType: '',
  startTime: '',
  entTime: '',
  room: '',
  hall: '',
  toilet: '',
})

/** The typed amounts of a contract form must be money; a blank one is left to the form's own rule. */
export const amountChecks = (values: FormValues): FormCheck[] =>
  (
    [
      ['rentUnitAmount', '租金标准格式不正确'],
      ['earnestMoney', '履约保证金格式不正确'],
    ] as const
  ).map(([key, message]) => ({ fails: () => !isBlank(values[key]) && !isAmount(values[key]), message }))
