/*
 * Runs `useDetailRecord` on hand-written request functions, with neither a backend nor a mounted
 * component. The table pairs one answer with the state a first load ends in. The later tests cover
 * a refusing `accept` and what repeated requests do to the state, the record and the returned
 * boolean.
 */
import { describe, it, expect } from 'vitest'
import { isBizOk } from '@/backend/reply'
import type { LoadState } from '../list/loadState'
import { useDetailRecord } from './useDetailRecord'

const refused = Object.assign(new Error('refused'), { statusCode: 200 })

describe('detail record', () => {
  // A record whose fields are all null or '' gives 'empty'; an answer with no record at
  // `resultData` gives 'failed'. One real value, such as `id: 3`, is enough for 'shown'.
  it.each<[string, () => Promise<unknown>, LoadState]>([
    ['a record', async () => ({ code: '10000', resultData: { id: 3, title: '公告' } }), 'shown'],
    [
      'a record without a single value (an unknown id)',
      async () => ({ code: '10000', resultData: { id: null, title: '' } }),
      'empty',
    ],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    ['a refused answer', () => Promise.reject(refused), 'failed'],
    ['HTML for JSON', async () => '<html></html>', 'failed'],
    ['an empty answer', async () => ({}), 'failed'],
    ['a null resultData', async () => ({ code: '10000', resultData: null }), 'failed'],
    ['a text for the record', async () => ({ code: '10000', resultData: '{"id":3}' }), 'failed'],
    ['a list for the record', async () => ({ code: '10000', resultData: [{ id: 3 }] }), 'failed'],
  ])('%s shows the state %s', async (_, call, state) => {
    const d = useDetailRecord(call)
    expect(d.status.value).toBe('loading')
    await d.load()
    expect(d.status.value).toBe(state)
  })

  it('an answer the screen refuses is a failed one', async () => {
    // The record at `data` holds a value and would be shown if `accept` let code 500 pass, so the
    // failure comes from `accept` alone.
    const d = useDetailRecord(async () => ({ code: 500, data: { id: 1 } }), { field: 'data', accept: isBizOk })
    await d.load()
    expect(d.status.value).toBe('failed')
  })

  it('loads again what failed, and keeps a shown record over a later failure', async () => {
    const answers: (() => Promise<unknown>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => ({ resultData: { id: 1 } }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]
    const d = useDetailRecord(() => answers.shift()!())
    await d.load()
    expect(d.status.value).toBe('failed')
    expect(await d.reload()).toBe(true)
    expect([d.status.value, d.record.value]).toEqual(['shown', { id: 1 }])
    // False tells how this request went, while the status still describes the record on screen:
    // once 'shown', a failure no longer changes it.
    expect(await d.reload()).toBe(false)
    expect([d.status.value, d.record.value]).toEqual(['shown', { id: 1 }])
  })
})
