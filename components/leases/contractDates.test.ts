/*
 * Checks the pure date and field rules behind the contract forms. A term and a chosen date go in,
 * and the whole outcome is compared, so a case fixes which date is cleared as well as which
 * messages appear. The drafting rules and the renewal rules differ on purpose in these
 * expectations, so a change to one set should not be copied to the other.
 */
import { describe, it, expect } from 'vitest'
import { draftChooseEnd, draftChooseStart, renewalTerm, renewChooseEnd, renewChooseStart, yearLessADay } from './contractDates'
import { customFieldsOut, rentOf, splitHouseType } from './contractFields'

/**
 * Handed to the rules as today, so results don't depend on the real clock. For drafting, the day
 * before is 2026-03-04, which makes 2027-03-04 the earliest end once a start is set.
 */
const TODAY = '2026-03-05'
const none = { start: '', end: '' }

describe('drafting term', () => {
  // Once a start is refused it is blank, so the end is then held only to yesterday's date; that is
  // why 2027-06-01 survives. For the start 2026-09-05 the minimum end is 2027-09-04, later than
  // the floor of 2027-03-04.
  it.each<[string, { start: string; end: string }, string, { start: string; end: string; errors: string[] }]>([
    ['yesterday is accepted', none, '2026-03-04', { start: '2026-03-04', end: '', errors: [] }],
    [
      'the day before yesterday is refused and cleared',
      none,
      '2026-03-03',
      { start: '', end: '', errors: ['开始时间不能小于当前时间'] },
    ],
    [
      'a start after the end clears the start, not the end',
      { start: '', end: '2027-06-01' },
      '2027-07-01',
      { start: '', end: '2027-06-01', errors: ['开始时间不能大于结束时间'] },
    ],
    [
      'an end short of a year from yesterday is cleared',
      { start: '', end: '2027-03-03' },
      '2026-03-05',
      { start: '2026-03-05', end: '', errors: ['结束时间最少要1年'] },
    ],
    [
      'a start half a year ahead clears an end a year from yesterday: the year counts from the start',
      { start: '', end: '2027-03-04' },
      '2026-09-05',
      { start: '2026-09-05', end: '', errors: ['结束时间最少要1年'] },
    ],
    [
      'a start half a year ahead keeps an end a year less a day after it',
      { start: '', end: '2027-09-04' },
      '2026-09-05',
      { start: '2026-09-05', end: '2027-09-04', errors: [] },
    ],
  ])('start: %s', (_, term, chosen, out) => {
    expect(draftChooseStart(TODAY, term, chosen)).toEqual(out)
  })

  // From a start of 2026-03-04 a year less a day would be 2027-03-03, but the floor counted from
  // today, 2027-03-04, is later and wins.
  it.each<[string, { start: string; end: string }, string, { start: string; end: string; errors: string[] }]>([
    [
      'with today as the start, a year less two days is refused',
      { start: TODAY, end: '' },
      '2027-03-03',
      { start: TODAY, end: '', errors: ['结束时间最少要1年'] },
    ],
    [
      'with today as the start, a year less one day is accepted',
      { start: TODAY, end: '' },
      '2027-03-04',
      { start: TODAY, end: '2027-03-04', errors: [] },
    ],
    [
      'an end before the start clears the end',
      { start: '2026-05-01', end: '' },
      '2026-04-01',
      { start: '2026-05-01', end: '', errors: ['开始时间不能大于结束时间'] },
    ],
    [
      'with a start half a year ahead, a year less two days after it is refused',
      { start: '2026-09-05', end: '' },
      '2027-09-03',
      { start: '2026-09-05', end: '', errors: ['结束时间最少要1年'] },
    ],
    [
      'with yesterday as the start, the year still counts from today',
      { start: '2026-03-04', end: '' },
      '2027-03-03',
      { start: '2026-03-04', end: '', errors: ['结束时间最少要1年'] },
    ],
    ['without a start, any end from yesterday on', none, '2026-03-04', { start: '', end: '2026-03-04', errors: [] }],
  ])('end: %s', (_, term, chosen, out) => {
    expect(draftChooseEnd(TODAY, term, chosen)).toEqual(out)
  })
})

describe('renewal term', () => {
  // Day zero or a missing 29 February is settled by the Date constructor: 2024-03-01 becomes day 0
  // of March 2025, which is 28 February.
  it.each([
    ['2024-03-05', '2025-03-04'],
    ['2024-03-01', '2025-02-28'],
    ['2024-02-29', '2025-02-28'],
    ['2024-01-01', '2024-12-31'],
  ])('a year less a day from %s is %s', (start, end) => expect(yearLessADay(start)).toBe(end))

  it('proposes the old term\'s last day and a year less a day; nothing without " 至 "', () => {
    expect(renewalTerm('2023-03-01 至 2024-02-29')).toEqual({ start: '2024-02-29', end: '2025-02-28' })
    expect(renewalTerm('2023-03-01~2024-02-29')).toEqual(none)
    expect(renewalTerm(undefined)).toEqual(none)
  })

  it('a past start with the proposed end clears both; then every end is refused until a start is chosen, and a past start is accepted', () => {
    const proposed = { start: '2026-02-28', end: '2027-02-27' }
    // The past-start check applies only while an end is set, and it empties both dates at once.
    const a = renewChooseStart(TODAY, proposed, '2026-01-10')
    expect(a).toEqual({ start: '', end: '', errors: ['开始时间不能小于当前时间'] })
    expect(renewChooseEnd(TODAY, a, '2030-01-01')).toEqual({ start: '', end: '', errors: ['结束时间最少要1年'] })
    // The same past date now passes because the end is blank, which skips each check.
    expect(renewChooseStart(TODAY, a, '2026-01-10')).toEqual({ start: '2026-01-10', end: '', errors: [] })
  })

  it('an end before the start shows only "开始时间不能大于结束时间"', () => {
    // The refused end is blanked before the length check, so no second message follows.
    expect(renewChooseEnd(TODAY, { start: '2026-06-01', end: '' }, '2026-05-01')).toEqual({
      start: '2026-06-01',
      end: '',
      errors: ['开始时间不能大于结束时间'],
    })
  })

  it('a start after the end clears both', () => {
    // Unlike drafting, which keeps the end in this case, renewal drops the whole term.
    expect(renewChooseStart(TODAY, { start: '', end: '2027-01-01' }, '2027-02-01')).toEqual({
      start: '',
      end: '',
      errors: ['开始时间不能大于结束时间'],
    })
  })
})

describe('contract fields', () => {
  // The cut is made at 房 if present, otherwise at 室; with neither, all three counts stay empty.
  it.each([
    ['2房1厅1卫', { room: '2', hall: '1', toilet: '1' }],
    ['2室1厅1卫', { room: '2', hall: '1', toilet: '1' }],
    ['3室2厅', { room: '3', hall: '2', toilet: '' }],
    ['一居', { room: '', hall: '', toilet: '' }],
  ])('house type %s', (type, counts) => expect(splitHouseType(type)).toEqual(counts))

  // The product 2.01 × 0.5 is 1.005, and the half cent must round up to 1.01. Whole results carry
  // no decimals, and a blank or non-numeric factor gives an empty text.
  it.each([
    ['12.5', '60', '750'],
    ['15.3', '56.7', '867.51'],
    ['20', 50, '1000'],
    ['2.01', '0.5', '1.01'],
    ['', '60', ''],
    ['abc', '60', ''],
  ])('rent of %s × %s is "%s"', (standard, area, rent) => expect(rentOf(standard, area)).toBe(rent))

  it('custom fields leave without their display flags, other keys kept', () => {
    // Parsing the text back compares the fields whatever their key order; defaultField must
    // survive even though its value is 0.
    expect(
      JSON.parse(
        customFieldsOut([{ name: '车位', fieldName: 'park', value: 'A1', mustStatus: 1, showStatus: 1, defaultField: 0 }]),
      ),
    ).toEqual([{ name: '车位', fieldName: 'park', value: 'A1', defaultField: 0 }])
  })
})
