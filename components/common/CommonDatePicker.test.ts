/*
 * Checks the date picker from the value it holds to the value it emits. `open` mounts it with
 * today fixed at 15 May 2024, `shown` and `column` read the drawn columns, and `pick` clicks an
 * item the way a user would. A pick has to settle before the confirm button is pressed, which is
 * why the helper flushes promises itself.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonDatePicker, { type DateColumn } from './CommonDatePicker.vue'

// `open` fakes the clock, so the real one is put back even when a test fails midway.
afterEach(() => vi.useRealTimers())

/**
 * Fakes Date alone: timers stay real, so the picker's own updates still run without being advanced
 * by hand.
 */
function open(props: { modelValue?: string; columns?: DateColumn[]; min?: string; max?: string; units?: boolean }) {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May and today reads 2024-05-15.
  vi.setSystemTime(new Date(2024, 4, 15, 10))
  return mount(CommonDatePicker, { props: { show: true, title: '选择日期', ...props } })
}

/** The highlighted text of each column, as the user reads the picker. */
function shown(w: ReturnType<typeof mount>): string[] {
  return w.findAll('.van-picker-column').map((c) => {
    const items = c.findAll('.van-picker-column__item')
    const on = items.find((i) => i.classes().includes('van-picker-column__item--selected'))
    return on?.text() ?? ''
  })
}

/**
 * Lists all labels of one column, counted from 0, so with the default columns 2 is the day.
 */
function column(w: ReturnType<typeof mount>, c: number) {
  return w
    .findAll('.van-picker-column')
    [c].findAll('.van-picker-column__item')
    .map((i) => i.text())
}

async function pick(w: ReturnType<typeof mount>, c: number, label: string) {
  const item = w
    .findAll('.van-picker-column')
    [c].findAll('.van-picker-column__item')
    .find((i) => i.text() === label)
  // Fails with the label's name when the column does not offer it, which tells more than an error
  // from a missing element.
  if (!item) throw new Error(`no ${label}`)
  await item.trigger('click')
  await flushPromises()
}

describe('the date picker', () => {
  // Parts missing from the held value come from today: '2023' opens at 2023-05-15, and a text that
  // is no date opens at today itself. Parts beyond the columns are dropped, so '2023-02-07' with
  // year and month opens at 2023-02.
  it.each<[string, DateColumn[] | undefined, string[]]>([
    ['2023-02-07', undefined, ['2023', '02', '07']],
    ['2023-2-7', undefined, ['2023', '02', '07']],
    ['2023-02-07 23:59:59', undefined, ['2023', '02', '07']],
    ['', undefined, ['2024', '05', '15']],
    ['请选择', undefined, ['2024', '05', '15']],
    ['2023', undefined, ['2023', '05', '15']],
    ['2023-02', ['year', 'month'], ['2023', '02']],
    ['2023-02-07', ['year', 'month'], ['2023', '02']],
    ['', ['year'], ['2024']],
  ])('held %j with %j opens at %j', (modelValue, columns, parts) => {
    const w = open({ modelValue, columns })
    expect(shown(w)).toEqual(parts)
    w.unmount()
  })

  it('a confirm gives the picked date, month and day with two digits, then closes; a cancel gives nothing', async () => {
    const w = open({ modelValue: '2024-03-05' })
    await pick(w, 2, '09')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Exactly one emission is expected: moving the day from 05 to 09 reports nothing until the
    // confirm.
    expect(w.emitted('update:modelValue')).toEqual([['2024-03-09']])
    expect(w.emitted('update:show')).toEqual([[false]])

    const c = open({ modelValue: '2024-03-05' })
    await pick(c, 2, '09')
    await c.find('.van-picker__cancel').trigger('click')
    expect(c.emitted('update:modelValue')).toBeUndefined()
    // A cancel still asks to be closed, though it gives no value.
    expect(c.emitted('update:show')).toEqual([[false]])
    ;[w, c].forEach((x) => x.unmount())
  })

  it('a month picker gives the month', async () => {
    const w = open({ modelValue: '2024-03', columns: ['year', 'month'] })
    await pick(w, 1, '11')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The value has as many parts as there are columns, so no day is added.
    expect(w.emitted('update:modelValue')).toEqual([['2024-11']])
    w.unmount()
  })

  it('offers ten years either side of today, or the span it is given (a year alone from its first to its last day)', () => {
    const around = open({ columns: ['year'] })
    // Today is in 2024, so ten years either side run from 2014 to 2034.
    expect(column(around, 0)[0]).toBe('2014')
    expect(column(around, 0).at(-1)).toBe('2034')
    const given = open({ columns: ['year'], min: '1900', max: '2024' })
    expect(column(given, 0)[0]).toBe('1900')
    expect(column(given, 0).at(-1)).toBe('2024')
    // Both limits lie in May 2024, so the day column itself is cut to 10 through 20.
    const days = open({ modelValue: '2024-05-15', min: '2024-05-10', max: '2024-05-20' })
    expect(column(days, 2)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20'])
    ;[around, given, days].forEach((x) => x.unmount())
  })

  it('writes 年, 月 and 日 after the numbers with units', () => {
    const w = open({ modelValue: '2024-03-05', units: true })
    // The units belong to the drawn labels, and the two-digit padding stays.
    expect(shown(w)).toEqual(['2024年', '03月', '05日'])
    w.unmount()
  })
})
