/*
 * Pins how dates are written, read into picker parts and turned into an age. Tests that depend on
 * the current day first set a fake clock through `at`, and real timers are put back after each
 * test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { formatDate, fromParts, getAge, toParts, today } from './dates'

afterEach(() => vi.useRealTimers())

/**
 * A date and time text without an offset is read as local time, so the expected days hold in
 * whatever time zone the tests run.
 */
function at(iso: string) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(iso))
}

describe('formatDate', () => {
  // Months count from 0 here, so 2 is March.
  const d = new Date(2024, 2, 5, 8, 30, 0)
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:30:00'],
    ['yyyy-MM', '2024-03'],
    ['yyyy', '2024'],
    ['yy/M/d', '24/03/05'],
    ['yyyy-M-d', '2024-03-05'],
    ['MMM', '03'],
    ['yyyy年MM月dd日', '2024年03月05日'],
  ])('%s gives %s', (pattern, out) => expect(formatDate(d, pattern)).toBe(out))

  // `hh` is filled from the 24-hour clock, so 20:15 does not become 08:15.
  it('writes hours 0 to 23', () => expect(formatDate(new Date(2024, 0, 1, 20, 15), 'hh:mm')).toBe('20:15'))
  it('reads a local date text and a millisecond count', () => {
    expect(formatDate('2024-03-05 08:30:00', 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 08:30:00')
    expect(formatDate('2024/3/5', 'yyyy-MM-dd')).toBe('2024-03-05')
    expect(formatDate(new Date(2024, 2, 5).getTime(), 'yyyy-MM-dd')).toBe('2024-03-05')
  })
  it.each(['not a date', '', null, undefined])('gives "" for %j, which is no date', (v) =>
    expect(formatDate(v, 'yyyy-MM-dd')).toBe(''),
  )
})

describe('today', () => {
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024-12-31T23:59:59', '2024-12-31'],
    ['2025-01-01T00:00:00', '2025-01-01'],
  ])('at %s is %s, month and day with two digits', (clock, day) => {
    at(clock)
    expect(today()).toBe(day)
  })
})

describe('date parts', () => {
  // Just the year is required, and it needs four digits, so '24-03-05' is refused. The number
  // 20240305 is refused although the same digits as text are read.
  it.each<[unknown, string[] | null]>([
    ['2024-03-05', ['2024', '03', '05']],
    ['2024-3-5', ['2024', '03', '05']],
    ['2024/3/5', ['2024', '03', '05']],
    ['20240305', ['2024', '03', '05']],
    ['2024-03-05 23:59:59', ['2024', '03', '05']],
    ['2024-03-05T08:00', ['2024', '03', '05']],
    ['2024-03', ['2024', '03']],
    ['202403', ['2024', '03']],
    ['2024', ['2024']],
    [' 2024-03-05 ', ['2024', '03', '05']],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-03-32', null],
    ['结束时间', null],
    ['', null],
    ['24-03-05', null],
    [undefined, null],
    [20240305, null],
  ])('%j reads as %j', (text, parts) => expect(toParts(text)).toEqual(parts))

  it.each<[(string | number)[], string]>([
    [['2024', '03', '05'], '2024-03-05'],
    [['2024', '3', '5'], '2024-03-05'],
    [[2024, 3, 5], '2024-03-05'],
    [[2024, 12], '2024-12'],
    [['2024'], '2024'],
  ])('%j writes as %s', (parts, text) => expect(fromParts(parts)).toBe(text))

  it('a date text goes to its parts and back unchanged', () => {
    for (const text of ['2024-03-05', '1999-12-31', '2024-02', '2030']) expect(fromParts(toParts(text)!)).toBe(text)
  })
})

describe('getAge', () => {
  // Age is full years plus one, and the birthday itself still counts as to come: born 2008-05-10,
  // the age on 2024-05-10 is 15 + 1 = 16, and a day later 17. A birth in the current year gives 1,
  // while 2001-2-30 would roll over into March and is refused.
  it.each([
    ['2008-05-10', '2024-05-10T12:00:00', 16],
    ['2008-05-10', '2024-05-11T12:00:00', 17],
    ['2008-05-10', '2024-04-30T12:00:00', 16],
    ['2008-05-10', '2024-06-01T12:00:00', 17],
    ['2024-01-01', '2024-12-31T12:00:00', 1],
    ['2001-2-30', '2024-05-10T12:00:00', undefined],
    ['2030-01-01', '2024-05-10T12:00:00', undefined],
    ['2000-02-29', '2024-03-01T12:00:00', 25],
    ['abc', '2024-03-01T12:00:00', undefined],
  ])('%s on %s gives %s', (birth, clock, age) => {
    at(clock)
    expect(getAge(birth)).toBe(age)
  })
})
