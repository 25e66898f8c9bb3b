/*
 * Mounts the date-range row with different props and checks its joined text, then drives the real
 * picker inside it to see which events come up. The row is read as one string, so the order of its
 * parts is tested along with their wording.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PropertyDateRange from './PropertyDateRange.vue'

const texts = (w: ReturnType<typeof mount>) => w.find('.date-range').text()

describe('date-range filter', () => {
  it('shows the placeholders, then the dates it is given, and the kind after "丨" or before the dates', () => {
    const empty = mount(PropertyDateRange, { props: { start: '', end: '', kind: '全部类型' } })
    expect(texts(empty)).toBe('选择开始时间至选择结束时间丨全部类型')
    // `kindFirst` moves the kind to the front and drops the "丨"; `endPlaceholder` replaces the
    // default wording of the empty end.
    const first = mount(PropertyDateRange, { props: { start: '2024-01-02', end: '', kind: '全部告警', kindFirst: true, endPlaceholder: '结束日期' } })
    expect(texts(first)).toBe('全部告警2024-01-02至结束日期')
    const none = mount(PropertyDateRange, { props: { start: '2024-01-02', end: '2024-02-03' } })
    expect(texts(none)).toBe('2024-01-02至2024-02-03')
    ;[empty, first, none].forEach((w) => w.unmount())
  })

  it('opens the picker at the shown date and emits the pick as "yyyy-MM-dd"; the kind emits its tap', async () => {
    const w = mount(PropertyDateRange, { props: { start: '2024-03-05', end: '', kind: '全部类型' } })
    await w.find('.date-range__start').trigger('click')
    expect(w.emitted('open-start')).toHaveLength(1)
    const selected = w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
    expect(selected).toEqual(['2024', '03', '05'])
    // Confirming without scrolling must hand back the date the picker opened at. The native event
    // is not awaited by itself, so the pending promises are flushed before the emitted events are
    // read.
    w.find('.van-picker__confirm').element.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(w.emitted('pick-start')).toEqual([['2024-03-05']])
    await w.find('.date-range__kind').trigger('click')
    expect(w.emitted('kind')).toHaveLength(1)
    w.unmount()
  })
})
