/*
 * Covers the age rule for minors and the conversion of card readings and loaded records into form
 * values. The age cases run under a frozen clock, since the result depends on today's date.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { StoredPerson } from '@/backend/types/publicHousing'
import { birthFromDigits, isMinor, personFromRecord } from './personRecord'

// Puts the real clock back even after a failed case, so the frozen date cannot leak into later
// tests.
afterEach(() => vi.useRealTimers())

describe('the minor rule', () => {
  it.each<[string, string, boolean]>([
    ['2008-06-15', 'on the 16th birthday', true],
    ['2008-06-14', 'the day after it', false],
    ['2008-06-16', 'the day before it', true],
    ['2008-07-01', 'a birthday later in the year', true],
    ['2008-05-31', 'a birthday earlier in the year', false],
    ['2024-01-01', 'born this year', true],
    ['2025-01-01', 'born next year', false],
    ['2008-02-30', 'no real date', false],
    ['', 'no date', false],
  ])('%s (%s) on 2024-06-15: minor %s', (birth, _n, minor) => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
    expect(isMinor(birth)).toBe(minor)
  })
})

describe('values read off a card or typed', () => {
  it.each([
    ['19900305', '1990-03-05'],
    ['1990-03-05', '1990-03-05'],
    [undefined, ''],
  ])('the recognised birth %j reads %j', (digits, date) => expect(birthFromDigits(digits)).toBe(date))

  it('a loaded record keeps its codes and amounts as the backend gave them, and its identity as text', () => {
    // as the backend sends it: nulls and numbers where the page holds texts
    const loaded = { name: null, cardNumber: 4101, propertyStatus: null, monthIncomeAmount: 0, maritalStatus: '1' }
    // The amount 0 must survive as a number and the null flag as null, while a null name becomes
    // '' and 4101 becomes '4101'.
    const v = personFromRecord(loaded as unknown as StoredPerson)
    expect(v).toMatchObject({ name: '', cardNumber: '4101', propertyStatus: null, monthIncomeAmount: 0, maritalStatus: '1' })
  })
})
