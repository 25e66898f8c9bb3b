/**
 * The person of an application (applicant or co-resident), row by row, as its two forms
 * ask for it and its two viewers show it. All four screens walk this one table, so a
 * field can never be asked under one label or rule and shown under another.
 */
import { codeLabel, codeOptions } from '@/tables/houseCodes'
import {
  ATTRIBUTE_TYPE,
  CULTURE,
  FAMILY_TIES,
  HEALTH,
  LABOR_CAPACITY,
  MARITAL_STATUS,
  NATURE_TYPE,
  PROOF_GIVEN,
  PROOF_GIVEN_ORDER,
  WORK_STATUS,
} from '@/tables/personCodes'

/** The screens that show a person. The record-change page shows the co-resident form. */
export type PersonScreen = 'applicantForm' | 'coResidentForm' | 'applicantView' | 'coResidentView'

/** The coded fields of the person. */
export type CodeField =
  | 'attributeType'
  | 'familyTiesType'
  | 'cultureType'
  | 'maritalStatus'
  | 'healthType'
  | 'laborCapacityType'
  | 'workStatus'
  | 'natureType'
  | 'propertyStatus'
  | 'priorityGroupsStatus'

/** The typed fields of the person. */
export type ValueField = 'mobile' | 'workUnit' | 'monthIncomeAmount' | 'familyIncomeAmount' | 'perIncomeAmount' | 'housingArea'

/** The certificate kinds with picture blocks; 8 (the identity-card pictures) has its own block. */
export type CertificateNo = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A block or row that shows only while a code holds (or does not hold) one of some values. */
export type ShownWhen = { field: CodeField; in: readonly number[] } | { field: CodeField; notIn: readonly number[] }

type CodeTable = Readonly<Record<number, string>>

export interface CodeRow {
  kind: 'code'
  field: CodeField
  label: string
  /** The title of the bottom picker; the picker's choice is routed back by it. */
  pickerTitle: string
  table: CodeTable
  /** Listing order where it is not the code order. */
  order?: readonly number[]
  /** A proof flag: 1 reads "有", any other loaded value "无"; chosen, it is sent as the number. */
  flag?: true
  on: readonly PersonScreen[]
  when?: ShownWhen
}

export interface ValueRow {
  kind: 'value'
  field: ValueField
  label: string
  input: 'phone' | 'decimal' | 'text'
  unit?: string
  placeholder: string
  /** The viewers' placeholder where it differs from the forms'. */
  viewPlaceholder?: string
  on: readonly PersonScreen[]
  when?: ShownWhen
}

export interface CertificateRow {
  kind: 'certificate'
  no: CertificateNo
  title: string
  /** The note under the title on the applicant form. */
  note: readonly string[]
  /** The note on the other screens, where it differs. */
  otherNote?: readonly string[]
  on: readonly PersonScreen[]
  when?: ShownWhen
}

/** Blocks drawn by the screen itself: the identity lines, the domicile, the area and the photos. */
export interface BlockRow {
  kind: 'identity' | 'domicile' | 'area' | 'cardPhotos'
  label: string
  on: readonly PersonScreen[]
}

export type PersonRow = CodeRow | ValueRow | CertificateRow | BlockRow

const ALL: readonly PersonScreen[] = ['applicantForm', 'coResidentForm', 'applicantView', 'coResidentView']
const APPLICANT: readonly PersonScreen[] = ['applicantForm', 'applicantView']
const VIEWS: readonly PersonScreen[] = ['applicantView', 'coResidentView']

const MARRIED: ShownWhen = { field: 'maritalStatus', notIn: [0, 6] }
const EMPLOYED: ShownWhen = { field: 'workStatus', notIn: [0] }

const code = (
  field: CodeField,
  label: string,
  table: CodeTable,
  on: readonly PersonScreen[],
  extra: Partial<CodeRow> = {},
): CodeRow => ({
  kind: 'code',
  field,
  label,
  pickerTitle: label,
  table,
  on,
  ...extra,
})

const value = (
  field: ValueField,
  label: string,
  input: ValueRow['input'],
  on: readonly PersonScreen[],
  extra: Partial<ValueRow> = {},
): ValueRow => ({
  kind: 'value',
  field,
  label,
  input,
  placeholder: '请输入',
  on,
  ...extra,
})

const certificate = (
  no: CertificateNo,
  title: string,
  note: readonly string[],
  on: readonly PersonScreen[],
  extra: Partial<CertificateRow> = {},
): CertificateRow => ({
  kind: 'certificate',
  no,
  title,
  note,
  on,
  ...extra,
})

export const PERSON_ROWS: readonly PersonRow[] = [
  code('attributeType', '人员属性', ATTRIBUTE_TYPE, APPLICANT),
  { kind: 'identity', label: '身份证信息', on: ALL },
  { kind: 'domicile', label: '户籍地', on: ALL },
  { kind: 'area', label: '区域', on: VIEWS },
  certificate(1, '户籍状况证明材料', ['说明：本市户籍上传户口本，非本市户籍上传居住证'], ALL),
  code('familyTiesType', '家庭关系', FAMILY_TIES, ALL),
  code('cultureType', '文化程度', CULTURE, ALL),
  code('maritalStatus', '婚姻状况', MARITAL_STATUS, ALL),
  certificate(2, '婚姻状况证明材料', ['说明：离异，上传离婚证、离婚协议书、房屋财产分割证明(法院判决)的证明资料'], ALL, {
    when: MARRIED,
  }),
  value('mobile', '联系电话', 'phone', ALL),
  code('healthType', '健康状况', HEALTH, ALL),
  code('laborCapacityType', '劳动能力', LABOR_CAPACITY, ALL),
  code('workStatus', '就业情况', WORK_STATUS, ALL, { pickerTitle: '就业状况' }),
  value('workUnit', '工作单位', 'text', ALL, { when: EMPLOYED }),
  certificate(3, '工作状况证明材料', ['说明：上传劳动合同或社保缴费证明'], APPLICANT, {
    when: { field: 'attributeType', in: [3, 4, 5] },
  }),
  value('monthIncomeAmount', '月收入', 'decimal', ALL, { unit: '元' }),
  certificate(
    4,
    '收入状况证明材料',
    [
      '说明：根据人员类型提示上传资料内容',
      '城镇低保住房困难家庭：低保证',
      '中低收入住房困难家庭:民政部门出具的证明材料',
      '外来务工人员/新就业人员/引进人才:工资收入证明',
    ],
    ALL,
    { otherNote: ['说明：上传民政部门出具的证明材料'] },
  ),
  value('familyIncomeAmount', '家庭月收入', 'decimal', APPLICANT, { unit: '元', viewPlaceholder: '自动累计家庭所有成员月收入' }),
  value('perIncomeAmount', '人均月收入', 'decimal', APPLICANT, { unit: '元', viewPlaceholder: '根据家庭月收入/人数自动计算' }),
  code('natureType', '住房性质', NATURE_TYPE, APPLICANT),
  certificate(5, '住房状况证明材料', ['说明：有住房上传住房证明材料，无住房上传现居住证明材料'], APPLICANT),
  value('housingArea', '住房面积', 'decimal', APPLICANT, { unit: '㎡', placeholder: '请填写' }),
  code('propertyStatus', '财产状况证明材料', PROOF_GIVEN, APPLICANT, { flag: true, order: PROOF_GIVEN_ORDER }),
  certificate(
    6,
    '财产状况证明材料',
    [
      '说明：申请人和共同申请人需提供拥有的非居住类房产、',
      '车辆以及在工商部门注册的经营性企业等财产情况及相关证明材料，',
      '如后期核查出申请人和共同申请人存在欺瞒行为，将纳入诚信体系处理',
    ],
    APPLICANT,
    { when: { field: 'propertyStatus', in: [1] } },
  ),
  code('priorityGroupsStatus', '优先保障人群证明材料', PROOF_GIVEN, APPLICANT, { flag: true, order: PROOF_GIVEN_ORDER }),
  certificate(
    7,
    '优先保障人群证明材料',
    [
      '符合条件的享受国家定期抚恤补助的优抚对象、',
      '孤老病残人员等各类特殊困难家庭，',
      '省级以上劳模、全国英模，现役军人家属、退役军人、计划生育失独家庭，见义勇为人员等需提供证明材料。',
    ],
    APPLICANT,
    { when: { field: 'priorityGroupsStatus', in: [1] } },
  ),
  { kind: 'cardPhotos', label: '上传身份证照片', on: ALL },
]

/** The rows of one screen, in screen order. */
export function rowsOf(screen: PersonScreen): PersonRow[] {
  return PERSON_ROWS.filter((r) => r.on.includes(screen))
}

/** The certificate kinds a screen has blocks for. */
export function certificateKinds(screen: PersonScreen): CertificateNo[] {
  return rowsOf(screen)
    .filter((r): r is CertificateRow => r.kind === 'certificate')
    .map((r) => r.no)
}

export const certificateRow = (no: CertificateNo): CertificateRow =>
  PERSON_ROWS.find((r): r is CertificateRow => r.kind === 'certificate' && r.no === no)!

export const noteOf = (row: CertificateRow, screen: PersonScreen) =>
  screen === 'applicantForm' ? row.note : (row.otherNote ?? row.note)

const isBlankCode = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Whether a conditional row shows for these values. `unset` says what a code that is not
 * there does to a "notIn" rule: the forms hide the row until the code is chosen, the
 * viewers show it once the record is there.
 */
export function isShown(
  rule: ShownWhen | undefined,
  values: Partial<Record<CodeField, unknown>>,
  unset: 'hides' | 'shows',
): boolean {
  if (!rule) return true
  const v = values[rule.field]
  if (isBlankCode(v)) return 'notIn' in rule && unset === 'shows'
  const n = Number(v)
  return 'in' in rule ? rule.in.includes(n) : !rule.notIn.includes(n)
}

/** The label a code row shows: the table's label, or for a flag "有"/"无"; "" for no choice. */
export function codeText(row: CodeRow, v: unknown): string {
  if (row.flag) return v === '' ? '' : Number(v) === 1 && v !== null ? '有' : '无'
  return codeLabel(row.table, v)
}

export function codeChoices(row: CodeRow): { value: number; label: string }[] {
  return codeOptions(row.table, row.order)
}

/** The coded row whose picker carries this title. */
export function codeRowByTitle(title: string): CodeRow | undefined {
  return PERSON_ROWS.find((r): r is CodeRow => r.kind === 'code' && r.pickerTitle === title)
}

export const codeRow = (field: CodeField): CodeRow =>
  PERSON_ROWS.find((r): r is CodeRow => r.kind === 'code' && r.field === field)!

export const valueRow = (field: ValueField): ValueRow =>
  PERSON_ROWS.find((r): r is ValueRow => r.kind === 'value' && r.field === field)!
