import { describe, it, expect, afterEach, vi, beforeEach } from 'vitest'
import { installStorage, createMemoryStorage, storage } from '@/platform/storage'
import { formatDate, getAge, getDate, billData, accountType, checkArry } from './helpers'

afterEach(() => vi.useRealTimers())

function at(iso: string) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(iso))
}

describe('formatDate', () => {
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

  it('writes hours 0 to 23', () => expect(formatDate(new Date(2024, 0, 1, 20, 15), 'hh:mm')).toBe('20:15'))
  it('reads a local date text and a millisecond count', () => {
    expect(formatDate('2024-03-05 08:30:00', 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 08:30:00')
    expect(formatDate(new Date(2024, 2, 5).getTime(), 'yyyy-MM-dd')).toBe('2024-03-05')
  })
  it.each(['not a date', '', null, undefined])('gives "" for %j, which is no date', (v) =>
    expect(formatDate(v, 'yyyy-MM-dd')).toBe(''),
  )
})

describe('getDate', () => {
  it('pads month and day', () => {
    at('2024-03-05T10:00:00')
    expect(getDate()).toBe('2024-03-05')
  })
})

describe('getAge', () => {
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
  ])('%s on %s gives %s', (birth, today, age) => {
    at(today)
    expect(getAge(birth)).toBe(age)
  })
})

describe('code tables', () => {
  it.each([
    ['8', '租金'],
    [1, '水费'],
    [10, '退租'],
    [11, ''],
  ])('billData(%j) is %j', (code, label) => expect(billData(code)).toBe(label))

  it.each([
    ['4', '欠费'],
    [3, '延期'],
    ['3', '延期'],
    [7, 7],
    ['x', 'x'],
  ])('accountType(%j) is %j', (code, text) => expect(accountType(code)).toBe(text))
})

describe('checkArry', () => {
  beforeEach(() => installStorage(createMemoryStorage()))
  it('answers from the stored codes, false when none are stored', () => {
    expect(checkArry('A')).toBe(false)
    storage.set('codes', ['A', 'B'])
    expect(checkArry('A')).toBe(true)
    expect(checkArry('C')).toBe(false)
    storage.set('codes', 'A')
    expect(checkArry('A')).toBe(false)
  })
})
