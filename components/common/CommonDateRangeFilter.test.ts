import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonDateRangeFilter from './CommonDateRangeFilter.vue'

const kinds = [
  { value: '', label: '全部' },
  { value: '1', label: '冻结' },
]

function pickerColumn(w: ReturnType<typeof mount>, c: number, label: string) {
  const column = w.findAll('.van-picker-column')[c]
  const item = column.findAll('.van-picker-column__item').find((n) => n.text() === label)
  if (!item) throw new Error(`no ${label}`)
  return item
}

describe('date range filter', () => {
  it('shows the chosen dates, or the stand-in texts, and the kind where it is asked for', () => {
    const before = mount(CommonDateRangeFilter, { props: { start: '', end: '2024-05-02', startEmpty: '2024-06-01', endEmpty: '2024-06-01', kind: '全部', kindOptions: kinds, kindPosition: 'before' } })
    expect(before.findAll('.date-range__field, .date-range__sep').map((n) => n.text())).toEqual(['全部', '2024-06-01', '至', '2024-05-02'])
    const after = mount(CommonDateRangeFilter, { props: { start: '2024-01-01', end: '', endEmpty: '结束时间', kind: '投诉' } })
    expect(after.findAll('.date-range__field, .date-range__sep').map((n) => n.text())).toEqual(['2024-01-01', '至', '结束时间', '丨', '投诉'])
    const bare = mount(CommonDateRangeFilter, { props: { start: '', end: '' } })
    expect(bare.find('[data-field="kind"]').exists()).toBe(false)
    ;[before, after, bare].forEach((w) => w.unmount())
  })

  it('emits a confirmed date as its parts joined, and nothing for a cancelled picker', async () => {
    const w = mount(CommonDateRangeFilter, { props: { start: '2024-03-05', end: '', joiner: '' } })
    await w.find('[data-field="start"]').trigger('click')
    expect(w.find('.van-picker__title').text()).toBe('选择开始日期')
    await pickerColumn(w, 2, '09').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('start')).toEqual([['20240309', ['2024', '03', '09']]])

    await w.find('[data-field="end"]').trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('end')).toBeUndefined()
    expect(w.find('.van-date-picker').exists()).toBe(false)
    w.unmount()
  })

  it('emits the chosen kind', async () => {
    const w = mount(CommonDateRangeFilter, { props: { start: '', end: '', kind: '全部', kindOptions: kinds, kindTitle: '选择状态' } })
    await w.find('[data-field="kind"]').trigger('click')
    expect(w.find('.van-picker__title').text()).toBe('选择状态')
    await pickerColumn(w, 0, '冻结').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('kind')).toEqual([[{ value: '1', label: '冻结' }, 1]])
    w.unmount()
  })
})
