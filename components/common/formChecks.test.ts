/*
 * Checks that form checks run in order, stop at the first failure and choose the right toast, and
 * tests the mobile number pattern. `runChecks` reports through the shared `ui`, so a fake is
 * installed there and its recorded toasts are read back.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import { runChecks, isMobile, type FormCheck } from './formChecks'

let fake: ReturnType<typeof createFakeUi>
// A new fake for each test keeps toasts of an earlier one out of the exact `toEqual` lists.
beforeEach(() => {
  fake = createFakeUi()
  installUi(fake.ui)
})

describe('ordered form checks', () => {
  it('stops at the first failing check and shows only its message', () => {
    const asked: string[] = []
    const check = (message: string, fails: boolean, extra: Partial<FormCheck> = {}): FormCheck => ({
      message,
      // The comma expression records the call and then returns `fails`, so `asked` shows which
      // checks were really evaluated. The third would fail too but is not reached.
      fails: () => (asked.push(message), fails),
      ...extra,
    })
    expect(runChecks([check('一', false), check('二', true, { duration: 1000 }), check('三', true)])).toBe(false)
    expect(asked).toEqual(['一', '二'])
    expect(fake.toasts).toEqual([{ title: '二', icon: 'none', duration: 1000 }])
  })

  it.each([
    ['error', { icon: 'error' }],
    ['plain', { icon: 'none', duration: 1500 }],
  ] as const)('shows a %s toast', (kind, shape) => {
    runChecks([{ message: '请选择街道', kind, fails: () => true }])
    expect(fake.lastToast()).toMatchObject({ title: '请选择街道', ...shape })
  })

  it('uses the kit toast when asked', () => {
    // Without a `kitKind` the toast falls back to 'error'.
    runChecks([{ message: '请输入姓名', kind: 'kit', fails: () => true }])
    expect(fake.kitToasts).toEqual([{ kind: 'error', text: '请输入姓名' }])
  })

  it('passes when nothing fails', () => {
    expect(runChecks([{ message: 'x', fails: () => false }])).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  // The second digit must be 3 to 9, which rules out 128…; undefined is turned into an empty text
  // first.
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['', false],
    [undefined, false],
  ])('%s is a mobile number: %s', (v, ok) => expect(isMobile(v)).toBe(ok))
})
