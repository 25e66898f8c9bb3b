/*
 * Checks the date range filter: the texts it shows for two dates and an optional kind, the pickers
 * it opens, and the events it emits. The dates are props and the tests never feed an emission
 * back, so each mount keeps showing what it was given. A pick follows a fixed path: tap a field,
 * choose an item, let the column settle, confirm, then read the event.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonDateRangeFilter from './CommonDateRangeFilter.vue'

const kinds = [
  { value: '', label: '全部' },
  { value: '1', label: '冻结' },
]

/**
 * Finds an item by its exact label in one column, counted from 0, and throws when it is absent so
 * that a failed lookup names the label.
 */
function pickerColumn(w: ReturnType<typeof mount>, c: number, label: string) {
  const column = w.findAll('.van-picker-column')[c]
  const item = column.findAll('.van-picker-column__item').find((n) => n.text() === label)
  if (!item) throw new Error(`no ${label}`)
  return item
}

describe('date range filter', () => {
  it('shows the chosen dates, or the stand-in texts, and the kind where it is asked for', () => {
    const before = mount(CommonDateRangeFilter, {
      props: {
        start: '',
        end: '2024-05-02',
        startEmpty: '2024-06-01',
        endEmpty: '2024-06-01',
        kind: '全部',
        kindOptions: kinds,
        kindPosition: 'before',
      },
    })
    expect(before.findAll('.date-range__field, .date-range__sep').map((n) => n.text())).toEqual([
      '全部',
      '2024-06-01',
      '至',
      '2024-05-02',
    ])
    // With no kindPosition the kind comes last, and the separator '丨' appears with it; placed
    // before the dates it has none.
    const after = mount(CommonDateRangeFilter, { props: { start: '2024-01-01', end: '', endEmpty: '结束时间', kind: '投诉' } })
    expect(after.findAll('.date-range__field, .date-range__sep').map((n) => n.text())).toEqual([
      '2024-01-01',
      '至',
      '结束时间',
      '丨',
      '投诉',
    ])
    // Without a kind its field is not drawn at all, rather than drawn empty.
    const bare = mount(CommonDateRangeFilter, { props: { start: '', end: '' } })
    expect(bare.find('[data-field="kind"]').exists()).toBe(false)
    ;[before, after, bare].forEach((w) => w.unmount())
  })

  it('emits a confirmed date as its parts joined, and nothing for a cancelled picker', async () => {
    // The empty joiner runs the parts together: 2024, 03 and the picked 09 become '20240309'.
    const w = mount(CommonDateRangeFilter, { props: { start: '2024-03-05', end: '', joiner: '' } })
    await w.find('[data-field="start"]').trigger('click')
    expect(w.find('.van-picker__title').text()).toBe('选择开始日期')
    await pickerColumn(w, 2, '09').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The separate parts are emitted beside the joined text, so a listener need not split it.
    expect(w.emitted('start')).toEqual([['20240309', ['2024', '03', '09']]])

    await w.find('[data-field="end"]').trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('end')).toBeUndefined()
    // The cancelled picker must be gone from the page, not merely silent.
    expect(w.find('.van-date-picker').exists()).toBe(false)
    w.unmount()
  })

  it('emits the chosen kind', async () => {
    const w = mount(CommonDateRangeFilter, {
      props: { start: '', end: '', kind: '全部', kindOptions: kinds, kindTitle: '选择状态' },
    })
    await w.find('[data-field="kind"]').trigger('click')
    expect(w.find('.van-picker__title').text()).toBe('选择状态')
    await pickerColumn(w, 0, '冻结').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The second argument is the option's index in `kinds`, where '冻结' is 1.
    expect(w.emitted('kind')).toEqual([[{ value: '1', label: '冻结' }, 1]])
    w.unmount()
  })
})

describe("date range filter: the property lists' row", () => {
  // Reads the row as one string, so order and separators are checked along with the texts.
  const texts = (w: ReturnType<typeof mount>) => w.find('.date-range').text()
  // The `mutedEmpty` flag goes with the `--empty` class that the next test looks for on fields
  // without a date.
  const placeholders = { startEmpty: '选择开始时间', endEmpty: '选择结束时间', mutedEmpty: true }

  it('shows the placeholders, then the dates it is given, and the kind after "丨" or before the dates', () => {
    const empty = mount(CommonDateRangeFilter, { props: { start: '', end: '', ...placeholders, kind: '全部类型' } })
    expect(texts(empty)).toBe('选择开始时间至选择结束时间丨全部类型')
    expect(empty.findAll('.date-range__field--empty').map((n) => n.attributes('data-field'))).toEqual(['start', 'end'])
    // endEmpty stands after the spread and so overrides the shared placeholder with '结束日期'.
    const first = mount(CommonDateRangeFilter, {
      props: { start: '2024-01-02', end: '', ...placeholders, kind: '全部告警', kindPosition: 'before', endEmpty: '结束日期' },
    })
    expect(texts(first)).toBe('全部告警2024-01-02至结束日期')
    // A date that is given loses the muted mark, so only the end still carries it.
    expect(first.findAll('.date-range__field--empty').map((n) => n.attributes('data-field'))).toEqual(['end'])
    const none = mount(CommonDateRangeFilter, { props: { start: '2024-01-02', end: '2024-02-03', ...placeholders } })
    expect(texts(none)).toBe('2024-01-02至2024-02-03')
    ;[empty, first, none].forEach((w) => w.unmount())
  })

  it('opens the picker at the shown date and emits the pick as "yyyy-MM-dd"; the kind emits its tap', async () => {
    const w = mount(CommonDateRangeFilter, { props: { start: '2024-03-05', end: '', ...placeholders, kind: '全部类型' } })
    await w.find('.date-range__start').trigger('click')
    // Opening is reported as an event of its own, before anything is picked.
    expect(w.emitted('open-start')).toHaveLength(1)
    const selected = w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
    expect(selected).toEqual(['2024', '03', '05'])
    // Confirmed without touching a column, so the emitted date is the one the picker opened at.
    w.find('.van-picker__confirm').element.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(w.emitted('start')).toEqual([['2024-03-05', ['2024', '03', '05']]])
    await w.find('.date-range__kind').trigger('click')
    // With no kindOptions the tap is only reported, which leaves the owner to decide what to open.
    expect(w.emitted('kind-tap')).toHaveLength(1)
    // without options of its own it opens no select
    expect(w.find('.van-picker').exists()).toBe(false)
    w.unmount()
  })

  // Names are listed in drawn order: start, end, kind. The calendar setting changes the two dates
  // and leaves the kind its arrow.
  it.each([
    ['arrows', ['arrow-down', 'arrow-down', 'arrow-down']],
    ['calendar', ['calendar-o', 'calendar-o', 'arrow-down']],
    ['none', []],
  ] as const)('with icons "%s" marks the fields with %j', (icons, names) => {
    // The icon's name is read from its class: 'van-icon-arrow-down' with the prefix cut off gives
    // 'arrow-down'.
    const w = mount(CommonDateRangeFilter, { props: { start: '', end: '', kind: '全部类型', icons } })
    expect(
      w.findAll('.van-icon').map((i) =>
        i
          .classes()
          .find((c) => c.startsWith('van-icon-') && c !== 'van-icon')
          ?.slice('van-icon-'.length),
      ),
    ).toEqual(names)
    w.unmount()
  })
})
