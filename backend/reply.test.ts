/*
 * Pins down how replies of uncertain shape are read: which codes count as success, which values
 * count as rows, records or counts, and when a refusal becomes a toast. The first suite feeds
 * literal replies to the readers and checks the captured log where rows are dropped. The second
 * installs a fake UI before each test and puts the vant one back afterwards, so `okOrSay` is
 * judged by both its return value and the toasts it raised.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { installUi, vantUi } from '@/platform/ui'
import { createFakeUi } from '@/testing/fakePlatform'
import { logged } from '@/testing/logged'
import { attempt, countOf, isBizOk, isOk, isTransportFailure, itemsOf, okOrSay, recordOf, rowsOf } from './reply'

describe('reply readers', () => {
  // The code is compared strictly, with no trimming or conversion: "10000 " and "010000" would
  // both turn into 10000 as numbers, yet they fail. The bare text "10000" fails because a reply
  // must be an object.
  it.each<[unknown, boolean]>([
    [{ code: '10000' }, true],
    [{ code: 10000 }, true],
    // the request function lets these through; a screen acting on the main envelope does not
    [{ code: 200 }, false],
    [{ code: '200' }, false],
    [{ code: '10000 ' }, false],
    [{ code: '010000' }, false],
    [{}, false],
    [null, false],
    ['10000', false],
  ])('isOk(%j) is %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  // The two success codes do not overlap: what `isOk` accepts is refused here and the other way
  // round, so a screen must pick the reader that fits its envelope.
  it.each<[unknown, boolean]>([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: '10000' }, false],
    [{ code: 10000 }, false],
    [{ code: 500, msg: '失败' }, false],
    [{}, false],
    [null, false],
    ['200', false],
  ])('isBizOk(%j) is %s', (reply, ok) => {
    expect(isBizOk(reply)).toBe(ok)
  })

  // Only the named field itself is looked at. A page record such as { data: [1] } gives no rows,
  // since the reader does not search inside it for a list.
  it.each<[string, { code?: string; resultData?: unknown } | undefined, unknown[]]>([
    ['a list', { resultData: [{ id: 1 }] }, [{ id: 1 }]],
    ['a missing field', { code: '10000' }, []],
    ['null', { resultData: null }, []],
    ['a text (never one row per character)', { resultData: 'abc' }, []],
    ['a record', { resultData: { data: [1] } }, []],
    ['no reply at all', undefined, []],
  ])('rowsOf reads %s', (_, reply, rows) => {
    expect(rowsOf(reply)).toEqual(rows)
  })

  it('rowsOf keeps only the records of a list, and says once what it dropped', () => {
    const good = { id: 7 }
    // Of the six entries null, 3, "x" and the empty list are no records, so 6 - 2 = 4 are dropped
    // under one warning. An empty object still counts as a row.
    expect(rowsOf({ resultData: [null, 3, 'x', [], {}, good] })).toEqual([{}, good])
    expect(logged()).toEqual([
      { level: 'warn', tag: 'reply', parts: ['dropped entries that are not records', { field: 'resultData', dropped: 4 }] },
    ])
  })

  it('itemsOf keeps a list of plain values as it stands', () => {
    expect(itemsOf({ resultData: ['101', 102, null] })).toEqual(['101', 102, null])
    expect(itemsOf({ resultData: 'abc' })).toEqual([])
  })

  // The type is checked before converting, because Number([3]) is 3 and would pass as a count. NaN
  // and Infinity then fail the finite check and -1 the sign check, while the text "25" is
  // converted.
  it.each<[unknown, number]>([
    ['abc', 0],
    [null, 0],
    [-1, 0],
    [undefined, 0],
    ['', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
    [[3], 0],
    [0, 0],
    [25, 25],
    ['25', 25],
  ])('countOf(%j) is %i', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  it('rowsOf and recordOf read another field when told', () => {
    const page = { resultData: { data: [{ id: 2 }], total: 1 } }
    // The holder passed is the inner page, so "data" is looked up there and not on the reply.
    expect(rowsOf(page.resultData, 'data')).toEqual([{ id: 2 }])
    expect(recordOf({ record: { id: 3 } }, 'record')).toEqual({ id: 3 })
  })

  it.each<[string, { resultData?: unknown } | null, unknown]>([
    ['a record', { resultData: { id: 1 } }, { id: 1 }],
    ['a list', { resultData: [{ id: 1 }] }, null],
    ['a text', { resultData: '{"id":1}' }, null],
    ['null', { resultData: null }, null],
    ['no reply at all', null, null],
  ])('recordOf reads %s', (_, reply, record) => {
    expect(recordOf(reply)).toEqual(record)
  })

  // What counts is that a "statusCode" is present, not its value: a 500 is still an answer.
  // Anything without one, even undefined, is taken as a transport failure.
  it.each<[string, unknown, boolean]>([
    ['a refused answer (the response)', { statusCode: 200, data: { code: '500' } }, false],
    ['an HTTP error answer', { statusCode: 500, data: '<html>' }, false],
    ['no answer', { errMsg: 'request:fail timeout' }, true],
    ['an aborted fetch', new DOMException('aborted', 'AbortError'), true],
    ['nothing given', undefined, true],
  ])('%s is a transport failure: %s', (_, failure, transport) => {
    expect(isTransportFailure(failure)).toBe(transport)
  })

  it('attempt answers the value, or null when the call failed or threw at once', async () => {
    expect(await attempt(Promise.resolve(1))).toBe(1)
    expect(await attempt(() => Promise.resolve('a'))).toBe('a')
    expect(await attempt(Promise.reject({ errMsg: 'x' }))).toBeNull()
    // The function form matters here: the throw happens inside `attempt` and is caught. Were the
    // call made while building the argument, the error would escape before `attempt` started.
    expect(
      await attempt(() => {
        throw new Error('before sending')
      }),
    ).toBeNull()
  })
})

describe('okOrSay', () => {
  let fake: ReturnType<typeof createFakeUi>
  beforeEach(() => {
    fake = createFakeUi()
    installUi(fake.ui)
  })
  afterEach(() => installUi(vantUi))

  // A bare number is the duration. Without one `okOrSay` hands on an undefined time, so the 1500
  // expected here is filled in behind `ui.say`. A "msg" that is not a text reads as "", which
  // leaves `otherwise` to be shown, or nothing.
  it.each<[string, unknown, Parameters<typeof okOrSay>[1], boolean, { title: string; duration: number }[]]>([
    ['a success says nothing', { code: '10000', msg: '成功' }, undefined, true, []],
    ['a success as a number', { code: 10000 }, 2500, true, []],
    ['a refusal says its message', { code: '500', msg: '余额不足' }, undefined, false, [{ title: '余额不足', duration: 1500 }]],
    ['for the time given', { code: '500', msg: '余额不足' }, 2500, false, [{ title: '余额不足', duration: 2500 }]],
    // the request function lets a 200 through; a screen that wants "10000" says its message
    ['a 200', { code: 200, msg: '已提交过' }, 1000, false, [{ title: '已提交过', duration: 1000 }]],
    ['a refusal without a message says nothing', { code: '500', msg: '' }, undefined, false, []],
    ['a message that is no text is none', { code: '500', msg: { a: 1 } }, undefined, false, []],
    [
      'or what is given for it',
      { code: '500' },
      { ms: 2500, otherwise: '网络错误' },
      false,
      [{ title: '网络错误', duration: 2500 }],
    ],
    ['no reply at all', null, { otherwise: '撤销失败' }, false, [{ title: '撤销失败', duration: 1500 }]],
  ])('%s', (_, reply, how, ok, said) => {
    expect(okOrSay(reply, how)).toBe(ok)
    expect(fake.toasts.map(({ title, duration }) => ({ title, duration }))).toEqual(said)
    // This also holds for an empty list, so for the silent cases it is the comparison above that
    // proves no toast was raised.
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('a marked refusal keeps its mark and time', () => {
    expect(okOrSay({ code: 200, msg: '编码已存在' }, { mark: 'error', ms: 2000 })).toBe(false)
    expect(fake.toasts).toEqual([{ title: '编码已存在', icon: 'error', duration: 2000 }])
  })
})
