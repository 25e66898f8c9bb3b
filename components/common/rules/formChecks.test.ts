/*
 * Tests the form rules against a fake platform: ordered checks that end at the first failure,
 * predicates for passwords, phones, amounts, counts and dates, and the cleaners that prepare a
 * value for sending. A new fake is installed before each test, so `runChecks` writes its message
 * there and the assertions read it back from the toast list. The tables pair an input with its
 * expected outcome; the amount messages are tested through `amountChecks` and `runChecks`
 * together, which also fixes the order in which problems are reported.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import {
  amountChecks,
  datesInOrder,
  idNumberText,
  isAmount,
  isCount,
  isNonNegativeNumber,
  isPhone,
  isRegistrationPhone,
  isValidPassword,
  macText,
  runChecks,
  trimTexts,
  type FormCheck,
} from './formChecks'

/**
 * Assigned in `beforeEach`, so it is still undefined while the tables are being collected; read it
 * inside a test body.
 */
let fake: ReturnType<typeof createFakeUi>
beforeEach(() => {
  // A new fake per test keeps earlier toasts out of the exact list comparisons, and it has to be
  // installed before `runChecks` speaks.
  fake = createFakeUi()
  installUi(fake.ui)
})

describe('ordered form checks', () => {
  it('stops at the first failing check and shows only its message', () => {
    const asked: string[] = []
    const check = (message: string, fails: boolean, extra: Partial<FormCheck> = {}): FormCheck => ({
      message,
      // The comma expression records the message and then returns `fails`, so `asked` lists the
      // checks that were really evaluated.
      fails: () => (asked.push(message), fails),
      ...extra,
    })
    // The third check would fail too; its absence from `asked` shows that evaluation ends at the
    // second.
    expect(runChecks([check('一', false), check('二', true, { duration: 1000 }), check('三', true)])).toBe(false)
    expect(asked).toEqual(['一', '二'])
    expect(fake.toasts).toEqual([{ title: '二', icon: 'none', duration: 1000 }])
  })

  it.each([
    ['an error', { mark: 'error' }, { icon: 'error', duration: 1500 }],
    ['a plain', {}, { icon: 'none', duration: 1500 }],
    ['a longer warning', { mark: 'warning', duration: 2000 }, { icon: 'warning', duration: 2000 }],
  ] as const)('shows %s toast', (_, look, shape) => {
    // `runChecks` hands a missing mark or duration on as undefined, so the expected 'none' icon
    // and 1500 ms are filled in behind `ui.say`.
    runChecks([{ message: '请选择街道', ...look, fails: () => true }])
    expect(fake.toasts).toEqual([{ title: '请选择街道', ...shape }])
  })

  it('passes when nothing fails', () => {
    expect(runChecks([{ message: 'x', fails: () => false }])).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})

describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['aB1cD2eF', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc123中', false],
  ])('%s → %s', (pw, ok) => {
    // 'ab12c' has a letter and a digit but five characters; 'abc123中' is long enough and fails on
    // its last character.
    expect(isValidPassword(pw)).toBe(ok)
  })
})

describe('phone pattern', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['2380000000a', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (phone, ok) => {
    // An undefined phone becomes an empty text before matching, so an unset field is refused just
    // as an empty one is.
    expect(isPhone(phone)).toBe(ok)
  })
})

describe('amounts', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, sound, sound where zero means nothing
    ['12', true, true],
    ['12.34', true, true],
    [' 7 ', true, true],
    ['.5', true, true],
    [12.5, true, true],
    ['0', true, false],
    ['0.00', true, false],
    [0, true, false],
    ['-50', false, false],
    [-50, false, false],
    ['12.34abc', false, false],
    ['12.345', false, false],
    ['1e3', false, false],
    ['abc', false, false],
    ['', false, false],
    [null, false, false],
    [Number.NaN, false, false],
  ])('%j: %s, positive %s', (v, sound, positive) => {
    expect(isAmount(v)).toBe(sound)
    // `positive` narrows the first result: '0.00' matches the amount pattern, then fails because
    // its number is not above zero.
    expect(isAmount(v, { positive: true })).toBe(positive)
  })

  it.each<[unknown, boolean, boolean]>([
    // value, plain number, whole count
    ['0.05', true, false],
    ['3', true, true],
    [' 15 ', true, true],
    ['abc', false, false],
    ['-3天abc', false, false],
    ['-3', false, false],
    [2, true, true],
    ['', false, false],
  ])('%j is a number %s and a count %s', (v, number, count) => {
    expect(isNonNegativeNumber(v)).toBe(number)
    // Texts are matched as digits and numbers go through `Number.isInteger`, so ' 15 ' and 2 take
    // different branches to the same answer.
    expect(isCount(v)).toBe(count)
  })
})

describe('texts, dates and typed identifiers', () => {
  it('trims the texts of a record and keeps its other values', () => {
    expect(trimTexts({ a: ' 7 ', n: 3, l: [' x '], z: null })).toEqual({ a: '7', n: 3, l: [' x '], z: null })
  })

  it.each([
    ['2026-12-02', '2026-12-04', true],
    ['2026-12-04', '2026-12-04', true],
    ['2026-12-04', '2026-12-02', false],
    ['', '2026-12-02', true],
  ])('%s to %s is in order: %s', (start, end, ok) => expect(datesInOrder(start, end)).toBe(ok))

  // Cleaning comes before the cut to eighteen. The spaced row cut first would keep '1101 0119 9003
  // 051', which is fifteen digits and no check letter.
  it.each([
    ['11010119900305123X', '11010119900305123X'],
    ['11010119900305123x', '11010119900305123x'],
    ['110101-19900305-123X', '11010119900305123X'],
    ['1101 0119 9003 0512 3X 99', '11010119900305123X'],
    ['一1101', '1101'],
  ])('identity number %s is sent as %s', (typed, sent) => expect(idNumberText(typed)).toBe(sent))

  it('sends a MAC without blanks', () => expect(macText(' AA:BB :CC\t')).toBe('AA:BB:CC'))
})

describe('the checks of one amount', () => {
  // The checks hold a reader, not a value, so one table built here serves each row once `typed` is
  // set.
  let typed: unknown = ''
  const checks = amountChecks(() => typed, { blank: '请输入缴费金额', positive: true, look: { mark: 'error' } })
  it.each<[unknown, string | null]>([
    ['', '请输入缴费金额'],
    ['  ', '请输入缴费金额'],
    ['-50', '金额不能小于0'],
    ['12.34abc', '金额格式不正确'],
    ['12.345', '金额格式不正确'],
    ['0', '金额必须大于0'],
    ['0.01', null],
  ])('%j: %s', (v, message) => {
    typed = v
    expect(runChecks(checks)).toBe(message === null)
    if (message) expect(fake.lastToast()).toEqual({ title: message, icon: 'error', duration: 1500 })
  })
})

// The two rules differ in the second digit: 1 is accepted for registration alone, while 2 is
// refused by both.
it.each([
  ['11012345678', false, true],
  ['13812345678', true, true],
  ['12812345678', false, false],
])('%s is a phone %s, a registration phone %s', (v, phone, registration) => {
  expect(isPhone(v)).toBe(phone)
  expect(isRegistrationPhone(v)).toBe(registration)
})
