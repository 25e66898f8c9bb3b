/**
 * Code tables of the registry. Where two screens write a label differently, each
 * variant is kept as that screen shows it.
 */

/** Looks a code up loosely ("1" and 1 are the same code); "" for a code outside the table. */
export function codeLabel<T extends Record<number, string>>(table: T, code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const n = Number(code)
  return Number.isInteger(n) ? ((table as Record<number, string>)[n] ?? '') : ''
}

/** The entries of a code table in code order (or in the order given), as {value, label}. */
export function codeOptions<T extends Record<number, string>>(
  table: T,
  order?: readonly (keyof T & number)[],
): { value: number; label: string }[] {
  const codes = order ?? Object.keys(table).map(Number)
  return codes.map((k) => ({ value: k, label: (table as Record<number, string>)[k] }))
}

/** House natures as the house detail and the house form show them. */
export const HOUSE_NATURE = {
  1: '公租房',
  2: '廉租房',
  3: '商品房',
  4: '经济适用房',
  5: '其它',
} as const

/** House natures as the listing edit form shows them ("其他"). */
export const HOUSE_NATURE_LISTING = {
  1: '公租房',
  2: '廉租房',
  3: '商品房',
  4: '经济适用房',
  5: '其他',
} as const

/** Decoration states (`decorateType`). */
export const DECORATION = {
  0: '毛坯',
  1: '简装',
  2: '精装(带家具)',
  3: '豪装(带家具)',
} as const

/** Shown by the decoration screen for a house without a decoration state. */
export const DECORATION_UNSET = '未设置!'

/** Owner kinds (`ownerType`). */
export const OWNER_TYPE = {
  1: '单位',
  2: '个人',
} as const

/** Building types (`type` of a building). */
export const BUILDING_TYPE = {
  1: '居民住宅',
  2: '商业',
  3: '商住两用',
} as const

/** Reasons of a tenancy withdrawal (`surreenderType`); there is no code 5. */
export const WITHDRAWAL_REASON = {
  1: '正常退租',
  2: '违约行为',
  3: '违规行为',
  4: '不符合资质',
  6: '其它',
} as const

/** The lease-state filter of the house list: label and the value sent as `leaseStatus`. */
export const LEASE_STATE_FILTER = [
  { label: '全部', value: '' },
  { label: '未出租', value: '0' },
  { label: '已出租', value: '1' },
  { label: '退租中', value: '3' },
] as const

/** Decoration as the listing register's cards write it after the nature. */
export const DECORATION_LISTING_CARD = {
  0: '| 毛坯',
  1: '| 简装',
  2: '| 精装(带家具）',
  3: '| 豪装(带家具)',
} as const

/**
 * The listing register's state codes: the card text of each code and the side-panel chips
 * (in panel order; the allocation chip of code 1 reads "可租配" while its card text reads "可配租").
 */
export const LISTING_STATES = {
  bindStatus: {
    card: { 0: '未绑定', 1: '已绑定' },
    chips: [
      [1, '已绑定'],
      [0, '未绑定'],
    ],
  },
  matchStatus: {
    card: { 0: '未配租', 1: '可配租', 2: '已配租' },
    chips: [
      [1, '可租配'],
      [0, '未配租'],
      [2, '已配租'],
    ],
  },
  leaseStatus: {
    card: { 0: '未出租', 1: '已出租' },
    chips: [
      [1, '已出租'],
      [0, '未出租'],
    ],
  },
  pwdLockStatus: {
    card: { 0: '未授权', 1: '已授权', 4: '已冻结' },
    chips: [
      [1, '已授权'],
      [0, '未授权'],
      [4, '已冻结'],
    ],
  },
  houseNature: {
    card: HOUSE_NATURE_LISTING,
    chips: [
      [1, '公租房'],
      [2, '廉租房'],
      [3, '商品房'],
      [4, '经济适用房'],
      [5, '其它'],
    ],
  },
  checkStatus: {
    card: { 0: '未核查', 1: '已核查' },
    chips: [
      [1, '已核查'],
      [0, '未核查'],
    ],
  },
} as const satisfies Record<string, { card: Record<number, string>; chips: readonly (readonly [number, string])[] }>
