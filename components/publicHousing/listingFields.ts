/**
 * The thirteen fields of a listing, in screen order, as the entry form and the edit form
 * (both modes) draw them. Both forms walk this one table.
 */

export type ListingFormMode = 'entry' | 'edit' | 'view'

/** The chooser a tap field opens; null where that form has none. */
export type ListingChooser = 'region' | 'estate' | 'build' | 'unit' | 'floor' | 'layout' | 'nature' | 'owner' | 'company'

/** The form's display values, one per field. */
export interface ListingFormValues {
  region: string
  address1: string
  quarterName: string
  detailaddress: string
  build: string
  unit: string
  buildNum: string
  roomNumber: string
  area: string
  houseType: string
  nature: string
  powerOnwer: string
  wuye: string
}
export type ListingFieldKey = keyof ListingFormValues

export interface ListingField {
  key: ListingFieldKey
  label: string
  /** 'tap': a read-only input opening a chooser; 'input': typed; 'fixed': read-only, no tap. */
  control: 'tap' | 'input' | 'fixed'
  keyboard?: 'number' | 'digit' | 'text'
  placeholder: string
  required: boolean
  /** The trailing mark per form: entry, then edit (the read-only mode shows the edit marks). */
  mark: readonly [entry: string, edit: string]
  /** The chooser of a tap field per form: entry, then edit; null: that form has no tap here. */
  opens?: readonly [entry: ListingChooser | null, edit: ListingChooser | null]
}

export const LISTING_FIELDS: readonly ListingField[] = [
  {
    key: 'region',
    label: '区域',
    control: 'tap',
    placeholder: '请选择省/市/区/县',
    required: true,
    mark: ['>', '>'],
    opens: ['region', 'region'],
  },
  { key: 'address1', label: '街道社区', control: 'fixed', placeholder: '请选择街道/社区', required: true, mark: ['>', '>'] },
  {
    key: 'quarterName',
    label: '小区名称',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '>'],
    opens: ['estate', 'estate'],
  },
  {
    key: 'detailaddress',
    label: '详细地址',
    control: 'input',
    keyboard: 'text',
    placeholder: '请输入',
    required: true,
    mark: ['>', '>'],
  },
  {
    key: 'build',
    label: '楼栋',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '栋'],
    opens: ['build', 'build'],
  },
  {
    key: 'unit',
    label: '单元',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '单元'],
    opens: ['unit', 'unit'],
  },
  {
    key: 'buildNum',
    label: '楼层',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '>'],
    opens: ['floor', 'floor'],
  },
  {
    key: 'roomNumber',
    label: '房号',
    control: 'input',
    keyboard: 'digit',
    placeholder: '请输入',
    required: true,
    mark: ['号房', '号房'],
  },
  { key: 'area', label: '面积', control: 'input', keyboard: 'number', placeholder: '请输入', required: true, mark: ['㎡', '㎡'] },
  {
    key: 'houseType',
    label: '户型',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '>'],
    opens: ['layout', 'layout'],
  },
  {
    key: 'nature',
    label: '性质',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '>'],
    opens: [null, 'nature'],
  },
  {
    key: 'powerOnwer',
    label: '产权所有人',
    control: 'tap',
    placeholder: '请选择',
    required: false,
    // the edit form shows the owner only: an owner changes by its binding and review
    mark: ['>', ''],
    opens: ['owner', null],
  },
  {
    key: 'wuye',
    label: '所属物业',
    control: 'tap',
    placeholder: '请选择',
    required: true,
    mark: ['>', '>'],
    opens: [null, 'company'],
  },
]

/** The chooser a field opens in a mode; null: the field does not react to taps. */
export function chooserOf(field: ListingField, mode: ListingFormMode): ListingChooser | null {
  if (mode === 'view' || !field.opens) return null
  return field.opens[mode === 'entry' ? 0 : 1]
}

export const markOf = (field: ListingField, mode: ListingFormMode) => field.mark[mode === 'entry' ? 0 : 1]

/** Whether a field can be typed into in a mode. */
export const isTyped = (field: ListingField, mode: ListingFormMode) => field.control === 'input' && mode !== 'view'
