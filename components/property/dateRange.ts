/**
 * How the repair and complaint lists set up the shared date-range row: placeholders, muted,
 * until a date is picked, and pickers titled after them.
 */
export const PROPERTY_DATE_RANGE = {
  startEmpty: '选择开始时间',
  endEmpty: '选择结束时间',
  mutedEmpty: true,
  startTitle: '选择开始时间',
  endTitle: '选择结束时间',
} as const
